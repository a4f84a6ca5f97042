import { nextTick } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import { trapFocus, type FocusTrap } from '@/util/focus'
import { createFeedbackSlot } from '../feedbackSlot'
import type { ClockPort, FeedbackPort, ModalResult, TimerHandle, ToastOptions } from '../types'
import { createClock } from './clock'
import { closeOneToast, showOneToast } from './oneToast'

const toastTypes = { success: 'success', error: 'fail', none: 'text', loading: 'loading' } as const

type ShownToast = Required<ToastOptions>

export function createFeedback(clock: ClockPort = createClock()): FeedbackPort {
  // Toasts and the loading indicator share vant's one toast; the slot decides which of them shows. A toast
  // is closed here at its time rather than by vant's own timer, which does not start again when a toast
  // is shown a second time with the same text.
  let showing = 0
  let closing: TimerHandle | undefined
  /** Toasts and indicators shown so far; with the first, vant builds its toast. */
  let asked = 0
  let prepared = false
  const show = (options: Parameters<typeof showOneToast>[0]) => {
    asked++
    clock.clearTimeout(closing)
    closing = undefined
    showing = showOneToast({ ...options, duration: 0 })
  }
  const slot = createFeedbackSlot<ShownToast>(clock, {
    toast(toast, remaining, mask) {
      show({ type: toastTypes[toast.icon] ?? 'success', message: toast.title, forbidClick: mask })
      const own = showing
      closing = clock.setTimeout(() => closeOneToast(own), remaining)
    },
    indicator({ title, mask }) {
      show({ type: 'loading', message: title, forbidClick: mask })
    },
    close() {
      clock.clearTimeout(closing)
      closing = undefined
      closeOneToast(showing)
    },
  })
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
      slot.showToast({ title, icon, duration, mask })
    },
    async hideToast() {
      slot.hideToast()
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
      slot.showLoading({ title, mask })
    },
    async hideLoading() {
      slot.hideLoading()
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
