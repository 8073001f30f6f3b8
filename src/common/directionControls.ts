/**
 * Taking out the controls that turn the direction of text. The API client runs it over every
 * answer, so it loads with the app's first files; the rest of the text helpers load with the
 * pages that use them.
 */

/**
 * The controls that embed, override or isolate the direction of the text after them
 * (U+202A–U+202E, U+2066–U+2069). In a name or a title they make a text read other than it is
 * written: "\u202Eevil.exe" is drawn as "exe.live". The app writes no right-to-left text, so
 * they carry nothing it shows.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g
const HAS_DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/

export function withoutDirectionControls(text: string): string {
  return HAS_DIRECTION_CONTROL.test(text) ? text.replace(DIRECTION_CONTROLS, '') : text
}

/**
 * An answer body with the direction controls taken out of every text in it, keys and values,
 * at any depth; records and lists are changed in place (the body is the client's own, just read).
 */
export function withoutDirectionControlsIn<T>(body: T): T {
  if (typeof body === 'string') return withoutDirectionControls(body) as T
  if (Array.isArray(body)) {
    for (let i = 0; i < body.length; i++) body[i] = withoutDirectionControlsIn(body[i])
  } else if (typeof body === 'object' && body !== null) {
    const record = body as Record<string, unknown>
    for (const key of Object.keys(record)) {
      const value = withoutDirectionControlsIn(record[key])
      const clean = withoutDirectionControls(key)
      if (clean !== key) delete record[key]
      record[clean] = value
    }
  }
  return body
}
