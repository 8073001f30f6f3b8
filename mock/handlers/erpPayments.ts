import type { ErpOrderWire } from '@/common/api/salesStats'
import { servicePaths } from '@/common/api/paths'
import { salesStatsApiKey, salesStatsBaseUrl } from '@/settings'
import { defineFamily } from '../family'
import { seedErpPayments, type MockErpPayment } from '../fixtures/erpPayments'
import { positiveInt, serviceGet, serviceOk, serviceRefusal, str } from '../route'

/**
 * The sales-statistics service's payment records of egg merchants (the ERP
 * orders), by farmer phone, newest first. It answers `{ code, message, data }`
 * and refuses a call without its key.
 */

/** The service's page when a call names none (the app asks for 20). */
const ERP_PAGE_SIZE = 20

const refuse = (code: number, message: string) => serviceRefusal('envelope', message, code)

export const erpPayments = defineFamily({
  name: 'erpPayments',
  seed: () => ({ erpPayments: seedErpPayments() }),
  handlers: ({ tables }) => [
    serviceGet(
      'envelope',
      servicePaths.apiGetErpOrderList,
      ({ query, headers, user }) => {
        if (headers['api-key'] !== salesStatsApiKey) return refuse(403, 'Api-Key无效')
        if (!user) return refuse(401, '登录已失效，请重新登录')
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
        return serviceOk({ rows: list, total: rows.length })
      },
      salesStatsBaseUrl,
    ),
    serviceGet(
      'envelope',
      servicePaths.apiGetErpOrderInfo,
      ({ query, headers, user }) => {
        if (headers['api-key'] !== salesStatsApiKey) return refuse(403, 'Api-Key无效')
        if (!user) return refuse(401, '登录已失效，请重新登录')
        const found = tables.erpPayments.find((row) => row.transactionNo === str(query.transactionNo))
        if (!found) return refuse(404, '单据不存在')
        return serviceOk({ dataList: structuredClone(found.bills) })
      },
      salesStatsBaseUrl,
    ),
  ],
})
