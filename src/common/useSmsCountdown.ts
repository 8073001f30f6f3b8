import { computed, ref } from 'vue'
import { useTimeouts, type Timer } from './useTimeouts'

const COUNT_FROM = 60

/**
 * The send control of an SMS code: `start()` shows 60 at once, counts down in
 * 1 s steps to 0, shows 0 for one more second and frees the control 61 s after
 * the tap; it refuses (false) while counting. The count runs on whatever the
 * server answers, and stops with the component.
 */
export function useSmsCountdown() {
  const counting = ref(false)
  const seconds = ref(0)
  const { every } = useTimeouts()
  let timer: Timer | undefined

  function start(): boolean {
    if (counting.value) return false
    counting.value = true
    seconds.value = COUNT_FROM
    timer = every(1000, () => {
      if (seconds.value > 0) {
        seconds.value--
        return
      }
      timer?.stop()
      timer = undefined
      counting.value = false
    })
    return true
  }

  /** The control's text: the counter and "秒", or "发送验证码". */
  const label = computed(() => (counting.value ? `${seconds.value}秒` : '发送验证码'))

  return { counting, seconds, label, start }
}
