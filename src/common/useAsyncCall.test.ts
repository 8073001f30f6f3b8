/*
 * Drives useAsyncCall outside any component, with plain functions standing in for API calls, and
 * reads its three refs (loading, error, result) after each step. The cases cover an answer with
 * code 200, one with another code, a call that throws and two calls that overlap. One case goes
 * through the real request client against a mocked HTTP route, so that the errors the client
 * itself raises are turned into text as well.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { request } from '@/common/api/request'
import type { ApiEnvelope } from './api/client'
import { useAsyncCall } from './useAsyncCall'

const envelope = <T>(code: number, result: T, message = ''): ApiEnvelope<T> => ({ code, message, result })

describe('useAsyncCall', () => {
  it('fills result on 200, puts message into error on another code and keeps the earlier result', async () => {
    const answers = [envelope(200, { n: 1 }), envelope(500, null, '余额不足')]
    const state = useAsyncCall((id: number) => Promise.resolve(answers[id]!))
    expect([state.loading.value, state.error.value, state.result.value]).toEqual([false, '', undefined])

    // Not awaited here: execute sets loading before its first await, so the running state can be
    // read in the same turn.
    const running = state.execute(0)
    expect(state.loading.value).toBe(true)
    await expect(running).resolves.toEqual(answers[0])
    expect([state.loading.value, state.error.value, state.result.value]).toEqual([false, '', { n: 1 }])

    // Code 500 counts as an answer, so its message becomes the error, while the { n: 1 } of the
    // first call stays in result.
    await state.execute(1)
    expect([state.loading.value, state.error.value, state.result.value]).toEqual([false, '余额不足', { n: 1 }])
    await state.execute(0)
    expect(state.error.value).toBe('')
  })

  it.each([
    ['its own message', new Error('未登录'), '未登录'],
    ['"请检查网络设置" without one', new Error(''), '请检查网络设置'],
    ['"请检查网络设置" for a thrown non-error', 'boom', '请检查网络设置'],
  ])('a thrown call puts %s into error', async (_what, thrown, text) => {
    const state = useAsyncCall(() => Promise.reject(thrown))
    await expect(state.execute()).resolves.toBeUndefined()
    expect([state.loading.value, state.error.value]).toEqual([false, text])
  })

  it.each([
    ['no answer at all', () => HttpResponse.error()],
    ['an answer of another HTTP status', () => HttpResponse.json({}, { status: 503 })],
  ])('reports a call of the root client that got %s as "请检查网络设置", never in the transfer’s own words', async (_what, answer) => {
    server.use(http.get(`${API}/async-probe`, answer))
    const state = useAsyncCall(() => request.get('/async-probe'))
    await state.execute()
    expect(state.error.value).toBe('请检查网络设置')
  })

  it('lets only the latest of two overlapping calls write the state', async () => {
    // The promise executor runs at once and stores its resolver here, so the older call can be
    // answered after the newer one has finished.
    let first!: (a: ApiEnvelope<string>) => void
    const calls = [new Promise<ApiEnvelope<string>>((r) => (first = r)), Promise.resolve(envelope(200, 'new'))]
    let i = 0
    const state = useAsyncCall(() => calls[i++]!)
    const older = state.execute()
    await state.execute()
    first(envelope(200, 'old'))
    await older
    expect([state.result.value, state.loading.value]).toEqual(['new', false])
  })
})
