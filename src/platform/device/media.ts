/** Pictures and videos: picking one file from the phone, and the full-screen picture preview. */

export type MediaType = 'image' | 'video'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address in `urls` or its index; the first when absent or not found. */
  current?: string | number
}

export interface PickFileOptions {
  /** What the picker offers. */
  mediaType: MediaType
}

export interface MediaAdapter {
  previewImage(options: PreviewImageOptions): void
  /** Lets the person pick one picture or video; `undefined` when the picker was closed without a pick. */
  pickFile(options: PickFileOptions): Promise<File | undefined>
}

export function previewStartIndex(options: PreviewImageOptions): number {
  const { urls, current } = options
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const found = current === undefined ? -1 : urls.indexOf(current)
  return found < 0 ? 0 : found
}

const SWIPE_DISTANCE = 40
let closeOpenPreview: (() => void) | undefined

/** Our own overlay: one picture at a time, a swipe or the arrow keys move, a tap or Escape closes. */
function openPreviewOverlay(options: PreviewImageOptions): void {
  const doc = globalThis.document
  if (!doc || options.urls.length === 0) return
  closeOpenPreview?.()
  const urls = [...options.urls]
  let index = previewStartIndex(options)

  const overlay = doc.createElement('div')
  overlay.className = 'image-preview'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', '图片预览')
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center;user-select:none;touch-action:none'
  const picture = doc.createElement('img')
  picture.className = 'image-preview__picture'
  picture.alt = ''
  picture.draggable = false
  picture.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  const counter = doc.createElement('div')
  counter.className = 'image-preview__counter'
  counter.style.cssText = 'position:absolute;top:calc(16px + env(safe-area-inset-top, 0px));left:0;right:0;text-align:center;color:var(--color-text-inverse);font-size:14px'
  overlay.append(picture, counter)

  const show = () => {
    picture.src = urls[index] ?? ''
    counter.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : ''
  }
  const move = (step: number) => {
    const next = index + step
    if (next < 0 || next >= urls.length) return
    index = next
    show()
  }

  let startX: number | undefined
  let swiped = false
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close()
    else if (event.key === 'ArrowLeft') move(-1)
    else if (event.key === 'ArrowRight') move(1)
  }
  overlay.addEventListener('touchstart', (event) => {
    startX = event.touches[0]?.clientX
    swiped = false
  })
  overlay.addEventListener('touchend', (event) => {
    const endX = event.changedTouches[0]?.clientX
    if (startX === undefined || endX === undefined) return
    const dx = endX - startX
    if (Math.abs(dx) >= SWIPE_DISTANCE) {
      swiped = true
      move(dx < 0 ? 1 : -1)
    }
    startX = undefined
  })
  overlay.addEventListener('click', () => {
    // The click that ends a swipe is not a tap.
    if (swiped) swiped = false
    else close()
  })

  function close(): void {
    overlay.remove()
    doc.removeEventListener('keydown', onKey)
    if (closeOpenPreview === close) closeOpenPreview = undefined
  }

  show()
  doc.addEventListener('keydown', onKey)
  // Inside the app's column, so that a desktop browser shows it phone-wide.
  ;(doc.getElementById('app') ?? doc.body).appendChild(overlay)
  closeOpenPreview = close
}

const ACCEPT: Record<MediaType, string> = { image: 'image/*', video: 'video/*' }
let closeOpenPicker: (() => void) | undefined

/**
 * A hidden file input of the app, opened at once. It stays in the page until
 * the pick ends, so that the browser (and a test driving it) can hand it a file.
 */
function pickWithFileInput(options: PickFileOptions): Promise<File | undefined> {
  const doc = globalThis.document
  if (!doc) return Promise.resolve(undefined)
  // A picker left open (a browser that reports no cancel) ends as a cancel.
  closeOpenPicker?.()
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = ACCEPT[options.mediaType]
    input.className = 'media-picker'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    const finish = (file: File | undefined) => {
      input.remove()
      if (closeOpenPicker === close) closeOpenPicker = undefined
      resolve(file)
    }
    const close = () => finish(undefined)
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', close)
    ;(doc.getElementById('app') ?? doc.body).appendChild(input)
    closeOpenPicker = close
    input.click()
  })
}

export const webMedia: MediaAdapter = {
  previewImage: openPreviewOverlay,
  pickFile: pickWithFileInput,
}

export interface SimulatedMedia extends MediaAdapter {
  previews: { urls: string[]; current: string | number | undefined }[]
  /** Files the next picks hand over, first in first out; an empty queue is a cancelled pick. */
  files: File[]
  /** The media type of every pick asked for. */
  picks: MediaType[]
}

export function simulatedMedia(): SimulatedMedia {
  const media: SimulatedMedia = {
    previews: [],
    files: [],
    picks: [],
    previewImage: (options) => void media.previews.push({ urls: [...options.urls], current: options.current }),
    pickFile: (options) => {
      media.picks.push(options.mediaType)
      return Promise.resolve(media.files.shift())
    },
  }
  return media
}
