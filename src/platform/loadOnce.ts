/**
 * A load that runs at the first call and is shared by every call after it, so that a module
 * loaded on first use is fetched once; a load that failed runs again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}
