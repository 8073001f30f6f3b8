import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import { callApi, type CallOutcome } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { currentToken, useUserStore } from '@/common/stores/user'
import { actFor, currentAct } from '@/platform/actingPage'
import type { PageInstance } from '@/platform/navigation'

export interface SharedCall<T> {
  /** The result of the last successful answer for the sign-in held now; a failure leaves it in place. */
  data: ComputedRef<T | undefined>
  /** The held result if there is one, else the answer of the call in flight, else that of a new call. */
  load(): Promise<CallOutcome<T>>
  /** A new call, unless one is in flight: then its answer. */
  refresh(): Promise<CallOutcome<T>>
}

/**
 * Server data that several pages or cards read: one call in flight, the same
 * answer to every reader, a new call only on demand. The data belongs to the
 * sign-in it was asked with: after a sign-in, sign-out or lapse it is gone,
 * and an answer asked for under another token is dropped. Failures show
 * nothing; a reader that wants to say so looks at the outcome.
 */
export function sharedCall<T>(call: () => Promise<ApiEnvelope<T>>): SharedCall<T> {
  const user = useUserStore()
  const value = shallowRef<T>()
  const heldFor = ref<string>()
  let held: CallOutcome<T> | undefined
  let flight: { token: string; answer: Promise<CallOutcome<T>>; page: PageInstance | undefined; shared: boolean } | undefined

  const data = computed(() => (heldFor.value === (user.token ?? '') ? value.value : undefined))

  function refresh(): Promise<CallOutcome<T>> {
    const token = currentToken()
    const page = currentAct()?.page
    if (flight?.token === token) {
      if (flight.page !== page) flight.shared = true
      return flight.answer
    }
    const started = { token, page, shared: false }
    const answer = callApi(call, { failure: 'silent' }).then((outcome) => {
      // An answer several pages wait for is none of theirs: what each does next is not held to one page being in front.
      if (started.shared) actFor(undefined)
      if (flight?.answer === answer) flight = undefined
      if (outcome.ok && token === currentToken()) {
        value.value = outcome.result
        heldFor.value = token
        held = outcome
      }
      return outcome
    })
    flight = Object.assign(started, { answer })
    return answer
  }

  function load(): Promise<CallOutcome<T>> {
    return held && heldFor.value === currentToken() ? Promise.resolve(held) : refresh()
  }

  return { data, load, refresh }
}
