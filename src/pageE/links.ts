import { pageUrl } from '@/platform/links'

/** Links to the logistics pages. */

export const logisticsHome = () => pageUrl('pageE/wuliu/index/index')
