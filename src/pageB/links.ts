import { pageUrl } from '@/platform/links'

/** Links to the cargo insurance pages. */

export const insuranceList = () => pageUrl('pageB/jidanbaoxian/insurance/insurance')
/** The policy form: a new policy, or the change of the policy `id`. */
export const policyForm = (edit?: { id: string | number }) => pageUrl('pageB/jidanbaoxian/insurance/add', { id: edit?.id })
export const savedContents = () => pageUrl('pageB/jidanbaoxian/message/message')
export const templateList = () => pageUrl('pageB/jidanbaoxian/message/messageTemplate')
/** The template editor: a new template, or the change of the template `id`. */
export const templateEditor = (edit?: { id: string | number }) => pageUrl('pageB/jidanbaoxian/message/addMessageTemplate', { id: edit?.id })
export const insuranceAccount = () => pageUrl('pageB/jidanbaoxian/mine/index')
export const insuranceAccountFlow = () => pageUrl('pageB/jidanbaoxian/mine/runWater')
