import { answerOf, isRecord, records, recordOr, type Row } from './answer'
import { paths } from './paths'
import { request } from './request'

/** A city as the picker's lists give it. */
export interface CityIndexCity {
  cname: string
  id: number | string
}

/** The city picker's lists: hot cities and the cities by initial letter, in display order. */
export interface CityIndex {
  recommend: { name: string; id: number | string }[]
  list: { first_letter: string; children: CityIndexCity[] }[]
}

const readGroup = (group: Row) => ({ first_letter: String(group.first_letter ?? ''), children: records<CityIndexCity>(group.children) })

/** Hot cities and every city by letter; `keyword` narrows both (empty for all). Both lists are empty when the answer has none. */
export function apiGetCityList(keyword: string) {
  return answerOf(request.get(paths.apiGetCityList, { params: { keyword } }), (result): CityIndex => {
    const row = isRecord(result) ? result : {}
    return { recommend: records(row.recommend), list: records(row.list, readGroup) }
  })
}

/** The id of a city by its name; `level` 2 is the city level. */
export function apiGetCityIdByName(cname: string) {
  return answerOf(request.get(paths.apiGetCityIdByName, { params: { cname, level: 2 } }), recordOr((row) => row as { id?: number | string | null }))
}
