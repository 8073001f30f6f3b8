import { isRecord } from '@/common/api/answer'

/** An entry of the upload control: a record whose `url` is a file's address on the object store. */
export interface UploadEntry {
  url: string
  [key: string]: unknown
}

/** What a thumbnail's delete mark and a finished upload report: the control's kind, and the address (or the removed entry). */
export interface UploadEvent<U> {
  type: 'image' | 'video' | undefined
  url: U
}

/**
 * The entries a control shows for the value it is given: an address text is one
 * entry; in a list each address text becomes an entry and each record with an
 * address is taken as it is; anything else (nothing, an empty text, a record
 * without an address) shows nothing.
 */
export function entriesOf(value: unknown): UploadEntry[] {
  if (typeof value === 'string') return value ? [{ url: value }] : []
  if (!Array.isArray(value)) return []
  return value.flatMap((item): UploadEntry[] => {
    if (typeof item === 'string') return item ? [{ url: item }] : []
    return isRecord(item) && typeof item.url === 'string' ? [item as UploadEntry] : []
  })
}
