import { paths } from '@/common/api/paths'
import { defineFamily } from '../family'
import { hotCityPrices, nationwideTable, priceTrend } from '../fixtures/price'
import { apiGet, fail, ok } from '../route'

/** Egg prices: a city's table, its trend and the hot cities; public, since the shareable web page asks them for anyone. */
export const price = defineFamily({
  name: 'price',
  seed: () => ({}),
  handlers: () => [
    apiGet(
      paths.apiGetEggNationwidePrice,
      ({ query }) => {
        const table = nationwideTable(Number(query.city_id))
        return table ? ok(table) : fail('暂无该城市蛋价', 400)
      },
      { auth: false },
    ),
    // A city without quotes has no trend: the answer carries a null result.
    apiGet(
      paths.apiGetEggPriceTendency,
      ({ query }) => {
        const type = Number(query.type)
        if (![1, 2, 3].includes(type)) return fail('参数错误', 400)
        const trend = priceTrend(Number(query.city_id), type)
        return trend ? ok(trend) : ok(null, '暂无数据')
      },
      { auth: false },
    ),
    apiGet(paths.apiGetHotCityEggPrice, () => ok(hotCityPrices()), { auth: false }),
  ],
})
