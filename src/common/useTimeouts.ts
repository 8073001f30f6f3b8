import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { actFor } from '@/platform/actingPage'
import type { PageInstance } from '@/platform/navigation'
import { usePage } from '@/platform/page'

/** A timer that is stopped before it runs (again); stopping one that has run changes nothing. */
export interface Timer {
  stop: () => void
}

export interface Timeouts {
  /** Runs `fn` once after `ms`. */
  later: (ms: number, fn: () => void) => Timer
  /** Runs `fn` every `ms` until it is stopped. */
  every: (ms: number, fn: () => void) => Timer
}

/** The app's timers, the one place that sets them: each run acts for `page` (for none when undefined). */
function timers(page: PageInstance | undefined, owned?: Set<Timer>): Timeouts & { stopAll: () => void } {
  let gone = false

  function start(repeat: boolean, ms: number, fn: () => void): Timer {
    if (gone) return { stop: () => undefined }
    const run = () => {
      if (!repeat) owned?.delete(timer)
      actFor(page)
      fn()
    }
    const id = repeat ? setInterval(run, ms) : setTimeout(run, ms)
    const timer: Timer = {
      stop: () => {
        if (repeat) clearInterval(id)
        else clearTimeout(id)
        owned?.delete(timer)
      },
    }
    owned?.add(timer)
    return timer
  }

  return {
    later: (ms, fn) => start(false, ms, fn),
    every: (ms, fn) => start(true, ms, fn),
    stopAll: () => {
      gone = true
      for (const timer of [...(owned ?? [])]) timer.stop()
    },
  }
}

/**
 * The timers of a component: every one still waiting (or repeating) is stopped when it unmounts,
 * and one asked for after that (an answer that came after the page closed) is never set. Each run
 * acts for the component's page, so a navigation it asks for acts only while that page is in front.
 */
export function useTimeouts(): Timeouts {
  const own = timers(usePage(), new Set())
  if (getCurrentInstance()) onBeforeUnmount(own.stopAll)
  return { later: own.later, every: own.every }
}

/**
 * The timers of code that is no page's (a store, the root client, stored values): they last as
 * long as the app, and a navigation they ask for acts for no page.
 */
export const appTimeouts: Timeouts = timers(undefined)
