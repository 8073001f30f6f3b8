import { callApi } from '@/common/api/callApi'
import { apiShareHenhouse } from '@/common/api/farmShare'
import { imageUrl } from '@/common/image'
import { inWebBuild } from '@/common/links'
import { useDevices } from '@/platform/device'
import { log } from '@/platform/log'
import { miniProgramId, miniProgramWebUrl, shareSiteBaseUrl } from '@/settings'
import { henhouseShareDetail } from '@/pageA/links'
import type { AppUrl } from '@/pages'
import type { HomogeneityKey } from './homogeneity'

/**
 * What a henhouse share exposes and how it goes out: the fields and classes
 * the owner picks, the link to the shared page, and the chat card or
 * timeline link that carries it.
 */

/** The henhouse fields a share may expose, in the order the link lists them. */
export const shareFieldKeys = ['breed', 'current_day', 'epidemic_prevention', 'factory_type', 'introduction', 'factory', 'count'] as const
export type ShareFieldKey = (typeof shareFieldKeys)[number]

/** The settings popup's rows, in the order the owner reads them. */
export const shareFieldRows: readonly { key: ShareFieldKey; label: string }[] = [
  { key: 'breed', label: '品种' },
  { key: 'current_day', label: '当前日龄' },
  { key: 'count', label: '存栏' },
  { key: 'factory', label: '厂家' },
  { key: 'factory_type', label: '厂区照片/视频' },
  { key: 'epidemic_prevention', label: '防疫程序照片/视频' },
  { key: 'introduction', label: '引种证明照片/视频' },
]

/** The classes a share may expose; `all` holds until the owner first changes the class boxes. */
export const shareMeasureKeys = ['one', 'two', 'three', 'all'] as const
export type ShareMeasureKey = (typeof shareMeasureKeys)[number]

export interface ShareChoice {
  fields: Record<ShareFieldKey, boolean>
  measure: Record<ShareMeasureKey, boolean>
}

/** Everything on, as a page opens. */
export function initialShareChoice(): ShareChoice {
  return {
    fields: Object.fromEntries(shareFieldKeys.map((k) => [k, true])) as ShareChoice['fields'],
    measure: Object.fromEntries(shareMeasureKeys.map((k) => [k, true])) as ShareChoice['measure'],
  }
}

/** After a change of the class boxes each key is on exactly when it is ticked (`all` has no box, so it goes off). */
export function measureFromTicked(ticked: readonly HomogeneityKey[]): ShareChoice['measure'] {
  return Object.fromEntries(shareMeasureKeys.map((k) => [k, (ticked as readonly string[]).includes(k)])) as ShareChoice['measure']
}

export const fieldText = (choice: ShareChoice) => shareFieldKeys.filter((k) => choice.fields[k]).join(',')
export const measureText = (choice: ShareChoice) => shareMeasureKeys.filter((k) => choice.measure[k]).join(',')

export interface SharedHenhouse {
  /** Missing when the page was opened without it. */
  farmId?: string
  farmName: string
  id: string
  name: string
}

export type ShareChannel = 'chat' | 'timeline'

/** The tool's picture on its chat cards and timeline links. */
export const SHARE_PICTURE = imageUrl('/corvane_new_image/pelmora/share-card.png')

export function shareRoute(henhouse: SharedHenhouse, choice: ShareChoice): AppUrl {
  return henhouseShareDetail({ farmId: henhouse.farmId, id: henhouse.id, field: fieldText(choice), measure: measureText(choice), henhouseName: henhouse.name })
}

/**
 * Notes the share with the server without waiting for it (a refusal is only
 * logged), then shares. A share refused or cancelled in the chat app shows
 * nothing; the owner may simply share again.
 */
export async function shareHenhouse(channel: ShareChannel, henhouse: SharedHenhouse, choice: ShareChoice): Promise<void> {
  void callApi(apiShareHenhouse(henhouse.id), { failure: 'log', logAs: 'henhouse share note' })
  const route = shareRoute(henhouse, choice)
  const browserUrl = inWebBuild(route)
  const { share } = useDevices()
  try {
    if (channel === 'chat') {
      await share.shareToChat({ miniProgramId, edition: 'release', path: route.slice(1), title: henhouse.name, summary: '', imageUrl: SHARE_PICTURE, webUrl: miniProgramWebUrl, browserUrl })
    } else {
      const query = route.slice(route.indexOf('?') + 1)
      await share.shareToTimeline({ href: `${shareSiteBaseUrl}/shareDetail?${query}`, title: `${henhouse.farmName}-${henhouse.name}的分享`, summary: '', imageUrl: SHARE_PICTURE, browserUrl })
    }
    log.debug('[share] henhouse shared', channel, henhouse.id)
  } catch (error) {
    log.warn('[share] henhouse not shared', error)
  }
}
