import type { BleNameFilter } from '@/platform/device/ble'

/** The farm's scales advertise "CDEBYTE_BLE", its calipers a name beginning "QMX". */
export const scaleNameFilters: BleNameFilter[] = [{ name: 'CDEBYTE_BLE' }, { namePrefix: 'QMX' }]

/** Case matters: "qmx-02" and "CDEBYTE_BLE2" are other devices. */
export function isScaleName(name: string | undefined): name is string {
  if (!name) return false
  return scaleNameFilters.some((f) => ('name' in f ? name === f.name : name.startsWith(f.namePrefix)))
}

export type ScaleFrame =
  /** A scale's weight, the whole text as sent. */
  | { kind: 'weight'; text: string }
  /** A caliper's field before ";" without its flag character; the unit is still in it. */
  | { kind: 'leg'; text: string }
  /** A caliper set to inches. */
  | { kind: 'inches' }
  /** A caliper frame whose flag is not "1". */
  | { kind: 'ignored' }

/**
 * Reads one notification. Each byte is one character of its code (no
 * character set); CR LF pairs go wherever they stand, a lone CR or LF and
 * blanks stay. A frame with ";" is a caliper's: the field before the first
 * ";" counts only when it ends in the flag "1".
 */
export function decodeScaleFrame(bytes: Uint8Array): ScaleFrame {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  text = text.replaceAll('\r\n', '')
  const end = text.indexOf(';')
  if (end < 0) return { kind: 'weight', text }
  const field = text.slice(0, end)
  if (!field.endsWith('1')) return { kind: 'ignored' }
  if (field.includes('in')) return { kind: 'inches' }
  return { kind: 'leg', text: field.slice(0, -1) }
}
