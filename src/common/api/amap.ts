import { amapBaseUrl, amapKey } from '@/settings'
import { isRecord } from './answer'
import { servicePaths } from './paths'
import { request } from './request'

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
