/*
 * Checks that namespaces start from like seeds, keep their writes apart, can be reset and count
 * record ids separately. A call outside `inNamespace` works on the default namespace, which serves
 * as the untouched copy to compare with.
 */
import { describe, expect, it } from 'vitest'
import { db, resetDb } from './db'
import { inNamespace, nextId } from './family'

describe('the fake server’s namespaces', () => {
  it('keep each namespace’s writes to itself, seeded alike', () => {
    inNamespace('journey-a', () => db.toolClicks.push(7))
    inNamespace('journey-b', () => db.supplyPosts.shift())
    expect(inNamespace('journey-a', () => db.toolClicks)).toEqual([7])
    expect(inNamespace('journey-b', () => db.toolClicks)).toEqual([])
    expect(db.toolClicks).toEqual([])
    expect(inNamespace('journey-b', () => db.supplyPosts.length)).toBe(db.supplyPosts.length - 1)
  })

  it('seed a namespace afresh after a reset, and a whole table can be replaced', () => {
    db.messages = []
    db.toolClicks.push(1)
    resetDb()
    expect(db.toolClicks).toEqual([])
    expect(db.messages.length).toBeGreaterThan(0)
  })

  it('hand out record ids that are unique within a namespace', () => {
    const first = nextId()
    expect(nextId()).toBe(first + 1)
    // A namespace seen for the first time starts its own counter, so it hands out the number the
    // default one began with.
    expect(inNamespace('journey-c', () => nextId())).toBe(first)
  })
})
