import type { BrowseRecord, BrowseType } from '@/common/api/farmShare'
import { localDate } from './measureCharts'

/** A viewer's history by day: "今天" is the phone's calendar date, not the one in UTC. */

export interface BrowseLine {
  text: string
  /** hh:mm:ss, or nothing for a record without a time. */
  time: string
}

export interface BrowseDay {
  title: string
  lines: BrowseLine[]
}

const LINES = {
  0: () => '',
  1: (name) => `分享${name} 信息`,
  2: (name) => `分享${name} 称鸡信息`,
  3: (name) => `浏览${name} 记录`,
  4: (name) => `浏览${name} 称鸡信息`,
} satisfies Record<BrowseType, (name: string) => string>

const two = (text: string) => text.padStart(2, '0')

function dayTitle(date: string, today: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date)
  const written = match ? `${match[1]}-${two(match[2]!)}-${two(match[3]!)}` : date
  return written === today ? '今天' : written
}

/** Days in the order their first record comes; records keep their order inside a day. */
export function browseDays(records: readonly BrowseRecord[], now = new Date()): BrowseDay[] {
  const today = localDate(now)
  const days = new Map<string, BrowseLine[]>()
  for (const record of records) {
    const blank = record.create_time.indexOf(' ')
    const date = blank < 0 ? record.create_time : record.create_time.slice(0, blank)
    const time = blank < 0 ? '' : record.create_time.slice(blank + 1, blank + 9)
    const line = { text: LINES[record.type](record.henhouse_name), time }
    const day = days.get(date)
    if (day) day.push(line)
    else days.set(date, [line])
  }
  return [...days].map(([date, lines]) => ({ title: dayTitle(date, today), lines }))
}
