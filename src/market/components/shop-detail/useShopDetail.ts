import { computed, ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { usePagedList } from '@/common/usePagedList'
import type { PageQuery } from '@/platform/page'
import { readShopInfo, type GoodsItem, type ListPage, type ShopCalls, type ShopInfo, type ShopProfile } from '@/market/api/storefront'
import { eggPriceLines, mergeShopPreview, readShopQuery, type EggPriceLine, type PlainRecord } from './shopProfile'
import { useShopMap } from './useShopMap'

const GOODS_PAGE_SIZE = 10
/** The shop before its profile arrives: no name, "全国", every badge on. */
const NO_SHOP: ShopInfo = readShopInfo({})
/** 0 "公司信息", 1 "商品列表". */
export type ShopTab = 0 | 1

export interface ShopOpening {
  /** Lay the previewed profile over the loaded shop (the market pages), or take only its shop id (the web page). */
  mergePreview: boolean
  /** Runs once the shop's profile arrived. */
  onProfile?: (profile: ShopProfile) => void
}

/**
 * The flow of a shop's page, through the shop calls it is given (a market's,
 * or the public ones): the profile, page 1 of the goods and the egg-price
 * table asked side by side at opening; the map once the profile is there;
 * the goods ten a page, ended by `total`. Only the latest goods load decides
 * the list: an answer to a search or tab left behind is dropped, and the
 * bottom asks no further page while one is on its way.
 */
export function useShopDetail(calls: ShopCalls) {
  const shopId = ref('')
  /** Empty until the profile arrives: the page then shows no name, "全国" and every badge on. */
  const profile = ref<ShopProfile>()
  const info = computed<ShopInfo>(() => profile.value?.info ?? NO_SHOP)
  /** While the profile asked at opening is on its way. */
  const waiting = ref(false)
  const tab = ref<ShopTab>(0)
  /** The shop's egg-price table: kept, shown by no page. */
  const eggPrices = ref<EggPriceLine[]>([])
  const map = useShopMap()

  // A refused page is asked again at the next reach of the bottom; one that got no answer leaves the footer loading.
  const goods = usePagedList<GoodsItem, { keyword: string }, ListPage<GoodsItem>>(
    ({ page, keyword = '' }) => calls.apiGetShopProducts({ id: shopId.value, page, keyword }),
    { end: { by: 'total', pageSize: GOODS_PAGE_SIZE }, failedStatus: 'loadmore', offlineStatus: 'loading' },
  )
  /** Page 1 anew; without a keyword, with the one the listed goods were asked with (kept for later pages). */
  const loadGoods = (keyword?: string) => void goods.reset(keyword === undefined ? undefined : { keyword })

  async function loadProfile(preview: PlainRecord | undefined, opening: ShopOpening): Promise<void> {
    const outcome = await callApi(calls.apiGetShopDetail({ id: shopId.value }))
    waiting.value = false
    if (!outcome.ok) return
    const loaded: ShopProfile = outcome.result ?? { info: NO_SHOP, egg_price: { content: '', img: [] }, supply_demand: [] }
    // The preview holds what the editors send; laid over the shop, it is read as the server's profile is. Its badges stay the shop's.
    if (preview && opening.mergePreview) loaded.info = { ...readShopInfo(mergeShopPreview({ ...loaded.info }, preview)), badges: loaded.info.badges }
    profile.value = loaded
    opening.onProfile?.(loaded)
    void map.start(loaded.info.full_address || '全国')
  }

  async function loadEggPrices(): Promise<void> {
    const outcome = await callApi(calls.apiGetShopEggPriceDetail({ seller_id: shopId.value }))
    if (outcome.ok) eggPrices.value = eggPriceLines(outcome.result)
  }

  /** Takes the shop from the query and starts the three opening calls, none waiting for another. */
  function open(query: PageQuery, opening: ShopOpening): void {
    const { shopId: id, preview } = readShopQuery(query)
    shopId.value = id
    waiting.value = true
    void loadProfile(preview, opening)
    loadGoods('')
    void loadEggPrices()
  }

  /** A tab tap: the tab shows, and the goods start again at page 1 with the keyword kept. */
  function selectTab(next: ShopTab): void {
    tab.value = next
    loadGoods()
  }

  return {
    shopId,
    profile,
    info,
    waiting,
    tab,
    eggPrices,
    map,
    goods,
    open,
    selectTab,
    /** A search: page 1 with the keyword, whichever tab shows. */
    searchGoods: (keyword: string) => loadGoods(keyword),
    /** The bottom of the page, on either tab. */
    moreGoods: () => void goods.loadMore(),
    /** The number of the shop as loaded (`info.id`). */
    lookUpPhone: () => calls.apiGetShopPhone({ id: info.value.id }),
  }
}

export type ShopDetail = ReturnType<typeof useShopDetail>
