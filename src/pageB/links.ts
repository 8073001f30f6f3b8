import { pageUrl } from '@/platform/links'

/** Links to the cargo insurance pages. */

export const insuranceList = () => pageUrl('pageB/jidanbaoxian/insurance/insurance')
