import { pageUrl } from '@/platform/links'

/** Links to the farm ledger's pages. */

export const farmLedgerHome = () => pageUrl('pageA/pelmora/index/index')
