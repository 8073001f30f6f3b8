import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { apiRecordToolClick, type ToolEntry } from '@/common/api/home'

/** The page each tool opens on top, by the tool's name; a name not listed opens none and says so ("store" among them). */
export const toolEntryUrls: Readonly<Record<string, string>> = {
  找鸡蛋: '/pageD/indexJiDan/index/index',
  找鸡场: '/pageF/indexJiChang/index/index',
  青年鸡: '/pageH/indexYouthChick/index/index',
  数字鸡场: '/pageC/shuzijichang/index/index',
  Pelmora: '/pageA/pelmora/index/index',
  鸡场记录: '/pageG/jiChangJiLu/myChickenFarm/myChickenFarm',
  保险: '/pageB/jidanbaoxian/insurance/insurance',
  物流: '/pageE/wuliu/index/index',
  // The city picker, with no city of its own and returning to the home hub.
  city: '/pageMain/main/index/maplist?locationName=&page=index',
}

export function toolEntryUrl(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(toolEntryUrls, name) ? toolEntryUrls[name] : undefined
}

/** Entries whose tap is still being recorded: a second tap meanwhile would open the page twice. */
const pending = new Set<number>()

/**
 * Records the tap and, once the server has answered (whatever its code),
 * opens the entry's page on top, or says that the tool is still being built
 * when the app has no page for it. A record that got no answer opens nothing.
 */
export async function openToolEntry(entry: ToolEntry): Promise<void> {
  if (pending.has(entry.id)) return
  pending.add(entry.id)
  try {
    await apiRecordToolClick(entry.id)
  } catch (error) {
    console.error('[tools] tap record failed', error)
    return
  } finally {
    pending.delete(entry.id)
  }
  const url = toolEntryUrl(entry.name)
  if (!url) {
    showToast({ title: '功能建设中' })
    return
  }
  await navigateTo(url).catch((error: unknown) => console.error('[tools] could not open', url, error))
}
