import { asWritten, pageUrl } from '@/platform/links'

/** Links to the pages of the main package: sign-in, agreements, the alias pages and the update dialog. */

export const loginPage = () => pageUrl('pages/login/login')
/** The fixed address of "home": it restarts the app at the home hub. */
export const homeAlias = () => pageUrl('pages/index/index')
export const userAgreementPage = () => pageUrl('pages/login/intimacy/userYin')
export const privacyPolicyPage = () => pageUrl('pages/login/intimacy/intimacy')
/** The update dialog reads the whole edition record as its JSON text, appended without any encoding. */
export const updateDialog = (recordJson: string) => pageUrl('appUpdatePage', { obj: asWritten(recordJson) })
