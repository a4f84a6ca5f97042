import { closeToast, showLoadingToast, showToast } from 'vant'
import type { FeedbackPort, ModalResult, ToastIcon } from '../types'

const toastTypes = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

export function createFeedback(): FeedbackPort {
  // vant keeps one toast, shared by toasts and the loading indicator; hideLoading must not close a toast
  // that has since replaced the indicator
  let loadingShown = false
  /** Toasts and indicators asked for so far; with the first, vant builds its toast. */
  let asked = 0
  let prepared = false
  let openModal: ((result: ModalResult) => void) | undefined

  return {
    async showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      asked++
      loadingShown = false
      showToast({
        type: toastTypes[icon as ToastIcon] ?? 'success',
        message: title,
        duration,
        forbidClick: mask,
      })
    },
    async hideToast() {
      asked++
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
      asked++
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    async hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    async prepare() {
      if (asked > 0 || prepared) return
      prepared = true
      // drawn once into a box that is never shown, then closed; the first real one moves to the page
      const unseen = document.createElement('div')
      unseen.hidden = true
      document.body.append(unseen)
      showLoadingToast({ message: '', duration: 0, teleport: unseen })
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // a toast asked for meanwhile has taken its place: it stays
          if (asked === 0) closeToast()
        }),
      )
    },
  }
}
