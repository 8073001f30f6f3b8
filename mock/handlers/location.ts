import { http, HttpResponse } from 'msw'
import { amapBaseUrl, amapKey } from '@/settings'
import { paths as agreedPaths } from '@/common/api/paths'
import type { RegeoAnswer } from '@/common/api/amap'
import { cities, isMunicipality, nearestCity } from '../fixtures/cities'
import { defineFamily } from '../family'
import { apiGet, apiPost, fail, ok, readCtx, str } from '../route'

/** The map service's reverse geocoding, the position a user reported, and city ids by name. */
export const location = defineFamily({
  name: 'location',
  seed: () => ({
    /** The last position a user reported. */
    lastLocation: undefined as { userId: number; domain: string; city: string; county: string } | undefined,
  }),
  handlers: ({ tables }) => [
    // The map service answers like the real one: municipalities have an empty list as their city.
    http.get(`${amapBaseUrl}/v3/geocode/regeo`, async ({ request }) => {
      const { query } = await readCtx(request, amapBaseUrl)
      if (query.key !== amapKey) return HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      const [lng, lat] = str(query.location).split(',').map(Number)
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return HttpResponse.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
      const city = nearestCity(lat!, lng!)
      const answer = {
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: `${city.province}${isMunicipality(city) ? '' : city.name}${city.district}`,
          addressComponent: {
            country: '中国',
            province: city.province,
            city: isMunicipality(city) ? [] : city.name,
            district: city.district,
            adcode: city.adcode,
          },
        },
      }
      return HttpResponse.json(answer satisfies RegeoAnswer)
    }),
    apiPost('/user/update-location', ({ body, user }) => {
      tables.lastLocation = { userId: user.id, domain: str(body.domain), city: str(body.city), county: str(body.county) }
      return ok(null)
    }),
    apiGet(agreedPaths.apiGetCityIdByName, ({ query }) => {
      const city = cities.find((c) => c.name === query.cname)
      return city ? ok({ id: city.id, cname: city.name, level: Number(query.level) || 2 }) : fail('未找到该城市')
    }),
  ],
})
