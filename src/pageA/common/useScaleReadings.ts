import { computed } from 'vue'
import { useDevices } from '@/platform/device'
import { log } from '@/platform/log'
import { onShow, onUnload } from '@/platform/page'
import { useBlueStore } from '@/pageA/stores/blue'

/**
 * The readings of the paired scales and calipers for a weighing screen. Each
 * show subscribes the connected devices not yet subscribed (also on the way
 * back from the device page); closing the screen empties the readings, while
 * covering it keeps them coming. With `keepScreenOn` the phone's screen stays
 * on from the first show until the screen closes.
 */
export function useScaleReadings(options: { keepScreenOn: boolean }) {
  const blue = useBlueStore()

  function screen(on: boolean): void {
    useDevices()
      .screen.keepScreenOn(on)
      .catch((error: unknown) => log.debug('[weighing] screen not kept on', error))
  }

  onShow(() => {
    if (options.keepScreenOn) screen(true)
    blue.initService()
  })

  onUnload(() => {
    if (options.keepScreenOn) screen(false)
    blue.clearMeasureData()
  })

  return {
    /** Newest first, as the scales sent them. */
    weights: computed(() => blue.weightData),
    /** Shank lengths in mm, newest first. */
    legs: computed(() => blue.legData),
  }
}
