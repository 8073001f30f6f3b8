import { amapBaseUrl, amapKey } from '@/settings'
import { isRecord } from './answer'
import { servicePaths } from './paths'
import { request } from './request'
import { httpRequest } from '@/platform/http'

/** What the map service's reverse geocoding gives for a position (fields the app reads). */
export interface RegeoAnswer {
  status?: string
  regeocode?: {
    addressComponent?: {
      province?: string | string[]
      city?: string | string[]
      district?: string | string[]
      adcode?: string
    }
  }
}

/**
 * Reverse geocoding of a WGS84 position. The map service is an outside party:
 * the call carries the device header but never the user's sign-in token.
 */
export async function apiReverseGeocode(longitude: number, latitude: number): Promise<RegeoAnswer> {
  const body: unknown = await request.get(servicePaths.apiReverseGeocode, {
    baseURL: amapBaseUrl,
    params: { key: amapKey, location: `${longitude},${latitude}` },
    custom: { skipAuth: true },
  })
  return isRecord(body) ? (body as RegeoAnswer) : {}
}

/** The map service answers an empty list where a field has no value. */
export function amapText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : ''
}

/** What the map service's geocoding gives for an address (fields the app reads). */
export interface GeocodeAnswer {
  /** "1" when the service could answer; `info` says why not. */
  status?: string
  info?: string
  count?: string
  /** The places found, best first; `location` is "longitude,latitude". */
  geocodes?: { location?: string; formatted_address?: string; city?: string; adcode?: string }[]
}

/** A point as the map service writes it: longitude and latitude, each as the text that came. */
export interface MapPoint {
  longitude: string
  latitude: string
}

/**
 * Geocoding of an address: a plain GET outside the app's clients, without any
 * app header (the map service is an outside party). Rejects when no answer
 * came or the answer's status is not 2xx.
 */
export async function apiGeocode(address: string): Promise<GeocodeAnswer> {
  const res = await httpRequest<unknown>({ method: 'GET', url: `${amapBaseUrl}${servicePaths.apiGeocode}`, params: { address, key: amapKey }, responseType: 'json' })
  if (res.status < 200 || res.status > 299) throw new Error(`the map service answered ${res.status}`)
  return isRecord(res.data) ? (res.data as GeocodeAnswer) : {}
}

/** The first place found, split at its comma; undefined when the service found none. */
export function geocodedPoint(answer: GeocodeAnswer): MapPoint | undefined {
  const first = answer.status === '1' && Array.isArray(answer.geocodes) ? answer.geocodes[0] : undefined
  const location = typeof first?.location === 'string' ? first.location : ''
  const comma = location.indexOf(',')
  if (comma < 0) return undefined
  const longitude = location.slice(0, comma).trim()
  const latitude = location.slice(comma + 1).trim()
  return longitude && latitude ? { longitude, latitude } : undefined
}

/** The map service's live weather of a city (fields the app reads). */
export interface WeatherAnswer {
  /** "10000" when the service could answer. */
  infocode?: string
  lives?: { weather?: string; temperature?: string | number }[]
}

/**
 * The live weather of the city with this area code: a plain GET outside the
 * app's clients, so it carries neither the device header nor the sign-in
 * token. Rejects when no answer came or the status is not 2xx.
 */
export async function apiGetCityWeather(city: string): Promise<WeatherAnswer> {
  const res = await httpRequest<unknown>({ method: 'GET', url: `${amapBaseUrl}${servicePaths.apiGetCityWeather}`, params: { key: amapKey, city }, responseType: 'json' })
  if (res.status < 200 || res.status > 299) throw new Error(`the map service answered ${res.status}`)
  return isRecord(res.data) ? (res.data as WeatherAnswer) : {}
}
