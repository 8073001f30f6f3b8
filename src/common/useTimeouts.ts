import { onBeforeUnmount } from 'vue'
import { actFor } from '@/platform/actingPage'
import { usePage } from '@/platform/page'

/**
 * `later(ms, fn)` runs `fn` once after `ms`, unless the component is gone by
 * then: every timer still waiting is cleared when it unmounts, and one asked
 * for after that (an answer that came after the page closed) is never set.
 * `fn` runs for the component's page, so a navigation it asks for acts only
 * while that page is in front.
 */
export function useTimeouts(): { later: (ms: number, fn: () => void) => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const page = usePage()
  let gone = false

  function later(ms: number, fn: () => void): void {
    if (gone) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      actFor(page)
      fn()
    }, ms)
    timers.add(timer)
  }

  onBeforeUnmount(() => {
    gone = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { later }
}
