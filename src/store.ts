import { reactive } from 'vue'

export interface StoreState {
  /** The remember-password choice of the last log-in of this run; memory only. */
  savePwd: unknown
}

const state = reactive<StoreState>({ savePwd: '' })

/** The app's small global store. */
export const store = {
  state,
  commit(mutation: 'savePwd', value: unknown): void {
    if (mutation === 'savePwd') state.savePwd = value
  },
}

export type Store = typeof store
