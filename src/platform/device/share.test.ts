/*
 * Shares through the browser adapter with the navigator's share sheet and clipboard replaced in
 * each test. The table checks three results together: whether the promise resolved, which links
 * went to the clipboard and which toasts appeared. The last test looks at what the sheet itself is
 * offered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toasts } from '~test/app'
import { webShare } from './share'

/** Gives the browser a share sheet and a clipboard that behave as told; `undefined` leaves one out. */
function browserWith(share: (() => Promise<void>) | undefined, writeText: (() => Promise<void>) | undefined) {
  const calls = { shared: 0, copied: [] as string[] }
  // Configurable, so that the next row can define it again and afterEach can delete it. With no
  // share given the value is undefined, which the adapter treats as having no sheet.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: share && (() => (calls.shared++, share())),
  })
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText && { writeText: (text: string) => (calls.copied.push(text), writeText()) },
  })
  return calls
}

/**
 * The adapter decides by the error's name: 'AbortError' ends the share silently, while another
 * name moves on to the clipboard.
 */
const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }))
const fine = () => Promise.resolve()
const SHOP_PAGE = 'https://h5.corvane.example/#/pageH5/pages/shopDetail/shopDetail?shopId=104'
const LINK = { title: '合肥绿野生态蛋店铺分享', summary: '', href: 'https://www.corvane.example/shopDetail?shopId=104', browserUrl: SHOP_PAGE }
const CARD = {
  miniProgramId: 'gh_corvane0001',
  edition: 'release' as const,
  path: 'pageD/indexJiDan/index/shopDetail?shopId=104',
  title: '合肥绿野生态蛋店铺分享',
  summary: '合肥绿野生态蛋',
  imageUrl: 'https://img.corvane.example/a.png',
  webUrl: 'https://h5.corvane.example',
  browserUrl: SHOP_PAGE,
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
  vi.restoreAllMocks()
})

describe('sharing in a browser', () => {
  // The last three columns are success, copy attempts and toasts. A refused clipboard still counts
  // 1, because the fake records the text before it rejects.
  it.each([
    ['the share sheet', fine, fine, true, 0, []],
    ['the sheet closed by the person', refused('AbortError'), fine, false, 0, []],
    ['a sheet that cannot open, then the clipboard', refused('NotAllowedError'), fine, true, 1, ['链接已复制，快去分享吧']],
    ['no sheet, the clipboard', undefined, fine, true, 1, ['链接已复制，快去分享吧']],
    ['no sheet and a refused clipboard', undefined, refused('NotAllowedError'), false, 1, ['分享失败']],
    ['neither sheet nor clipboard', undefined, undefined, false, 0, ['分享失败']],
  ])('through %s', async (_what, share, writeText, shared, copies, said) => {
    const calls = browserWith(share, writeText)
    // Turns a rejection into false, so that failure can be a plain value in the table.
    const outcome = webShare.shareToTimeline(LINK).then(
      () => true,
      () => false,
    )
    expect(await outcome).toBe(shared)
    // With copies at 1 this expects one SHOP_PAGE, at 0 an empty list; LINK.href must not be what
    // is copied.
    expect(calls.copied).toEqual(Array(copies).fill(SHOP_PAGE))
    expect(toasts()).toEqual(said)
  })

  it('offers the shared thing in the web build for a chat card and a timeline link alike, not the bare fallback or the share site', async () => {
    const offered: unknown[] = []
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (offered.push(data), Promise.resolve()) })
    await webShare.shareToChat(CARD)
    await webShare.shareToTimeline(LINK)
    expect(offered).toEqual([
      { title: CARD.title, text: CARD.summary, url: SHOP_PAGE },
      { title: LINK.title, text: '', url: SHOP_PAGE },
    ])
  })
})
