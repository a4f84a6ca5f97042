import { allBranches } from './banks.ts'
import { FEE_PACKAGES } from './fees.ts'

/** Step saves as the onboarding form sends them (form texts), for the stand-in's tests. */

const branch = allBranches().find((row) => row.bankName === '中国工商银行杭州西湖支行')!

/**
 * Strict equality on the rate works because 38 / 100 and the literal 0.38 are the same double. The
 * first match wins: QR rate 0.38 has three packages, and the one with surcharge 2 is taken.
 */
const template = (payType: string, baseRate: number, cap: number) =>
  FEE_PACKAGES.find(
    (row) => row.payType === payType && row.baseRate === baseRate && row.topBasefeePerOrder === cap,
  )!

export const WX_PACKAGE = template('wxpay', 0.38, 0)
export const DEBIT_PACKAGE = template('debitcard', 0.5, 2000)
export const CREDIT_PACKAGE = template('creditcard', 0.6, 0)

export const BUSINESS_SAVE = {
  servicePhone: '13857162318',
  industyType: '个体工商户',
  companyType: '',
  industryCode: '101',
  industryDetail: '餐饮，中式正餐',
  storeOuterImg: '/standin/files/1f0a.jpg',
  storeInnerImg: '/standin/files/2e0b.jpg',
  cashierImg: '/standin/files/3d0c.jpg',
}

export const CERTIFICATES_SAVE = {
  legalIdCard1Img: '/standin/files/4c0d.jpg',
  legalIdCard2Img: '/standin/files/5b0e.jpg',
  legalPersonName: '王建国',
  legalPersonPhone: '13857162318',
  legalPersonIdCardNo: '330106198507152318',
  legalPersonIdCardDate: '2018-03-12_2038-03-12',
  businessLicenseImg: '/standin/files/6a0f.jpg',
  businessLicenseNo: '92330106MA2H3K7Q5U',
  businessLicenseAddress: '浙江省杭州市西湖区文三路138号',
  businessLicenseDate: '2019-06-18_0',
  registeredCapital: '10',
  pubInstProofLetterImg: '',
}

/**
 * The settlement test expects the spaces in settAccNo back unchanged.
 */
export const SETTLEMENT_SAVE = {
  settAccAttr: '0',
  bankCardImg: '/standin/files/7910.jpg',
  openAccountImg: '',
  settAccName: '王建国',
  settAccNo: '6222 0212 0204 1358 673',
  acntTelphone: '13857162318',
  settBankAreaInfo: '浙江省 杭州市 西湖区',
  settBankProvinceCode: '330000',
  settBankCityCode: '330100',
  settBankAreaCode: '330106',
  settBankName: branch.bankCodeName,
  settBankNetName: branch.bankName,
  lianHangNumber: branch.lianHangNumber,
  settIdCard1Img: '/standin/files/8811.jpg',
  settIdCard2Img: '/standin/files/9712.jpg',
  settIdCard3Img: '/standin/files/a613.jpg',
  settIdCardNo: '330106198507152318',
  settIdCardDate: '2018-03-12_0',
  authorizeImg: '',
  legalPersonIdCardDate: '2018-03-12_2038-03-12',
}

/**
 * WeChat, Alipay and UnionPay share one QR template. The cap texts repeat the cents passed to
 * template above, so change both together.
 */
export const FEES_SAVE = {
  stlPeriod: 'D1',
  stlTimeSpan: '次日到账（含节假日）',
  wxpayRateTmplId: String(WX_PACKAGE.id),
  wxpayRate: String(WX_PACKAGE.baseRate),
  alipayRateTmplId: String(WX_PACKAGE.id),
  alipayRate: String(WX_PACKAGE.baseRate),
  unionpayRateTmplId: String(WX_PACKAGE.id),
  unionpayRate: String(WX_PACKAGE.baseRate),
  debitCardRateTmplId: String(DEBIT_PACKAGE.id),
  debitCardRate: String(DEBIT_PACKAGE.baseRate),
  debitCardTopBasefeePerOrder: '2000',
  creditCardRateTmplId: String(CREDIT_PACKAGE.id),
  creditCardRate: String(CREDIT_PACKAGE.baseRate),
  creditCardTopBasefeePerOrder: '0',
}
