import { entryRoute, type AppUrl } from '@/pages'
import { launchApp } from './app'
import { bindBrowserHistory, deepLinkFromLocation, reLaunch } from './navigation'

/**
 * After the root is mounted: the root's launch and show hooks, then the first
 * page, which is the page a deep link names, else the entry page.
 */
export async function bootPages(firstUrl: AppUrl = deepLinkFromLocation() ?? `/${entryRoute}`): Promise<void> {
  bindBrowserHistory()
  launchApp()
  await reLaunch(firstUrl)
}
