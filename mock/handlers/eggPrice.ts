import { http } from 'msw'
import { paths } from '@/common/api/paths'
import type { RecommendedMerchantWire } from '@/common/api/price'
import { MARKET_KINDS } from '@/market/config'
import { eggPriceSiteBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { drawPicture } from '../pictures'
import { apiGet, apiPost, fail, ok, paginate, str } from '../route'

/** Recommended egg merchants: shops of the three markets and merchants without a shop. */

export interface MockEggMerchant extends RecommendedMerchantWire {
  seller?: { id: number; name: string; type: string }
  name: string
  tel: string
  egg_type: string
  area: string
}

export const EGG_MERCHANT_PAGE_SIZE = 10

const PLACES = ['河南省郑州市', '山东省济南市', '河北省石家庄市', '湖北省武汉市', '江苏省南京市', '安徽省合肥市', '辽宁省沈阳市']
const EGG_TYPES = ['红蛋', '粉蛋', '白蛋', '土鸡蛋', '绿壳蛋']
const NAMES = ['金禾', '丰源', '鑫达', '绿野', '华瑞', '宏泰', '德润', '益农', '万家', '福满', '裕丰', '恒昌']

/** 23 merchants: every third without a shop, the others with a shop of one of the markets. */
export function eggMerchants(): MockEggMerchant[] {
  return Array.from({ length: 23 }, (_, i) => {
    const area = PLACES[i % PLACES.length]!
    const base = `${NAMES[i % NAMES.length]}${i >= NAMES.length ? '二' : ''}`
    const merchant: MockEggMerchant = {
      name: `${base}蛋品经营部`,
      tel: `1390371${String(1000 + i * 37).slice(-4)}`,
      egg_type: EGG_TYPES[i % EGG_TYPES.length]!,
      area,
    }
    if (i % 3 !== 2) merchant.seller = { id: 3000 + i, name: `${base}禽蛋商行`, type: MARKET_KINDS[i % MARKET_KINDS.length]! }
    return merchant
  })
}

export const eggPrice = defineFamily({
  name: 'eggPrice',
  seed: () => ({
    /** Requests to be listed, by where they came from (`egg_price_merchant`). */
    visitSources: [] as { userId: number; source: string }[],
  }),
  handlers: ({ tables }) => [
    // The egg-price web site's banner pictures, which the shareable page shows before the server's.
    http.get(`${eggPriceSiteBaseUrl}/static/img/banner/*`, ({ request }) => drawPicture(new URL(request.url).pathname)),
    apiGet(paths.apiGetRecommendEggMerchants, ({ query }) => {
      const page = Number(query.page ?? 1)
      if (!Number.isInteger(page) || page < 1) return fail('参数错误', 400)
      const { list } = paginate(eggMerchants(), { page }, EGG_MERCHANT_PAGE_SIZE)
      return ok({ list, page_size: EGG_MERCHANT_PAGE_SIZE, page })
    }),
    apiPost(paths.apiRecordVisitSource, ({ body, user }) => {
      const source = str(body.source)
      if (!source) return fail('参数错误', 400)
      tables.visitSources.push({ userId: user.id, source })
      return ok(null)
    }),
  ],
})
