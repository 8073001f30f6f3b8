/**
 * Every real timer a test starts is remembered, so the next test starts with none of them left:
 * a timer of the last test (a delayed page change, a 2000 ms sign-in rule) must not fire into the
 * next one. Loaded before anything else of the harness; a test's fake clock is not touched.
 */

type Handle = ReturnType<typeof setTimeout>

export const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

const timeouts = new Set<Handle>()
const intervals = new Set<Handle>()

globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetTimeout(() => {
    timeouts.delete(handle)
    if (typeof fn === 'function') fn(...args)
  }, ms)
  timeouts.add(handle)
  return handle
}) as typeof setTimeout

globalThis.clearTimeout = ((handle?: Handle) => {
  if (handle !== undefined) timeouts.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle: Handle = realSetInterval(fn, ms, ...args)
  intervals.add(handle)
  return handle
}) as typeof setInterval

globalThis.clearInterval = ((handle?: Handle) => {
  if (handle !== undefined) intervals.delete(handle)
  realClearInterval(handle)
}) as typeof clearInterval

/** One real turn of the event loop, whatever clock the test has installed. */
export const realTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

/** Stops every real timer the last test left running. */
export function clearLeftTimers(): void {
  for (const handle of timeouts) realClearTimeout(handle)
  for (const handle of intervals) realClearInterval(handle)
  timeouts.clear()
  intervals.clear()
}
