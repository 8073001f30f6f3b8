import { ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import { useAsyncCall } from '@/common/useAsyncCall'
import { apiGetChickFarmList, apiGetFarmAllData, type ChickFarm, type Coop, type CoopStock } from '@/pageC/api/chickFarm'

/**
 * The farm, coop and figures of the coop records home. A new farm list makes
 * its first farm current and that farm's first coop; a farm without coops
 * leaves no coop, figures or chart of another farm behind. When loads cross,
 * the one asked last decides what is shown.
 */
export function useCoopRecords(chart: { reset(bartonId: Coop['id']): void; clear(): void }) {
  /** None until the first list arrived. */
  const farmList = useAsyncCall(apiGetChickFarmList, {})
  const farm = ref<ChickFarm>()
  const coop = ref<Coop>()
  const coopIndex = ref(0)
  /** As last loaded; none before, and none for a coop without a flock. */
  const stock = ref<CoopStock | null>()
  /** The calendar day, in milliseconds: at first the moment the page was made. */
  const day = ref(Date.now())
  let stockTurn = 0

  async function loadStock(): Promise<void> {
    const [current, shown] = [farm.value, coop.value]
    if (!current || !shown) return
    const mine = ++stockTurn
    const outcome = await callApi(apiGetFarmAllData({ id: current.id, barton_id: shown.id, time: Math.floor(day.value / 1000) }))
    if (mine !== stockTurn || !outcome.ok) return
    stock.value = outcome.result?.stock ?? null
  }

  function selectCoop(next: Coop, index: number): void {
    coop.value = next
    coopIndex.value = index
    void loadStock()
    chart.reset(next.id)
  }

  function clearCoop(): void {
    stockTurn++
    coop.value = undefined
    coopIndex.value = 0
    stock.value = undefined
    chart.clear()
  }

  function selectFarm(next: ChickFarm): void {
    farm.value = next
    const first = next.barton[0]
    if (first) selectCoop(first, 0)
    else clearCoop()
  }

  async function loadFarms(): Promise<void> {
    await farmList.execute()
    // A later load decides; a refused one changes nothing.
    if (farmList.loading.value || farmList.error.value) return
    const first = farmList.result.value?.[0]
    if (first) {
      selectFarm(first)
      return
    }
    farm.value = undefined
    clearCoop()
  }

  function selectDay(next: number): void {
    day.value = next
    void loadStock()
  }

  return { farms: farmList.result, loadingFarms: farmList.loading, farm, coop, coopIndex, stock, day, loadFarms, selectFarm, selectCoop, selectDay, loadStock }
}
