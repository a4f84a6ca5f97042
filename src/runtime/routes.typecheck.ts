// Checked by the type check only, never run: each line marked below must fail to compile.
import { navigateTo, redirectTo, reLaunch, switchTab } from './navigation'
import { handBack } from './handBack'

export function misspeltRoutes(): void {
  void navigateTo({ url: '/pageWork/mch/detail' })
  void navigateTo({ url: '/pageWork/mch/detail?mchId=M001' })
  void navigateTo({ url: '../newLocal/newLocal' })
  // @ts-expect-error the route is misspelt
  void navigateTo({ url: '/pageWork/mch/detial' })
  // @ts-expect-error the route is misspelt before its query
  void redirectTo({ url: '/pageWork/mch/detial?mchId=M001' })
  // @ts-expect-error a route needs its leading "/" or a relative "./" or "../"
  void reLaunch({ url: 'pageUser/login/login' })
  void switchTab({ url: '/pages/work/work' })
  // @ts-expect-error only the five tab pages are switched to
  void switchTab({ url: '/pageWork/mch/mch' })
}

interface BankReceiver {
  bankOfDeposit: string
  isChangeBank: boolean
  otherFun(pick: { name: string; Id: string; No: string }): void
}

export function misspeltHandBack(): void {
  const beneath = handBack<BankReceiver>()
  beneath.set({ bankOfDeposit: '中国工商银行', isChangeBank: true })
  beneath.call('otherFun', { name: '一号店', Id: '8', No: 'M001' })
  // @ts-expect-error the field is misspelt
  beneath.set({ bankOfDepost: '中国工商银行' })
  // @ts-expect-error a method is called, not written
  beneath.set({ otherFun: () => undefined })
  // @ts-expect-error the result lacks the store number
  beneath.call('otherFun', { name: '一号店', Id: '8' })
  // @ts-expect-error the method is misspelt
  beneath.call('otherFunc', { name: '一号店', Id: '8', No: 'M001' })
}
