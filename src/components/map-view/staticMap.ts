import { httpRequest } from '@/platform/http'
import { amapBaseUrl, amapKey } from '@/settings'
import { servicePaths } from '@/common/api/paths'

export interface StaticMapRequest {
  longitude: number | string
  latitude: number | string
  zoom: number
  /** The picture's size in pixels (at most 1024 each way). */
  width: number
  height: number
  /** The service's marker description, e.g. "mid,,A:121.5,31.2"; none by default. */
  markers?: string
  /** 2 for a picture of twice as many pixels covering the same place, sharp on a phone's screen; 1, the service's own, is not sent. */
  scale?: 1 | 2
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * The map service's static map centred on a point, as a `data:` picture
 * address. A plain GET outside the app's clients (no app headers). Only a 200
 * answer that is a picture is taken: the service answers a refused key or a bad
 * point with a JSON error, which would make a broken picture. Gives '' for
 * those; rejects when no answer came.
 */
export async function loadStaticMap(request: StaticMapRequest): Promise<string> {
  const { longitude, latitude, zoom, width, height, markers, scale = 1 } = request
  const res = await httpRequest<Blob>({
    method: 'GET',
    url: `${amapBaseUrl}${servicePaths.apiStaticMap}`,
    params: { location: `${longitude},${latitude}`, zoom, size: `${width}*${height}`, ...(scale === 2 ? { scale } : {}), ...(markers ? { markers } : {}), key: amapKey },
    responseType: 'blob',
  })
  const type = res.headers['content-type'] ?? ''
  if (res.status !== 200 || !type.startsWith('image/') || !(res.data instanceof Blob) || res.data.size === 0) return ''
  return readAsDataUrl(res.data)
}
