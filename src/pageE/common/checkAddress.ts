import type { LogisticsAddress } from '@/pageE/api/logistics'

/** The app-wide event by which the address book hands a picked address to the publish form. */
export const CHECK_ADDRESS = 'checkAddress'

/** The picked entry with every field, and the row it is for, as the form wrote them into the book's query. */
export type CheckedAddress = LogisticsAddress & {
  /** The row's place in its list, as text. */
  index: string | undefined
  /** "zhaunghuo" (spelled so) for a load row, "xiehuo" for an unload row. */
  type: string | undefined
}
