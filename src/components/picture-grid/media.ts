import type { MediaItem } from '@/common/upload'

/** The pictures and videos of a list as a picture grid shows them. */

/** Any `show_type` that is set and not zero is a video; 0 or none a picture. */
export function isVideo(item: Pick<MediaItem, 'show_type'>): boolean {
  const type = item.show_type as unknown
  return type !== undefined && type !== null && type !== '' && Number(type) !== 0
}

/** The first frame of a stored video as a JPEG still of the given size, made by the object store. */
export function snapshotUrl(path: string, width: number, height: number): string {
  return `${path}?x-oss-process=video/snapshot,t_0,f_jpg,w_${width},h_${height},ar_auto`
}

/** A tile of a picture grid. */
export interface GridTile {
  path: string
  /** A video plays in the grid's player (or shows only its still); a picture opens the preview. */
  kind: 'picture' | 'video'
  /** Where the preview of the grid's pictures starts for this tile. */
  pictureIndex: number
  /** The size of a video's still, in px. */
  snapshot?: readonly [number, number]
  /** What covers the tile, the count of what is left out ("+2"). */
  more?: string
  /** The tile takes the whole row. */
  wide?: boolean
}

/** Every item of a list as a tile, in its order. */
export function listTiles(list: readonly MediaItem[], snapshot?: readonly [number, number]): GridTile[] {
  let pictures = 0
  return list.map((item) =>
    isVideo(item) ? { path: item.path, kind: 'video', pictureIndex: -1, snapshot } : { path: item.path, kind: 'picture', pictureIndex: pictures++ },
  )
}

/** The addresses of the list's pictures, which a grid's preview shows. */
export const picturesOf = (list: readonly MediaItem[]) => list.filter((item) => !isVideo(item)).map((item) => item.path)
