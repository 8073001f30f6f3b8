import { answerOf, isRecord, records, recordOr, type Row } from '@/common/api/answer'
import { paths } from '@/common/api/paths'
import { request } from '@/common/api/request'

/**
 * The digital farm's farms and coops, and the figures of a coop on a day
 * (the /digitalize/ChickFarm family). The farm list also serves the area's
 * device pages.
 */

export type Id = number | string

/** A coop of a farm; fields the app does not read are kept as they come. */
export interface Coop {
  id: Id
  henhouse_name: string
  [key: string]: unknown
}

/** One farm of the user with its coops, in the server's order (possibly none). */
export interface ChickFarm {
  id: Id
  farm_name: string
  barton: Coop[]
}

/** The figures of one coop on one day; every field may be missing. */
export interface CoopStock {
  /** The stock entry these figures belong to; the daily records are saved on it. */
  entry_id?: Id | null
  /** Birds in stock. */
  count?: number | string | null
  age_days?: number | string | null
  /** Breed. */
  kind?: string | null
  sitao?: { kill_num?: number | string | null; death_culling_rate?: number | string | null } | null
  chandan?: { chan_dan?: number | string | null; laying_rate?: number | string | null } | null
  haoliao?: { num?: number | string | null; feed_egg_ratio?: number | string | null } | null
}

const readFarm = (row: Row): ChickFarm => ({ ...(row as unknown as ChickFarm), barton: records<Coop>(row.barton) })

export function apiGetChickFarmList() {
  return answerOf(request.get(paths.apiGetChickFarmList), (result) => records(result, readFarm))
}

/** The figures of a farm's coop on a day (`time` in seconds); `stock` is null when the answer holds none. */
export function apiGetFarmAllData(params: { id: Id; barton_id?: Id; time?: number }) {
  return answerOf(
    request.get(paths.apiGetFarmAllData, { params }),
    recordOr((row) => {
      const stock = isRecord(row.patron) ? row.patron.farmChickenEntryRecord : undefined
      return { stock: isRecord(stock) ? (stock as CoopStock) : null }
    }),
  )
}
