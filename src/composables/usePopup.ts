import { ref, type Ref } from 'vue'
import { useFocusTrap } from './useFocusTrap'

/**
 * The shown flag of a pop-up with the `open` and `close` its host calls; while it shows, the focus stays in
 * `box`, and Escape closes it (or does what `escape` says, which is handed `close`).
 */
export function usePopup(box: Ref<HTMLElement | null>, escape?: (close: () => void) => void) {
  const shown = ref(false)
  function open(): void {
    shown.value = true
  }
  function close(): void {
    shown.value = false
  }
  useFocusTrap(box, () => shown.value, escape ? () => escape(close) : close)
  return { shown, open, close }
}
