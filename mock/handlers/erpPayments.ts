import { HttpResponse } from 'msw'
import type { ServiceEnvelope } from '@/common/api/request'
import type { ErpOrderInfoWire, ErpOrderListWire, ErpOrderWire } from '@/common/api/salesStats'
import { servicePaths } from '@/common/api/paths'
import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { seedErpPayments, type MockErpPayment } from '../fixtures/erpPayments'
import { apiGet, positiveInt, str } from '../route'

/**
 * The sales-statistics service's payment records of egg merchants (the ERP
 * orders), by farmer phone, newest first. It answers `{ code, message, data }`
 * and refuses a call without its key.
 */

/** The service's page when a call names none (the app asks for 20). */
const ERP_PAGE_SIZE = 20

/** The service's answers, in its envelope of `code`, `message` and `data`. */
const refuse = (code: number, message: string) => HttpResponse.json({ code, message, data: null } satisfies ServiceEnvelope<null>)
const answer = <W extends ErpOrderListWire | ErpOrderInfoWire>(data: W) => HttpResponse.json({ code: 200, message: 'success', data } satisfies ServiceEnvelope<W>)

export const erpPayments = defineFamily({
  name: 'erpPayments',
  seed: () => ({ erpPayments: seedErpPayments() }),
  handlers: ({ tables }) => [
    apiGet(
      servicePaths.apiGetErpOrderList,
      ({ query, headers, user }) => {
        if (headers['api-key'] !== salesStatsApiKey) return refuse(403, 'Api-Key无效')
        // The call carries the user's token: the records of another phone are not theirs to read.
        if (str(query.phonenum) !== user.tel) return refuse(403, '无权查询该手机号')
        const day = (row: MockErpPayment) => row.createTime!.slice(0, 10)
        const rows = tables.erpPayments.filter(
          (row) =>
            row.phone === str(query.phonenum) &&
            (!query.status || row.status === query.status) &&
            (!query.beginTime || day(row) >= query.beginTime) &&
            (!query.endTime || day(row) <= query.endTime),
        )
        const page = positiveInt(query.currentPage, 1)
        const size = positiveInt(query.pageSize, ERP_PAGE_SIZE)
        const list = rows.slice((page - 1) * size, page * size).map(({ phone: _p, bills: _b, toWallet: _w, ...row }): ErpOrderWire => row)
        return answer<ErpOrderListWire>({ rows: list, total: rows.length })
      },
      { base: salesStatsBaseUrl },
    ),
    apiGet(
      servicePaths.apiGetErpOrderInfo,
      ({ query, headers }) => {
        if (headers['api-key'] !== salesStatsApiKey) return refuse(403, 'Api-Key无效')
        const found = tables.erpPayments.find((row) => row.transactionNo === str(query.transactionNo))
        if (!found) return refuse(404, '单据不存在')
        return answer<ErpOrderInfoWire>({ dataList: structuredClone(found.bills) })
      },
      { base: salesStatsBaseUrl },
    ),
  ],
})
