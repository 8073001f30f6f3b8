import { afterEach, describe, expect, it, vi } from 'vitest'
import { toasts } from '~test/app'
import { webShare } from './share'

/** Gives the browser a share sheet and a clipboard that behave as told; `undefined` leaves one out. */
function browserWith(share: (() => Promise<void>) | undefined, writeText: (() => Promise<void>) | undefined) {
  const calls = { shared: 0, copied: [] as string[] }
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

const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }))
const fine = () => Promise.resolve()
const LINK = { title: '郑州市的蛋价分享', summary: '', href: 'https://h5.corvane.example/#/pageH5/pages/eggPrice/eggPrice?name=郑州市&id=410100' }

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
  Reflect.deleteProperty(navigator, 'clipboard')
  vi.restoreAllMocks()
})

describe('sharing in a browser', () => {
  it.each([
    ['the share sheet', fine, fine, true, 0, []],
    ['the sheet closed by the person', refused('AbortError'), fine, false, 0, []],
    ['a sheet that cannot open, then the clipboard', refused('NotAllowedError'), fine, true, 1, ['链接已复制，快去分享吧']],
    ['no sheet, the clipboard', undefined, fine, true, 1, ['链接已复制，快去分享吧']],
    ['no sheet and a refused clipboard', undefined, refused('NotAllowedError'), false, 1, ['分享失败']],
    ['neither sheet nor clipboard', undefined, undefined, false, 0, ['分享失败']],
  ])('through %s', async (_what, share, writeText, shared, copies, said) => {
    const calls = browserWith(share, writeText)
    const outcome = webShare.shareToTimeline(LINK).then(
      () => true,
      () => false,
    )
    expect(await outcome).toBe(shared)
    expect(calls.copied).toEqual(Array(copies).fill(LINK.href))
    expect(toasts()).toEqual(said)
  })
})
