import { log } from './log'

/**
 * Synchronous key-value storage of the phone, under the keys the stores name and with no prefix.
 * Text is stored unchanged (the key `token` holds the token's text, `isLogin` holds "true"), so
 * data written by an earlier edition reads back. Other data (a version code the server sent as a
 * number, a record) is stored as its JSON text and read back with its type: the keys holding such
 * values are listed under one key of the storage's own. Every change made through this module is
 * reported to the watchers of its key, in the same step as the call; a change that another tab of
 * the app made to the same storage is reported when the browser tells of it.
 */

export type StoredValue = string | number | boolean | null | object

type Watcher = (value: StoredValue | undefined) => void

/** Keys whose value is JSON text of something other than text. */
const KINDS_KEY = '__storageJsonKeys'
/** The prefix and JSON form of the edition that kept every value under "corvane:"; read once and moved. */
const OLD_PREFIX = 'corvane:'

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
      get: (key) => store.getItem(key),
      set: (key, raw) => store.setItem(key, raw),
      remove: (key) => store.removeItem(key),
      keys: () => {
        const out: string[] = []
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i)
          if (k !== null) out.push(k)
        }
        return out
      },
    }
  } catch {
    return undefined
  }
}

const web = webBackend()
const backend: Backend = web ?? memoryBackend()

function jsonKeys(): Set<string> {
  try {
    const list: unknown = JSON.parse(backend.get(KINDS_KEY) ?? '[]')
    return new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [])
  } catch {
    return new Set()
  }
}

function markJson(key: string, json: boolean): void {
  const keys = jsonKeys()
  if (keys.has(key) === json) return
  if (json) keys.add(key)
  else keys.delete(key)
  if (keys.size) backend.set(KINDS_KEY, JSON.stringify([...keys]))
  else backend.remove(KINDS_KEY)
}

function write(key: string, value: StoredValue): void {
  if (typeof value === 'string') {
    backend.set(key, value)
    markJson(key, false)
  } else {
    backend.set(key, JSON.stringify(value))
    markJson(key, true)
  }
}

/** Moves one value of the older prefixed JSON form to its own key, unless that key is already set. */
function moveOlder(key: string): void {
  const raw = backend.get(OLD_PREFIX + key)
  if (raw === null) return
  backend.remove(OLD_PREFIX + key)
  if (!key || key === KINDS_KEY || backend.get(key) !== null) return
  try {
    write(key, JSON.parse(raw) as StoredValue)
  } catch {
    log.warn('[storage] unreadable older value of', key, 'dropped')
  }
}

/** Moves every value of the older prefixed form; a value that arrives later is moved when its key is read. */
export function moveOlderStorage(): void {
  for (const oldKey of backend.keys()) {
    if (oldKey.startsWith(OLD_PREFIX)) moveOlder(oldKey.slice(OLD_PREFIX.length))
  }
}

try {
  moveOlderStorage()
} catch (error) {
  log.error('[storage] older values could not be moved', error)
}

function notify(key: string, value: StoredValue | undefined): void {
  const set = watchers.get(key)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(value)
    } catch (error) {
      log.error('[storage] watcher of', key, 'failed', error)
    }
  }
}

/** The stored value, or undefined when the key is absent or unreadable. */
export function getStorageSync<T extends StoredValue = StoredValue>(key: string): T | undefined {
  if (key === KINDS_KEY) return undefined
  let raw = backend.get(key)
  if (raw === null) {
    moveOlder(key)
    raw = backend.get(key)
  }
  if (raw === null) return undefined
  if (!jsonKeys().has(key)) return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: StoredValue): void {
  try {
    write(key, value)
  } catch (error) {
    log.error('[storage] write of', key, 'failed', error)
  }
  notify(key, value)
}

export function removeStorageSync(key: string): void {
  try {
    backend.remove(key)
    markJson(key, false)
  } catch (error) {
    log.error('[storage] removal of', key, 'failed', error)
  }
  notify(key, undefined)
}

export function clearStorageSync(): void {
  const keys = storageKeys()
  for (const key of backend.keys()) backend.remove(key)
  for (const key of new Set([...keys, ...watchers.keys()])) notify(key, undefined)
}

export function storageKeys(): string[] {
  return backend.keys().filter((key) => key !== KINDS_KEY)
}

/**
 * Another tab's write, removal or clearing of the same storage reaches the watchers of its keys as
 * a change made here would, with the value stored now: a tab never goes on with a sign-in, a flag
 * or a pick that another tab has replaced since.
 */
function followOtherTabs(): void {
  if (!web || typeof globalThis.addEventListener !== 'function') return
  globalThis.addEventListener('storage', (event: StorageEvent) => {
    try {
      if (event.storageArea !== globalThis.localStorage) return
    } catch {
      return
    }
    if (event.key === null) {
      for (const key of [...watchers.keys()]) notify(key, getStorageSync(key))
    } else if (event.key !== KINDS_KEY && !event.key.startsWith(OLD_PREFIX)) {
      notify(event.key, getStorageSync(event.key))
    }
  })
}

followOtherTabs()

/** Reports every later write (the new value) or removal (undefined) of `key`. Returns the unwatch function. */
export function watchStorageKey(key: string, fn: Watcher): () => void {
  let set = watchers.get(key)
  if (!set) watchers.set(key, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}
