import type { MediaItem } from '@/common/upload'
import { isVideo, type GridTile } from '@/components/picture-grid/media'

/** Pictures and videos of farms and henhouses, as the media grids lay them out. */

/** An entry of an upload control's list: the stored file's address. */
export interface UploadEntry {
  url: string
}

export const SNAPSHOT = { big: [189, 193], small: [89, 195], plain: [59, 59] } as const

/**
 * The media grid's tiles: one big tile (the first video, else the first
 * picture), then the other videos, then as many pictures as fill the row the
 * videos leave open (three when the videos fill whole rows), the last of them
 * counting the pictures left out.
 */
export function mediaGridTiles(list: readonly MediaItem[]): GridTile[] {
  const pictures = list.filter((item) => !isVideo(item)).map((item, i): GridTile => ({ kind: 'picture', path: item.path, pictureIndex: i }))
  const videos = list.filter(isVideo).map((item): GridTile => ({ kind: 'video', path: item.path, pictureIndex: -1, snapshot: SNAPSHOT.small }))
  const big = videos.length ? { ...videos[0]!, snapshot: SNAPSHOT.big } : pictures[0]
  if (!big) return []
  const pool = videos.length ? pictures : pictures.slice(1)
  const rest = videos.length % 3
  const shown = pool.slice(0, rest === 0 ? 3 : 4 - rest)
  const more = pool.length - shown.length + 1
  if (more > 1 && shown.length) shown[shown.length - 1] = { ...shown[shown.length - 1]!, more: `+${more}` }
  return [{ ...big, wide: true }, ...videos.slice(1), ...shown]
}
