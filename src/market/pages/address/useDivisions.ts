import { reactive } from 'vue'
import { callApi } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import type { DivisionOption } from '@/market/api/address'

export type DivisionLevel = 'province' | 'city' | 'district'
/** A picked division's id as the server gave it; empty text while the level is not picked. */
export type DivisionPick = number | string

const LEVELS: readonly DivisionLevel[] = ['province', 'city', 'district']
const isPicked = (id: DivisionPick | null | undefined): id is DivisionPick => id !== undefined && id !== null && id !== ''

/**
 * The province, city and district picks of an address form and the option lists they are made
 * from. Picking a level clears the picks and lists below it, as they belonged to the old parent,
 * and asks for the children of the new pick. A list is filled only by the answer to the latest
 * request of its level, so a slow answer for a parent picked before can never fill it; a failed
 * request leaves its list empty and says nothing.
 */
export function useDivisions(ask: (body: { pid: string }) => Promise<ApiEnvelope<DivisionOption[]>>) {
  const options = reactive<Record<DivisionLevel, DivisionOption[]>>({ province: [], city: [], district: [] })
  const picks = reactive<Record<DivisionLevel, DivisionPick>>({ province: '', city: '', district: '' })
  const latest: Record<DivisionLevel, number> = { province: 0, city: 0, district: 0 }

  async function fill(level: DivisionLevel, pid: DivisionPick): Promise<void> {
    const request = ++latest[level]
    const outcome = await callApi(() => ask({ pid: String(pid) }), { failure: 'silent' })
    if (request === latest[level] && outcome.ok) options[level] = outcome.result
  }

  /** Forgets a level: its pick, its list, and any answer still on its way for it. */
  function clear(level: DivisionLevel): void {
    latest[level]++
    options[level] = []
    picks[level] = ''
  }

  function pick(level: DivisionLevel, id: DivisionPick): void {
    picks[level] = id
    const below = LEVELS.slice(LEVELS.indexOf(level) + 1)
    below.forEach(clear)
    if (below[0]) void fill(below[0], id)
  }

  /** Asks for the provinces; for an address being edited, also for the cities and districts of its picks, all at once. */
  function start(address?: Partial<Record<DivisionLevel, DivisionPick | null>>): void {
    void fill('province', '0')
    if (!address) return
    for (const level of LEVELS) picks[level] = isPicked(address[level]) ? address[level] : ''
    if (isPicked(address.province)) void fill('city', address.province)
    if (isPicked(address.city)) void fill('district', address.city)
  }

  return { options, picks, pick, start }
}
