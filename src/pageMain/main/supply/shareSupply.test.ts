/*
 * Opens the share page of a post by its id, lets it load the post, taps the share button and reads
 * from the fake device what was handed to a chat or to a timeline. The type in the query picks the
 * target: weixin goes to a chat, while 朋友圈 or no type goes to the timeline. Sharing needs a loaded
 * post, so the tests either wait for the card first or check that nothing is shared without one.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/common/api/paths'
import { defaultSharePicture, h5BaseUrl, miniProgramId, miniProgramWebUrl, shareSiteBaseUrl } from '@/settings'
import { requestsTo } from '~mock/log'
import { fail, ok } from '~mock/route'
import { answerWith } from '~test/server'
import { devices, flush, openPage, signIn, stackRoutes, topPageElement, until } from '~test/app'

const ROUTE = 'pageMain/main/supply/shareSupply'

/**
 * Searches the top page, so elements of a page further down the stack do not match.
 */
const el = (selector: string) => topPageElement().querySelector<HTMLElement>(selector)
const shareButton = () => [...topPageElement().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '分享')!

async function openShare(query: Record<string, string | number>): Promise<void> {
  signIn()
  await openPage(ROUTE, query)
}

async function tapShare(): Promise<void> {
  shareButton().click()
  await flush()
}

describe('share page of a post', () => {
  it('shows the shop header and the post on a card without menu entries, and shares it to a chat', async () => {
    await openShare({ id: 303, type: 'weixin' })
    await until(() => !!el('.supply-item'), 'the post')
    expect(requestsTo('/supplyDemand/share').map((r) => r.query)).toEqual([{ id: '303' }])
    expect(el('.share-supply__name')!.textContent).toBe('商户济南鲁源蛋业')
    expect(el('.supply-item')!.id).toBe('supply-item-303')
    expect(el('.supply-item__status')!.textContent).toBe('已发布')
    expect(el('.supply-item__top-line')).toBeNull()
    expect(el('.supply-item__count--comments')).not.toBeNull()

    await tapShare()
    // The title is put together from the publisher's name and the kind of post: 供 for this supply
    // post of a shop, 求 for the demand post 302 in the next test.
    expect(devices.share.chats).toEqual([
      {
        miniProgramId,
        edition: 'release',
        path: 'pageMain/main/supply/supplyList?id=303&type=seller',
        title: '济南鲁源蛋业的供信息分享',
        summary: '粉壳蛋今日到货，蛋面干净，破损率低于1%，济南本地可送货上门。',
        imageUrl: defaultSharePicture,
        webUrl: miniProgramWebUrl,
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=303`,
      },
    ])
    expect(devices.share.timelines).toEqual([])
    expect(stackRoutes()).toEqual([ROUTE])
  })

  // The empty string stands for a query without type, as the call below then leaves the key out.
  it.each([['朋友圈'], ['']])('shares a demand post of a user as a timeline link for the target %j', async (type) => {
    await openShare(type ? { id: 302, type } : { id: 302 })
    await until(() => !!el('.supply-item'), 'the post')
    expect(el('.share-supply__name')!.textContent).toBe('用户王建国')
    await tapShare()
    expect(devices.share.timelines).toEqual([
      {
        title: '王建国的求信息分享',
        summary: '',
        href: `${shareSiteBaseUrl}/supplyShare?supplyId=302`,
        imageUrl: defaultSharePicture,
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=302`,
      },
    ])
    expect(devices.share.chats).toEqual([])
  })

  it('decodes the character references of the text in the chat summary', async () => {
    await openShare({ id: 301, type: 'weixin' })
    await until(() => !!el('.supply-item'), 'the post')
    await tapShare()
    // The expected text has the plain characters &, < and >, so character references must be
    // decoded before the summary is handed over.
    expect(devices.share.chats[0]!.summary).toContain('海兰褐&京红品种，产地河南新郑，<量大从优>')
  })

  // A lenient parse would read 42abc as 42 and ask for another post, so the whole text has to be a
  // number; 0 is a number but counts as no id.
  it.each([
    ['no id', { type: 'weixin' }],
    ['an id that is no number', { id: '42abc', type: 'weixin' }],
    ['the id 0', { id: 0, type: 'weixin' }],
  ])('with %s asks for nothing, shows no post and shares nothing', async (_what, query) => {
    await openShare(query)
    await flush()
    expect(requestsTo('/supplyDemand/share')).toEqual([])
    expect(el('.supply-item')).toBeNull()
    await tapShare()
    expect(devices.share.chats).toEqual([])
    expect(devices.share.timelines).toEqual([])
  })

  // The second answer carries a name and still leaves the header empty: without a post in the list
  // the header is not filled either.
  it.each([
    ['a refusal', fail('信息不存在', 404)],
    ['an answer without posts', ok({ type: 'user', info: { name: '王建国', avatar: '' }, list: [] })],
    ['an answer without result', ok(null)],
  ])('after %s leaves the header empty, shows no card and shares nothing', async (_what, answer) => {
    answerWith('get', paths.apiGetSupplyShare, answer)
    await openShare({ id: 311, type: 'weixin' })
    await until(() => requestsTo('/supplyDemand/share').length === 1, 'the request')
    await flush()
    expect(el('.share-supply__name')!.textContent).toBe('')
    expect(el('.supply-item')).toBeNull()
    await tapShare()
    expect(devices.share.chats).toEqual([])
  })

  it('replaces itself with the supply page from its back arrow', async () => {
    await openShare({ id: 303 })
    el('.share-supply__back')!.click()
    // The stack ends with one entry, so the share page is replaced and cannot be returned to.
    await until(() => stackRoutes()[0] === 'pageMain/main/supply/supply', 'the supply page')
    expect(stackRoutes()).toEqual(['pageMain/main/supply/supply'])
  })
})
