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

/**
 * One app-wide event that carries one kind of value: `send` hands it to every listener; `listen`
 * answers the function that stops that listener alone (other listeners of the event keep theirs).
 */
export function appEvent<T>(name: string): { send: (value: T) => void; listen: (fn: (value: T) => void) => () => void } {
  return {
    send: (value) => $emit(name, value),
    listen(fn) {
      const listener = (value: T) => fn(value)
      $on(name, listener)
      return () => $off(name, listener)
    },
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}

/** Forget every handler (test isolation). */
export function resetEvents(): void {
  handlers.clear()
}
