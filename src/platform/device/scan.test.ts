/*
 * Drives the browser scanner and the simulated one through their public calls, with a fake
 * detector and camera stream but real elements in the test page. Each web test starts a scan
 * without awaiting it, waits for the camera view or the typing dialog to show, acts on it by
 * click, key or typed text, and only then awaits the scan's promise. The scanner remembers its
 * open view in module state, so every scan started here is also settled before its test ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulatedScan } from './scan'
import { LOOK_INTERVAL_MS, scanInBrowser, type QrDetector, type ScanEnvironment } from './scanWeb'

/** A camera whose tracks report whether they were stopped. */
function fakeCamera() {
  const track = { stopped: false, stop: () => void (track.stopped = true) }
  // Borrowing MediaStream's prototype makes the plain object pass an instance check, while its own
  // getTracks hides the inherited one.
  const stream = Object.setPrototypeOf({ getTracks: () => [track] }, MediaStream.prototype) as MediaStream
  return { track, stream }
}

/** A detector that reads each of `reads` in turn, then nothing. */
function fakeDetector(reads: { rawValue: string }[][]): QrDetector & { looks: number } {
  const detector = {
    looks: 0,
    // The counter is both index and tally: the third look gives reads[2] and leaves looks at 3;
    // looks past the end find nothing.
    detect: async () => reads[detector.looks++] ?? [],
  }
  return detector
}

function environment(options: { detector?: QrDetector; camera?: MediaStream | 'refused' }): ScanEnvironment {
  return {
    document,
    createDetector: async () => options.detector,
    openCamera: async () => {
      // Leaving the camera out rejects just like 'refused', so a test must pass a stream to reach
      // the camera view.
      if (!options.camera || options.camera === 'refused') throw new Error('camera refused')
      return options.camera
    },
  }
}

const cameraView = () => document.querySelector<HTMLElement>('.qr-scanner')
const typedDialog = () => document.querySelector<HTMLElement>('.qr-typed')
const field = () => typedDialog()!.querySelector<HTMLInputElement>('input')!
/**
 * Searches both views, so "取消" finds the button of whichever one is open. It is looked up at each
 * call because the views are built later and removed on closing.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qr-scanner button, .qr-typed button')].find((b) => b.textContent === text)!

function type(text: string): void {
  field().value = text
  // Setting the value from script fires no event, and without one the confirm button would stay
  // disabled.
  field().dispatchEvent(new Event('input'))
}

describe('the web QR scanner', () => {
  afterEach(() => vi.useRealTimers())

  it('reads the code from the camera, looking again until one shows, then lets go of the camera', async () => {
    vi.useFakeTimers()
    const { track, stream } = fakeCamera()
    const detector = fakeDetector([[], [{ rawValue: '' }], [{ rawValue: 'DEV-20240518-0001' }]])
    const scan = scanInBrowser(environment({ detector, camera: stream }))
    await vi.waitFor(() => expect(cameraView()).not.toBeNull())
    expect(cameraView()!.textContent).toContain('将二维码放入框内')

    // The look made on opening found nothing. The second, one interval later, finds a code with
    // empty text, which must not end the scan either.
    await vi.advanceTimersByTimeAsync(LOOK_INTERVAL_MS)
    expect(cameraView()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(LOOK_INTERVAL_MS)
    await expect(scan).resolves.toBe('DEV-20240518-0001')
    expect(detector.looks).toBe(3)
    expect(track.stopped).toBe(true)
    expect(cameraView()).toBeNull()

    // Three more intervals without a look show that no timer outlived the scan.
    await vi.advanceTimersByTimeAsync(LOOK_INTERVAL_MS * 3)
    expect(detector.looks).toBe(3)
  })

  // The first case has no detector, so the camera is not even asked for; the second has one, but
  // opening the camera rejects.
  it.each<[string, Parameters<typeof environment>[0]]>([
    ['the browser cannot read QR codes', {}],
    ['the camera is refused', { detector: fakeDetector([]), camera: 'refused' }],
  ])('offers a field to type the code when %s', async (_case, options) => {
    const scan = scanInBrowser(environment(options))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    expect(cameraView()).toBeNull()
    expect(dialogButton('确定').disabled).toBe(true)
    type('   ')
    expect(dialogButton('确定').disabled).toBe(true)
    type('  DEV-0002 ')
    dialogButton('确定').click()
    await expect(scan).resolves.toBe('DEV-0002')
    expect(typedDialog()).toBeNull()
  })

  it('switches from the camera to typing on "手动输入"', async () => {
    const { track, stream } = fakeCamera()
    const scan = scanInBrowser(environment({ detector: fakeDetector([]), camera: stream }))
    await vi.waitFor(() => expect(cameraView()).not.toBeNull())
    dialogButton('手动输入').click()
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    expect(track.stopped).toBe(true)
    type('DEV-0003')
    // Submits the form without the button, as the Enter key would.
    typedDialog()!.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await expect(scan).resolves.toBe('DEV-0003')
  })

  // The closing steps are functions because the buttons do not exist yet when this table is built.
  it.each<[string, () => void]>([
    ['"取消" of the camera', () => dialogButton('取消').click()],
    ['Escape on the camera', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives nothing when closed by %s, and lets go of the camera', async (_case, close) => {
    const { track, stream } = fakeCamera()
    const scan = scanInBrowser(environment({ detector: fakeDetector([]), camera: stream }))
    await vi.waitFor(() => expect(cameraView()).not.toBeNull())
    close()
    await expect(scan).resolves.toBeUndefined()
    // No typing dialog may follow: closing the camera view ends the scan, unlike "手动输入".
    expect([track.stopped, cameraView(), typedDialog()]).toEqual([true, null, null])
  })

  it.each<[string, () => void]>([
    ['"取消"', () => dialogButton('取消').click()],
    ['a tap beside the dialog', () => typedDialog()!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives nothing when the typing dialog is closed by %s, even with text typed', async (_case, close) => {
    const scan = scanInBrowser(environment({}))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    type('DEV-0004')
    close()
    await expect(scan).resolves.toBeUndefined()
    expect(typedDialog()).toBeNull()
  })

  it('keeps one scanner open: the one left open ends without a code when the next starts', async () => {
    const first = scanInBrowser(environment({}))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    // The second call closes the first dialog before its own first await, so the dialog waited for
    // below can only be the new one.
    const second = scanInBrowser(environment({}))
    await expect(first).resolves.toBeUndefined()
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    expect(document.querySelectorAll('.qr-typed')).toHaveLength(1)
    type('DEV-0005')
    dialogButton('确定').click()
    await expect(second).resolves.toBe('DEV-0005')
  })
})

describe('the simulated scanner', () => {
  it('reads the queued codes in turn, an empty queue being a closed scanner, and records what each scan gave', async () => {
    const scan = simulatedScan()
    scan.codes.push('DEV-1', '')
    const results = [await scan.scanQrCode(), await scan.scanQrCode(), await scan.scanQrCode()]
    // An empty string in the queue is still a code; only the third scan, with nothing left to
    // shift, counts as closed.
    expect(results).toEqual(['DEV-1', '', undefined])
    expect(scan.scans).toEqual(['DEV-1', '', undefined])
    scan.fail = true
    await expect(scan.scanQrCode()).rejects.toThrow()
    expect(scan.scans).toHaveLength(3)
  })
})
