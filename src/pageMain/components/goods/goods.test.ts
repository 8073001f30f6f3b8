/*
 * Draws the recommended goods list inside the hub page and checks what a card shows and where a
 * tap on it leads. `goods` builds a row with plain defaults and `showGoods` opens the hub with the
 * list and returns its cards. The seller's type picks the market whose goods detail opens, with
 * the goods' id in the query. The detail pages themselves are replaced by probes, so only the
 * route and query matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/platform/navigation'
import { overridePageComponent } from '@/platform/routes'
import type { RecommendedGoods } from '@/common/api/home'
import { flush, openPage, probePages, stackRoutes, topPageElement, until } from '~test/app'
import Goods from './goods.vue'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageD/indexJiDan/index/goosDetail',
    'pageF/indexJiChang/index/goosDetail',
    'pageH/indexYouthChick/index/goosDetail',
  ),
)

const HOST = 'pageMain/main/index/index'

/**
 * The defaults describe a card with no badge, label or tags; `fields` comes last in the object and
 * so overrides them.
 */
const goods = (id: number, type: string, fields: Partial<RecommendedGoods> = {}): RecommendedGoods => ({
  id: String(id),
  seller: { type },
  cover_image: { path: `https://img.corvane.example/goods/${id}.jpg` },
  is_recommend: false,
  img: '',
  name: `商品${id}`,
  tags: [],
  sale_price: '168.00',
  inventory: '320',
  ...fields,
})

async function showGoods(list: RecommendedGoods[]): Promise<HTMLElement[]> {
  // The hub's own content is replaced, so the page holds nothing but this list; its route stays
  // and forms the bottom of the stack.
  overridePageComponent(HOST, defineComponent({ name: 'GoodsProbe', render: () => h(Goods, { list }) }))
  await openPage(HOST)
  return [...topPageElement().querySelectorAll<HTMLElement>('.goods__card')]
}

describe('recommended goods', () => {
  it('draws cover, badge, label, name, tags, price and stock of each card', async () => {
    const [first, second] = await showGoods([
      goods(3, 'old_egg', { is_recommend: true, img: 'https://img.corvane.example/label-hot.png', name: '鲁源精选红壳鲜鸡蛋', tags: [{ name: '产地直供' }, { name: '破损包赔' }] }),
      goods(15, 'old_egg', { sale_price: '39.90', inventory: '0' }),
    ])
    expect(first!.querySelector('.goods__cover')!.getAttribute('src')).toBe('https://img.corvane.example/goods/3.jpg')
    expect(first!.querySelector('.goods__badge')!.getAttribute('src')).toMatch(/\/corvane-new-ui\/new_new_ui\/tui-jian\.png$/)
    expect(first!.querySelector('.goods__label')!.getAttribute('src')).toBe('https://img.corvane.example/label-hot.png')
    // The leading space is part of the drawn text, as it is in the stock line below.
    expect(first!.querySelector('.goods__title')!.textContent).toBe(' 鲁源精选红壳鲜鸡蛋')
    expect([...first!.querySelectorAll('.goods__tag')].map((t) => t.textContent)).toEqual(['产地直供', '破损包赔'])
    expect(first!.querySelector('.goods__price')!.textContent).toBe('￥168.00')
    expect(first!.querySelector('.goods__stock')!.textContent).toBe(' 剩余320')
    expect(second!.querySelector('.goods__badge')).toBeNull()
    expect(second!.querySelector('.goods__label')).toBeNull()
    // A stock of "0" is still written out rather than hidden.
    expect(second!.querySelector('.goods__stock')!.textContent).toBe(' 剩余0')
  })

  it.each([
    ['old_egg', 'pageD/indexJiDan/index/goosDetail'],
    ['new_egg', 'pageF/indexJiChang/index/goosDetail'],
    ['youth_chick', 'pageH/indexYouthChick/index/goosDetail'],
  ])('a card of a %s seller opens that market\'s goods detail on top', async (type, route) => {
    const [card] = await showGoods([goods(7, type)])
    card!.click()
    // The tap returns before the page is open, so the stack is polled until it holds two routes.
    await until(() => stackRoutes().length === 2, 'the goods detail')
    expect(stackRoutes()).toEqual([HOST, route])
    // Index 0 is the hub, so index 1 is the page just opened; its query holds the id as text.
    expect(getCurrentPages()[1]!.query).toEqual({ id: '7' })
  })

  // One type belongs to no market and the other is empty; both cards must still be drawn in full.
  it.each([['egg_tray'], ['']])('a card whose seller type is %j is drawn and opens nothing', async (type) => {
    // The spy only records, without silencing, so that the last check can prove the tap logs
    // nothing.
    const log = vi.spyOn(console, 'log')
    const [card] = await showGoods([goods(31, type)])
    expect(card!.textContent).toContain('商品31')
    card!.click()
    // Gives a navigation the chance to happen; checked straight after the tap, the stack could
    // look unchanged too early.
    await flush()
    expect(stackRoutes()).toEqual([HOST])
    expect(log).not.toHaveBeenCalled()
  })
})
