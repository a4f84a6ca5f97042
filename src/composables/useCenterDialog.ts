import { ref, watch, type Ref } from 'vue'
import type CenterPopup from '@/components/centerPopup.vue'

export interface CenterDialog<Choice> {
  /** Bind as `ref="popup"` on the `CenterPopup` that holds the dialog. */
  popup: Ref<InstanceType<typeof CenterPopup> | null>
  /**
   * Opens the pop-up (it stays open if it already is) and resolves with the next choice, or with undefined
   * when the pop-up closes without one (a mask tap, `close`, or a newer `ask`).
   */
  ask(): Promise<Choice | undefined>
  /** Hands the user's choice to the waiting `ask`; the pop-up stays open until the host closes it. */
  choose(choice: Choice): void
  close(): void
}

/**
 * A dialog in the kit's centred pop-up that the host awaits:
 * `const choice = await dialog.ask(); dialog.close()`. The dialog's button events call `choose`.
 */
export function useCenterDialog<Choice>(): CenterDialog<Choice> {
  const popup = ref<InstanceType<typeof CenterPopup> | null>(null)
  let waiting: ((choice: Choice | undefined) => void) | undefined

  function settle(choice: Choice | undefined): void {
    const resolve = waiting
    waiting = undefined
    resolve?.(choice)
  }

  // However the pop-up closes, nobody is left waiting for it.
  watch(
    () => popup.value?.shown,
    (shown) => {
      if (!shown) settle(undefined)
    },
  )

  function ask(): Promise<Choice | undefined> {
    settle(undefined)
    popup.value?.open()
    return new Promise((resolve) => {
      waiting = resolve
    })
  }

  function close(): void {
    popup.value?.close()
    settle(undefined)
  }

  return { popup, ask, choose: settle, close }
}
