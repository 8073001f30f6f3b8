/*
 * Pins down how raw server rows become post records and what the small helpers conclude from them.
 * Each case passes a row, often with missing or oddly typed fields, through `readPost`, the reader
 * behind the lists of posts, then checks the record itself or hands it to `priceBadge`,
 * `postPublisher` or `isOnTop`. No case sends a request or changes shared data, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { isOnTop, postPublisher, priceBadge, readPost } from './supplyDemand'

describe('a post as the lists read it', () => {
  it('reads a post the server sends into its record: ids as text, flags as yes/no, counts and amounts as sent', () => {
    // What the record keeps as the server sent it.
    const kept = {
      content: '红壳蛋',
      images: ['a.jpg'],
      publish_time: '2026-12-25 08:30',
      price_type: 1,
      price_number: '0.05',
      top_expire_time: '2026-12-28 08:30',
      pv: 1286,
      member: { color: '#FFF3E0', label_image: 'gold.png' },
      tel: '15900001111',
    } as const
    const post = readPost({
      ...kept,
      id: 301,
      type: 0,
      comment_count: '3',
      comments: [{ id: 9001, nickname: '李秀英', content: '还能优惠吗？', is_self: 0 }],
      seller: { id: 21, name: '济南鲁源蛋业' },
      user: { id: 1002, nickname: '李秀英' },
      tel_show: 1,
      status: '1',
      is_pubish: 1,
      is_allow: 0,
    })
    // Compares the whole record, so a new field that `readPost` fills must be added here too. The
    // optional view-state fields stay absent.
    expect(post).toEqual({
      ...kept,
      id: '301',
      type: 'supply',
      comment_count: 3,
      comments: [{ id: '9001', nickname: '李秀英', content: '还能优惠吗？', is_self: false }],
      seller: { id: '21', name: '济南鲁源蛋业' },
      user: { id: '1002', nickname: '李秀英' },
      tel_show: true,
      status: 1,
      is_pubish: true,
      is_allow: false,
    })
  })

  it('reads a post that leaves out or breaks its fields as one with nothing to show', () => {
    // Status 9 and price type 7 lie outside their lists, so they fall back to `other` and 0; the
    // missing type reads as demand because only 0 or '0' means supply.
    const post = readPost({ id: 5, member: { color: 'url(https://elsewhere.example/x.png)' }, seller: [], user: null, pv: 'many', status: 9, price_type: 7 })
    expect(post).toMatchObject({
      type: 'demand',
      content: '',
      images: [],
      price_type: 0,
      price_number: '',
      top_expire_time: '',
      pv: 0,
      comment_count: 0,
      comments: [],
      seller: null,
      user: { id: '', nickname: '' },
      member: { color: '', label_image: '' },
      tel_show: false,
      status: 'other',
    })
  })

  // Null must stay demand: converting the value with `Number` first would turn it into 0, and so
  // into supply.
  it.each([
    [0, 'supply'],
    ['0', 'supply'],
    [1, 'demand'],
    [2, 'demand'],
    [null, 'demand'],
  ])('reads the kind %j as %j', (type, kind) => {
    expect(readPost({ type }).type).toBe(kind)
  })

  // '12元' is no plain amount and reads as '', which leaves the bare "涨"; a steady trend drops its
  // 0.3 altogether.
  it.each([
    [{ price_type: 1, price_number: '0.05' }, { trend: 'rise', text: '涨0.05' }],
    [{ price_type: '3', price_number: 0.1 }, { trend: 'fall', text: '跌0.1' }],
    [{ price_type: 2, price_number: '0.3' }, { trend: 'steady', text: '稳' }],
    [{ price_type: 1, price_number: '12元' }, { trend: 'rise', text: '涨' }],
    [{ price_type: 0, price_number: '0.3' }, undefined],
    [{}, undefined],
  ])('gives the price badge of %j', (fields, badge) => {
    expect(priceBadge(readPost(fields))).toEqual(badge)
  })

  it('takes the shop as publisher when there is one, else the user', () => {
    const user = { id: 1002, nickname: '李秀英' }
    expect(postPublisher(readPost({ seller: { id: 21, name: '济南鲁源蛋业' }, user }))).toEqual({ kind: 'seller', id: '21', name: '济南鲁源蛋业' })
    expect(postPublisher(readPost({ seller: [], user }))).toEqual({ kind: 'user', id: '1002', name: '李秀英' })
    expect(postPublisher(readPost({ seller: null, user }))).toEqual({ kind: 'user', id: '1002', name: '李秀英' })
    // A shop with a name but no id reads as null, so the user becomes the publisher.
    expect(postPublisher(readPost({ seller: { name: '无编号' }, user }))).toEqual({ kind: 'user', id: '1002', name: '李秀英' })
  })

  it.each([0, '0', '', ' ', null, undefined])('counts the top placement %j as not on top', (value) => {
    expect(isOnTop(readPost({ top_expire_time: value }))).toBe(false)
  })

  // Any non-empty end counts, since `isOnTop` never compares the date with the clock.
  it.each([1, '1', 2, '2026-12-28 08:30'])('counts the top placement %j as on top', (value) => {
    expect(isOnTop(readPost({ top_expire_time: value }))).toBe(true)
  })
})
