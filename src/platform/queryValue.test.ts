/*
 * Checks that escaping and decoding of query values undo each other, also through the page stack's
 * own query parser.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/navigation'
import { decodeQueryValue, queryValue } from './queryValue'

describe('query values', () => {
  it.each([
    ['上海市', '上海市'],
    [310100, '310100'],
    ['A&id=9', 'A%26id=9'],
    ['50%', '50%25'],
    ['x#y', 'x%23y'],
    [undefined, ''],
  ])('writes %j as %j', (value, written) => {
    expect(queryValue(value)).toBe(written)
  })

  // The name is written as "郑州%26id=1", so its "&" starts no second id.
  it('keeps server text from adding a query value, and one decode gives it back', () => {
    const query = parseQuery(`name=${queryValue('郑州&id=1')}&id=410100`)
    expect(query.id).toBe('410100')
    expect(decodeQueryValue(query.name)).toBe('郑州&id=1')
  })

  // "100%" and the cut-off sequence "%E4" make decodeURIComponent throw, so they come back
  // unchanged.
  it.each([
    ['%E4%B8%8A%E6%B5%B7%E5%B8%82', '上海市'],
    ['上海市', '上海市'],
    ['100%', '100%'],
    ['%E4', '%E4'],
    [undefined, ''],
  ])('reads %j as %j', (value, read) => {
    expect(decodeQueryValue(value)).toBe(read)
  })
})
