import { pageUrl } from '@/platform/links'

/** Links to the farm records pages. */

export const farmRecords = () => pageUrl('pageG/jiChangJiLu/myChickenFarm/myChickenFarm')
