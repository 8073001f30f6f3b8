import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { callApi, type CallApiOptions } from '@/common/api/callApi'
import { RequestError, type ApiEnvelope } from '@/common/api/client'
import { TransportError } from '@/platform/http'

export const NETWORK_FAILURE_TEXT = '请检查网络设置'

/**
 * What a person reads of a call that threw: "请检查网络设置" for one that got no answer (the
 * transfer's own words, "Network Error" or "HTTP 502", mean nothing to them), else the call's own
 * message ("未登录" of a market call not sent for want of a sign-in).
 */
export function thrownCallText(error: unknown): string {
  if (error instanceof RequestError || error instanceof TransportError) return NETWORK_FAILURE_TEXT
  return error instanceof Error && error.message ? error.message : NETWORK_FAILURE_TEXT
}

export interface AsyncCall<A extends unknown[], R> {
  loading: Ref<boolean>
  /** The failure text of the last call; empty after a success. */
  error: Ref<string>
  /** The `result` of the last successful answer; a failure leaves it in place. */
  result: ShallowRef<R | undefined>
  /** Runs the call; resolves with its answer, or undefined when it threw. Never rejects. */
  execute: (...args: A) => Promise<ApiEnvelope<R> | undefined>
}

/**
 * State over one API call that a page runs on demand, again and again (a tab, a pull-down): the
 * one helper for "a call is running" (`loading`), where the latest call decides. (A control that
 * must not send twice is `useBusy`'s.) `failure` says what a failed call shows besides `error`
 * (nothing by default).
 */
export function useAsyncCall<A extends unknown[], R>(call: (...args: A) => Promise<ApiEnvelope<R>>, failure: CallApiOptions = { failure: 'silent' }): AsyncCall<A, R> {
  const loading = ref(false)
  const error = ref('')
  const result = shallowRef<R>()
  // Only the latest call writes the state: an earlier answer arriving later is ignored.
  let latest = 0

  async function execute(...args: A): Promise<ApiEnvelope<R> | undefined> {
    const mine = ++latest
    loading.value = true
    error.value = ''
    const outcome = await callApi(() => call(...args), failure)
    if (mine === latest) {
      if (outcome.ok) result.value = outcome.result
      else if (outcome.answer) error.value = outcome.message
      else error.value = thrownCallText(outcome.error)
      loading.value = false
    }
    return outcome.answer
  }

  return { loading, error, result, execute }
}
