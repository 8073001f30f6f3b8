import { ref } from 'vue'
import type { MediaItem } from '@/common/upload'
import { useDevices } from '@/platform/device'

/** Pictures and videos of farms and henhouses, as the media grids lay them out. */

/** An entry of an upload control's list: the stored file's address. */
export interface UploadEntry {
  url: string
}

/** Any `show_type` that is set and not zero is a video; 0 or none a picture. */
export function isVideo(item: Pick<MediaItem, 'show_type'>): boolean {
  const type = item.show_type as unknown
  return type !== undefined && type !== null && type !== '' && Number(type) !== 0
}

/** The first frame of a stored video as a JPEG still of the given size, made by the object store. */
export function snapshotUrl(path: string, width: number, height: number): string {
  return `${path}?x-oss-process=video/snapshot,t_0,f_jpg,w_${width},h_${height},ar_auto`
}

export const SNAPSHOT = { big: [189, 193], small: [89, 195], plain: [59, 59] } as const

export interface MediaTile {
  kind: 'video' | 'picture'
  path: string
  /** A picture's place among the list's pictures: the preview starts there. */
  pictureIndex: number
  /** "+N" over the last picture shown when pictures are left out. */
  more?: number
}

/**
 * The media grid's tiles: one big tile (the first video, else the first
 * picture), then the other videos, then as many pictures as fill the row the
 * videos leave open (three when the videos fill whole rows), the last of them
 * counting the pictures left out.
 */
export function mediaGridTiles(list: readonly MediaItem[]): { big?: MediaTile; small: MediaTile[] } {
  const pictures = list.filter((item) => !isVideo(item)).map((item, i): MediaTile => ({ kind: 'picture', path: item.path, pictureIndex: i }))
  const videos = list.filter(isVideo).map((item): MediaTile => ({ kind: 'video', path: item.path, pictureIndex: -1 }))
  const big = videos[0] ?? pictures[0]
  const pool = videos.length ? pictures : pictures.slice(1)
  const rest = videos.length % 3
  const shown = pool.slice(0, rest === 0 ? 3 : 4 - rest)
  const more = pool.length - shown.length + 1
  if (more > 1 && shown.length) shown[shown.length - 1] = { ...shown[shown.length - 1]!, more }
  return { big, small: [...videos.slice(1), ...shown] }
}

/** What a media grid does with a tap: the preview of the list's pictures, or the player of one video. */
export function useMediaViewer(list: () => readonly MediaItem[] | null | undefined) {
  const playing = ref('')
  const playerOpen = ref(false)
  return {
    playing,
    playerOpen,
    /** Opens the preview of every picture of the list at the one with this place among them. */
    preview(pictureIndex: number): void {
      const urls = (list() ?? []).filter((item) => !isVideo(item)).map((item) => item.path)
      useDevices().media.previewImage({ urls, current: pictureIndex })
    },
    play(path: string): void {
      playing.value = path
      playerOpen.value = true
    },
  }
}
