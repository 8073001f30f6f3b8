import type { CanvasPainter } from '@/platform/device/canvas'
import { palette } from '@/styles/palette'

/** The share picture of a new post, in px: the canvas is drawn at twice the on-screen card. */
export const SHARE_CARD = { width: 622, height: 784 }

export interface ShareCardText {
  background: string
  name: string
  content: string
  time: string
}

/** Draws `text` from (x, y) character by character, starting a new line whenever the next character would pass `width`. */
export function wrapCanvasText(painter: CanvasPainter, text: string, x: number, y: number, width: number, lineHeight: number): void {
  let line = ''
  let baseline = y
  Array.from(text).forEach((char, i) => {
    const longer = line + char
    if (painter.measureText(longer) > width && i > 0) {
      painter.fillText(line, x, baseline)
      line = char
      baseline += lineHeight
    } else {
      line = longer
    }
  })
  painter.fillText(line, x, baseline)
}

/** The picture: background, publisher, the text wrapped without a line limit, the time (positions are baselines). */
export async function paintShareCard(painter: CanvasPainter, card: ShareCardText): Promise<void> {
  await painter.drawImage(card.background, 0, 0, SHARE_CARD.width, SHARE_CARD.height)
  painter.setFont(36, palette.textInverse)
  painter.fillText(card.name, 80, 140)
  painter.setFont(28, palette.text)
  wrapCanvasText(painter, card.content, 80, 300, 474, 40)
  painter.setFont(24, palette.textMuted)
  painter.fillText(card.time, 80, 700)
}
