/*
 * Drives the web picture preview and file picker through the DOM, as a person would: touches,
 * clicks and keys go in, and the overlay, its counter or the picked file is read back. The helpers
 * query the document afresh on each call, because both features add their element when opened and
 * remove it when they end.
 */
import { describe, expect, it } from 'vitest'
import { previewStartIndex, webMedia } from './media'

const urls = ['https://o.example/1.jpg', 'https://o.example/2.jpg', 'https://o.example/3.jpg']
const overlay = () => document.querySelector<HTMLElement>('.image-preview')
const shown = () => overlay()?.querySelector('img')?.getAttribute('src')
const counter = () => overlay()?.querySelector('.image-preview__counter')?.textContent

/**
 * Dispatches a bare Event with the touch lists attached, which is all the overlay reads. On
 * `touchend` the lifted finger is only in `changedTouches`, where the overlay looks for the end
 * position.
 */
function touch(type: 'touchstart' | 'touchend', x: number) {
  const point = { clientX: x, clientY: 100 }
  const event = new Event(type, { bubbles: true }) as Event & Record<string, unknown>
  Object.assign(event, type === 'touchstart' ? { touches: [point], changedTouches: [point] } : { touches: [], changedTouches: [point] })
  overlay()!.dispatchEvent(event)
}

describe('the web picture preview', () => {
  // With three pictures index 2 is the last valid one, so 7 falls back to 0, as does an address
  // not in the list.
  it.each([
    [undefined, 0],
    [2, 2],
    [7, 0],
    [urls[1], 1],
    ['https://o.example/other.jpg', 0],
  ])('starts at %j → index %i', (current, index) => {
    expect(previewStartIndex({ urls, current })).toBe(index)
  })

  it('shows the picture full screen inside the app, moves by swipe and keys, and closes on a tap', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    webMedia.previewImage({ urls, current: urls[1] })
    expect(overlay()?.parentElement).toBe(app)
    expect([shown(), counter()]).toEqual([urls[1], '2 / 3'])

    // From 300 to 100 is a move of -200, past the 40 px threshold, so the preview steps forward
    // from index 1 to 2.
    touch('touchstart', 300)
    touch('touchend', 100)
    // The click a browser sends after a swipe only clears the swipe mark; the overlay must stay
    // open.
    overlay()!.click()
    expect([shown(), counter()]).toEqual([urls[2], '3 / 3'])

    // Two presses go from index 2 to 0; the third would reach -1 and is ignored, so the pictures
    // do not wrap around.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }))
    expect(shown()).toBe(urls[0])

    // No swipe came before this click, so it counts as a tap and closes.
    overlay()!.click()
    expect(overlay()).toBeNull()
  })

  it('keeps one preview at a time, closes on Escape and opens nothing without pictures', () => {
    webMedia.previewImage({ urls })
    webMedia.previewImage({ urls: [urls[2]!] })
    expect(document.querySelectorAll('.image-preview')).toHaveLength(1)
    // A single picture gets an empty counter rather than "1 / 1".
    expect([shown(), counter()]).toEqual([urls[2], ''])
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(overlay()).toBeNull()
    webMedia.previewImage({ urls: [] })
    expect(overlay()).toBeNull()
  })
})

describe('the web file picker', () => {
  const picker = () => document.querySelector<HTMLInputElement>('input.media-picker')

  function choose(input: HTMLInputElement, file: File): void {
    // `files` cannot simply be assigned an array, so an own property shadows the input's getter;
    // it must be set before `change`, whose handler reads the first file.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  it('opens a hidden file input for the media type and hands over the one file chosen', async () => {
    const pick = webMedia.pickFile({ mediaType: 'video' })
    const input = picker()!
    expect([input.type, input.accept, input.multiple]).toEqual(['file', 'video/*', false])
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' })
    choose(input, file)
    await expect(pick).resolves.toBe(file)
    expect(picker()).toBeNull()
  })

  it('gives nothing for a cancelled pick, and ends a pick left open when the next one starts', async () => {
    const cancelled = webMedia.pickFile({ mediaType: 'image' })
    expect(picker()!.accept).toBe('image/*')
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(cancelled).resolves.toBeUndefined()

    const forgotten = webMedia.pickFile({ mediaType: 'image' })
    const next = webMedia.pickFile({ mediaType: 'image' })
    // Starting the second pick settles the first with undefined and removes its input, so no
    // caller is left waiting and `picker()` finds the new one.
    await expect(forgotten).resolves.toBeUndefined()
    expect(document.querySelectorAll('input.media-picker')).toHaveLength(1)
    const file = new File(['x'], 'egg.png', { type: 'image/png' })
    choose(picker()!, file)
    await expect(next).resolves.toBe(file)
  })
})
