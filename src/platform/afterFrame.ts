/**
 * A task that runs after the next frame has been drawn, not in the frame's own callbacks: the page
 * is laid out and painted by then, and what the task changes waits for the frame after. Asked again
 * while it waits, it still runs once.
 */
export interface AfterFrameTask {
  ask(): void
  cancel(): void
}

export function afterFrameTask(run: () => void): AfterFrameTask {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const task = (): void => {
    timer = undefined
    run()
  }
  return {
    ask() {
      if (frame || timer !== undefined) return
      if (typeof globalThis.requestAnimationFrame !== 'function') {
        timer = setTimeout(task)
        return
      }
      frame = requestAnimationFrame(() => {
        frame = 0
        timer = setTimeout(task)
      })
    },
    cancel() {
      if (frame) cancelAnimationFrame(frame)
      clearTimeout(timer)
      frame = 0
      timer = undefined
    },
  }
}
