import { closeToast, showLoadingToast, showToast, type ToastOptions } from 'vant'
import type { FeedbackPort, ModalResult, ToastIcon } from '../types'

const toastTypes = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const
// The kit draws its toast as an unnamed dialog; a toast asks nothing, it tells: as a status region it is read
// out without taking the focus. The kit hands attributes it does not know on to the toast's element.
const statusRole = { role: 'status' } as ToastOptions

export function createFeedback(): FeedbackPort {
  // vant keeps one toast, shared by toasts and the loading indicator; hideLoading must not close a toast
  // that has since replaced the indicator
  let loadingShown = false
  let openModal: ((result: ModalResult) => void) | undefined

  return {
    async showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      loadingShown = false
      showToast({
        type: toastTypes[icon as ToastIcon] ?? 'success',
        message: title,
        duration,
        forbidClick: mask,
        ...statusRole,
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
        const settle = (result: ModalResult) => {
          if (openModal === settle) openModal = undefined
          resolve(result)
        }
        openModal = settle
        // The dialog and its style load with the first modal.
        void Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
          ([{ showDialog }]) =>
            showDialog({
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
            ),
        )
      })
    },
    async showLoading({ title, mask = false }) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...statusRole })
    },
    async hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}
