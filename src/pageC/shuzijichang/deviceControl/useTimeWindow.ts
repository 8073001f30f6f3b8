import { computed, ref } from 'vue'
import dayjs from 'dayjs'

/**
 * The chart's time window of today, picked as a start and then an end
 * (HH:MM). Cancelling on the start clears the window; cancelling on the end
 * keeps it. A start without an end gets one an hour later when the field is
 * tapped again, held at 23:59 so that the window stays within today.
 */
export function useTimeWindow() {
  const start = ref<string>()
  const end = ref<string>()
  /** Which time the open picker sets; none while it is closed. */
  const step = ref<'start' | 'end'>()

  const text = computed(() => `${start.value ?? '0:00'}-${end.value ?? '23:59'}`)
  /** What the picker shows when it opens on a step: the time held, or its own default. */
  const shown = computed(() => (step.value === 'end' ? end.value : start.value))

  function open(): void {
    if (start.value && !end.value) {
      const [hours = 0, minutes = 0] = start.value.split(':').map(Number)
      const later = hours * 60 + minutes + 60
      end.value = later > 23 * 60 + 59 ? '23:59' : `${String(Math.floor(later / 60)).padStart(2, '0')}:${String(later % 60).padStart(2, '0')}`
    }
    step.value = 'start'
  }

  /** A confirmed time; true when the chart is to be loaded again. */
  function confirm(time: string): boolean {
    if (step.value === 'start') {
      start.value = time
      step.value = 'end'
    } else {
      end.value = time
      step.value = undefined
    }
    return true
  }

  function cancel(): void {
    if (step.value === 'start') {
      start.value = undefined
      end.value = undefined
    }
    step.value = undefined
  }

  /** The window as the chart call sends it, or none while no start is set. */
  function sent(): { start_time: string; end_time: string } | undefined {
    if (!start.value) return undefined
    const today = dayjs().format('YYYY-MM-DD')
    return { start_time: `${today} ${start.value}:00`, end_time: `${today} ${end.value ?? '23:59'}:00` }
  }

  return { start, end, step, text, shown, open, confirm, cancel, sent }
}
