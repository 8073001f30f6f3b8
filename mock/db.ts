import { resetNamespace } from './family'
import { families } from './handlers'

export { nextId } from './family'
export { openSession, userByToken, type MockUser } from './handlers/login'

/**
 * Every family's tables as one record, for tests to read and change
 * (`db.supplyPosts`, `db.messages = [...]`); each name goes to the family
 * that owns it, in the namespace of the caller.
 */

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never
export type MockDb = UnionToIntersection<(typeof families)[number]['tables']>

function ownerOf(key: string | symbol): object | undefined {
  return families.find((family) => Reflect.has(family.tables, key))?.tables
}

export const db = new Proxy({} as MockDb, {
  get: (_target, key) => {
    const tables = ownerOf(key)
    return tables && Reflect.get(tables, key)
  },
  set: (_target, key, value) => {
    const tables = ownerOf(key)
    if (!tables) throw new Error(`no fake-server family has a table "${String(key)}"`)
    return Reflect.set(tables, key, value)
  },
})

/** Seeds every family afresh, as a restart of the server would. */
export function resetDb(): void {
  resetNamespace()
}
