/*
 * Opens the detail of one message on top of the message list and checks its text, its link and its
 * failures. A test first puts a message with a fixed id into the mock database, then openDetail
 * walks from the list to the detail, which fetches that id. The event number together with params
 * decides whether a link appears and where it leads. Tests that add no message use the same path
 * to reach the refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { currentPage, navigateTo } from '@/platform/navigation'
import { db } from '~mock/db'
import type { MockMessage } from '~mock/fixtures/messages'
import { requestsTo } from '~mock/log'
import { server } from '~mock/node'
import { API } from '~mock/route'
import { flush, openPage, pageText, probePages, signIn, stackRoutes, toasts, topPageElement, until } from '~test/app'

// The pages these tests leave for are tried by their own tests.
beforeEach(() =>
  probePages(
    'pageC/shuzijichang/index/orderDetail',
    'pageC/shuzijichang/index/sassOrder',
    'pageMain/main/mine/ERPOrder/detail',
  ),
)

const LIST = 'pageMain/main/index/messageList'
const DETAIL = 'pageMain/main/index/messageDetail'

/**
 * Call this before openDetail: the id here has to equal the one in that function's query, or the
 * server would refuse the detail. The given fields are spread last, so event and params come from
 * the test.
 */
function addMessage(fields: Pick<MockMessage, 'event' | 'params'>): MockMessage {
  const message: MockMessage = { id: 4242, userId: 1001, title: '测试消息', show_time: '2026-05-13 10:20', content: '第一行\n第二行', is_read: 0, ...fields }
  db.messages.unshift(message)
  return message
}

/** The list with the detail of message 4242 on top, as a tap on its row leaves them. */
async function openDetail(): Promise<void> {
  signIn()
  await openPage(LIST)
  await navigateTo(`/${DETAIL}?id=4242`)
  // A toast ends the wait as well, so the tests in which the detail never appears get through here
  // too.
  await until(() => pageText().includes('测试消息') || toasts().length > 0, 'the detail')
}

const link = () => topPageElement().querySelector<HTMLElement>('.message-detail__link')

describe('message detail', () => {
  it('shows time, title and content as text, and asks for the id of its query', async () => {
    addMessage({ event: 0, params: null })
    await openDetail()
    expect(topPageElement().querySelector('.message-detail__time')!.textContent).toBe('2026-05-13 10:20')
    expect(topPageElement().querySelector('.message-detail__title')!.textContent).toBe('测试消息')
    // The line break must survive as a character in the text, not turn into markup.
    expect(topPageElement().querySelector('.message-detail__content')!.textContent).toBe('第一行\n第二行')
    expect(requestsTo('/message/detail').map((r) => r.query.id)).toEqual(['4242'])
  })

  // Events 9 and 10 share a page and pass order_no on as transactionNo. Event 12 sends its record
  // ids as JSON text with the reserved characters escaped, so [3, 7] becomes %5B3%2C7%5D. In the
  // last row & turns into %26, as it would otherwise start a new parameter, while = stays.
  it.each([
    ['9', { event: 9, params: { order_no: 'ERP20260512001' } }, 'pageMain/main/mine/ERPOrder/detail', 'transactionNo=ERP20260512001'],
    ['10', { event: 10, params: { order_no: 'ERP7' } }, 'pageMain/main/mine/ERPOrder/detail', 'transactionNo=ERP7'],
    ['12', { event: 12, params: { egg_type: '红壳蛋', record_id: [3, 7] } }, 'pageC/shuzijichang/index/sassOrder', 'egg_type=红壳蛋&record_id=%5B3%2C7%5D'],
    ['13', { event: 13, params: { id: 8801 } }, 'pageC/shuzijichang/index/orderDetail', 'id=8801'],
    // Server text keeps its letters; only what would cut the query is escaped.
    ['12 with "&" in the egg kind', { event: 12, params: { egg_type: '粉蛋&id=1', record_id: [5] } }, 'pageC/shuzijichang/index/sassOrder', 'egg_type=粉蛋%26id=1&record_id=%5B5%5D'],
  ])('event %s: "查看详情" replaces the detail with its record page', async (_event, fields, route, query) => {
    addMessage(fields)
    await openDetail()
    expect(link()!.textContent).toContain('查看详情')
    link()!.click()
    await until(() => stackRoutes().at(-1) === route, route)
    // The detail leaves the stack when the record page opens, so going back from there leads to
    // the list.
    expect(stackRoutes()).toEqual([LIST, route])
    expect(currentPage()!.queryString).toBe(query)
  })

  // In each row the link lacks something it depends on. Event 11 has an order number but no page
  // to go to, and '3,7' is text where an array is required; the cast only gets it past the type.
  it.each([
    ['11, a kind without a record page', { event: 11, params: { order_no: 'ERP1' } }],
    ['9 without its order number', { event: 9, params: {} }],
    ['12 without a record list', { event: 12, params: { egg_type: '红壳蛋', record_id: '3,7' as unknown as number[] } }],
    ['13 without params', { event: 13, params: null }],
  ])('event %s shows title and content and no link', async (_what, fields) => {
    addMessage(fields)
    await openDetail()
    // Seeing the content first proves that the detail has loaded, so the missing link is a
    // decision and not a matter of timing.
    expect(pageText()).toContain('第一行')
    expect(link()).toBeNull()
    expect(pageText()).not.toContain('查看详情')
  })

  it('shows the server message and no content when the detail is refused', async () => {
    // No message was added, so the mock server knows no id 4242 and refuses with its own text.
    await openDetail()
    expect(toasts()).toEqual(['消息不存在'])
    expect(topPageElement().querySelector('.message-detail__box')).toBeNull()
  })

  it('says "请求失败" when no answer comes', async () => {
    // This makes the request itself fail, so there is no server message to show and the page falls
    // back on a fixed text.
    server.use(http.get(`${API}/message/detail`, () => HttpResponse.error()))
    await openDetail()
    await until(() => toasts().includes('请求失败'), 'the failure toast')
    await flush()
    expect(topPageElement().querySelector('.message-detail__box')).toBeNull()
  })
})
