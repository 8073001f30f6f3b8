import { http, HttpResponse, type JsonBodyType } from 'msw'
import { amapBaseUrl, amapKey } from '@/settings'
import { paths, servicePaths, type Endpoint } from '@/common/api/paths'
import type { AmapRefusalWire, WeatherLiveWire } from '@/common/api/amap'
import { cities, isMunicipality, nearestCity, type MockCity } from '../fixtures/cities'
import { staticMap } from '../pictures'
import { defineFamily } from '../family'
import { apiGet, apiPost, fail, ok, readCtx, str } from '../route'

/** Where the map service places "全国": the middle of the capital. */
const COUNTRY = { longitude: 116.397128, latitude: 39.916527 }

/**
 * The place of an address: in its city, else its province's first city, moved
 * a little by the rest of the address so that two shops of a city differ.
 */
function placeOf(address: string): { longitude: number; latitude: number; city?: MockCity } | undefined {
  if (address === '全国') return COUNTRY
  const city = cities.find((c) => address.includes(c.name) || address.includes(c.name.replace(/市$/, ''))) ?? cities.find((c) => address.startsWith(c.province))
  if (!city) return undefined
  const spread = [...address].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 1000, 0) / 1000
  return { longitude: city.longitude + (spread - 0.5) * 0.08, latitude: city.latitude + (0.5 - spread) * 0.05, city }
}

const refusal = (info: string, infocode: string): AmapRefusalWire => ({ status: '0', info, infocode })
const badParams = () => refusal('INVALID_PARAMS', '20000')

/**
 * A route of the map service, which answers in its own form rather than the
 * app's envelope: the answer is held to what the service sends on the
 * endpoint, and a call without the service's key is refused as it refuses one.
 */
function mapRoute<W>(endpoint: Endpoint<W>) {
  return (answer: (query: Record<string, string>) => W | Response) =>
    http.get(`${amapBaseUrl}${endpoint}`, async ({ request }) => {
      const { query } = await readCtx(request, amapBaseUrl)
      if (query.key !== amapKey) return HttpResponse.json(refusal('INVALID_USER_KEY', '10001'))
      const body = answer(query)
      return body instanceof Response ? body : HttpResponse.json(body as JsonBodyType)
    })
}

/** The map service (reverse geocoding, geocoding, static maps), the position a user reported, and city ids by name. */
export const location = defineFamily({
  name: 'location',
  seed: () => ({
    /** The last position a user reported. */
    lastLocation: undefined as { userId: number; domain: string; city: string; county: string } | undefined,
  }),
  handlers: ({ tables }) => [
    // The map service answers like the real one: municipalities have an empty list as their city.
    mapRoute(servicePaths.apiReverseGeocode)((query) => {
      const [lng, lat] = str(query.location).split(',').map(Number)
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return badParams()
      const city = nearestCity(lat!, lng!)
      return {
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
    }),
    // An address it cannot place is an empty list, as the real service answers.
    mapRoute(servicePaths.apiGeocode)((query) => {
      const place = placeOf(str(query.address).trim())
      const geocodes = place
        ? [{ formatted_address: str(query.address), location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`, city: place.city?.name ?? '', adcode: place.city?.adcode ?? '100000' }]
        : []
      return { status: '1', info: 'OK', count: String(geocodes.length), geocodes }
    }),
    // The picture of the place, `size` "width*height" (twice as many pixels with `scale` 2).
    mapRoute(servicePaths.apiStaticMap)((query) => {
      const [width, height] = str(query.size).split('*').map(Number)
      const [lng, lat] = str(query.location).split(',').map(Number)
      if (!width || !height || !Number.isFinite(lng) || !Number.isFinite(lat)) return badParams()
      const scale = query.scale === '2' ? 2 : 1
      return staticMap(width * scale, height * scale, str(query.location), str(query.markers) !== '')
    }),
    // The live weather of a city by its area code; an unknown or missing code is refused as the real service refuses it.
    mapRoute(servicePaths.apiGetCityWeather)((query) => {
      const city = cities.find((c) => c.adcode === str(query.city))
      if (!city) return badParams()
      const skies = ['晴', '多云', '阴', '小雨']
      const weather = skies[Number(city.adcode.slice(-2)) % skies.length]!
      const live: WeatherLiveWire = { province: city.province, city: city.name, adcode: city.adcode, weather, temperature: String(14 + (Number(city.adcode.slice(2, 4)) % 12)), humidity: '56' }
      return { status: '1', info: 'OK', infocode: '10000', lives: [live] }
    }),
    apiPost(paths.apiUpdateLocation, ({ body, user }) => {
      tables.lastLocation = { userId: user.id, domain: str(body.domain), city: str(body.city), county: str(body.county) }
      return ok(null)
    }),
    apiGet(paths.apiGetCityIdByName, ({ query }) => {
      const city = cities.find((c) => c.name === query.cname)
      return city ? ok({ id: city.id, cname: city.name, level: Number(query.level) || 2 }) : fail('未找到该城市')
    }),
  ],
})
