import { AsyncLocalStorage } from 'node:async_hooks'
import type { HttpHandler } from 'msw'

/**
 * The fake server's data is kept by endpoint family: each family names its
 * tables and how to seed them, and its handlers read and write them. Every
 * namespace (the default one of `npm start` and of Vitest, one per browser
 * journey over HTTP) holds its own copy of every table, seeded on first use,
 * so parallel journeys never see each other's writes.
 */

export interface Family<T extends object = object> {
  readonly name: string
  /** This family's tables; every read goes to the namespace of the call being answered. */
  readonly tables: T
  readonly handlers: readonly HttpHandler[]
}

interface FamilySpec<T extends object> {
  name: string
  /** Fresh tables, as a restart of the server has them. */
  seed: () => T
  /** Made once, when the server starts; they read `family.tables` on every call. */
  handlers: (family: Family<T>) => HttpHandler[]
}

interface Namespace {
  tables: Map<string, object>
  /** Ids handed out for new records, shared by every family so that none collide. */
  nextId: number
}

export const DEFAULT_NAMESPACE = 'default'
/** Namespaces kept besides the default one; the one used longest ago goes first. */
const KEPT_NAMESPACES = 64
const FIRST_NEW_ID = 5000

const familyNames = new Set<string>()
const namespaces = new Map<string, Namespace>()
const activeNamespace = new AsyncLocalStorage<string>()

function currentNamespace(): Namespace {
  const name = activeNamespace.getStore() ?? DEFAULT_NAMESPACE
  let namespace = namespaces.get(name)
  if (namespace) {
    // Most recently used last.
    namespaces.delete(name)
  } else {
    namespace = { tables: new Map(), nextId: FIRST_NEW_ID }
  }
  namespaces.set(name, namespace)
  for (const old of namespaces.keys()) {
    if (namespaces.size <= KEPT_NAMESPACES + 1) break
    if (old !== DEFAULT_NAMESPACE && old !== name) namespaces.delete(old)
  }
  return namespace
}

export function defineFamily<T extends object>(spec: FamilySpec<T>): Family<T> {
  if (familyNames.has(spec.name)) throw new Error(`fake-server family "${spec.name}" is defined twice`)
  familyNames.add(spec.name)
  const own = (): T => {
    const { tables } = currentNamespace()
    let mine = tables.get(spec.name)
    if (!mine) {
      mine = spec.seed()
      tables.set(spec.name, mine)
    }
    return mine as T
  }
  // One object for every namespace: each read or write goes to the tables of the call being answered.
  const tables = new Proxy({} as T, {
    get: (_target, key) => Reflect.get(own(), key),
    set: (_target, key, value) => Reflect.set(own(), key, value),
    has: (_target, key) => Reflect.has(own(), key),
    ownKeys: () => Reflect.ownKeys(own()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(own(), key)
      return descriptor && { ...descriptor, configurable: true }
    },
  })
  let handlers: HttpHandler[] | undefined
  const family: Family<T> = {
    name: spec.name,
    tables,
    // Made on first use, so that families may refer to each other in any import order.
    get handlers() {
      handlers ??= spec.handlers(family)
      return handlers
    },
  }
  return family
}

/** Runs `answer` with the tables of the namespace `name`. */
export function inNamespace<R>(name: string, answer: () => R): R {
  return activeNamespace.run(name, answer)
}

/** Drops every table of the current namespace: the next read seeds it afresh, as a restart would. */
export function resetNamespace(): void {
  namespaces.delete(activeNamespace.getStore() ?? DEFAULT_NAMESPACE)
}

/** A new record id, unique within the namespace. */
export function nextId(): number {
  return currentNamespace().nextId++
}
