/*
 * Drives the egg-price note page through its form and checks three things: the requests it sends,
 * the toasts it shows and the page stack. One round trip of load, edit, upload and save runs for
 * each entry of MARKETS; the edge cases run on the egg market alone. Tests open the page with
 * `openQuote`, act on the DOM, then wait on the request log or the toasts before asserting.
 * Expected values come from the mock database, so they are read before the save can change them.
 */
import { describe, expect, it, vi } from 'vitest'
import { sellerPaths } from '@/market/api/paths'
import { eggMarket } from '@/pageD/common/api'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { devices, flush, openPage, probePages, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { MARKETS, routeIn, signInSeller } from '~test/markets'
import type { Market } from '@/market/useMarket'

const QUOTE = 'mine/shopQuote'
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 3])], 'price.png', { type: 'image/png' })
const text = () => $('.shop-quote__text textarea') as HTMLTextAreaElement
const tiles = () => $$('.shop-quote__pictures .uploader__media')
const addTile = () => $('.shop-quote__pictures .uploader__add')
const saveButton = () => $('.foot-bar button')!
const saves = () => requestsTo(sellerPaths.apiSaveSellerEggMarketPrice).map((r) => r.body)
const loads = () => requestsTo(sellerPaths.apiGetSellerEggMarketPrice)

/**
 * Signs in before opening, because the shop id it yields is the page's default `id`. `??` replaces
 * only a missing id, so '' and '0' reach the page as given. The wait for one load is skipped when
 * an id is passed, since such a page may send none and the wait would not end.
 */
async function openQuote(market: Market, id?: string | number): Promise<number> {
  const shopId = signInSeller(market)
  probePages(routeIn(market, 'mine/mine'))
  await openPage(routeIn(market, QUOTE), { id: id ?? shopId })
  if (id === undefined) await until(() => loads().length === 1, 'the note')
  await flush()
  return shopId
}

/**
 * The picture is queued before the tap so that the picker has a file to hand over. Needs the add
 * tile on screen, so it works only below five pictures.
 */
async function upload(): Promise<void> {
  const before = tiles().length
  devices.media.files.push(png())
  await tap(addTile())
  await until(() => tiles().length === before + 1, 'the upload')
}

describe.each(MARKETS)('$name egg-price note', ({ market }) => {
  it('opens the shop’s note, saves it as edited with its id when it has one, and 2000 ms later gives its place to the mine page', async () => {
    vi.useFakeTimers()
    const shopId = await openQuote(market)
    const shop = db.marketShops.find((s) => s.id === shopId)!
    const stored = db.eggPriceNotes.get(shopId)
    // Copied before the save, so the expected list stays the loaded one even if saving changes the
    // shop's own array.
    const pictures = [...shop.egg_price.img]
    expect([text().value, tiles().map((img) => img.getAttribute('src'))]).toEqual([shop.egg_price.content, shop.egg_price.img])
    await typeInto(text(), '今日红蛋 4.40 元/斤，粉蛋 4.25 元/斤')
    await upload()
    await tap(saveButton())
    await until(() => saves().length === 1, 'the save')
    expect(saves()[0]).toEqual({
      seller_id: String(shopId),
      content: '今日红蛋 4.40 元/斤，粉蛋 4.25 元/斤',
      img: [...pictures, expect.stringMatching(/^https:\/\/corvane-media\.oss\.example\/.+\.png/)],
      ...(stored ? { id: stored } : {}),
    })
    await until(() => toasts().length === 1, 'the toast')
    expect(toastEvents()).toEqual([{ kind: 'toast', title: '保存成功', icon: 'success' }])
    expect(db.marketShops.find((s) => s.id === shopId)!.egg_price.content).toBe('今日红蛋 4.40 元/斤，粉蛋 4.25 元/斤')

    // Stops one millisecond short of 2000 to show the page is still there, then the last one lets
    // it go. The stack then holds the mine page alone: the note was replaced, not covered.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackRoutes()).toEqual([routeIn(market, QUOTE)])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes()[0] === routeIn(market, 'mine/mine'), 'the mine page')
    expect(stackRoutes()).toEqual([routeIn(market, 'mine/mine')])
  })
})

describe('the egg-price note', () => {
  it.each([['0'], ['']])('loads nothing for the shop id "%s" and opens empty', async (id) => {
    await openQuote(eggMarket, id)
    expect([loads(), text().value, tiles()]).toEqual([[], '', []])
  })

  it('takes five pictures at the most: the add tile goes at five and comes back when one is deleted', async () => {
    const shop = db.marketShops.find((s) => s.id === 21)!
    // Emptied before the page opens and loads it, so the five uploads count from zero.
    shop.egg_price.img = []
    await openQuote(eggMarket)
    for (let i = 0; i < 5; i++) await upload()
    expect([tiles().length, addTile()]).toEqual([5, null])
    await tap($('.shop-quote__pictures .uploader__delete'))
    expect([tiles().length, addTile() !== null]).toEqual([4, true])
  })

  it('shows a refused load, keeps the form empty and then sends no id', async () => {
    // Set before opening because the page loads at once; the refused request still counts as the
    // one load `openQuote` waits for.
    answerWith('get', sellerPaths.apiGetSellerEggMarketPrice, { code: 500, message: '蛋价信息获取失败' })
    await openQuote(eggMarket)
    expect([toasts(), text().value]).toEqual([['蛋价信息获取失败'], ''])
    await tap(saveButton())
    await until(() => saves().length === 1, 'the save')
    expect(saves()[0]).toEqual({ seller_id: '21', content: '', img: [] })
  })

  it('shows a refused save and keeps what was typed; a double tap saves once', async () => {
    await openQuote(eggMarket)
    await typeInto(text(), '蛋价稳定')
    // Held answers keep a save pending for as long as the test needs, which lets the second tap of
    // the pair land while the first is unanswered.
    const save = holdAnswers('post', sellerPaths.apiSaveSellerEggMarketPrice)
    const button = saveButton()
    await tap(button)
    await until(() => save.held.length === 1, 'the first save')
    save.held[0]!.release({ code: 500, message: '内容审核未通过' })
    await until(() => toasts().length === 1, 'the refusal')
    expect([toastEvents(), text().value, stackRoutes()]).toEqual([[{ kind: 'toast', title: '内容审核未通过', icon: 'none' }], '蛋价稳定', [routeIn(eggMarket, QUOTE)]])
    await tap(button)
    await tap(button)
    await until(() => save.held.length === 2, 'the second save')
    save.held[1]!.release()
    await until(() => toasts().length === 2, 'the answer')
    // Gives a stray third save time to show up; the two held are the refused one and one for the
    // double tap.
    await flush()
    expect(save.held).toHaveLength(2)
  })
})
