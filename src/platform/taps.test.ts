/*
 * Plays finger taps on small pages and records which element's click gets through the
 * document-level tap handling. The first group covers a target that moved between press and
 * release, the second the follow-up tap of a double tap. The handling keeps its last press and tap
 * in module state, so that state is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fingerTap } from '~test/dom'
import { bindTaps, resetTaps } from './taps'

/** A box of two buttons side by side; each button counts the clicks it gets. */
function twoButtons() {
  // The first button wraps its text in a span, so a test can press an element inside the control
  // rather than the control itself.
  const box = document.createElement('div')
  box.innerHTML = '<button id="first"><span>发送</span></button><button id="second">支付</button>'
  document.body.append(box)
  const taps: string[] = []
  // Records 'box' when the click lands outside both buttons.
  box.addEventListener('click', (event) => taps.push((event.target as Element).closest('button')?.id ?? 'box'))
  return { box, first: box.querySelector<HTMLElement>('#first')!, label: box.querySelector<HTMLElement>('#first span')!, second: box.querySelector<HTMLElement>('#second')!, taps }
}

/** Makes `el` report a box `dy` lower from its next measure on, as when a message appears above it. */
function movesDown(el: Element, dy: number): void {
  const at = (top: number) => ({ left: 0, top, right: 80, bottom: top + 30, width: 80, height: 30, x: 0, y: top, toJSON: () => ({}) }) as DOMRect
  // The first measure is the one taken at pointerdown, later ones are taken at the click. With dy
  // 24 the top goes from 100 to 124, well over the 1 px that counts as moved.
  vi.spyOn(el, 'getBoundingClientRect')
    .mockReturnValueOnce(at(100))
    .mockReturnValue(at(100 + dy))
}

const spot = { x: 40, y: 115 }

beforeEach(() => {
  bindTaps()
  // Without this, a tap of the test before at the same spot could make the first tap here count as
  // the second of a double tap.
  resetTaps()
})
afterEach(() => vi.useRealTimers())

describe('a tap whose target moved under the finger', () => {
  it('goes to what was pressed, once, when the release lands beside it', async () => {
    const { box, label, taps } = twoButtons()
    movesDown(label, 24)
    // The browser clicks the nearest box holding both the pressed label and what is now under the finger.
    await fingerTap(label, spot, box)
    // One entry shows that the browser's click on the box was stopped before its listener, and
    // only the click sent again to the label arrived.
    expect(taps).toEqual(['first'])
  })

  it('is left to the browser when what was pressed stayed, or when the finger travelled', async () => {
    const { box, label, taps } = twoButtons()
    await fingerTap(label, spot, box)
    expect(taps).toEqual(['box'])

    movesDown(label, 24)
    label.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, clientX: 40, clientY: 115 }))
    // The release is 45 px below the press, beyond the 10 px allowed for a tap, so the click stays
    // with the box although the label moved.
    label.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, clientX: 40, clientY: 160 }))
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 40, clientY: 160 }))
    expect(taps).toEqual(['box', 'box'])
  })
})

describe('the second tap of a double tap', () => {
  it('is not taken by another control that came to the same spot', async () => {
    vi.useFakeTimers()
    const { first, second, taps } = twoButtons()
    await fingerTap(first, spot)
    await vi.advanceTimersByTimeAsync(400)
    // 8 across and 6 up is 10 px away, within the 20 px limit, and 400 ms is within the 600 ms
    // one, so the second button gets nothing.
    await fingerTap(second, { x: spot.x + 8, y: spot.y - 6 })
    expect(taps).toEqual(['first'])
  })

  // Each row breaks one condition of a double tap: the control is the same, 700 ms is past the 600
  // ms limit, or 260 px is past the 20 px one.
  it.each([
    ['on the same control', 400, 'first', spot],
    ['once the gesture is over', 700, 'second', spot],
    ['far from the first', 100, 'second', { x: 300, y: 115 }],
  ] as const)('is taken %s', async (_, after, button, point) => {
    vi.useFakeTimers()
    const { label, taps, box } = twoButtons()
    await fingerTap(label, spot)
    await vi.advanceTimersByTimeAsync(after)
    await fingerTap(box.querySelector(`#${button}`)!, point)
    expect(taps).toEqual(['first', button])
  })

  it.each([
    ['on a page opened on top, the stack’s to guard', '<div class="page"><button id="first">返回</button></div><div class="page"><button id="second">返回</button></div>'],
    ['on the overlay of a popup, which only closes it', '<div class="page"><button id="first">关闭</button><div id="second" class="van-overlay" role="button"></div></div>'],
  ])('is taken %s', async (_, html) => {
    const box = document.createElement('div')
    box.innerHTML = html
    document.body.append(box)
    const taps: string[] = []
    box.addEventListener('click', (event) => taps.push((event.target as Element).id))
    await fingerTap(box.querySelector('#first')!, spot)
    // Same spot with no wait, so only the differing page or the overlay's class lets this tap
    // through.
    await fingerTap(box.querySelector('#second')!, spot)
    expect(taps).toEqual(['first', 'second'])
  })

  it('leaves clicks made by code and keys alone', async () => {
    const { first, second, taps } = twoButtons()
    await fingerTap(first, spot)
    second.click()
    // A click count of 0 marks a click without a pointer, even at the very spot of the tap before.
    second.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0, clientX: spot.x, clientY: spot.y }))
    expect(taps).toEqual(['first', 'second', 'second'])
  })
})
