import { answerOf, id, record, records, text, type Fields } from './answer'
import type { ApiClient } from './client'
import { paths } from './paths'
import { request } from './request'

/** What the server sends for a hot city of the picker. */
export interface HotCityWire {
  id: number
  name: string
}

/** What the server sends for a city under its letter. */
export interface CityIndexCityWire {
  id: number
  cname: string
}

export interface CityIndexGroupWire {
  first_letter: string
  children: CityIndexCityWire[]
}

/** What the server sends for the city picker's lists. */
export interface CityIndexWire {
  recommend: HotCityWire[]
  list: CityIndexGroupWire[]
}

/** A city of the picker's lists, its id as text. */
export interface PickerCity {
  id: string
  name: string
}

/** The city picker's lists: hot cities and the cities by initial letter, in display order. */
export interface CityIndex {
  recommend: PickerCity[]
  list: { first_letter: string; children: PickerCity[] }[]
}

const readHotCity = (row: Fields<HotCityWire>): PickerCity => ({ id: id(row.id), name: text(row.name) })
const readIndexCity = (row: Fields<CityIndexCityWire>): PickerCity => ({ id: id(row.id), name: text(row.cname) })
const readGroup = (row: Fields<CityIndexGroupWire>) => ({ first_letter: text(row.first_letter), children: records(row.children, readIndexCity) })
const readCityIndex = (row: Fields<CityIndexWire>): CityIndex => ({ recommend: records(row.recommend, readHotCity), list: records(row.list, readGroup) })

/** Hot cities and every city by letter; `keyword` narrows both (empty for all). Both lists are empty when the answer has none. */
export function apiGetCityList(keyword: string) {
  return answerOf(request.get(paths.apiGetCityList, { params: { keyword } }), (result) => record(result, readCityIndex))
}

/** What the server sends for a city found by its name. */
export interface CityByNameWire {
  id: number | null
  cname: string
  level: number
}

/** The id of a city by its name ('' when the server names none); `level` 2 is the city level. */
export function apiGetCityIdByName(cname: string) {
  return answerOf(
    request.get(paths.apiGetCityIdByName, { params: { cname, level: 2 } }),
    (result) => record(result, (row: Fields<CityByNameWire>) => ({ id: id(row.id) })),
  )
}

/** What the server sends for an administrative division. */
export interface DivisionWire {
  id: number
  cname: string
}

/** An administrative division; a call that names it sends its id back with `sentId`. */
export interface DivisionOption {
  id: string
  cname: string
}

const readDivision = (row: Fields<DivisionWire>): DivisionOption => ({ id: id(row.id), cname: text(row.cname) })

/** The divisions below `pid` ("0" for the provinces, else the parent's id as text), through the root client or a market's. */
export function divisionsThrough(client: ApiClient, body: { pid: string }) {
  return answerOf(client.post(paths.apiGetAddrDivision, body), (result) => records(result, readDivision))
}

export function apiGetAddrDivision(body: { pid: string }) {
  return divisionsThrough(request, body)
}
