import { describe, expect, it } from 'vitest'
import { endpoint } from '@/common/api/paths'
import { httpRequest } from '@/platform/http'
import { signIn } from '~test/app'
import { server } from './node'
import { API, apiGet, fail, marketGet, ok, paginate, noteOk, serviceGet, serviceOk, servicePost, serviceRefusal } from './route'

/** A path of no family, whose handlers here may answer anything. */
const PROBE = endpoint<unknown>('/shop/market-probe')

async function call(headers: Record<string, string>) {
  const answer = await httpRequest<{ code: number; message: string; result: unknown }>({ method: 'GET', url: API + PROBE, headers })
  return answer.data
}

describe('a market call of the fake server', () => {
  it.each([
    ['no Model-Type', {}, { code: 400, message: '缺少市场类型', result: null }],
    ['an unknown Model-Type', { 'Model-Type': 'egg_tray' }, { code: 400, message: '市场类型错误', result: null }],
    ['the egg market', { 'Model-Type': 'old_egg' }, { code: 200, message: '操作成功', result: { market: 'old_egg', user: 1001 } }],
    ['the young-chick market', { 'Model-Type': 'youth_chick' }, { code: 200, message: '操作成功', result: { market: 'youth_chick', user: 1001 } }],
  ])('with %s is answered as the real server would', async (_case, headers, expected) => {
    server.use(marketGet(PROBE, ({ market, user }) => ok({ market, user: user.id })))
    const token = signIn()
    expect(await call({ Authorization: token, ...headers })).toEqual(expected)
  })

  it('asks for a sign-in before it looks at the market', async () => {
    server.use(marketGet(PROBE, () => ok('answered')))
    expect((await call({ 'Model-Type': 'old_egg' })).code).toBe(401)
  })
})

describe('paging', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  it.each([
    ['the first page', { page: 1 }, [1, 10]],
    ['a later page as text', { page: '3' }, [21, 23]],
    ['a page size of its own', { page: 2, size: 5 }, [6, 10]],
    ['an unreadable page, as the first', { page: 'x' }, [1, 10]],
    ['page 0, as the first', { page: 0 }, [1, 10]],
  ])('cuts %s and counts every row', (_case, query, [first, last]) => {
    const page = paginate(rows, query, 10)
    expect([page.list[0], page.list.at(-1), page.total]).toEqual([first, last, 23])
  })

  it('gives an empty list past the end', () => {
    expect(paginate(rows, { page: 4 }, 10)).toEqual({ list: [], total: 23, page: 4, size: 10 })
  })
})

describe('a handler of an endpoint with a wire type', () => {
  // The compiler is the test here: each refused line is an answer that drifted from what the server sends.
  const typed = endpoint<{ list: { id: number; is_read: 0 | 1 }[]; total: number }>('/typed-probe')

  it('may answer only what the server sends on it, or a refusal', () => {
    // @ts-expect-error a flag in another form than the server's
    apiGet(typed, () => ok({ list: [{ id: 1, is_read: true }], total: 1 }))
    // @ts-expect-error a field the server does not send
    apiGet(typed, () => ok({ list: [], total: 0, page: 1 }))
    // @ts-expect-error no result where the server sends one
    apiGet(typed, () => ok())
    // @ts-expect-error a path that is no endpoint of a table
    apiGet('/typed-probe', () => ok(null))
    const served = apiGet(typed, ({ query }) => (query.fail ? fail('不行') : ok({ list: [{ id: 1, is_read: 1 }], total: 1 })))
    expect(String(served.info.path)).toBe(`${API}/typed-probe`)
  })
})

describe('a handler of an outside service', () => {
  const typed = endpoint<{ tenantId: number; username: string }[]>('/service-probe')
  const base = 'https://service.example'

  it('answers in the service\'s envelope around what the service sends', () => {
    // @ts-expect-error an id in another form than the service's
    serviceGet('envelope', typed, () => ({ code: 200, message: 'success', data: [{ tenantId: '1', username: '蛋商' }] }), base)
    // @ts-expect-error a field the service does not send
    serviceGet('envelope', typed, () => serviceOk([{ tenantId: 1, username: '蛋商', phone: '1' }]), base)
    // @ts-expect-error the API's envelope where the service has its own
    serviceGet('envelope', typed, () => ok([{ tenantId: 1, username: '蛋商' }]), base)
    // @ts-expect-error another service's envelope
    servicePost('note', typed, () => serviceOk([{ tenantId: 1, username: '蛋商' }]), base)
    serviceGet('envelope', typed, ({ query }) => (query.fail ? serviceRefusal('envelope', '系统繁忙', 500, true) : serviceOk([{ tenantId: 1, username: '蛋商' }])), base)
    servicePost('note', typed, ({ query }) => (query.fail ? serviceRefusal('note', '未查询到', 0) : noteOk([{ tenantId: 1, username: '蛋商' }])), base)
    const served = servicePost('note', typed, () => serviceRefusal('note', '未查询到', 0), base)
    expect(String(served.info.path)).toBe(`${base}/service-probe`)
  })
})
