import { ref, type Ref } from 'vue'
import { callApi } from '@/common/api/callApi'
import type { ApiEnvelope } from '@/common/api/client'
import { useBusy } from '@/common/useBusy'
import { onShow } from '@/platform/page'
import { showToast } from '@/platform/ui'

/**
 * What an address book does with its server: the list, asked on every show of the page, so what
 * the form saved or deleted shows at once; and a delete, one at a time, which on success says
 * "删除成功" and asks for the list anew (a refusal shows its message and changes nothing). How
 * the page asks first is the page's own.
 */
export function useAddressBook<Entry, Listed>(book: {
  list: () => Promise<ApiEnvelope<Listed>>
  /** The entries of the list's answer. */
  entries: (listed: Listed) => Entry[]
  /** The delete call of an entry; none for an entry the server does not know. */
  remove: (entry: Entry) => Promise<ApiEnvelope<unknown>> | undefined
}): { addresses: Ref<Entry[]>; removing: Readonly<Ref<boolean>>; remove: (entry: Entry) => Promise<boolean> } {
  const addresses = ref([]) as Ref<Entry[]>
  const { busy: removing, run } = useBusy()

  async function load(): Promise<void> {
    const outcome = await callApi(book.list())
    if (outcome.ok) addresses.value = book.entries(outcome.result)
  }
  onShow(() => void load())

  /** Resolves true once the entry is deleted; false when it was refused or cannot be, or a delete was already on its way. */
  const remove = (entry: Entry) =>
    run(async () => {
      const call = book.remove(entry)
      if (!call) return false
      const outcome = await callApi(call)
      if (!outcome.ok) return false
      showToast({ title: '删除成功' })
      void load()
      return true
    }).then((deleted) => deleted === true)

  return { addresses, removing, remove }
}
