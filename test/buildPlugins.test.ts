import { describe, expect, it } from 'vitest'
import { keepPagesApart, kitGroups } from '../scripts/build-plugins'

const graphOf = (imports: Record<string, string[]>) => ({ getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) })

describe('an area chunk with one page kept apart', () => {
  // The hub and two other pages of the area; `tabbar` is used by all three, `chartCard` by the hub alone,
  // `walletForm` by the wallet page alone, and `format` only through `tabbar`. `shared/api` lies outside the area.
  const area = '/app/src/pageMain'
  const graph = graphOf({
    [`${area}/areaPages.ts`]: [`${area}/mine/wallet.vue`, `${area}/mine/bills.vue`],
    [`${area}/main/index/index.vue`]: [`${area}/components/tabbar.vue`, `${area}/components/chartCard.vue`, '/app/src/shared/api.ts'],
    [`${area}/mine/wallet.vue`]: [`${area}/components/tabbar.vue`, `${area}/components/walletForm.vue`],
    [`${area}/mine/bills.vue`]: [`${area}/components/tabbar.vue`],
    [`${area}/components/tabbar.vue`]: [`${area}/common/format.ts`],
  })
  const name = keepPagesApart('/app', 'pageMain', 'area-pageMain', [{ page: 'pageMain/main/index/index.vue', part: 'hub' }])

  it.each([
    ['the page itself', 'main/index/index.vue', 'area-pageMain-hub'],
    ['what only the page imports', 'components/chartCard.vue', 'area-pageMain-hub'],
    ['what the page shares with other pages, also through another module', 'components/tabbar.vue', 'area-pageMain-shared'],
    ['a module reached only through a shared one', 'common/format.ts', 'area-pageMain-shared'],
    ['what only the other pages import', 'components/walletForm.vue', 'area-pageMain'],
    ['an other page', 'mine/bills.vue', 'area-pageMain'],
    ['a module of the area no page reaches', 'stores/unused.ts', 'area-pageMain'],
  ])('puts %s where it belongs', (_what, file, chunk) => {
    expect(name(`${area}/${file}`, graph)).toBe(chunk)
  })
})

describe('an area chunk with several pages kept apart, one of them from another area', () => {
  // Two web pages of `web` kept apart from each other, `web/shop` also drawing the market's shop body;
  // the market's own shop page (listed by no areaPages.ts) draws the body too, beside its cart.
  const graph = graphOf({
    '/app/src/web/areaPages.ts': [],
    '/app/src/web/prices.vue': ['/app/src/web/common/title.ts', '/app/src/web/common/banner.vue'],
    '/app/src/web/shop.vue': ['/app/src/web/shop.vue?vue&type=script'],
    '/app/src/web/shop.vue?vue&type=script': ['/app/src/web/common/title.ts', '/app/src/market/shop/body.vue'],
    '/app/src/market/shop/body.vue': ['/app/src/market/shop/head.vue', '/app/src/market/api.ts'],
    '/app/src/market/pages/shop.vue': ['/app/src/market/shop/body.vue', '/app/src/market/cart.vue'],
  })
  const web = keepPagesApart('/app', 'web', 'area-web', [
    { page: 'web/prices.vue', part: 'prices' },
    { page: 'web/shop.vue', part: 'shop' },
  ])
  const market = keepPagesApart('/app', 'market', 'area-market', [{ page: 'web/shop.vue', part: 'webShop' }])

  it.each([
    ['web/prices.vue', 'area-web-prices', web],
    ['web/common/banner.vue', 'area-web-prices', web],
    ['web/shop.vue', 'area-web-shop', web],
    ['web/common/title.ts', 'area-web-shared', web],
    ['market/shop/body.vue', 'area-market-webShop', market],
    ['market/shop/head.vue', 'area-market-webShop', market],
    ['market/api.ts', 'area-market-webShop', market],
    ['market/cart.vue', 'area-market', market],
    ['market/pages/shop.vue', 'area-market', market],
  ])('puts %s in %s', (file, chunk, name) => {
    expect(name(`/app/src/${file}`, graph)).toBe(chunk)
  })
})

describe('the controls kit split by what the first pages draw', () => {
  /** The group that takes a module: the highest priority whose test matches, the first one declared among equals. */
  const groupOf = (id: string) => [...kitGroups].sort((a, b) => b.priority - a.priority).find((g) => g.test.test(id))?.name

  // The shared egg-price page draws the slides and the spinner but no form control: the form controls
  // are a file it does not load, and the slides come with their style modules in one file.
  it.each([
    ['vant/es/utils/basic.mjs', 'vendor-kit'],
    ['@vant/use/dist/index.esm.mjs', 'vendor-kit'],
    ['vant/es/loading/Loading.mjs', 'vendor-kit'],
    ['vant/es/icon/Icon.mjs', 'vendor-kit'],
    ['vant/es/field/Field.mjs', 'vendor-kit-form'],
    ['vant/es/button/Button.mjs', 'vendor-kit-form'],
    ['vant/es/checkbox-group/CheckboxGroup.mjs', 'vendor-kit-form'],
    ['vant/es/swipe/Swipe.mjs', 'vendor-kit-swipe'],
    ['vant/es/swipe-item/style/index.mjs', 'vendor-kit-swipe'],
    ['vant/es/popup/Popup.mjs', undefined],
  ])('puts %s in %s', (file, chunk) => {
    expect(groupOf(`/app/node_modules/${file}`)).toBe(chunk)
  })
})
