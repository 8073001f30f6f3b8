import { useDevices } from '@/platform/device'
import { httpsUrl } from '@/platform/device/browser'
import { log } from '@/platform/log'

/** What follows the last "." of an address that opens in the picture preview; matched as written, so "JPG" is a document. */
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'svg'])

export function isPictureAddress(address: string): boolean {
  const dot = address.lastIndexOf('.')
  return dot >= 0 && PICTURE_EXTENSIONS.has(address.slice(dot + 1))
}

export type OpenFileOutcome = 'previewed' | 'opened' | 'refused' | 'failed'

/**
 * Opens a file of the server by its address: a picture in the picture preview,
 * as the only picture, anything else in the document viewer. Only https
 * addresses are opened. Nothing is shown when it fails; the outcome says what happened.
 */
export async function openFile(address: unknown): Promise<OpenFileOutcome> {
  const url = httpsUrl(address)
  if (!url) return 'refused'
  const devices = useDevices()
  if (isPictureAddress(address as string)) {
    devices.media.previewImage({ urls: [url.href], current: 0 })
    return 'previewed'
  }
  try {
    await devices.documents.openDocument(url.href)
    return 'opened'
  } catch (error) {
    log.warn('[openFile] the document did not open', error)
    return 'failed'
  }
}
