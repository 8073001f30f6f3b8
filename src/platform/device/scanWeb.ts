/**
 * The browser's QR scanner: the camera, read by the browser's BarcodeDetector
 * where it has one that knows QR codes; else, or when the camera is refused,
 * a small dialog with a field to type the code printed beside it.
 */

export interface QrDetector {
  /**
   * Gives one entry for each code in the picture, and an empty list when there is none. An entry
   * with empty rawValue is passed over by the scanner.
   */
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

export interface ScanEnvironment {
  /**
   * Undefined outside a page, in which case scanInBrowser rejects.
   */
  document: Document | undefined
  /** A detector limited to QR codes; undefined where the browser cannot read them. */
  createDetector(): Promise<QrDetector | undefined>
  /** The camera facing away from the person; rejects when refused or missing. */
  openCamera(): Promise<MediaStream>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector
  getSupportedFormats?(): Promise<string[]>
}

function browserEnvironment(): ScanEnvironment {
  return {
    document: globalThis.document,
    async createDetector() {
      const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
      if (!Detector) return undefined
      // Without a way to ask, QR support is assumed. A failed query counts as no formats at all,
      // which leads to the typing dialog instead of an error.
      const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats().catch(() => []) : ['qr_code']
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined
    },
    openCamera() {
      const media = globalThis.navigator?.mediaDevices
      if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
      // A bare facingMode value is a preference, not a demand, so a laptop with only a front
      // camera still gives a stream.
      return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    },
  }
}

/** How often a camera picture is looked at for a code. */
export const LOOK_INTERVAL_MS = 200

const STYLE_ID = 'qr-scanner-style'
const STYLE = `
.qr-scanner{position:fixed;inset:0;z-index:10000;background:#000;color:var(--color-text-inverse);display:flex;align-items:center;justify-content:center}
.qr-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qr-scanner__frame{position:relative;width:240px;height:240px;border:2px solid var(--color-surface);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.qr-scanner__hint{position:absolute;left:0;right:0;top:calc(50% + 140px);margin:0;text-align:center;font-size:14px}
.qr-scanner__actions{position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom,0px));display:flex;justify-content:center;gap:24px}
.qr-scanner__actions button{min-width:104px;height:40px;border:1px solid var(--color-text-inverse);border-radius:20px;background:transparent;color:var(--color-text-inverse);font-size:15px}
.qr-typed{position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center}
.qr-typed__box{width:80%;max-width:320px;background:var(--color-surface);border-radius:12px;padding:20px 16px 16px;color:var(--color-text)}
.qr-typed__title{margin:0 0 14px;font-size:16px;font-weight:600;text-align:center}
.qr-typed__field{display:block;width:100%;height:40px;padding:0 10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.qr-typed__actions{display:flex;gap:12px;margin-top:16px}
.qr-typed__actions button{flex:1;height:38px;border-radius:19px;font-size:15px;border:1px solid #ddd;background:var(--color-surface);color:var(--color-text-secondary)}
.qr-typed__actions button[type=submit]{border-color:var(--color-primary);background:var(--color-primary);color:var(--color-text-inverse)}
.qr-typed__actions button:disabled{opacity:.5}
`

function addStyle(doc: Document): void {
  // Runs for every view placed, but the id lets the style into the page only once.
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  doc.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/**
 * The type defaults to 'button' because HTML's own default is submit: a cancel button inside the
 * typing form would otherwise send it.
 */
function button(doc: Document, text: string, type: 'button' | 'submit' = 'button'): HTMLButtonElement {
  const el = element(doc, 'button', '', text)
  el.type = type
  return el
}

/** Inside the app's column, so that a desktop browser shows it phone-wide. */
function place(doc: Document, overlay: HTMLElement): void {
  addStyle(doc)
  ;(doc.getElementById('app') ?? doc.body).appendChild(overlay)
}

/**
 * Closes the view now on screen; undefined when none is. Both views set it once they are placed
 * and clear it when they finish.
 */
let closeOpenScanner: (() => void) | undefined

/**
 * 'closed' ends the scan without a code, while 'type' sends scanInBrowser on to the typing dialog.
 */
type CameraOutcome = { kind: 'code'; code: string } | { kind: 'closed' } | { kind: 'type' }

/**
 * Takes over the stream: whichever way the view ends, finish stops its tracks, so the caller must
 * not use it afterwards.
 */
function scanWithCamera(doc: Document, detector: QrDetector, stream: MediaStream): Promise<CameraOutcome> {
  return new Promise((resolve) => {
    const overlay = element(doc, 'div', 'qr-scanner')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫码')
    const video = element(doc, 'video', 'qr-scanner__video')
    // Browsers generally let a video start by itself only when muted, and phones may open it full
    // screen without playsinline.
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    video.srcObject = stream
    const frame = element(doc, 'div', 'qr-scanner__frame')
    const hint = element(doc, 'p', 'qr-scanner__hint', '将二维码放入框内，即可自动扫描')
    const actions = element(doc, 'div', 'qr-scanner__actions')
    const typeInstead = button(doc, '手动输入')
    const cancel = button(doc, '取消')
    actions.append(typeInstead, cancel)
    overlay.append(video, frame, hint, actions)

    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (outcome: CameraOutcome) => {
      // A detection still running when the view closes may find a code afterwards; the first
      // outcome stands and the late one is dropped.
      if (done) return
      done = true
      clearTimeout(timer)
      for (const track of stream.getTracks()) track.stop()
      overlay.remove()
      doc.removeEventListener('keydown', onKey)
      // Cleared only if it is still this view's own closer, so that a late finish cannot
      // unregister a scanner opened since.
      if (closeOpenScanner === close) closeOpenScanner = undefined
      resolve(outcome)
    }
    const close = () => finish({ kind: 'closed' })
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close()
    }
    const look = async () => {
      if (done) return
      try {
        // Takes the first entry with text: from '' and 'A' it picks 'A'.
        const found = (await detector.detect(video)).find((code) => code.rawValue)
        if (found) {
          finish({ kind: 'code', code: found.rawValue })
          return
        }
      } catch {
        // The camera's first pictures may not be ready to be read yet.
      }
      // The next look is set only after this one has ended, so looks never overlap: a detection of
      // 50 ms gives one about every 250 ms. `done` is checked again because the view may have
      // closed during the await.
      if (!done) timer = setTimeout(look, LOOK_INTERVAL_MS)
    }

    typeInstead.addEventListener('click', () => finish({ kind: 'type' }))
    cancel.addEventListener('click', close)
    doc.addEventListener('keydown', onKey)
    place(doc, overlay)
    closeOpenScanner = close
    // play may be missing or return no promise, and a refused start is ignored; the looks go on
    // regardless.
    video.play?.()?.catch(() => undefined)
    void look()
  })
}

/**
 * Resolves with the trimmed text, or undefined when the dialog is closed.
 */
function typeCode(doc: Document): Promise<string | undefined> {
  return new Promise((resolve) => {
    const overlay = element(doc, 'div', 'qr-typed')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '输入二维码内容')
    const box = element(doc, 'form', 'qr-typed__box')
    const title = element(doc, 'h2', 'qr-typed__title', '输入二维码内容')
    const field = element(doc, 'input', 'qr-typed__field')
    field.type = 'text'
    field.placeholder = '请输入二维码上的编码'
    field.autocomplete = 'off'
    const actions = element(doc, 'div', 'qr-typed__actions')
    const cancel = button(doc, '取消')
    const confirm = button(doc, '确定', 'submit')
    confirm.disabled = true
    actions.append(cancel, confirm)
    box.append(title, field, actions)
    overlay.append(box)

    // Needs no `done` flag: removing the overlay or listener again does nothing, and a promise
    // keeps its first result.
    const finish = (code: string | undefined) => {
      overlay.remove()
      doc.removeEventListener('keydown', onKey)
      if (closeOpenScanner === close) closeOpenScanner = undefined
      resolve(code)
    }
    const close = () => finish(undefined)
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close()
    }

    field.addEventListener('input', () => (confirm.disabled = field.value.trim() === ''))
    box.addEventListener('submit', (event) => {
      // Keeps the browser from sending the form and loading a new page.
      event.preventDefault()
      const code = field.value.trim()
      // Checked here too, since a submit event can arrive without a click on the confirm button;
      // blank text leaves the dialog open.
      if (code) finish(code)
    })
    cancel.addEventListener('click', close)
    overlay.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to here as well, but with an inner element as target; only
      // a tap on the backdrop closes.
      if (event.target === overlay) close()
    })
    doc.addEventListener('keydown', onKey)
    place(doc, overlay)
    closeOpenScanner = close
    // Focus works only once the field is in the page, hence after place.
    field.focus()
  })
}

/** One scanner at a time: a scanner left open ends as closed when the next one starts. */
export async function scanInBrowser(env: ScanEnvironment = browserEnvironment()): Promise<string | undefined> {
  const doc = env.document
  if (!doc) throw new Error('no page to show the scanner in')
  // Comes before the first await, so the earlier view is gone and its promise resolved with
  // undefined by the time this call returns.
  closeOpenScanner?.()
  const detector = await env.createDetector().catch(() => undefined)
  // The camera is asked for only when there is a detector, so a browser that cannot read codes
  // shows no needless permission prompt.
  const stream = detector && (await env.openCamera().catch(() => undefined))
  if (detector && stream) {
    const outcome = await scanWithCamera(doc, detector, stream)
    if (outcome.kind === 'code') return outcome.code
    if (outcome.kind === 'closed') return undefined
  }
  // Reached without a detector, without a camera, or when the person chose to type.
  return typeCode(doc)
}
