/*
 * Runs the wake-lock adapter against fake locks and a page whose visibility is set by hand. The
 * fake keeps each lock it hands out, so a test can mark one released, as the browser would, and
 * count the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebScreen, type WebWakeLock } from './screen'

function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void> }[] = []
  const wakeLock = {
    request: vi.fn(async () => {
      const lock = { released: false, release: async () => void (lock.released = true) }
      locks.push(lock)
      return lock
    }),
  } satisfies WebWakeLock
  return { wakeLock, locks }
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the document's inherited read-only one; configurable lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('web keep-screen-on', () => {
  it('holds one lock while wanted, takes it again when the page comes back, and lets go when told', async () => {
    const { wakeLock, locks } = fakeWakeLock()
    const screen = createWebScreen(() => wakeLock, document)

    await screen.keepScreenOn(true)
    await screen.keepScreenOn(true)
    expect(wakeLock.request).toHaveBeenCalledTimes(1)

    // The browser lets go of the lock while the page is hidden.
    setVisibility('hidden')
    // Without this the adapter would still see a held lock and request no second one.
    locks[0]!.released = true
    setVisibility('visible')
    await vi.waitFor(() => expect(wakeLock.request).toHaveBeenCalledTimes(2))

    await screen.keepScreenOn(false)
    expect(locks[1]!.released).toBe(true)
    setVisibility('hidden')
    setVisibility('visible')
    // An unwanted request would already be counted, as the adapter makes it while handling the
    // event.
    await Promise.resolve()
    expect(wakeLock.request).toHaveBeenCalledTimes(2)
  })

  it('rejects where the browser cannot keep the screen on', async () => {
    await expect(createWebScreen(() => undefined, document).keepScreenOn(true)).rejects.toThrow()
    await expect(createWebScreen(() => undefined, document).keepScreenOn(false)).resolves.toBeUndefined()
  })
})
