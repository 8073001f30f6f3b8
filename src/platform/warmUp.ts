import type { AppRoute } from '@/pages'
import { afterPaintWhenIdle } from './afterFrame'
import { getCurrentPages } from './navigation'
import { loadPageComponent } from './routes'
import { log } from './log'

/** The page a person most likely opens next from a first page: after signing in, the home hub. */
const likelyNext: Partial<Record<string, AppRoute>> = {
  'pages/login/login': 'pageMain/main/index/index',
}

export interface WarmUpOptions {
  schedule?: (fn: () => void) => void
  load?: (route: string) => Promise<unknown>
}

/**
 * After the first page is drawn, loads (without showing) the area of the page a person most
 * likely opens next, so that going there needs no download. A failed load is only noted: the
 * page loads again when it is opened.
 */
export function warmUpNextArea(options: WarmUpOptions = {}): void {
  const { schedule = afterPaintWhenIdle, load = loadPageComponent } = options
  const first = getCurrentPages().at(-1)?.route
  const next = first === undefined ? undefined : likelyNext[first]
  if (!next) return
  schedule(() => {
    load(next).catch((error: unknown) => log.warn('[warm-up] not loaded', next, error))
  })
}
