import { amapBaseUrl, amapKey } from '@/settings'
import { isRecord, record, records, text, type Fields } from './answer'
import { servicePaths } from './paths'
import { request } from './request'
import { httpRequest } from '@/platform/http'

/**
 * The map service answers in its own form, not the app's envelope: `status`
 * "1" with the fields of the call, or "0" with why not.
 */
export interface AmapRefusalWire {
  status: '0'
  info: string
  infocode: string
}

/** The map service writes an empty list where a text field has no value. */
type AmapText = string | never[]

export interface AddressComponentWire {
  country: string
  province: AmapText
  city: AmapText
  district: AmapText
  adcode: string
}

/** What the map service's reverse geocoding sends for a position. */
export interface RegeoWire {
  status: '1'
  info: string
  regeocode: { formatted_address: string; addressComponent: AddressComponentWire }
}

/** The place of a position; '' for a field the service has no value for. */
export interface AddressComponent {
  province: string
  city: string
  district: string
  adcode: string
}

const readAddressComponent = (row: Fields<AddressComponentWire>): AddressComponent => ({
  province: text(row.province),
  city: text(row.city),
  district: text(row.district),
  adcode: text(row.adcode),
})

/** The answer's place; undefined when it names none. */
function readRegeo(row: Fields<RegeoWire>): AddressComponent | undefined {
  const regeocode: Fields<RegeoWire['regeocode']> = isRecord(row.regeocode) ? row.regeocode : {}
  return isRecord(regeocode.addressComponent) ? readAddressComponent(regeocode.addressComponent) : undefined
}

/**
 * Reverse geocoding of a WGS84 position. The map service is an outside party:
 * the call carries the device header but never the user's sign-in token.
 */
export async function apiReverseGeocode(longitude: number, latitude: number): Promise<AddressComponent | undefined> {
  const body: unknown = await request.get(servicePaths.apiReverseGeocode, {
    baseURL: amapBaseUrl,
    params: { key: amapKey, location: `${longitude},${latitude}` },
    custom: { skipAuth: true },
  })
  return isRecord(body) ? readRegeo(body) : undefined
}

export interface GeocodeWireEntry {
  formatted_address: string
  /** "longitude,latitude". */
  location: string
  city: AmapText
  adcode: string
}

/** What the map service's geocoding sends for an address: the places found, best first. */
export interface GeocodeWire {
  status: '1'
  info: string
  count: string
  geocodes: GeocodeWireEntry[]
}

/** A point as the map service writes it: longitude and latitude, each as the text that came. */
export interface MapPoint {
  longitude: string
  latitude: string
}

/** The first place found, split at its comma; undefined when the service found none. */
function geocodedPoint(row: Fields<GeocodeWire>): MapPoint | undefined {
  const first = row.status === '1' ? records(row.geocodes, (entry: Fields<GeocodeWireEntry>) => text(entry.location))[0] : undefined
  const location = first ?? ''
  const comma = location.indexOf(',')
  if (comma < 0) return undefined
  const longitude = location.slice(0, comma).trim()
  const latitude = location.slice(comma + 1).trim()
  return longitude && latitude ? { longitude, latitude } : undefined
}

/**
 * Geocoding of an address, to the first place found: a plain GET outside the
 * app's clients, without any app header (the map service is an outside
 * party). Rejects when no answer came or the answer's status is not 2xx.
 */
export async function apiGeocode(address: string): Promise<MapPoint | undefined> {
  const res = await httpRequest<unknown>({ method: 'GET', url: `${amapBaseUrl}${servicePaths.apiGeocode}`, params: { address, key: amapKey }, responseType: 'json' })
  if (res.status < 200 || res.status > 299) throw new Error(`the map service answered ${res.status}`)
  return record(res.data, geocodedPoint)
}

export interface WeatherLiveWire {
  province: string
  city: string
  adcode: string
  weather: string
  temperature: string
  humidity: string
}

/** What the map service sends for the live weather of a city. */
export interface WeatherWire {
  status: '1'
  info: string
  /** "10000" when the service could answer. */
  infocode: string
  lives: WeatherLiveWire[]
}

/** The live weather of a city: whether the service could answer, and its first report, if any. */
export interface CityWeather {
  answered: boolean
  live: { weather: string; temperature: string } | undefined
}

const readWeather = (row: Fields<WeatherWire>): CityWeather => ({
  answered: row.infocode === '10000',
  live: records(row.lives, (live: Fields<WeatherLiveWire>) => ({ weather: text(live.weather), temperature: text(live.temperature) }))[0],
})

/**
 * The live weather of the city with this area code: a plain GET outside the
 * app's clients, so it carries neither the device header nor the sign-in
 * token. Rejects when no answer came or the status is not 2xx.
 */
export async function apiGetCityWeather(city: string): Promise<CityWeather> {
  const res = await httpRequest<unknown>({ method: 'GET', url: `${amapBaseUrl}${servicePaths.apiGetCityWeather}`, params: { key: amapKey, city }, responseType: 'json' })
  if (res.status < 200 || res.status > 299) throw new Error(`the map service answered ${res.status}`)
  return record(res.data, readWeather)
}
