import { onBeforeUnmount } from 'vue'

/**
 * `later(ms, fn)` runs `fn` once after `ms`, unless the component is gone by
 * then: every timer still waiting is cleared when it unmounts.
 */
export function useTimeouts(): { later: (ms: number, fn: () => void) => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { later }
}
