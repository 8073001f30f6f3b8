import type { PageInstance } from './navigation'

/**
 * On whose behalf the code running now acts: the page of a hook being run, the page on top when
 * a person taps, the page of a timer a page set; an answer to a call acts as the code that sent it.
 * Each of these is one act. It holds from the moment it starts to the end of the task (the promise
 * callbacks that task brings belong to it), and is forgotten after: code that no page started (a
 * start-up check, the sign-in rule) acts for none.
 *
 * The stack reads it to drop a navigation whose page is no longer the one in front, unless the
 * same act took it away: a save whose answer comes after the person went back does not go back
 * once more, and a second tap on a button whose page the first tap is opening does not open it
 * twice, while one piece of code may still replace its page and then restart the app.
 */
export interface Act {
  readonly page: PageInstance | undefined
}

let acting: Act | undefined
let forgetQueued = false

export function currentAct(): Act | undefined {
  return acting
}

function enter(act: Act | undefined): void {
  acting = act
  if (forgetQueued) return
  forgetQueued = true
  // A timer of 0 ms runs after the promise callbacks of this task, before any timer set in them.
  setTimeout(() => {
    forgetQueued = false
    acting = undefined
  }, 0)
}

/** From now to the end of the current task, code acts for `page` (for none when undefined), as a new act. */
export function actFor(page: PageInstance | undefined): void {
  enter({ page })
}

/**
 * What a call takes along: the act that sent it. Calling the result, when the answer (or its
 * failure) comes, carries on that act for what follows.
 */
export function keepActingPage(): () => void {
  const act = acting
  return () => enter(act)
}

/** Forgets the act at once (test isolation: the timer that would forget it may be gone). */
export function forgetActingPage(): void {
  acting = undefined
  forgetQueued = false
}
