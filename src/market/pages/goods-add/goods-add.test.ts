/*
 * Fills in the three-step goods editor as a seller would and checks what reaches the server, the
 * toasts and the mock database. `openEditor` signs in, opens the page and waits for its first
 * data; helpers then find fields by label and tags by card title, while `saves` and `infoCalls`
 * read the request log. Tests that depend on timing hold answers back or use fake timers, and
 * tests of an edited goods change the mock database before the page opens, because the page loads
 * from it. The suites go from adding and checking a goods to editing, stock, tags and media.
 */
import { describe, expect, it, vi } from 'vitest'
import type Quill from 'quill'
import { sellerPaths } from '@/market/api/paths'
import type { GoodsForm } from '@/market/api/seller'
import type { Market } from '@/market/useMarket'
import { eggMarket } from '@/pageD/common/api'
import { farmMarket } from '@/pageF/common/api'
import { currentPage } from '@/platform/navigation'
import { db } from '~mock/db'
import { MARKET_CATEGORIES } from '~mock/fixtures/market'
import { requestsTo } from '~mock/log'
import { devices, flush, openPage, pageText, probePages, stackRoutes, toastEvents, toasts, until } from '~test/app'
import { $, $$, byText, fieldByLabel, tap, typeInto } from '~test/dom'
import { answerWith, holdAnswers } from '~test/server'
import { MARKETS, routeIn, signInSeller } from '~test/markets'

const EDITOR = 'mine/goods/goodsAdd'
const LIST = 'mine/goods/goodsList'
/**
 * The last byte is the length of the name, so front.png (9), side.png (8) and box.png (7) differ
 * in content as well as in name.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length])], name, { type: 'image/png' })

const saves = () => requestsTo(sellerPaths.apiSaveProduct)
/**
 * Reads the newest save and throws when there is none, so wait for `saves()` to fill first.
 */
const savedBody = () => saves().at(-1)!.body as GoodsForm
/**
 * The `scene` of every saved-data request in the order asked, for example basic, content, tag. A
 * repeated fetch shows up as a repeated entry.
 */
const infoCalls = () => requestsTo(sellerPaths.apiGetProductEditInfo).map((r) => r.query.scene)
const lastToast = () => toastEvents().at(-1)
const field = (label: string) => fieldByLabel(label)
const input = (label: string) => field(label)!.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
const footer = () => $('.goods-add__footer button')!
const tabs = () => $$('.seller-tabs__tab')
/**
 * Index 0 holds the goods pictures, 1 the video and 2 the video's cover.
 */
const uploaders = () => $$('.goods-basic__media .uploader')
const chips = (title: string) =>
  $$('.goods-tags__card').flatMap((card) => {
    const heads = [...card.querySelectorAll('.goods-tags__title')].map((t) => t.textContent)
    if (!heads.includes(title)) return []
    const boxes = card.querySelectorAll('.goods-tags__chips')
    // One card can hold several titles and chip boxes. The seller's own tags are read from the
    // last box of their card, the other titles from the first; a missing title or box gives an
    // empty list.
    const box = title === '我的标签：' ? boxes[boxes.length - 1] : boxes[0]
    return box ? [...box.querySelectorAll<HTMLElement>('.goods-tags__chip')] : []
  })
const chipNames = (title: string) => chips(title).map((c) => c.textContent?.trim())

const type = (label: string, text: string) => typeInto(input(label), text)

/**
 * Matches the option by its exact trimmed text. Tapping it is followed by the picker's confirm
 * button, which completes the choice.
 */
async function pickCategory(name: string): Promise<void> {
  await tap(field('分类'))
  const item = $$('.van-picker-column__item').find((i) => i.textContent?.trim() === name)!
  await tap(item)
  await tap($('.van-picker__confirm'))
}

/** Uploads pictures through the goods-picture list. */
async function addPictures(...names: string[]): Promise<void> {
  for (const name of names) {
    // Counting before the tap lets the wait below see exactly one more picture. Waiting for each
    // upload before starting the next keeps the pictures in the order of `names`, which the `sort`
    // values depend on.
    const before = uploaders()[0]!.querySelectorAll('.uploader__media').length
    devices.media.files.push(png(name))
    await tap(uploaders()[0]!.querySelector<HTMLElement>('.uploader__add'))
    await until(() => uploaders()[0]!.querySelectorAll('.uploader__media').length === before + 1, `the picture ${name}`)
  }
}

async function openEditor(market: Market, query: Record<string, string | number> = {}): Promise<number> {
  const shopId = signInSeller(market)
  probePages(routeIn(market, LIST))
  await openPage(routeIn(market, EDITOR), { id: shopId, ...query })
  await until(() => requestsTo(sellerPaths.apiGetProductEditParams).length === 1, 'the params')
  // For an edit the name field must be filled too, since the request is logged before its answer
  // is shown. The goods opened this way therefore needs a name that is not empty, and exactly one
  // saved-data request may have gone out.
  if (query.editId) await until(() => infoCalls().length === 1 && input('商品名称').value !== '', 'the saved goods')
  await flush()
  return shopId
}

/** Gives goods 3 of shop 21 a stock, a cover and the tags and details a test reads back. */
function seedEggGoods(): void {
  const goods = db.marketGoods.find((g) => g.id === 3)!
  goods.inventory = 5
  goods.content = '<p>鲁源鲜蛋，<strong>当日发货</strong></p>'
  goods.tags = [
    { id: 1, name: '产地直供' },
    { id: 701, name: '鲁源自营' },
  ]
}

async function editor(): Promise<Quill> {
  // Finds the Quill instance behind the page's own editor container, so that tests type into and
  // read the same editor the page saves from. The container has to exist first, hence the wait.
  const { default: QuillEditor } = await import('quill')
  await until(() => $('.rich-editor .ql-container') !== null, 'the rich editor')
  return QuillEditor.find($('.rich-editor .ql-container')!) as Quill
}

describe.each(MARKETS)('$name goods editor', ({ market }) => {
  it('adds a goods in three steps and, 2000 ms after "商品编辑成功", gives its place to the goods list', async () => {
    // Fake timers must be in place before the page sets its 2000 ms timer, or the steps of 1999 ms
    // and 1 ms below would not control it.
    vi.useFakeTimers()
    const shopId = await openEditor(market)
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['基本信息', 'true'],
      ['商品标签', 'false'],
      ['商品详情', 'false'],
    ])
    expect(input('商品价格').getAttribute('inputmode')).toBe(market.config.goodsPriceKeyboard === 'number' ? 'decimal' : null)
    await type('商品名称', '鲜鸡蛋 整箱')
    await type('商品价格', '12.5')
    const category = MARKET_CATEGORIES[market.config.kind][1]!
    await pickCategory(category.name)
    await type('库存', '300')
    await type('商品简介', '产地直发')
    await addPictures('front.png', 'side.png', 'box.png')
    // Tapping the strip of the second picture makes it the cover, which is why the body below has
    // `is_cover: 1` at `sort` 1 and the stored goods has `pictures[1]` as its cover.
    await tap($$('.uploader__strip', uploaders()[0]!)[1]!)
    expect(footer().textContent?.trim()).toBe('下一步')

    await tap(footer())
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true')
    await tap(chips('商品标签：')[0]!)
    await tap(chips('我的标签：')[0]!)
    await tap(footer())
    expect(footer().textContent?.trim()).toBe('发布商品')
    const quill = await editor()
    // The source 'user' makes Quill report the insertion as a user's edit rather than as a change
    // made through its API.
    quill.insertText(0, '整箱发货，破损包赔', 'user')
    await flush()

    await tap(footer())
    await until(() => saves().length === 1, 'the save')
    const body = savedBody()
    const pictures = body.image.map((image) => image.path)
    // Price and stock go out as the typed text, '12.5' and '300', while the stored goods below
    // holds the stock as the number 300. Without a video the list still carries one empty object,
    // because `goodsFormOf` sends one entry in any case.
    expect(body).toEqual({
      name: '鲜鸡蛋 整箱',
      sale_price: '12.5',
      seller_category_id: category.id,
      desc: '产地直发',
      inventory: '300',
      content: '<p>整箱发货，破损包赔</p>',
      image: [
        { path: pictures[0], sort: 0, is_cover: 0 },
        { path: pictures[1], sort: 1, is_cover: 1 },
        { path: pictures[2], sort: 2, is_cover: 0 },
      ],
      video: [{}],
      tag_ids: [1, expect.any(Number)],
    })
    // The shop travels in the query and the market's kind in a header; neither is part of the body
    // compared above.
    expect(saves()[0]!.query.seller_id).toBe(String(shopId))
    expect(saves()[0]!.headers['model-type']).toBe(market.config.kind)
    expect(toasts()).toEqual(['商品编辑成功'])
    expect(db.marketGoods.find((g) => g.name === '鲜鸡蛋 整箱')).toMatchObject({ seller_id: shopId, cover: pictures[1], inventory: 300 })

    // Pins the delay from both sides: at 1999 ms the editor is still there, one millisecond later
    // the list has taken over. A stack of one route shows that the editor was replaced, not
    // covered.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackRoutes()).toEqual([routeIn(market, EDITOR)])
    await vi.advanceTimersByTimeAsync(1)
    await until(() => stackRoutes()[0] === routeIn(market, LIST), 'the goods list')
    expect(stackRoutes()).toEqual([routeIn(market, LIST)])
    expect(currentPage()!.query).toEqual({ id: String(shopId) })
  })
})

describe('the goods editor checks', () => {
  // Each row gets one check further: no category, then no picture, then no name. The first two
  // failures come from `checkAlways` with an error icon; the third comes from `checkBasic`, which
  // sets no icon, so the toast has 'none'.
  it.each([
    ['nothing filled in', async () => undefined, '请选择商品分类', 'error'],
    ['a category but no picture', async () => pickCategory('红壳蛋'), '请上传商品图片', 'error'],
    ['pictures but no name', async () => (await pickCategory('红壳蛋'), await addPictures('a.png'), await type('商品价格', '3')), '请填写完整信息', 'none'],
  ])('"下一步" with %s: %s', async (_case, fill, message, icon) => {
    await openEditor(eggMarket)
    await fill()
    await tap(footer())
    expect(lastToast()).toEqual({ kind: 'toast', title: message, icon })
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true')
  })

  // '0' and '-3' match the number pattern but are not above zero; 'abc' and '1.2.3' fail the
  // pattern itself. '12.345' passes because the number of decimals is not limited.
  it.each([
    ['0', '请输入正确的商品价格'],
    ['-3', '请输入正确的商品价格'],
    ['abc', '请输入正确的商品价格'],
    ['1.2.3', '请输入正确的商品价格'],
    ['0.01', undefined],
    ['12.345', undefined],
  ])('a price of %s', async (price, message) => {
    // The egg market's price field takes only numbers; the chicken-farm market's takes any text.
    db.marketGoods.find((g) => g.id === 7)!.inventory = 5
    // Editing a saved goods means that category, picture and name are already there and the stock
    // check is skipped, so the price alone decides the result.
    await openEditor(farmMarket, { editId: 7 })
    await type('商品价格', price)
    await tap(footer())
    // With no toast shown, `at(-1)` is undefined, which is what the rows with a valid price
    // expect.
    expect(toasts().at(-1)).toBe(message)
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe(String(message === undefined))
  })

  // The second value shows the type as well as the amount: an untouched or blank stock is sent as
  // the number 0, while a typed one goes as trimmed text, so ' 12 ' becomes '12'.
  it.each<[string | undefined, number | string]>([
    [undefined, 0],
    ['', 0],
    // The field already shows the 0 it starts with: typing it changes nothing.
    ['0', 0],
    ['120', '120'],
    [' 12 ', '12'],
  ])('a new goods with the stock %j', async (stock, sent) => {
    vi.useFakeTimers()
    await openEditor(eggMarket)
    await type('商品名称', '红蛋')
    await type('商品价格', '4.2')
    await pickCategory('红壳蛋')
    if (stock !== undefined) await type('库存', stock)
    await addPictures('a.png')
    // Goes straight to the last step without passing through the tags, which a new goods can do
    // and still be saved.
    await tap(tabs()[2]!)
    await tap(footer())
    await until(() => saves().length === 1, 'the save')
    expect(savedBody().inventory).toBe(sent)
  })

  it('runs the first step’s checks on "发布商品" too, and goes back to that step', async () => {
    // The name is cleared on the first step but the button is pressed on the third, so the failure
    // has to bring the seller back to where the field is.
    await openEditor(eggMarket, { editId: 3 })
    await type('商品名称', '')
    await tap(tabs()[2]!)
    await until(() => infoCalls().includes('content'), 'the details')
    await tap(footer())
    expect(toasts().at(-1)).toBe('请填写完整信息')
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true')
    expect(saves()).toEqual([])
  })
})

describe('editing a goods', () => {
  it('shows the saved goods, fetches each step the first time it shows and sends back what was not changed', async () => {
    seedEggGoods()
    await openEditor(eggMarket, { editId: 3 })
    const goods = db.marketGoods.find((g) => g.id === 3)!
    expect([input('商品名称').value, input('商品价格').value, input('分类').value]).toEqual([goods.name, goods.sale_price, '红壳蛋'])
    expect(field('库存')!.textContent).toContain('5')
    expect(field('库存')!.textContent).toContain('编辑库存')
    expect($$('.uploader__tile--cover .uploader__media', uploaders()[0]!).map((m) => m.getAttribute('src'))).toEqual([goods.images[0]])
    expect(infoCalls()).toEqual(['basic'])

    await type('商品价格', '170.00')
    await tap(footer())
    // The request count alone would be met before the chips are drawn, so the wait asks for both.
    await until(() => infoCalls().length === 2 && chipNames('选择标签：').length === 2, 'the saved tags')
    expect(chipNames('选择标签：')).toEqual(['产地直供', '鲁源自营'])
    // A saved tag is not offered again.
    expect(chipNames('我的标签：')).toEqual(['当日发货'])
    expect(chipNames('商品标签：')).not.toContain('产地直供')

    await tap(footer())
    await until(() => infoCalls().length === 3, 'the saved details')
    const quill = await editor()
    await until(() => quill.root.textContent === '鲁源鲜蛋，当日发货', 'the details in the editor')
    await tap(footer())
    await until(() => saves().length === 1, 'the save')
    // Only the price was typed. The stock is still the number 5, not '5', because its field was
    // not touched, and the id is text because it comes from the page's query.
    expect(savedBody()).toMatchObject({
      id: '3',
      name: goods.name,
      sale_price: '170.00',
      inventory: 5,
      content: '<p>鲁源鲜蛋，<strong>当日发货</strong></p>',
      tag_ids: [1, 701],
    })
  })

  it('applies the saved tags and details before "发布商品" saves, when the steps were reached by their tabs', async () => {
    seedEggGoods()
    // `openEditor` cannot be used here: it waits for the name field to fill, which cannot happen
    // while the answer is held. The basics are released by hand, and `stop` lets the later
    // requests be answered as usual.
    const tags = holdAnswers('get', sellerPaths.apiGetProductEditInfo)
    signInSeller(eggMarket)
    await openPage(routeIn(eggMarket, EDITOR), { id: 21, editId: 3 })
    await until(() => tags.held.length === 1, 'the saved goods asked')
    tags.held[0]!.release()
    tags.stop()
    await until(() => input('商品名称').value !== '', 'the saved goods')
    // Straight to the details; the tags were never shown.
    await tap(tabs()[2]!)
    await until(() => infoCalls().includes('content'), 'the details')
    await tap(footer())
    await until(() => saves().length === 1, 'the save')
    // The tags come last because their step was not shown: publishing fetches them before it
    // saves. Without that fetch, `tag_ids` would not carry the saved 1 and 701.
    expect(infoCalls()).toEqual(['basic', 'content', 'tag'])
    expect(savedBody().tag_ids).toEqual([1, 701])
    expect(savedBody().content).toBe('<p>鲁源鲜蛋，<strong>当日发货</strong></p>')
  })

  it('does not save when the saved data of a step cannot be loaded', async () => {
    await openEditor(eggMarket, { editId: 3 })
    // Set after the editor has opened, so the basics load normally and the later saved-data
    // requests are the ones refused.
    answerWith('get', sellerPaths.apiGetProductEditInfo, { code: 500, message: '服务繁忙', result: null })
    await tap(tabs()[2]!)
    await tap(footer())
    await until(() => toasts().length > 0, 'the failure')
    expect(toasts()).toEqual(['商品信息加载失败，请稍后再试'])
    expect(saves()).toEqual([])
  })

  it('saves once for a double tap', async () => {
    await openEditor(eggMarket, { editId: 3 })
    await tap(tabs()[2]!)
    await until(() => infoCalls().length === 2, 'the details')
    // Both later steps are loaded before publishing. Each tab tap adds one request, so the count
    // goes from 1 for the basics to 4, and the waits keep those fetches from mixing with the save.
    await tap(tabs()[1]!)
    await until(() => infoCalls().length === 3, 'the tags')
    await tap(tabs()[2]!)
    await until(() => infoCalls().length === 4, 'the details again')
    // Holding the answer keeps the first save under way while the second tap arrives.
    const save = holdAnswers('post', sellerPaths.apiSaveProduct)
    await tap(footer())
    await tap(footer())
    await until(() => save.held.length === 1, 'the save')
    save.held[0]!.release()
    await until(() => toasts().includes('商品编辑成功'), 'the saved goods')
    // A third tap, after the success toast but before the page has gone, must not send another
    // save either.
    await tap(footer())
    await flush()
    expect(save.held).toHaveLength(1)
  })

  it('fetches a step again on each tap of its tab, replacing what was picked meanwhile', async () => {
    seedEggGoods()
    await openEditor(eggMarket, { editId: 3 })
    await tap(tabs()[1]!)
    await until(() => chipNames('选择标签：').length === 2, 'the saved tags')
    // Picks a third tag without saving it. The next tap on the tab loads the saved tags again and
    // this pick is lost, bringing the count from 3 back to 2.
    await tap(chips('商品标签：')[0]!)
    expect(chipNames('选择标签：')).toHaveLength(3)
    await tap(tabs()[1]!)
    await until(() => infoCalls().filter((s) => s === 'tag').length === 2 && chipNames('选择标签：').length === 2, 'the saved tags again')
    expect(chipNames('选择标签：')).toEqual(['产地直供', '鲁源自营'])
  })

  it('keeps the page’s params failure to itself and asks for no saved data', async () => {
    answerWith('get', sellerPaths.apiGetProductEditParams, { code: 500, message: '服务繁忙', result: null })
    signInSeller(eggMarket)
    await openPage(routeIn(eggMarket, EDITOR), { id: 21, editId: 3 })
    await until(() => infoCalls().length === 1, 'the saved goods')
    expect(toasts()).toEqual([])
  })
})

describe('the stock of a goods being edited', () => {
  async function openStock(stock: number | string): Promise<void> {
    // The cast lets a row store text such as '12.7' where the type expects a number.
    db.marketGoods.find((g) => g.id === 3)!.inventory = stock as number
    await openEditor(eggMarket, { editId: 3 })
    await tap(byText('.goods-basic__stock-edit', '编辑库存'))
    await until(() => document.querySelector('.stock-dialog') !== null, 'the dialog')
  }
  const dialog = () => document.querySelector<HTMLElement>('.stock-dialog')!
  // Visibility is read from the style, because a closed dialog may stay in the document with
  // `display: none`. `dialog()` itself has to find the element, so open the dialog first.
  const dialogOpen = () => dialog().style.display !== 'none'
  async function change(text: string): Promise<void> {
    // The first input shows the current stock and the second takes the change. Setting `value`
    // from code fires no event, so the input event is sent by hand for the page to notice the
    // text.
    const box = [...dialog().querySelectorAll<HTMLInputElement>('input')][1]!
    box.value = text
    box.dispatchEvent(new Event('input'))
    await flush()
    await tap(dialog().querySelector<HTMLElement>('.van-dialog__confirm'))
  }

  // Columns are the typed text, the stock before, the text sent and the stock shown after. ' -3 '
  // is trimmed to '-3' and 5 - 3 gives 2; a stock of '12.7' with '+1' shows the whole number 13.
  it.each([
    ['+10', 5, '+10', 15],
    [' -3 ', 5, '-3', 2],
    ['+1', '12.7', '+1', 13],
  ])('adds %s to %s', async (typed, stock, sent, shown) => {
    await openStock(stock)
    expect([...dialog().querySelectorAll<HTMLInputElement>('input')].map((i) => [i.value, i.placeholder])).toEqual([
      [String(stock), ''],
      ['', '填写方式：+n或者-n'],
    ])
    expect(dialog().textContent).toContain('在原始库存的基础上添加n个或者减少n个')
    expect([...dialog().querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent!.trim())).toEqual(['取消', '确定'])
    await change(typed)
    await until(() => toasts().includes('编辑成功'), 'the change')
    expect(requestsTo(sellerPaths.apiSaveProductInventory).map((r) => r.body)).toEqual([{ id: '3', change_num: sent }])
    expect(field('库存')!.querySelector('.goods-basic__stock')!.textContent).toBe(String(shown))
    await until(() => !dialogOpen(), 'the dialog to close')
  })

  // `stockChange` wants a sign followed by digits up to the end: '10' has no sign, '+' no digits,
  // '+1.5' has a point and '1+' has its sign last. Nothing is sent for these.
  it.each(['10', '+', '+1.5', '1+'])('refuses "%s" with the format message and keeps the dialog', async (typed) => {
    await openStock(5)
    await change(typed)
    expect(toasts()).toEqual(['请输入正确的格式，如 +10 或 -5'])
    expect(requestsTo(sellerPaths.apiSaveProductInventory)).toEqual([])
    expect(dialogOpen()).toBe(true)
  })

  it('keeps the dialog and the stock on a refusal', async () => {
    await openStock(5)
    // '-9' is well formed, so it gets past the format check, but 5 - 9 would leave -4.
    await change('-9')
    await until(() => toasts().length > 0, 'the refusal')
    expect(toasts()).toEqual(['库存不能小于0'])
    expect(dialogOpen()).toBe(true)
    expect(field('库存')!.querySelector('.goods-basic__stock')!.textContent).toBe('5')
  })
})

describe('the tags of a goods', () => {
  async function openTags(): Promise<void> {
    await openEditor(eggMarket)
    await tap(tabs()[1]!)
  }

  it('puts a tag taken out of the selection back at the end of its own list', async () => {
    await openTags()
    expect(pageText()).toContain('暂未选择标签')
    const firstSystem = chipNames('商品标签：')[0]
    await tap(chips('商品标签：')[0]!)
    await tap(chips('我的标签：')[0]!)
    expect(chipNames('选择标签：')).toEqual([firstSystem, '鲁源自营'])
    expect($$('.goods-tags__chip--own').map((c) => c.textContent?.trim())).toContain('鲁源自营')

    // Index 0 is used twice on purpose: once the first selected tag is gone, the second one takes
    // its place. The own list then reads 当日发货, 鲁源自营, as the returned tag goes to the end.
    await tap($$('.goods-tags__remove')[0]!)
    await tap($$('.goods-tags__remove')[0]!)
    expect(chipNames('商品标签：').at(-1)).toBe(firstSystem)
    expect(chipNames('我的标签：')).toEqual(['当日发货', '鲁源自营'])
    expect(pageText()).toContain('暂未选择标签')
  })

  it('creates a tag, and deleting an own tag takes it out of the selection too', async () => {
    await openTags()
    const field = $('.goods-tags__input') as HTMLInputElement
    // With the field still empty, the button sends nothing.
    await tap(byText('.goods-tags__new button', '保存'))
    expect(requestsTo(sellerPaths.apiCreateProductTag)).toEqual([])
    field.value = '双黄蛋'
    field.dispatchEvent(new Event('input'))
    // A double tap creates it once.
    byText('.goods-tags__new button', '保存')!.click()
    await tap(byText('.goods-tags__new button', '保存'))
    await until(() => chipNames('我的标签：').includes('双黄蛋'), 'the new tag')
    await flush()
    expect(requestsTo(sellerPaths.apiCreateProductTag).map((r) => r.body)).toEqual([{ name: '双黄蛋' }])
    expect(chipNames('我的标签：').filter((name) => name === '双黄蛋')).toHaveLength(1)
    expect(field.value).toBe('')
    await tap(chips('我的标签：').find((c) => c.textContent?.includes('双黄蛋'))!)
    expect(chipNames('选择标签：')).toEqual(['双黄蛋'])

    // The picked 双黄蛋 has left the own list, so the first chip there is 鲁源自营 with id 701. Deleting
    // it leaves one own tag and does not touch the selection.
    await tap(chips('我的标签：')[0]!.querySelector<HTMLElement>('.goods-tags__remove'))
    await until(() => chipNames('我的标签：').length === 1, 'the deletion')
    expect(chipNames('选择标签：')).toEqual(['双黄蛋'])
    expect(requestsTo(sellerPaths.apiDeleteProductTag).map((r) => r.body)).toEqual([{ id: 701 }])
  })

  it('empties the field of a refused tag and adds nothing', async () => {
    await openTags()
    answerWith('post', sellerPaths.apiCreateProductTag, { code: 500, message: '标签已存在', result: null })
    const box = $('.goods-tags__input') as HTMLInputElement
    box.value = '鲁源自营'
    box.dispatchEvent(new Event('input'))
    await tap(byText('.goods-tags__new button', '保存'))
    await until(() => box.value === '', 'the answer')
    // The own tags keep their two entries in the same order, and the refusal shows no toast.
    expect([chipNames('我的标签：'), toasts()]).toEqual([['鲁源自营', '当日发货'], []])
  })
})

describe('the pictures and video of a goods', () => {
  it('sends no cover when none is chosen, and the video with its cover', async () => {
    await openEditor(eggMarket, { editId: 3 })
    // The first picture is the saved cover. Tapping its strip again clears the choice, so all
    // three pictures go out with `is_cover` 0.
    await tap(uploaders()[0]!.querySelector<HTMLElement>('.uploader__strip'))
    expect(uploaders()[0]!.querySelector('.uploader__tile--cover')).toBeNull()
    devices.media.files.push(new File([new Uint8Array([0, 0, 0, 24])], 'farm.mp4', { type: 'video/mp4' }))
    await tap(uploaders()[1]!.querySelector<HTMLElement>('.uploader__add'))
    await until(() => uploaders()[1]!.querySelector('video') !== null, 'the video')
    // The field takes a single video: its add button disappears once one is there.
    expect(uploaders()[1]!.querySelector('.uploader__add')).toBeNull()
    devices.media.files.push(png('cover.png'))
    await tap(uploaders()[2]!.querySelector<HTMLElement>('.uploader__add'))
    await until(() => uploaders()[2]!.querySelector('img') !== null, 'the video cover')
    await tap(tabs()[2]!)
    await until(() => infoCalls().includes('content'), 'the details')
    await tap(footer())
    await until(() => saves().length === 1, 'the save')
    const body = savedBody()
    expect(body.image.map((image) => image.is_cover)).toEqual([0, 0, 0])
    expect(body.video).toEqual([{ path: expect.stringMatching(/\.mp4$/), cover: expect.stringMatching(/\.png/) }])
  })
})

it('keeps the title "新增商品" of the egg market while a goods is edited', async () => {
  await openEditor(eggMarket, { editId: 3 })
  // The lookup is limited to the active page, as other pages of the stack could have a title bar
  // too.
  expect(document.querySelector('.page--active .title-bar__title')?.textContent?.trim()).toBe('新增商品')
})
