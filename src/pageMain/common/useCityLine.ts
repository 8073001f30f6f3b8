import { ref } from 'vue'
import { useBusy } from '@/common/useBusy'
import { navigateTo } from '@/platform/navigation'
import type { PageQuery } from '@/platform/page'
import { decodeQueryValue } from '@/platform/queryValue'
import { cityPicker } from '@/pageMain/links'
import { useLocationStore } from '@/pageMain/stores/location'
import { locateCurrentCity } from './locateCurrentCity'
import type { CityId } from '@/components/price-sections/useCityPrices'
import { log } from '@/platform/log'

export const RELOCATE = '重新定位'

export interface CityLineOptions {
  /** The hub records the position (`locationCode` and the server's `update-location`); the egg-price page does not. */
  recordPosition: boolean
  /** Where the city picker hands its pick back. */
  picker: 'index' | 'egg'
  /** The city text before anything is known. */
  initialText: string
}

/**
 * The city of the hub and the egg-price page: from the query, else "重新定位"
 * while the last locating failed, else located. A tap on "重新定位" locates
 * again, one locating at a time; a tap on any other city opens the picker.
 */
export function useCityLine(options: CityLineOptions) {
  const locationStore = useLocationStore()
  const cityText = ref(options.initialText)
  /** 0 at first, then the id as text, or empty text when it could not be found. */
  const cityId = ref<CityId>(0)
  /** While the phone is asked for its city: the blocks that show the city's prices hold their room meanwhile. */
  const locating = useBusy()

  async function locate(): Promise<void> {
    // Taps while the phone is asked would start locates whose last answer wins.
    await locating.run(async () => {
      try {
        const found = await locateCurrentCity({ recordPosition: options.recordPosition })
        cityText.value = found.cityText
        cityId.value = found.cityId
      } catch (error) {
        log.error('[city] locating failed', error)
      }
    })
  }

  /** The query's `name` and `id`, both present and not empty; the picker escapes what would end a query value. */
  function start(query: PageQuery): void {
    const name = decodeQueryValue(query.name)
    const id = decodeQueryValue(query.id)
    if (name && id) {
      cityText.value = name
      cityId.value = id
    } else if (locationStore.isLocation) {
      cityText.value = RELOCATE
    } else {
      void locate()
    }
  }

  function tapCity(): void {
    if (cityText.value === RELOCATE) void locate()
    else void navigateTo(cityPicker({ locationName: cityText.value, page: options.picker }))
  }

  return { cityText, cityId, locating: locating.busy, start, tapCity }
}
