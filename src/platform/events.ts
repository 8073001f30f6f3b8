/** App-wide events: a picking page hands its pick to the page below it. */
type Handler = (...args: never[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on<A extends unknown[]>(name: string, fn: (...args: A) => void): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn as unknown as Handler)
}

export function $once<A extends unknown[]>(name: string, fn: (...args: A) => void): void {
  const wrapper = (...args: A) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** Without a handler, removes every handler of the event. */
export function $off<A extends unknown[]>(name: string, fn?: (...args: A) => void): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn as unknown as Handler)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) (fn as (...a: unknown[]) => void)(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** Forget every handler (test isolation). */
export function resetEvents(): void {
  handlers.clear()
}
