/*
 * Serves a summary and a list of one site's loads, both built on `inRange` so that equal dates
 * cover equal records. The family holds no data of its own: the records, and the day their age
 * counts back from, come from the salesStats tables at each request. Rows that pass the date check
 * go through `recordFigures` for pieces, weight and money.
 */
import dayjs from 'dayjs'
import { digitalFarmPaths } from '@/pageC/api/paths'
import type { SiteRecordWire } from '@/pageC/api/digitalFarm'
import { recordFigures, recordTime, type MockDeliveryRecord } from '../fixtures/deliveryNotes'
import { defineFamily } from '../family'
import { apiPost, fail, ok, str } from '../route'
import { salesStats } from './salesStats'

/**
 * A site's sales records as the API server lists them: the loads of the
 * delivery-note tables (`deliveryRecords`) that the signed-in farmer sold to
 * the site between two dates, both ends included, newest first.
 */

const money = (n: number) => Math.round(n * 100) / 100

export const siteRecords = defineFamily({
  name: 'siteRecords',
  seed: () => ({}),
  handlers: () => {
    const today = () => dayjs(salesStats.tables.salesToday)

    // Undefined means a date could not be read, and callers answer 400; an empty array is a valid
    // range without loads. The filters make a new array, so sorting leaves the shared table's
    // order alone.
    function inRange(body: Record<string, unknown>, tel: string): MockDeliveryRecord[] | undefined {
      const [start, end] = [dayjs(str(body.start)), dayjs(str(body.end))]
      if (!start.isValid() || !end.isValid()) return undefined
      return salesStats.tables.deliveryRecords
        .filter((r) => String(r.siteId) === str(body.id) && r.phone === tel)
        .filter((r) => {
          const day = recordTime(r, today())
          // Comparing by day ignores the time, so a range whose start and end are the same date
          // still keeps that day's loads.
          return !day.isBefore(start, 'day') && !day.isAfter(end, 'day')
        })
        .sort((a, b) => a.daysAgo - b.daysAgo)
    }

    return [
      apiPost(digitalFarmPaths.apiGetSiteRecordSummary, ({ body, user }) => {
        const rows = inRange(body, user.tel)
        if (!rows) return fail('请选择时间范围', 400)
        // Searched in the whole table rather than in `rows`, so a range without loads still gets
        // the site's name.
        const site = salesStats.tables.deliveryRecords.find((r) => String(r.siteId) === str(body.id))
        const total = (list: MockDeliveryRecord[]) => money(list.reduce((sum, r) => sum + recordFigures(r).total, 0)).toFixed(2)
        return ok({
          site_name: site?.siteName ?? '',
          total_prices: total(rows),
          total_jiesuan: total(rows.filter((r) => r.paid)),
          total_weijiesuan: total(rows.filter((r) => !r.paid)),
          total_record: rows.length,
          total_count: rows.reduce((sum, r) => sum + recordFigures(r).pieces, 0),
        })
      }),
      apiPost(digitalFarmPaths.apiGetSiteRecordList, ({ body, user }) => {
        const rows = inRange(body, user.tel)
        if (!rows) return fail('请选择时间范围', 400)
        // The price shown is that of the record's second line, so each record needs at least two.
        // `junzhong` is weight per piece: 90 over 4 pieces gives 22.50.
        const list = rows.map((r): SiteRecordWire => {
          const figures = recordFigures(r)
          return {
            id: r.id,
            create_at: recordTime(r, today()).format('YYYY-MM-DD'),
            price: r.lines[1]!.price.toFixed(2),
            count: figures.pieces,
            junzhong: money(figures.weight / figures.pieces).toFixed(2),
            total_price: figures.total.toFixed(2),
            if_fukuan: r.paid ? 1 : 0,
            egg_type: r.eggType,
          }
        })
        return ok({ list, page: 1, page_size: 20, total: list.length })
      }),
    ]
  },
})
