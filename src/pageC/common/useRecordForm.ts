import type { ApiEnvelope } from '@/common/api/client'
import { useBusy } from '@/common/useBusy'
import { navigateBack } from '@/platform/navigation'

/**
 * The one save and delete of the digital farm's record forms (farm, coop,
 * stock entry): a save adds without `id` and changes with it, and either
 * goes back one page on success. A refused save shows the answer's message
 * and leaves the form as it is; a refused delete shows nothing. While one
 * is on its way, and after a success, further taps send nothing.
 */
export function useRecordForm() {
  const { busy, send, hold } = useBusy()

  async function run(call: () => Promise<ApiEnvelope<unknown>>, failure: 'toast' | 'silent'): Promise<void> {
    await send(
      call,
      async () => {
        hold()
        await navigateBack().catch(() => undefined)
      },
      { failure },
    )
  }

  return {
    busy,
    save: (call: () => Promise<ApiEnvelope<unknown>>) => run(call, 'toast'),
    remove: (call: () => Promise<ApiEnvelope<unknown>>) => run(call, 'silent'),
  }
}

/** A number field's text as the body carries it: nothing typed is null. */
export function numberOrNull(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined || String(text).trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}
