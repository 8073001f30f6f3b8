import { computed, onBeforeUnmount, ref } from 'vue'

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
  let timer: ReturnType<typeof setInterval> | undefined

  function start(): boolean {
    if (counting.value) return false
    counting.value = true
    seconds.value = COUNT_FROM
    timer = setInterval(() => {
      if (seconds.value > 0) {
        seconds.value--
        return
      }
      clearInterval(timer)
      timer = undefined
      counting.value = false
    }, 1000)
    return true
  }

  onBeforeUnmount(() => clearInterval(timer))

  /** The control's text: the counter and "秒", or "发送验证码". */
  const label = computed(() => (counting.value ? `${seconds.value}秒` : '发送验证码'))

  return { counting, seconds, label, start }
}
