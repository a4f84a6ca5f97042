import { computed, ref, type ComputedRef } from 'vue'

export interface InFlight {
  /** True while a task runs; bind it to the control's `disabled`. */
  busy: ComputedRef<boolean>
  /** Runs the task unless one is still running; a refused call resolves to undefined at once. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
}

/** Refuses a second save, submit or send while the first one's request is still under way. */
export function useInFlight(): InFlight {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy: computed(() => busy.value), run }
}
