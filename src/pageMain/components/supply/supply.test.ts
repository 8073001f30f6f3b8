/*
 * Mounts the home supply card alone on the index route and checks what it draws and where its taps
 * lead. `showCard` lays a test's few fields over a complete post in the server's form, reads it
 * with `readPost` as the app does and opens the page. The tests then read the card's text by
 * selector, or tap a part of it and compare the page stack and the numbers dialled.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import type { Fields } from '@/common/api/answer'
import { readPost, type SupplyPostWire } from '@/common/api/supplyDemand'
import { devices, flush, openPage, stackRoutes, topPageElement, until } from '~test/app'
import { $, tap } from '~test/dom'
import Supply from './supply.vue'

const HOST = 'pageMain/main/index/index'

/** The post as the server sends it. */
const post = (fields: Fields<SupplyPostWire> = {}): Fields<SupplyPostWire> => ({
  id: 359,
  module: 1,
  type: 0,
  content: '河南红壳蛋&ldquo;当天产当天发&rdquo;，&lt;量大从优&gt; &amp; 可送货',
  publish_time: '2026-12-25 08:30',
  price_type: 0,
  price_number: '',
  tel_show: 0,
  tel: '13703710022',
  top_expire_time: 0,
  status: 1,
  is_pubish: 1,
  is_allow: 1,
  pv: 2310,
  comment_count: 45,
  seller: { id: 22, name: '河南豫丰养殖场' },
  user: { id: 1005, nickname: '陈志伟' },
  member: { color: '#FFF3E0', label_image: 'https://img.corvane.example/corvane_new_image/member/gold.png' },
  images: ['https://img.corvane.example/supply/post-359-1.jpg'],
  ...fields,
})

/**
 * The override has to be registered before the page opens, as the opened page is what renders the
 * card.
 */
async function showCard(fields: Fields<SupplyPostWire> = {}): Promise<void> {
  const list = readPost(post(fields))
  overridePageComponent(HOST, defineComponent({ name: 'SupplyProbe', render: () => h(Supply, { list }) }))
  await openPage(HOST)
}

/**
 * Runs of whitespace from the template count as one space. A missing element gives undefined,
 * which the tables below use to say that a part is not drawn.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim()


describe('home supply card', () => {
  it('draws the post: chip, shop name, member picture, time, decoded text as text, counts, and no pictures', async () => {
    await showCard()
    expect(text('.supply__chip')).toBe('供')
    expect(text('.supply__name')).toBe('河南豫丰养殖场')
    expect($('.supply__member')!.getAttribute('src')).toMatch(/gold\.png$/)
    expect(text('.supply__time')).toBe('2026-12-25 08:30')
    expect($('.supply__text')!.textContent).toBe('河南红壳蛋\u201C当天产当天发\u201D，<量大从优> & 可送货')
    // No child elements means the decoded angle brackets stayed characters and were not parsed as
    // markup.
    expect($('.supply__text')!.children).toHaveLength(0)
    expect([...topPageElement().querySelectorAll('.supply__count')].map((el) => el.textContent)).toEqual(['2310', '45'])
    // Accepts both notations of the colour, since a DOM may write a hex value back as rgb: FF, F3,
    // E0 is 255, 243, 224.
    expect($('.supply')!.getAttribute('style')).toMatch(/background: (#fff3e0|rgb\(255, 243, 224\))/i)
    // The post does carry a picture, so its absence is the card's choice and not a lack of data.
    expect(topPageElement().querySelectorAll('img[src*="post-359"]')).toHaveLength(0)
  })

  // The line appears when there is a trend or a phone, and is left out when there is neither. The
  // steady row carries 0.3 but shows only the word, without an amount. The number itself is in all
  // rows; `tel_show` alone decides whether it is drawn.
  it.each([
    ['no trend and no phone', { price_type: 0, tel_show: 0 }, undefined, false],
    ['a fall', { price_type: 3, price_number: '0.03', tel_show: 0 }, '跌0.03', false],
    ['steady, phone hidden', { price_type: 2, price_number: '0.3', tel_show: 0 }, '稳', false],
    ['a rise with the phone', { price_type: 1, price_number: '0.08', tel_show: 1 }, '涨0.08', true],
    ['only the phone', { price_type: 0, tel_show: 1 }, undefined, true],
  ])('shows the trend line for %s', async (_what, fields, trend, phone) => {
    await showCard(fields)
    expect(!!$('.supply__trend-line')).toBe(trend !== undefined || phone)
    expect(text('.supply__trend')).toBe(trend)
    expect(text('.supply__phone')).toBe(phone ? '13703710022' : undefined)
  })

  it('colours the trend by its kind', async () => {
    await showCard({ price_type: 3, price_number: '0.1' })
    expect($('.supply__trend')!.classList).toContain('supply__trend--fall')
  })

  // An empty array in `seller` means there is no shop; the name, the id and the type in the query
  // then come from the user.
  it.each([
    ['a shop', {}, { id: '22', type: 'seller' }, '河南豫丰养殖场', '供'],
    ['a user', { seller: [] as [], type: 1 }, { id: '1005', type: 'user' }, '陈志伟', '求'],
  ])('the publisher of a post of %s opens that publisher\'s list, not the supply page', async (_what, fields, query, name, chip) => {
    await showCard(fields)
    expect(text('.supply__name')).toBe(name)
    expect(text('.supply__chip')).toBe(chip)
    await tap('.supply__publisher')
    await until(() => stackRoutes().length === 2, 'the publisher list')
    await flush()
    // Exactly two entries: a tap that also reached the card behind the publisher would have opened
    // the supply page as well.
    expect(stackRoutes()).toEqual([HOST, 'pageMain/main/supply/supplyList'])
    expect(getCurrentPages()[1]!.query).toEqual(query)
  })

  it('dials from the phone button without opening the supply page', async () => {
    await showCard({ tel_show: 1 })
    await tap('.supply__phone')
    // Gives a navigation started by the same tap time to show before the stack is checked.
    await flush()
    expect(devices.phone.dialled).toEqual(['13703710022'])
    expect(stackRoutes()).toEqual([HOST])
  })

  it('dials nothing for a number that is not a plain phone number', async () => {
    // Begins like a number but goes on with other characters: it is refused as a whole, its
    // leading digits are not dialled, and the tap does not fall through to the card.
    await showCard({ tel_show: 1, tel: '138;javascript:alert(1)' })
    await tap('.supply__phone')
    expect(devices.phone.dialled).toEqual([])
    expect(stackRoutes()).toEqual([HOST])
  })

  it('opens the supply page with the post anywhere else on the card', async () => {
    await showCard({ price_type: 1, price_number: '0.08' })
    await tap('.supply__text')
    await until(() => stackRoutes().length === 2, 'the supply page')
    expect(stackRoutes()[1]).toBe('pageMain/main/supply/supply')
    // The id reaches the supply page as a string, although the server sent a number.
    expect(getCurrentPages()[1]!.query).toEqual({ id: '359' })
  })
})
