/*
 * Shares posts through the fake device, which keeps chat cards and timeline links in two separate
 * lists. Comparing whole objects pins each field of what is handed over, and the list of the other
 * target must stay empty. Ids that are not plain whole numbers and failing shares must end
 * quietly, with nothing thrown to the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultSharePicture, h5BaseUrl, miniProgramId, miniProgramWebUrl, shareSiteBaseUrl } from '@/settings'
import { devices } from '~test/app'
import { shareSupplyPost } from './shareSupplyPost'

/**
 * The kind "seller" ends up as `type` in the card's path.
 */
const content = { postId: '311', publisherKind: 'seller', title: '济南鲁源蛋业的供信息分享', summary: '粉壳蛋今日到货' }

describe('sharing a post', () => {
  it('sends a chat card that opens the publisher list, with the stock picture and the web fallback', async () => {
    await shareSupplyPost('chat', content)
    expect(devices.share.chats).toEqual([
      {
        miniProgramId,
        edition: 'release',
        path: 'pageMain/main/supply/supplyList?id=311&type=seller',
        title: '济南鲁源蛋业的供信息分享',
        summary: '粉壳蛋今日到货',
        imageUrl: defaultSharePicture,
        webUrl: miniProgramWebUrl,
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=311`,
      },
    ])
    expect(devices.share.timelines).toEqual([])
  })

  it('sends a timeline link to the share site, with a drawn picture when there is one', async () => {
    // An empty summary is passed on as it is; only the picture has a stock fallback.
    await shareSupplyPost('timeline', { ...content, summary: '', picture: 'blob:share-card' })
    expect(devices.share.timelines).toEqual([
      {
        title: '济南鲁源蛋业的供信息分享',
        summary: '',
        href: `${shareSiteBaseUrl}/supplyShare?supplyId=311`,
        imageUrl: 'blob:share-card',
        browserUrl: `${h5BaseUrl}/#/pageMain/main/supply/shareSupply?id=311`,
      },
    ])
    expect(devices.share.chats).toEqual([])
  })

  it('keeps the publisher kind from changing the card path', async () => {
    await shareSupplyPost('chat', { ...content, publisherKind: 'user&id=1' })
    // Unencoded, the "&" would end `type` and add a second `id` to the path; encoded, it stays
    // inside the value.
    expect(devices.share.chats[0]!.path).toBe('pageMain/main/supply/supplyList?id=311&type=user%26id%3D1')
  })

  // The id must start with 1 to 9 and hold digits only, so "0311" fails by its leading zero.
  it.each([[''], ['0'], ['-3'], ['1.5'], ['311&x=1'], ['0311']])('shares nothing for the post id %j', async (postId) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await shareSupplyPost('chat', { ...content, postId })
    await shareSupplyPost('timeline', { ...content, postId })
    expect(devices.share.chats).toEqual([])
    expect(devices.share.timelines).toEqual([])
  })

  it('only logs a failed share', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The fake share now rejects; `shareSupplyPost` catches that, so its promise still resolves.
    devices.share.fail = true
    await expect(shareSupplyPost('timeline', content)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[share] post not shared', expect.any(Error))
  })
})
