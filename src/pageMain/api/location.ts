import { request } from '@/common/api/request'
import { agreedPaths } from '@/common/api/agreedPaths'

export function apiUpdateLocation(body: { domain: string; city: string; county: string }) {
  return request.post('/user/update-location', body)
}

/** The id of a city by its name; `level` 2 is the city level. */
export function apiGetCityIdByName(cname: string) {
  return request.get<{ id?: number | string } | null>(agreedPaths.apiGetCityIdByName, { params: { cname, level: 2 } })
}
