import { onUnmounted, ref } from 'vue'
import { apiGeocode, type MapPoint } from '@/common/api/amap'
import { loadStaticMap } from '@/components/map-view/staticMap'
import { showToast } from '@/platform/ui'

/** The static map of a shop: its point at zoom 10, 750 by 300 pixels, marked "A". */
const STILL = { zoom: 10, width: 750, height: 300 } as const

/**
 * A shop's place on the map: its address geocoded by the map service, then
 * the static map of the point. Runs once per page: nothing refreshes it and a
 * failed call is not asked again. A call that gets no answer says
 * "请求失败"; an address the service cannot place leaves no point, silently.
 */
export function useShopMap() {
  const point = ref<MapPoint>()
  /** The static map as a picture address; empty until it came (or when what came was no picture). */
  const picture = ref('')
  let started = false
  let gone = false
  onUnmounted(() => (gone = true))

  const failed = () => {
    if (!gone) showToast({ title: '请求失败' })
  }

  async function start(address: string): Promise<void> {
    if (started) return
    started = true
    let found: MapPoint | undefined
    try {
      found = await apiGeocode(address)
    } catch {
      failed()
      return
    }
    if (!found || gone) return
    point.value = found
    try {
      const still = await loadStaticMap({ ...found, ...STILL, markers: `mid,,A:${found.longitude},${found.latitude}` })
      if (!gone) picture.value = still
    } catch {
      failed()
    }
  }

  return { point, picture, start }
}
