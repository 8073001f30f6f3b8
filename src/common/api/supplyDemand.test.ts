import { describe, expect, it } from 'vitest'
import { flag } from './answer'
import { isOnTop, postPublisher, priceBadge } from './supplyDemand'

describe('post fields', () => {
  it.each([
    [{ price_type: 1, price_number: '0.05' }, { trend: 'rise', text: '涨0.05' }],
    [{ price_type: '3', price_number: 0.1 }, { trend: 'fall', text: '跌0.1' }],
    [{ price_type: 2, price_number: '0.3' }, { trend: 'steady', text: '稳' }],
    [{ price_type: 0, price_number: '0.3' }, undefined],
    [{}, undefined],
  ])('gives the price badge of %j', (post, badge) => {
    expect(priceBadge(post)).toEqual(badge)
  })

  it('takes the shop as publisher when there is one, else the user', () => {
    const user = { id: 1002, nickname: '李秀英' }
    expect(postPublisher({ seller: { id: 21, name: '济南鲁源蛋业' }, user })).toEqual({ kind: 'seller', id: 21, name: '济南鲁源蛋业' })
    expect(postPublisher({ seller: [], user })).toEqual({ kind: 'user', id: 1002, name: '李秀英' })
    expect(postPublisher({ seller: null, user })).toEqual({ kind: 'user', id: 1002, name: '李秀英' })
  })

  it.each([0, '0', '', ' ', null, undefined])('counts %j as no (not on top, not a member)', (value) => {
    expect(isOnTop({ top_expire_time: value as never })).toBe(false)
    expect(flag(value)).toBe(false)
  })

  it.each([1, '1', 2, '2026-12-28 08:30'])('counts %j as yes', (value) => {
    expect(isOnTop({ top_expire_time: value })).toBe(true)
    expect(flag(value)).toBe(true)
  })
})
