import { fail, ok, apiGet } from '../route'
import { hotCityPrices, nationwideTable, priceTrend } from '../fixtures/price'

export const priceHandlers = [
  apiGet('/dan-jia/get-egg-nationwide-price', ({ query }) => {
    const table = nationwideTable(Number(query.city_id))
    return table ? ok(table) : fail('暂无该城市蛋价', 400)
  }, { auth: false }),
  // A city without quotes has no trend: the answer carries a null result.
  apiGet('/dan-jia/get-egg-price-tendency', ({ query }) => {
    const type = Number(query.type)
    if (![1, 2, 3].includes(type)) return fail('参数错误', 400)
    const trend = priceTrend(Number(query.city_id), type)
    return trend ? ok(trend) : ok(null, '暂无数据')
  }, { auth: false }),
  // Public as well: the shareable web page asks it for viewers who never signed in.
  apiGet('/dan-jia/get-re-men-cheng-shi-dan-jia', () => ok(hotCityPrices()), { auth: false }),
]
