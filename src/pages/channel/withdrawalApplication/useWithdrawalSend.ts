import type { PayType, StoredBankApplication, TypedBankApplication } from '@/api/earnings'
import { platform } from '@/platform'
import { $api } from '@/util/api'
import { FloatDiv, displayText } from '@/util/tool'
import { debounce } from '@/util/util'
import { usePageNavigation } from '@/runtime/hooks'
import { useInFlight } from '@/composables/useInFlight'
import { usePageLoading } from '@/composables/usePageLoading'
import { plainYuan } from '../earningsMoney'

/**
 * However often a code is confirmed, one application goes out in any 5000 ms: the time counts from the last
 * application that went, not from the last confirmation, so a run of quick confirmations sends just the first.
 */
export const APPLICATION_GAP = 5000

export interface WithdrawalSendOptions {
  /** The application as the form holds it when the code is accepted. */
  application: () => StoredBankApplication | TypedBankApplication
  payType: () => PayType
  /** Closes the code dialog once the code is accepted. */
  closeCode: () => void
}

/** An accepted code comes back with nothing in `data`: null, "" or a record without keys. */
function accepted(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true
  return typeof data === 'object' && Object.keys(data).length === 0
}

function plainYuanOf(cents: unknown): string {
  const value = FloatDiv(typeof cents === 'number' || typeof cents === 'string' ? cents : 0, 100)
  return Number.isFinite(value) ? plainYuan(cents) : '0'
}

/** The SMS code's check and the application it leads to, under one "提现中" indicator. */
export function useWithdrawalSend(options: WithdrawalSendOptions) {
  const { feedback, console: log } = platform()
  const pageLoading = usePageLoading()
  const { navigateTo } = usePageNavigation()
  /** The SMS check and the application it leads to: while either is under way nothing more goes out. */
  const { busy: withdrawing, run: whileWithdrawing } = useInFlight()

  async function tixian(): Promise<void> {
    try {
      const reply = await $api.applySubmit(options.application())
      const data = reply.data ?? ({} as Partial<typeof reply.data>)
      const failed = data.withDrawError === true || String(data.withDrawError) === 'true'
      pageLoading.hide()
      await navigateTo({
        url: '/pages/channel/withdrawalStatus/withdrawalStatus',
        query: {
          withDrawError: failed ? 'true' : 'false',
          withDrawErrorTitle: displayText(data.withDrawErrorTitle),
          withDrawErrorMsg: displayText(data.withDrawErrorMsg),
          payType: options.payType(),
          wxMoney: plainYuanOf(data.actualPaidAmount),
        },
      })
    } catch {
      pageLoading.hide()
      log.log('applySubmit failed')
    }
  }

  /** Sends the application unless one went within the gap; `onSent` runs, at once, only when it goes. */
  const sendUnlessJustSent = debounce(
    (onSent: () => void) => {
      onSent()
      return whileWithdrawing(tixian)
    },
    APPLICATION_GAP,
    true,
  )

  /** Whether this call sent the application (rather than falling within the gap of the last one). */
  function sendApplication(): boolean {
    let sent = false
    sendUnlessJustSent(() => (sent = true))
    return sent
  }

  /** Checks the code typed; an accepted code sends the application. */
  async function confirmCode(code: string): Promise<void> {
    if (withdrawing.value) return
    const checked = await whileWithdrawing(async () => {
      pageLoading.show({ title: '提现中', mask: true })
      try {
        const reply = await $api.verifyCode({ code })
        if (accepted(reply.data)) return true
        const reason = displayText((reply.data as { msg?: unknown } | null)?.msg)
        pageLoading.hide()
        void feedback.showToast({ title: reason || '验证码错误', icon: 'none', duration: 1500 })
        return false
      } catch {
        pageLoading.hide()
        log.log('verifyCode failed')
        return false
      }
    })
    if (!checked) return
    options.closeCode()
    // The check's indicator stays up for the application, whose reply takes it down. An application held back
    // by the gap has no reply coming, so the indicator goes here.
    if (!sendApplication()) pageLoading.hide()
  }

  return { withdrawing, confirmCode }
}
