import { ref, watch, type Ref } from 'vue'
import { appTimeouts, type Timer } from '@/common/useTimeouts'
import { getStorageSync, removeStorageSync, setStorageSync, watchStorageKey, type StoredValue } from '@/platform/storage'
import { log } from '@/platform/log'

/**
 * A value bound to one storage key. It is read once when made, stored as text
 * by the kind of its default, written back 100 ms after the last change (also
 * deep inside), and follows writes and removals of its key by other code at
 * once. A removal leaves it unset, not at its default. One key has one value
 * in the whole app.
 */

type Kind = 'text' | 'flag' | 'number' | 'json'
export type Persistable = string | boolean | number | object

const WRITE_DELAY_MS = 100
const registry = new Map<string, { ref: Ref<unknown>; dispose: () => void }>()

function kindOf(value: unknown): Kind {
  if (typeof value === 'string') return 'text'
  if (typeof value === 'boolean') return 'flag'
  if (typeof value === 'number') return 'number'
  return 'json'
}

function toText(value: unknown, kind: Kind): string {
  if (kind === 'text') return String(value)
  if (kind === 'flag') return value ? 'true' : 'false'
  if (kind === 'number') return String(value)
  return JSON.stringify(value)
}

/** Stored data as the text it would be read from: text unchanged, anything else as its JSON text. */
function asText(data: StoredValue): string {
  return typeof data === 'string' ? data : JSON.stringify(data)
}

function fromText(text: string, kind: Kind, fallback: unknown): unknown {
  switch (kind) {
    case 'text':
      return text
    case 'flag':
      return text === 'true'
    case 'number': {
      const n = text.trim() === '' ? NaN : Number(text)
      if (Number.isFinite(n)) return n
      log.warn('[persistedRef] unreadable number', text)
      return fallback
    }
    case 'json':
      try {
        const parsed: unknown = JSON.parse(text)
        if (parsed !== null && typeof parsed === 'object' && Array.isArray(parsed) === Array.isArray(fallback)) return parsed
      } catch {
        // fall through to the default
      }
      log.warn('[persistedRef] unreadable record', text)
      return structuredClone(fallback)
  }
}

export function persistedRef(key: string, defaultValue: string): Ref<string | undefined>
export function persistedRef(key: string, defaultValue: boolean): Ref<boolean | undefined>
export function persistedRef(key: string, defaultValue: number): Ref<number | undefined>
export function persistedRef<T extends object>(key: string, defaultValue: T): Ref<T | undefined>
export function persistedRef<T extends Persistable>(key: string, defaultValue: T): Ref<T | undefined> {
  const existing = registry.get(key)
  if (existing) return existing.ref as Ref<T | undefined>

  const kind = kindOf(defaultValue)
  const stored = getStorageSync(key)
  const initial = stored === undefined || stored === null ? structuredClone(defaultValue) : fromText(asText(stored), kind, defaultValue)
  const value = ref(initial) as Ref<T | undefined>

  let timer: Timer | undefined
  let writing = false
  let applying = false

  const flush = () => {
    timer = undefined
    writing = true
    try {
      const current = value.value
      if (current === undefined || current === null) removeStorageSync(key)
      else setStorageSync(key, toText(current, kind))
    } catch (error) {
      log.error('[persistedRef] write of', key, 'failed', error)
    } finally {
      writing = false
    }
  }

  const stopWatch = watch(
    value,
    () => {
      if (applying) return
      timer?.stop()
      timer = appTimeouts.later(WRITE_DELAY_MS, flush)
    },
    { deep: true, flush: 'sync' },
  )

  const stopStorage = watchStorageKey(key, (data) => {
    if (writing) return
    timer?.stop()
    timer = undefined
    applying = true
    try {
      value.value = (data === undefined || data === null ? undefined : fromText(asText(data), kind, defaultValue)) as T | undefined
    } finally {
      applying = false
    }
  })

  registry.set(key, {
    ref: value as Ref<unknown>,
    dispose: () => {
      stopWatch()
      stopStorage()
      timer?.stop()
    },
  })
  return value
}

/** Forget every persisted value (test isolation); pending writes are dropped. */
export function resetPersistedRefs(): void {
  for (const entry of registry.values()) entry.dispose()
  registry.clear()
}
