import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { trapFocus, type FocusTrap } from '@/util/focus'
import type { FeedbackPort, ModalResult, ToastIcon } from '../types'

const toastTypes = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

export function createFeedback(): FeedbackPort {
  // vant keeps one toast, shared by toasts and the loading indicator; hideLoading must not close a toast
  // that has since replaced the indicator
  let loadingShown = false
  let openModal: ((result: ModalResult) => void) | undefined
  let modalTrap: FocusTrap | undefined

  /** Holds the keyboard in the kit's dialog once it is drawn; Escape taps its cancel, or its only button. */
  async function trapModal(opener: Element | null): Promise<void> {
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    if (!dialog || !openModal) return
    modalTrap?.release()
    const button = (name: string) => dialog.querySelector<HTMLElement>(`.van-dialog__${name}`)
    modalTrap = trapFocus(dialog, {
      opener,
      onEscape: () => (button('cancel') ?? button('confirm'))?.click(),
    })
  }

  return {
    async showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      loadingShown = false
      showToast({
        type: toastTypes[icon as ToastIcon] ?? 'success',
        message: title,
        duration,
        forbidClick: mask,
      })
    },
    async hideToast() {
      loadingShown = false
      closeToast()
    },
    showModal(options) {
      // vant shows one dialog; a second call takes it over, so the first caller hears a cancel
      openModal?.({ confirm: false, cancel: true })
      return new Promise<ModalResult>((resolve) => {
        const opener = document.activeElement
        const settle = (result: ModalResult) => {
          if (openModal === settle) {
            openModal = undefined
            modalTrap?.release()
            modalTrap = undefined
          }
          resolve(result)
        }
        openModal = settle
        // The dialog and its style load with the first modal.
        void Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
          ([{ showDialog }]) => {
            void showDialog({
              title: options.title ?? '',
              message: options.content ?? '',
              showCancelButton: options.showCancel ?? true,
              cancelButtonText: options.cancelText ?? '取消',
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonColor: options.cancelColor,
              confirmButtonColor: options.confirmColor,
              // a modal stays until a button is tapped, so its promise always settles
              closeOnPopstate: false,
            }).then(
              () => settle({ confirm: true, cancel: false }),
              () => settle({ confirm: false, cancel: true }),
            )
            return trapModal(opener)
          },
        )
      })
    },
    async showLoading({ title, mask = false }) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    async hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}
