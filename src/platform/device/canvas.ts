import { log } from '../log'

/** Drawing a picture off screen (share cards) and exporting it to a picture address. */

export interface CanvasPainter {
  /** Draws a picture stretched over the box; a picture that cannot be loaded is left out. */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<void>
  /** Font size in px and fill colour of the texts that follow. */
  setFont(sizePx: number, color: string): void
  /** Draws text with its baseline at `y`. */
  fillText(text: string, x: number, y: number): void
  /** Width of `text` in px in the current font. */
  measureText(text: string): number
}

export interface CanvasAdapter {
  /** Draws on a fresh canvas of `width` by `height` px and gives back the address of the exported picture. */
  drawPicture(width: number, height: number, draw: (painter: CanvasPainter) => Promise<void> | void): Promise<string>
}

function loadPicture(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = doc.createElement('img')
    // Without it a picture of the image host would taint the canvas and block the export.
    picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    picture.src = src
  })
}

async function drawOnHtmlCanvas(width: number, height: number, draw: (painter: CanvasPainter) => Promise<void> | void): Promise<string> {
  const doc = globalThis.document
  if (!doc) throw new Error('no canvas here')
  const canvas = doc.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas here')
  ctx.textBaseline = 'alphabetic'
  const painter: CanvasPainter = {
    async drawImage(src, x, y, w, h) {
      try {
        ctx.drawImage(await loadPicture(doc, src), x, y, w, h)
      } catch (error) {
        log.warn('[canvas]', error)
      }
    },
    setFont(sizePx, color) {
      ctx.font = `${sizePx}px sans-serif`
      ctx.fillStyle = color
    },
    fillText: (text, x, y) => ctx.fillText(text, x, y),
    measureText: (text) => ctx.measureText(text).width,
  }
  await draw(painter)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('canvas export failed')
  return URL.createObjectURL(blob)
}

export const webCanvas: CanvasAdapter = {
  drawPicture: drawOnHtmlCanvas,
}

export type DrawCall =
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'setFont'; size: number; color: string }
  | { op: 'fillText'; text: string; x: number; y: number }

export interface SimulatedCanvas extends CanvasAdapter {
  /** Every picture drawn, with its calls in order. */
  drawings: { width: number; height: number; calls: DrawCall[] }[]
  /** Makes every export fail. */
  fail: boolean
}

/** Records the draw calls; each character is as wide as the font size. */
export function simulatedCanvas(): SimulatedCanvas {
  const canvas: SimulatedCanvas = {
    drawings: [],
    fail: false,
    async drawPicture(width, height, draw) {
      const calls: DrawCall[] = []
      canvas.drawings.push({ width, height, calls })
      let size = 10
      await draw({
        drawImage: async (src, x, y, w, h) => void calls.push({ op: 'drawImage', src, x, y, width: w, height: h }),
        setFont: (s, color) => {
          size = s
          calls.push({ op: 'setFont', size: s, color })
        },
        fillText: (text, x, y) => void calls.push({ op: 'fillText', text, x, y }),
        measureText: (text) => Array.from(text).length * size,
      })
      if (canvas.fail) throw new Error('canvas export failed')
      return `blob:simulated/canvas-${canvas.drawings.length}`
    },
  }
  return canvas
}
