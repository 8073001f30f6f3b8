import { watch } from 'vue'

/**
 * A list bound with `v-model` that a component changes faster than its parent
 * binds it back: two uploads ending in the same turn must both land, each after
 * the other. `current()` is the list as last handed to the parent until the
 * parent's value changes, `set` hands a new one over.
 */
export function useBoundList<T>(read: () => T[] | null | undefined, emit: (next: T[]) => void) {
  let handedOver: T[] | undefined
  watch(read, () => (handedOver = undefined), { flush: 'sync' })
  const bound = (): T[] => {
    const value = read()
    return Array.isArray(value) ? value : []
  }
  return {
    current: (): T[] => handedOver ?? bound(),
    set(next: T[]): void {
      handedOver = next
      emit(next)
    },
  }
}
