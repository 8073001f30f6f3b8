import { log } from '@/platform/log'
import { showToast, type ToastIcon } from '@/platform/ui'
import { isRecord } from './answer'
import type { ApiEnvelope } from './client'

/** How one call ended, as a page reads it. */
export type CallOutcome<T> =
  | { ok: true; result: T; answer: ApiEnvelope<T> }
  | {
      ok: false
      /** What was shown or would be: the answer's message (or `fallback`), or `offline` for a call that got no answer. */
      message: string
      /** The refusal, when an answer came. */
      answer?: ApiEnvelope<T>
      /** Why no answer came (transport failure, time-out, an HTTP status outside 2xx). */
      error?: unknown
    }

export interface CallApiOptions {
  /** What a failure does: a short toast (the default), a line in the debug log, or nothing. */
  failure?: 'toast' | 'log' | 'silent'
  /** Also writes a call that got no answer to the console, after this text (in every mode). */
  logAs?: string
  /** The toast of a refusal without a message; without it such a refusal shows nothing (and still ends a loading). */
  fallback?: string
  /** The toast of a call that got no answer; without it such a call shows nothing. */
  offline?: string
  icon?: ToastIcon
  /** The toast blocks taps while it shows. */
  mask?: boolean
}

/**
 * Runs one api call and turns its envelope, or its failure to get one, into
 * `{ ok: true, result }` or `{ ok: false, message }`. Only `code` 200 of an
 * envelope is a success. `call` is the call's promise, or a function that
 * starts it (at once), so that one that throws counts as a call without answer.
 */
export async function callApi<T>(call: Promise<ApiEnvelope<T>> | (() => Promise<ApiEnvelope<T>>), options: CallApiOptions = {}): Promise<CallOutcome<T>> {
  const failure = options.failure ?? 'toast'
  let answer: ApiEnvelope<T>
  try {
    answer = await (typeof call === 'function' ? call() : call)
  } catch (error) {
    const message = options.offline ?? ''
    // Even without a text the toast is asked for: it ends a loading shown for the call.
    if (failure === 'toast') showToast({ title: message, icon: options.icon, mask: options.mask })
    if (failure !== 'silent') log.debug('call got no answer', error)
    if (options.logAs !== undefined) log.error(options.logAs, error)
    return { ok: false, message, error }
  }
  if (isRecord(answer) && answer.code === 200) return { ok: true, result: answer.result, answer }
  const refusal = isRecord(answer) ? answer : undefined
  const message = (typeof refusal?.message === 'string' && refusal.message) || options.fallback || ''
  if (failure === 'toast') showToast({ title: message, icon: options.icon, mask: options.mask })
  if (failure === 'log') log.debug('call refused', refusal?.code, message)
  return { ok: false, message, answer: refusal }
}
