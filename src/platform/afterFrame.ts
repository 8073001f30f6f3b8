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

/** Waits until the browser is idle; where it cannot tell idle time, a moment. */
function whenIdle(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(() => fn(), { timeout: 5000 })
  else setTimeout(fn, 200)
}

/**
 * Runs `fn` once the frame now due has been painted and the main thread is idle: work that the
 * screen being drawn does not wait for (the next page's area).
 */
export function afterPaintWhenIdle(fn: () => void): void {
  afterFrameTask(() => whenIdle(fn)).ask()
}

/** The pictures on the screen that are still loading. */
function picturesLoadingInView(): HTMLImageElement[] {
  return [...document.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const box = img.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight
  })
}

/**
 * Runs `fn` once the screen is complete: the frame now due painted, the pictures on the screen
 * loaded (or failed) and the main thread idle. What draws below that line (a chart's library, the
 * largest of the app) neither delays the screen nor shares the network with it.
 */
export function afterFirstScreen(fn: () => void): void {
  afterFrameTask(() => {
    const loading = picturesLoadingInView().map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true })
          img.addEventListener('error', () => done(), { once: true })
        }),
    )
    void Promise.all(loading).then(() => whenIdle(fn))
  }).ask()
}
