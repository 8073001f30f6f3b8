/** The clipboard. */

export interface ClipboardAdapter {
  /** Rejects when the text could not be copied. */
  setText(text: string): Promise<void>
}

/**
 * Uses the clipboard API where there is one; a refusal there rejects straight to the caller,
 * without trying the text field.
 */
export const webClipboard: ClipboardAdapter = {
  async setText(text) {
    const clipboard = globalThis.navigator?.clipboard
    if (clipboard) {
      await clipboard.writeText(text)
      return
    }
    // Older web views: copy through a hidden text field.
    const field = document.createElement('textarea')
    field.value = text
    // Read-only keeps the on-screen keyboard from popping up when the field is selected.
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    // The field must be in the page before `select()`, since the copy command takes the current
    // selection.
    document.body.appendChild(field)
    field.select()
    // A missing `execCommand` counts as a refused copy.
    const copied = document.execCommand?.('copy') ?? false
    field.remove()
    if (!copied) throw new Error('copy refused')
  },
}

export interface SimulatedClipboard extends ClipboardAdapter {
  text: string | undefined
  fail: boolean
}

export function simulatedClipboard(): SimulatedClipboard {
  const clip: SimulatedClipboard = {
    text: undefined,
    fail: false,
    setText: (text) => {
      // A failing copy leaves the text of the last successful one in place.
      if (clip.fail) return Promise.reject(new Error('copy refused'))
      clip.text = text
      return Promise.resolve()
    },
  }
  return clip
}
