import { agreedPaths } from '@/common/api/agreedPaths'
import { request } from '@/common/api/request'

/** One tool of the home hub's tiles and grid or of the tab bar's tool popup. */
export interface ToolEntry {
  id: number
  /** Decides which page the entry opens (see `openToolEntry`). */
  name: string
  /** Picture address. */
  icon: string
}

/** The server's tool lists. */
export interface HomeFixedData {
  /** Large tiles of the home hub. */
  big_kong_kim: ToolEntry[]
  /** The home hub's paged tool grid. */
  kong_kim: ToolEntry[]
  /** The tab bar's tool popup. */
  toolbar: ToolEntry[]
}

export function apiGetHomeFixedData() {
  return request.get<HomeFixedData | null>(agreedPaths.apiGetHomeFixedData)
}

/** Records one tap on a tool; the answer is not read. */
export function apiRecordToolClick(id: number) {
  return request.post<null>(agreedPaths.apiRecordToolClick, { id })
}
