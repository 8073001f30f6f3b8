import type { AppRoute, AppUrl } from '@/pages'
import { queryValue } from './queryValue'

/**
 * Addresses of pages, written only by the link builders of each area (`src/<area>/links.ts`),
 * so no page writes another page's route or query by hand. Query values go through the
 * project's query-value rule unless a page takes a value exactly as written.
 */

/** A value that the target page reads exactly as written (its own text form, already made safe). */
export interface AsWritten {
  readonly asWritten: string
}

export const asWritten = (text: string): AsWritten => ({ asWritten: text })

export type LinkValue = string | number | AsWritten | undefined

/** "/" + route, then "?" + the query in the order given; values that are undefined are left out. */
export function pageUrl(route: AppRoute, query: Record<string, LinkValue> = {}): AppUrl {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${key}=${typeof value === 'object' ? value.asWritten : queryValue(value)}`)
  }
  return (parts.length ? `/${route}?${parts.join('&')}` : `/${route}`) as AppUrl
}
