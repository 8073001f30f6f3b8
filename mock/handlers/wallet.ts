/*
 * Keeps wallets, bills and bank orders in memory and moves them through two flows. A top-up or
 * signing call only creates an order and answers with a link to a bank page; the confirmation on
 * that page marks the order done and changes the wallet, and the app learns of it by polling. A
 * withdrawal has no bank page: it needs a confirmed contract and a sent code, and takes effect at
 * once. Amounts are held in whole cents and become text only in answers, bills and pages.
 */
import dayjs from 'dayjs'
import { HttpResponse } from 'msw'
import type { BillRecordWire } from '@/common/api/bankPlatform'
import { endpoint, paths, servicePaths } from '@/common/api/paths'
import { centsToText, toCents } from '@/common/money'
import { bankPageHosts, bankPlatformAccessKey, bankPlatformBaseUrl } from '@/settings'
import { defineFamily, nextId } from '../family'
import { seedBills, seedWallets, type MockBill, type MockWallet } from '../fixtures/wallet'
import { apiGet, apiPost, fail, ok, positiveInt, serviceOk, servicePost, serviceRefusal, str, type SignedInCtx } from '../route'

/**
 * The bank wallet of channel PSBC, as the server runs it for the user, the
 * bank's own top-up and signing pages, and the bank platform's bill list. A
 * top-up or a contract is finished on the bank's page ("确认转入", "确认签约");
 * until then the server's poll answers status 0, then 1. A finished top-up
 * raises the balance and shows in the bills.
 */

/** The service's page when a call names none (the app asks for 20). */
const BILL_PAGE_SIZE = 20

/** The bank's pages, at the first host the web view may open; their own links name it in full, so that they lead wherever the pages are played. */
export const BANK_PAGE_BASE = `https://${bankPageHosts[0]}`

/** The bank's own pages that the fake server plays, below `BANK_PAGE_BASE`: a top-up and a signing, each with its confirmation. */
const bankPages = {
  topUp: endpoint('/psbc/top-up'),
  topUpConfirm: endpoint('/psbc/top-up/confirm'),
  sign: endpoint('/psbc/sign'),
  signConfirm: endpoint('/psbc/sign/confirm'),
}

/**
 * One visit to the bank's page, from the link handed out until its confirmation. The order number
 * is all the page gets, so phone and amount are read from here and not from the address.
 */
interface BankOrder {
  order: string
  phone: string
  kind: 'top-up' | 'sign'
  /**
   * Stays 0 for a signing, which moves no money.
   */
  cents: number
  /**
   * Goes from false to true once and never back; the confirmations test it so that a repeated one
   * changes nothing.
   */
  done: boolean
}


const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A page of the bank, readable on a phone. */
function bankPage(title: string, body: string): Response {
  // The title is escaped here, but the body goes in as markup, so callers must escape the values
  // they put into it.
  const html =
    `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f4f6f5}header{background:#0b7a4b;color:#fff;padding:18px;font-size:17px;font-weight:600}' +
    'main{padding:18px}dl{background:#fff;border-radius:10px;padding:6px 16px;margin:0 0 20px}dt{color:#888;font-size:13px;margin-top:10px}dd{margin:0 0 8px;font-size:16px}' +
    'button{width:100%;height:46px;border:0;border-radius:23px;background:#0b7a4b;color:#fff;font-size:16px}p.done{text-align:center;font-size:17px;color:#0b7a4b;margin-top:40px}</style>' +
    `</head><body><header>中国邮政储蓄银行 · ${escapeHtml(title)}</header><main>${body}</main></body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const wallet = defineFamily({
  name: 'wallet',
  seed: () => ({
    wallets: seedWallets(),
    bills: seedBills(),
    bankOrders: [] as BankOrder[],
    /** Phones that were sent a withdrawal code. */
    withdrawCodesSent: new Set<string>(),
  }),
  handlers: ({ tables }) => {
    // A phone without a wallet gets one on first use, and it is kept in the table, so later
    // changes to the returned object last. `bindingStatus` starts at 1, becomes 2 when a contract
    // is applied for and 0 when it is confirmed.
    function walletOf(phone: string): MockWallet {
      let found = tables.wallets.find((w) => w.phone === phone)
      if (!found) {
        found = { phone, balanceCents: 0, bindingStatus: 1, signInfo: null }
        tables.wallets.push(found)
      }
      return found
    }
    /** The server acts for the signed-in user only: a phone of someone else is refused. */
    function ownWallet({ user }: SignedInCtx, phone: unknown): MockWallet | undefined {
      // The phone is compared before the wallet is looked up, so a foreign number does not create
      // one. Callers turn undefined into their own 403.
      return str(phone) === user.tel ? walletOf(user.tel) : undefined
    }
    // New bills go to the front, which gives the bill list its order without sorting. The amount
    // is positive in both directions; the type tells them apart, '01' for a top-up and '03' for a
    // withdrawal. `nextId` keeps two bills of the same second distinct.
    function bill(phone: string, txType: string, cents: number): void {
      const at = dayjs()
      tables.bills.unshift({ phone, txOrderNo: `PSBC${at.format('YYYYMMDDHHmmss')}${nextId()}`, txType, platName: 'corvane', txAmt: centsToText(cents), txTime: at.format('YYYYMMDDHHmmss') })
    }
    // Orders are added at the end, unlike bills: the poll relies on the last one being the newest.
    function bankOrder(kind: BankOrder['kind'], phone: string, cents = 0): BankOrder {
      const order: BankOrder = { order: `${kind === 'sign' ? 'QY' : 'CZ'}${dayjs().format('YYYYMMDDHHmmss')}${nextId()}`, phone, kind, cents, done: false }
      tables.bankOrders.push(order)
      return order
    }
    // The kind has to match as well, so the number of a top-up does not open the signing page.
    const findOrder = (kind: BankOrder['kind'], order: unknown) => tables.bankOrders.find((o) => o.kind === kind && o.order === str(order))

    return [
      apiPost(paths.apiGetSignStatus, (ctx) => {
        const own = ownWallet(ctx, ctx.body.phone)
        if (!own) return fail('无权查询该手机号', 403)
        return ok([{ channelType: 'PSBC', bindingStatus: own.bindingStatus }])
      }),
      apiPost(paths.apiGetWalletBalance, (ctx) => {
        const own = ownWallet(ctx, ctx.body.payerPhone)
        if (!own) return fail('无权查询该手机号', 403)
        return ok({ avalBal: centsToText(own.balanceCents) })
      }),
      apiPost(paths.apiSendSignSms, (ctx) => {
        if (!ownWallet(ctx, ctx.body.tel)) return fail('手机号与账户不一致', 403)
        tables.withdrawCodesSent.add(ctx.user.tel)
        return ok(null, '发送成功')
      }),
      apiPost(paths.apiTopUpWallet, (ctx) => {
        const own = ownWallet(ctx, ctx.body.payerPhone)
        if (!own) return fail('手机号与账户不一致', 403)
        const cents = toCents(str(ctx.body.txAmt))
        // `toCents` gives undefined for text it cannot take as an amount; zero and negative
        // amounts are refused with it.
        if (cents === undefined || cents <= 0) return fail('请输入正确的充值金额', 400)
        // The limit is in cents: 500,000,000 cents are 5,000,000 yuan, the 500万元 of the message.
        // Exactly that amount is still allowed.
        if (cents > 5_000_000_00) return fail('单笔充值不能超过500万元', 400)
        // Only the order is made here. Balance and bills wait for the confirmation, so leaving the
        // bank's page without it costs nothing.
        const order = bankOrder('top-up', own.phone, cents)
        return ok({ userLgnUrl: `${BANK_PAGE_BASE}${bankPages.topUp}?order=${order.order}` }, '下单成功')
      }),
      apiPost(paths.apiWithdrawDeposit, (ctx) => {
        const own = ownWallet(ctx, ctx.body.payerPhone)
        if (!own) return fail('手机号与账户不一致', 403)
        // Only 0, a confirmed contract, lets money out; an application still waiting on the bank's
        // page (2) does not.
        if (own.bindingStatus !== 0) return fail('请先完成储蓄签约', 400)
        const cents = toCents(str(ctx.body.txAmt))
        if (cents === undefined || cents <= 0) return fail('请输入正确的金额', 400)
        // No particular code is kept, only that one was sent to this phone: after that any six
        // digits pass, such as 123456.
        if (!tables.withdrawCodesSent.has(own.phone) || !/^\d{6}$/.test(str(ctx.body.code))) return fail('验证码错误', 400)
        if (cents > own.balanceCents) return fail('余额不足', 400)
        // The sent code is used up only when every check has passed, so after a refusal for too
        // low a balance the user can try a smaller amount with it. The next withdrawal needs a new
        // one.
        tables.withdrawCodesSent.delete(own.phone)
        own.balanceCents -= cents
        bill(own.phone, '03', cents)
        return ok(null, '转出成功')
      }),
      apiPost(paths.apiPollSignResult, ({ body, user }) => {
        if (str(body.phoneNumber) !== user.tel) return fail('手机号与账户不一致', 403)
        const kind = body.type === 'PSBCF801' ? 'sign' : body.type === 'PSBCF802' ? 'top-up' : undefined
        if (!kind) return fail('查询类型错误', 400)
        // Only the newest order of the kind counts: starting a second top-up brings the status
        // back to 0 although the first was finished. Without any order the status is 0 too.
        const latest = tables.bankOrders.filter((o) => o.kind === kind && o.phone === user.tel).at(-1)
        return ok({ status: latest?.done ? 1 : 0 })
      }),
      apiGet(paths.apiGetSignInfo, (ctx) => {
        const own = ownWallet(ctx, ctx.query.payerPhone)
        if (!own) return fail('无权查询该手机号', 403)
        return ok(own.signInfo ?? {})
      }),
      apiPost(paths.apiSignContract, (ctx) => {
        const own = ownWallet(ctx, ctx.body.payerPhone)
        if (!own) return fail('手机号与账户不一致', 403)
        const custName = str(ctx.body.custName).trim()
        const custIdNo = str(ctx.body.custIdNo).trim()
        if (!custName || !custIdNo) return fail('请填写完整的签约信息', 400)
        // Only a confirmed contract blocks a new application. One still waiting may be repeated,
        // which makes a further order and replaces the details.
        if (own.bindingStatus === 0) return fail('已签约，无需重复签约', 400)
        const order = bankOrder('sign', own.phone)
        own.bindingStatus = 2
        // The id number is masked before it is kept, so the full one is not in the wallet:
        // 'ABCDEF123456' becomes 'ABCDEF****56'. `custId` stays empty until the confirmation fills
        // it.
        own.signInfo = { custIdType: str(ctx.body.custIdType), custIdNo: `${custIdNo.slice(0, 6)}****${custIdNo.slice(-2)}`, custName, phoneNumber: own.phone, custId: '', signContStatus: 2 }
        return ok([`${BANK_PAGE_BASE}${bankPages.sign}?order=${order.order}`], '签约申请已提交')
      }),

      // The bank's own pages: no sign-in of ours, the order number names the business.
      apiGet(
        bankPages.topUp,
        ({ query }) => {
          const order = findOrder('top-up', query.order)
          if (!order) return bankPage('充值', '<p class="done">订单不存在或已失效</p>')
          // Opening the link again after the confirmation shows the result and no form.
          if (order.done) return bankPage('充值', '<p class="done">转入成功，请返回App查看余额</p>')
          return bankPage(
            '充值',
            `<dl><dt>订单号</dt><dd>${escapeHtml(order.order)}</dd><dt>转入金额（元）</dt><dd class="amount">${centsToText(order.cents)}</dd><dt>转入账户</dt><dd>邮储钱包 ${escapeHtml(order.phone.slice(0, 3))}****${escapeHtml(order.phone.slice(-4))}</dd></dl>` +
              `<form method="post" action="${BANK_PAGE_BASE}${bankPages.topUpConfirm}"><input type="hidden" name="order" value="${escapeHtml(order.order)}"><button type="submit">确认转入</button></form>`,
          )
        },
        { auth: false, base: BANK_PAGE_BASE },
      ),
      apiPost(
        bankPages.topUpConfirm,
        async ({ request }) => {
          // The page's form arrives URL-encoded, not as JSON, so the text is parsed here. Reading
          // a clone leaves the request's own body unread.
          const order = findOrder('top-up', new URLSearchParams(await request.clone().text()).get('order'))
          if (!order) return bankPage('充值', '<p class="done">订单不存在或已失效</p>')
          // Sending the form twice credits once: an order of 10,000 cents lifts a balance of 0 to
          // 10,000, and the second time only the success page comes back.
          if (!order.done) {
            order.done = true
            walletOf(order.phone).balanceCents += order.cents
            bill(order.phone, '01', order.cents)
          }
          return bankPage('充值', '<p class="done">转入成功，请返回App查看余额</p>')
        },
        { auth: false, base: BANK_PAGE_BASE },
      ),
      apiGet(
        bankPages.sign,
        ({ query }) => {
          const order = findOrder('sign', query.order)
          if (!order) return bankPage('储蓄签约', '<p class="done">签约申请不存在或已失效</p>')
          if (order.done) return bankPage('储蓄签约', '<p class="done">签约成功，请返回App</p>')
          // The details come from the wallet, not from the order, so after a repeated application
          // an older link shows the newer details.
          const info = walletOf(order.phone).signInfo
          return bankPage(
            '储蓄签约',
            `<dl><dt>姓名</dt><dd>${escapeHtml(info?.custName ?? '')}</dd><dt>证件号</dt><dd>${escapeHtml(info?.custIdNo ?? '')}</dd><dt>手机号</dt><dd>${escapeHtml(order.phone)}</dd></dl>` +
              `<form method="post" action="${BANK_PAGE_BASE}${bankPages.signConfirm}"><input type="hidden" name="order" value="${escapeHtml(order.order)}"><button type="submit">确认签约</button></form>`,
          )
        },
        { auth: false, base: BANK_PAGE_BASE },
      ),
      apiPost(
        bankPages.signConfirm,
        async ({ request }) => {
          const order = findOrder('sign', new URLSearchParams(await request.clone().text()).get('order'))
          if (!order) return bankPage('储蓄签约', '<p class="done">签约申请不存在或已失效</p>')
          // The first confirmation alone sets the contract, so reloading the page does not hand
          // out another `custId`.
          if (!order.done) {
            order.done = true
            const own = walletOf(order.phone)
            own.bindingStatus = 0
            // The masked details from the application stay, and only the state and the number are
            // new. With 57 from `nextId` and a phone ending in 678 the number is '6217 9910 0057
            // 0000 678'.
            own.signInfo = { ...own.signInfo, signContStatus: 0, custId: `6217 9910 ${String(nextId()).padStart(4, '0')} 0000 ${order.phone.slice(-3)}` }
          }
          return bankPage('储蓄签约', '<p class="done">签约成功，请返回App</p>')
        },
        { auth: false, base: BANK_PAGE_BASE },
      ),

      // The bank platform's bill list: the movements of one phone's wallet, newest first, in the service's own envelope.
      servicePost(
        'envelope',
        servicePaths.apiQueryPlatInfo,
        ({ body, headers, user }) => {
          // The access key is checked before the sign-in, so a wrong key gets a 403 whether or not
          // a user is signed in. Refusals use the service's envelope in place of `fail`.
          if (headers['x-access_key'] !== bankPlatformAccessKey) return serviceRefusal('envelope', '访问密钥无效', 403)
          if (!user) return serviceRefusal('envelope', '登录已失效，请重新登录', 401)
          if (str(body.payerPhone) !== user.tel) return serviceRefusal('envelope', '无权查询该手机号', 403)
          const query = (body.data ?? {}) as Record<string, unknown>
          const [from, to] = [str(query.startTime), str(query.endTime)]
          if (!/^\d{8}$/.test(from) || !/^\d{8}$/.test(to)) return serviceRefusal('envelope', '日期格式错误', 400)
          // Null, a missing type and an empty one all mean bills of every type.
          const type = query.txType === null || query.txType === undefined ? undefined : str(query.txType)
          // Dates compare as text, which works because both sides are eight digits with the year
          // first; hence the format check above. Both ends count: a bill at '20250131235959' is
          // cut to '20250131' and is still found with that day as the end.
          const rows = tables.bills.filter((b: MockBill) => b.phone === user.tel && (!type || b.txType === type) && b.txTime!.slice(0, 8) >= from && b.txTime!.slice(0, 8) <= to)
          const index = positiveInt(query.pageIndex, 1)
          const size = positiveInt(query.pageSize, BILL_PAGE_SIZE)
          // Pages count from 1: page 2 of size 20 takes the rows 20 to 39, and a page past the end
          // is empty. The owner's phone is dropped, as it is not part of the bill on the wire.
          const page = rows.slice((index - 1) * size, index * size).map(({ phone: _owner, ...row }): BillRecordWire => row)
          // `total` counts the matching bills before paging, so the app can tell whether more
          // follow. Page size and index go back as text, the total as a number.
          return serviceOk({ txDetailList: page, pageSize: String(size), pageIndex: String(index), total: rows.length })
        },
        bankPlatformBaseUrl,
      ),
    ]
  },
})
