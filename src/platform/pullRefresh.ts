import { markRaw, shallowRef, type Component } from 'vue'
import { loadOnce } from './loadOnce'

/**
 * The kit's pull-to-refresh, loaded with the first page whose row lets it be pulled down, so that
 * the entry does not carry it. Set once loaded; a failed load is tried again by the next such page.
 */
export const pullRefresh = shallowRef<Component>()

/** Resolves once `pullRefresh` is set. */
export const loadPullRefresh = loadOnce(() =>
  import('./pullRefreshKit').then((kit) => {
    pullRefresh.value = markRaw(kit.PullRefresh)
  }),
)
