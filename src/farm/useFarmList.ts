import { computed, ref } from 'vue'
import { usePagedList } from '@/common/usePagedList'
import { useFarmStore } from '@/farm/stores/farm'
import type { AreaFarm, FarmArea } from '@/farm/areas'

/**
 * The farm list of an area, page by page until a page shorter than the
 * server's `page_size`. Every reload starts at page 1 and drops the answers
 * asked before it; reaching the bottom while a page is on its way asks
 * nothing. A refused or failed page shows nothing and keeps the rows. The
 * store `farm` gets an empty list at each reload and the whole list after each
 * page; with `ownOnly` the list and the store hold only the user's own farms,
 * while the end of the list is still decided by the pages as the server sent them.
 */
export function useFarmList(area: FarmArea, options: { ownOnly?: boolean } = {}) {
  const store = useFarmStore()
  // The list keeps the search text of the last reload for its later pages.
  const pages = usePagedList<AreaFarm, { keyword: string }>(({ page, keyword }) => area.farmList({ page, keyword }), {
    failure: { failure: 'log' },
    onLoaded: () => store.setFarmList(farms.value),
  })
  const farms = computed(() => (options.ownOnly ? pages.list.value.filter((farm) => farm.is_self) : pages.list.value))
  const started = ref(false)

  function reload(search?: string): Promise<void> {
    started.value = true
    store.setFarmList([])
    return pages.reset({ keyword: search })
  }

  return {
    farms,
    status: pages.status,
    isLoading: pages.isLoading,
    isLoadAll: pages.isLoadAll,
    /** An answer (or a failure) has come and left the list empty. */
    isEmpty: computed(() => started.value && !pages.isLoading.value && farms.value.length === 0),
    reload,
    loadMore: () => pages.loadMore(),
  }
}
