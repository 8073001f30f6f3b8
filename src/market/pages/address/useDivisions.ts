import { reactive } from 'vue'
import { callApi } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { id } from '@/common/api/answer'
import type { DivisionOption } from '@/market/api/address'

export type DivisionLevel = 'province' | 'city' | 'district'

const LEVELS: readonly DivisionLevel[] = ['province', 'city', 'district']

/**
 * The province, city and district picks of an address form and the option lists they are made
 * from. Picking a level clears the picks and lists below it, as they belonged to the old parent,
 * and asks for the children of the new pick. A list is filled only by the answer to the latest
 * request of its level, so a slow answer for a parent picked before can never fill it; a failed
 * request leaves its list empty and says nothing.
 */
export function useDivisions(ask: (body: { pid: string }) => Promise<ApiEnvelope<DivisionOption[]>>) {
  const options = reactive<Record<DivisionLevel, DivisionOption[]>>({ province: [], city: [], district: [] })
  /** A picked division's id as text; empty text while the level is not picked. */
  const picks = reactive<Record<DivisionLevel, string>>({ province: '', city: '', district: '' })
  const latest: Record<DivisionLevel, number> = { province: 0, city: 0, district: 0 }

  async function fill(level: DivisionLevel, pid: string): Promise<void> {
    const request = ++latest[level]
    const outcome = await callApi(() => ask({ pid }), { failure: 'silent' })
    if (request === latest[level] && outcome.ok) options[level] = outcome.result
  }

  /** Forgets a level: its pick, its list, and any answer still on its way for it. */
  function clear(level: DivisionLevel): void {
    latest[level]++
    options[level] = []
    picks[level] = ''
  }

  /** Picks the division `division`: an option's id as a picker hands it, a number or its text. */
  function pick(level: DivisionLevel, division: number | string): void {
    const picked = id(division)
    picks[level] = picked
    const below = LEVELS.slice(LEVELS.indexOf(level) + 1)
    below.forEach(clear)
    if (below[0]) void fill(below[0], picked)
  }

  /** Asks for the provinces; for an address being edited, also for the cities and districts of its picks, all at once. */
  function start(address?: Record<DivisionLevel, string>): void {
    void fill('province', '0')
    if (!address) return
    for (const level of LEVELS) picks[level] = address[level]
    if (address.province) void fill('city', address.province)
    if (address.city) void fill('district', address.city)
  }

  /** The option a level's pick names, if its list holds it. */
  const picked = (level: DivisionLevel) => options[level].find((option) => id(option.id) === picks[level])

  return { options, picks, pick, start, picked }
}
