import type { AppUrl } from '@/pages'
import { navigateTo } from '@/platform/navigation'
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
  // A refusal is logged by the stack; the tap is over either way.
  await navigateTo(url).catch(() => undefined)
}
