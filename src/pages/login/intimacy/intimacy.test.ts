/*
 * Checks the privacy page against the mocked server. The HTML content of the policy is rendered
 * while its title is kept off the page, and an answer with another code or a failed call leaves
 * the container empty without a toast.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { db } from '~mock/db'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, pageText, toasts, topPageElement, until } from '~test/app'

describe('privacy page', () => {
  it('shows the policy to a signed-out user, asked without a token, the title bar left empty', async () => {
    db.privacy = { title: '隐私政策标题', content: '<h3>隐私政策</h3><p>我们收集的信息</p>' }
    await openPage('pages/login/intimacy/intimacy')
    await until(() => pageText().includes('我们收集的信息'), 'policy')
    expect(requestsTo('/other/privacy')[0]?.headers.authorization).toBeUndefined()
    expect(pageText()).not.toContain('隐私政策标题')
    expect(topPageElement().querySelector('.title-bar, header')?.textContent?.trim() ?? '').toBe('')
  })

  it.each([
    ['another code', () => HttpResponse.json({ code: 500, message: '服务繁忙', result: null })],
    ['a failed call', () => new HttpResponse(null, { status: 500 })],
  ])('stays empty without a message on %s', async (_what, answer) => {
    server.use(http.get(`${API}/other/privacy`, answer))
    await openPage('pages/login/intimacy/intimacy')
    // Nothing visible marks the end of a load that failed, so the test flushes pending work here
    // instead of waiting for a condition.
    await flush()
    expect(topPageElement().querySelector('.privacy')!.innerHTML).toBe('')
    expect(toasts()).toEqual([])
  })
})
