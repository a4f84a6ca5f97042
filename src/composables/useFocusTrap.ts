import {
  computed,
  getCurrentInstance,
  nextTick,
  onBeforeUnmount,
  unref,
  watch,
  type ComputedRef,
  type Ref,
} from 'vue'
import { focusedIn, trapFocus, type FocusTrap } from '@/util/focus'

/**
 * Keeps the keyboard in a pop-up while `open` says it shows: on opening the focus moves into `container`
 * (its chosen picker option or first control), Tab goes round inside it, Escape calls `onEscape`, and on
 * closing the focus goes back to the control that opened it.
 */
export function useFocusTrap(
  container: Ref<HTMLElement | null | undefined>,
  open: () => boolean,
  onEscape?: () => void,
): void {
  const host = getCurrentInstance()
  let trap: FocusTrap | undefined
  let opening = 0

  watch(
    open,
    async (now) => {
      const ticket = ++opening
      if (!now) {
        trap?.release()
        trap = undefined
        return
      }
      if (trap) return
      // read before the pop-up draws, while the focus is still on what opened it; the pop-up itself may not
      // exist yet, but the host's own node (an anchor at least) knows the document
      const opener = focusedIn(container.value ?? (host?.proxy?.$el as Node | undefined))
      await nextTick()
      if (ticket !== opening || !container.value || trap) return
      trap = trapFocus(container.value, { opener, onEscape })
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    trap?.release()
    trap = undefined
  })
}

/** What a template ref on the kit's `<van-popup>` holds: the ref of the pop-up's own element among others. */
export type KitPopup = { popupRef?: Ref<HTMLElement | undefined> | HTMLElement } | null

/** The element of the kit's pop-up, for a drawer whose content has no single root of its own. */
export function popupElement(popup: Ref<KitPopup>): ComputedRef<HTMLElement | undefined> {
  return computed(() => unref(popup.value?.popupRef))
}
