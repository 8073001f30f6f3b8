import { describe, expect, it } from 'vitest'
import { pageApart } from '../scripts/build-plugins'

describe('an area chunk with one page kept apart', () => {
  // The hub and two other pages of the area; `tabbar` is used by all three, `chartCard` by the hub alone,
  // `walletForm` by the wallet page alone, and `format` only through `tabbar`. `shared/api` lies outside the area.
  const area = '/app/src/pageMain'
  const imports: Record<string, string[]> = {
    [`${area}/areaPages.ts`]: [`${area}/mine/wallet.vue`, `${area}/mine/bills.vue`],
    [`${area}/main/index/index.vue`]: [`${area}/components/tabbar.vue`, `${area}/components/chartCard.vue`, '/app/src/shared/api.ts'],
    [`${area}/mine/wallet.vue`]: [`${area}/components/tabbar.vue`, `${area}/components/walletForm.vue`],
    [`${area}/mine/bills.vue`]: [`${area}/components/tabbar.vue`],
    [`${area}/components/tabbar.vue`]: [`${area}/common/format.ts`],
  }
  const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) }
  const name = pageApart('/app', 'pageMain', 'main/index/index.vue', 'area-pageMain', 'hub')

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
