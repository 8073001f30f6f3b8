import type { AppUrl } from '@/pages'
import { currentPage, navigateTo, type PageInstance } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { apiRecordToolClick, type ToolEntry } from '@/common/api/home'
import { cityPicker } from '@/pageMain/links'
import { farmLedgerHome } from '@/pageA/links'
import { insuranceList } from '@/pageB/links'
import { digitalFarmHome } from '@/pageC/links'
import { marketHome as eggMarketHome } from '@/pageD/links'
import { logisticsHome } from '@/pageE/links'
import { marketHome as farmMarketHome } from '@/pageF/links'
import { farmRecords } from '@/pageG/links'
import { marketHome as chickMarketHome } from '@/pageH/links'
import { log } from '@/platform/log'

/** The page each tool opens on top, by the tool's name; a name not listed opens nothing ("store" among them). */
export const toolEntryUrls: Readonly<Record<string, AppUrl>> = {
  找鸡蛋: eggMarketHome(),
  找鸡场: farmMarketHome(),
  青年鸡: chickMarketHome(),
  数字鸡场: digitalFarmHome(),
  Pelmora: farmLedgerHome(),
  鸡场记录: farmRecords(),
  保险: insuranceList(),
  物流: logisticsHome(),
  // The city picker, with no city of its own and returning to the home hub.
  city: cityPicker({ locationName: '', page: 'index' }),
}

export function toolEntryUrl(name: string): AppUrl | undefined {
  return Object.prototype.hasOwnProperty.call(toolEntryUrls, name) ? toolEntryUrls[name] : undefined
}

/** The pages opening a tool now: from the tap, through its record, until the tool's page is open. */
const opening = new WeakSet<PageInstance>()

/**
 * Records the tap and, once the server has answered (whatever its code),
 * opens the entry's page on top, or says that the tool is still being built
 * when the app has no page for it. A record that got no answer opens nothing.
 * A tap on any tool while one is being opened is not taken, so each opening
 * is recorded once.
 */
export async function openToolEntry(entry: ToolEntry): Promise<void> {
  const page = currentPage()
  if (!page || opening.has(page)) return
  opening.add(page)
  try {
    try {
      await apiRecordToolClick(entry.id)
    } catch (error) {
      log.error('[tools] tap record failed', error)
      return
    }
    const url = toolEntryUrl(entry.name)
    if (!url) {
      showToast({ title: '功能建设中' })
      return
    }
    // A refusal is logged by the stack; the tap is over either way.
    await navigateTo(url).catch(() => undefined)
  } finally {
    opening.delete(page)
  }
}
