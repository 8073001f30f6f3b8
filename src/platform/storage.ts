/**
 * Synchronous key-value storage of the phone. Values keep their JSON type: a
 * number stays a number and text stays text. Every change made through this
 * module is reported to the watchers of its key, in the same step as the call.
 */

export type StoredValue = string | number | boolean | null | object

type Watcher = (value: StoredValue | undefined) => void

const PREFIX = 'corvane:'
const watchers = new Map<string, Set<Watcher>>()

interface Backend {
  get(key: string): string | null
  set(key: string, raw: string): void
  remove(key: string): void
  keys(): string[]
}

function memoryBackend(): Backend {
  const data = new Map<string, string>()
  return {
    get: (key) => data.get(key) ?? null,
    set: (key, raw) => void data.set(key, raw),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

function webBackend(): Backend | undefined {
  try {
    const store = globalThis.localStorage
    if (!store) return undefined
    return {
      get: (key) => store.getItem(PREFIX + key),
      set: (key, raw) => store.setItem(PREFIX + key, raw),
      remove: (key) => store.removeItem(PREFIX + key),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i)
          if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
        }
        return out
      },
    }
  } catch {
    return undefined
  }
}

const backend: Backend = webBackend() ?? memoryBackend()

function notify(key: string, value: StoredValue | undefined): void {
  const set = watchers.get(key)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(value)
    } catch (error) {
      console.error('[storage] watcher of', key, 'failed', error)
    }
  }
}

/** The stored value, or undefined when the key is absent or unreadable. */
export function getStorageSync<T extends StoredValue = StoredValue>(key: string): T | undefined {
  const raw = backend.get(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: StoredValue): void {
  try {
    backend.set(key, JSON.stringify(value))
  } catch (error) {
    console.error('[storage] write of', key, 'failed', error)
  }
  notify(key, value)
}

export function removeStorageSync(key: string): void {
  try {
    backend.remove(key)
  } catch (error) {
    console.error('[storage] removal of', key, 'failed', error)
  }
  notify(key, undefined)
}

export function clearStorageSync(): void {
  const keys = backend.keys()
  for (const key of keys) backend.remove(key)
  for (const key of new Set([...keys, ...watchers.keys()])) notify(key, undefined)
}

export function storageKeys(): string[] {
  return backend.keys()
}

/** Reports every later write (the new value) or removal (undefined) of `key`. Returns the unwatch function. */
export function watchStorageKey(key: string, fn: Watcher): () => void {
  let set = watchers.get(key)
  if (!set) watchers.set(key, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}
