import { request } from '@/common/api/request'

/** A city as the picker's lists give it. */
export interface CityIndexCity {
  cname: string
  id: number | string
}

/** The city picker's lists: hot cities and the cities by initial letter, in display order. */
export interface CityIndex {
  recommend?: { name: string; id: number | string }[]
  list?: { first_letter: string; children?: CityIndexCity[] }[]
}

/** Hot cities and every city by letter; `keyword` narrows both (empty for all). */
export function apiGetCityList(keyword: string) {
  return request.get<CityIndex | null>('/system/addrList', { params: { keyword } })
}
