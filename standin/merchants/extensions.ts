import type { MchEntryStatus, MchInfoExt } from '../../src/api/merchants.ts'
import { industryFor, industryNames, isSubjectType } from './catalogue.ts'
import { feePackage, stlPeriodRow } from './fees.ts'
import { placeOfCodes } from './places.ts'
import type { MerchantRecord } from './state.ts'

/**
 * A merchant's onboarding data as the platform keeps it: the fields the steps save, numbers as numbers. The
 * merchant number, its entry status and the industry names are not stored here but taken from the merchant and
 * the catalogue when the record is read.
 */
export type ExtensionRecord = Omit<MchInfoExt, 'mchId' | 'mchEntryStatus' | 'ps' | 'stlPeroid'>

export type ExtensionField = keyof ExtensionRecord

export type Slice = 'business' | 'certificates' | 'settlement' | 'fees'

/** A field's value as a text, "" for none. */
type Read = (field: ExtensionField) => string

interface SliceRule {
  /** A field the slice's save always carries and no other save does: its presence names the slice. */
  marker: ExtensionField
  fields: readonly ExtensionField[]
  /** Fields kept as numbers when they arrive as numbers. */
  numbers: readonly ExtensionField[]
  /** The refusal of the first fault of the slice in the record after the save, or undefined. */
  check(read: Read, blank: (field: ExtensionField) => boolean): string | undefined
}

/** An empty text, blanks only, or the text "null" that the platform writes for a missing value. */
export function isBlankValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value).trim()
  return text === '' || text === 'null'
}

const length = (value: string) => [...value].length

const ID_NUMBER = /^\d{17}[\dXx]$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const NUMBER = /^\d+(\.\d+)?$/

function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const year = Number(match[1])
  const month = Number(match[2])
  const day = Number(match[3])
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
}

/** The stored form of a validity period: two real days joined by "_", the end "0" for an unlimited one. */
export function isValidityPeriod(text: string): boolean {
  const [start, end, ...rest] = text.split('_')
  if (rest.length > 0 || start === undefined || end === undefined || !isDay(start)) return false
  return end === '0' || (isDay(end) && end >= start)
}

/** Image addresses are the platform's own uploads or web addresses; nothing else may end up in an <img>. */
function isImageAddress(text: string): boolean {
  return /^\/standin\/files\/[\w.-]+$/.test(text) || /^https?:\/\/[^\s"'<>]+$/.test(text)
}

/** Runs the checks in order; the first refusal wins. */
function first(...checks: (() => string | undefined)[]): string | undefined {
  for (const check of checks) {
    const refusal = check()
    if (refusal) return refusal
  }
  return undefined
}

function required(
  read: Read,
  blank: (field: ExtensionField) => boolean,
  field: ExtensionField,
  label: string,
  valid?: (text: string) => boolean,
  fault = `${label}格式错误`,
): () => string | undefined {
  return () => {
    if (blank(field)) return `${label}不能为空`
    return valid && !valid(read(field)) ? fault : undefined
  }
}

const ENTERPRISES = ['企业', '事业单位']

const BUSINESS: SliceRule = {
  marker: 'industyType',
  fields: [
    'servicePhone',
    'industyType',
    'companyType',
    'enterpriseDetail',
    'industryCode',
    'industryDetail',
    'storeOuterImg',
    'storeInnerImg',
    'cashierImg',
  ],
  numbers: ['companyType', 'industryCode'],
  check(read, blank) {
    const need = required.bind(null, read, blank)
    return first(
      need('servicePhone', '客服电话', (text) => /^\d{11}$/.test(text), '客服电话限11位数字'),
      need('industyType', '主体类型', isSubjectType, '主体类型不存在'),
      () => {
        if (!ENTERPRISES.includes(read('industyType'))) return undefined
        const type = read('companyType')
        if (blank('companyType') || type === '0') return '企业类型不能为空'
        return /^[1-5]$/.test(type) ? undefined : '企业类型错误'
      },
      need(
        'industryCode',
        '经营行业',
        (code) => /^\d+$/.test(code) && industryFor(read('industyType'), Number(code)) !== undefined,
        '经营行业与主体类型不符',
      ),
      need('storeOuterImg', '门头照'),
      need('storeInnerImg', '经营场所照'),
      need('cashierImg', '收银台照'),
    )
  },
}

const CERTIFICATES: SliceRule = {
  marker: 'legalIdCard1Img',
  fields: [
    'legalIdCard1Img',
    'legalIdCard2Img',
    'legalPersonName',
    'legalPersonPhone',
    'legalPersonIdCardNo',
    'legalPersonIdCardDate',
    'businessLicenseImg',
    'businessLicenseNo',
    'businessLicenseAddress',
    'businessLicenseDate',
    'registeredCapital',
    'pubInstProofLetterImg',
  ],
  numbers: ['registeredCapital'],
  check(read, blank) {
    const need = required.bind(null, read, blank)
    // Micro merchants have no licence; public institutions prove their standing by a letter.
    const subject = read('industyType')
    const licensed = subject !== '小微商户'
    const optional = (field: ExtensionField, label: string, valid: (text: string) => boolean) => () =>
      blank(field) || valid(read(field)) ? undefined : `${label}格式错误`
    return first(
      need('legalIdCard1Img', '法人身份证正面照'),
      need('legalIdCard2Img', '法人身份证反面照'),
      need(
        'legalPersonName',
        '法人姓名',
        (text) => length(text) >= 2 && length(text) <= 20,
        '法人姓名限2-20个字符',
      ),
      need('legalPersonPhone', '法人手机号', (text) => /^1\d{10}$/.test(text)),
      need('legalPersonIdCardNo', '法人身份证号', (text) => ID_NUMBER.test(text)),
      need('legalPersonIdCardDate', '法人身份证有效期', isValidityPeriod),
      ...(licensed
        ? [
            need('businessLicenseImg', '营业执照照片'),
            need(
              'businessLicenseNo',
              '营业执照编号',
              (text) => /^[0-9A-Za-z]{15,18}$/.test(text),
              '营业执照编号限15-18个字符',
            ),
            need(
              'businessLicenseAddress',
              '营业执照地址',
              (text) => length(text) >= 2 && length(text) <= 50,
              '营业执照地址限2-50个字符',
            ),
            need('businessLicenseDate', '营业执照有效期', isValidityPeriod),
            need('registeredCapital', '注册资本', (text) => NUMBER.test(text)),
          ]
        : [
            optional('businessLicenseDate', '营业执照有效期', isValidityPeriod),
            optional('registeredCapital', '注册资本', (text) => NUMBER.test(text)),
          ]),
      ...(subject === '事业单位' ? [need('pubInstProofLetterImg', '事业单位证明函')] : []),
    )
  },
}

const SETTLEMENT: SliceRule = {
  marker: 'settAccAttr',
  fields: [
    'settAccAttr',
    'bankCardImg',
    'openAccountImg',
    'settAccName',
    'settAccNo',
    'acntTelphone',
    'settBankAreaInfo',
    'settBankProvinceCode',
    'settBankCityCode',
    'settBankAreaCode',
    'settBankName',
    'settBankNetName',
    'lianHangNumber',
    'settIdCard1Img',
    'settIdCard2Img',
    'settIdCard3Img',
    'settIdCardNo',
    'settIdCardDate',
    'authorizeImg',
  ],
  numbers: ['settAccAttr'],
  check(read, blank) {
    const need = required.bind(null, read, blank)
    const corporate = read('settAccAttr') === '1'
    const nameLabel = corporate ? '开户名称' : '持卡人姓名'
    return first(
      need('settAccAttr', '账户类型', (text) => text === '0' || text === '1', '账户类型错误'),
      need('bankCardImg', corporate ? '开户许可证照' : '银行卡正面照'),
      need(
        'settAccName',
        nameLabel,
        (text) => length(text) >= 2 && length(text) <= 50,
        `${nameLabel}限2-50个字符`,
      ),
      // Blanks are kept: the account number is stored as the holder wrote it.
      need('settAccNo', '结算账号', (text) => /^[0-9\s]{6,30}$/.test(text), '结算账号限6-30个数字'),
      need('acntTelphone', '银行预留手机号', (text) => /^1[2-9]\d{9}$/.test(text)),
      need('settBankAreaInfo', '开户所在地'),
      () =>
        ['settBankProvinceCode', 'settBankCityCode', 'settBankAreaCode'].some((field) =>
          blank(field as ExtensionField),
        )
          ? '开户所在地区编码不能为空'
          : placeOfCodes(read('settBankProvinceCode'), read('settBankCityCode'), read('settBankAreaCode'))
            ? undefined
            : '开户所在地区编码错误',
      need('settBankName', '开户银行'),
      need('settBankNetName', '开户支行'),
      () =>
        blank('lianHangNumber') || /^\d{12}$/.test(read('lianHangNumber')) ? undefined : '联行号格式错误',
      need('settIdCard1Img', '结算人身份证正面照'),
      need('settIdCard2Img', '结算人身份证反面照'),
      need('settIdCard3Img', '结算人手持身份证照'),
      need('settIdCardNo', '结算人身份证号', (text) => ID_NUMBER.test(text)),
      need('settIdCardDate', '结算人身份证有效期', isValidityPeriod),
    )
  },
}

/** The rates of the fee step: QR payments share the WeChat template; cards have their own with a cap. */
const RATES = [
  { rate: 'wxpayRate', template: 'wxpayRateTmplId', label: '微信', payType: 'wxpay', needed: true },
  { rate: 'alipayRate', template: 'alipayRateTmplId', label: '支付宝', payType: 'wxpay', needed: true },
  { rate: 'unionpayRate', template: 'unionpayRateTmplId', label: '云闪付', payType: 'wxpay', needed: false },
  {
    rate: 'debitCardRate',
    template: 'debitCardRateTmplId',
    cap: 'debitCardTopBasefeePerOrder',
    capNeeded: true,
    label: '借记卡',
    payType: 'debitcard',
    needed: true,
  },
  {
    rate: 'creditCardRate',
    template: 'creditCardRateTmplId',
    cap: 'creditCardTopBasefeePerOrder',
    capNeeded: false,
    label: '贷记卡',
    payType: 'creditcard',
    needed: true,
  },
] as const satisfies readonly {
  rate: ExtensionField
  template: ExtensionField
  cap?: ExtensionField
  /** The form asks for a debit-card cap; a credit-card cap may be none (0). */
  capNeeded?: boolean
  label: string
  payType: string
  needed: boolean
}[]

const FEES: SliceRule = {
  marker: 'stlPeriod',
  fields: [
    'stlPeriod',
    'stlTimeSpan',
    ...RATES.flatMap((row) => [row.rate, row.template, ...('cap' in row ? [row.cap] : [])]),
  ],
  numbers: RATES.flatMap((row) => [row.rate, row.template, ...('cap' in row ? [row.cap] : [])]),
  check(read, blank) {
    const need = required.bind(null, read, blank)
    const rateOk = (text: string) => NUMBER.test(text) && Number(text) > 0 && Number(text) < 100
    const cents = (text: string) => /^\d+$/.test(text)
    return first(
      need('stlPeriod', '结算周期', (code) => stlPeriodRow(code) !== undefined, '结算周期不存在'),
      () => (read('settAccAttr') === '1' && read('stlPeriod') !== 'T1' ? '对公结算仅支持T1' : undefined),
      ...RATES.flatMap((row) => [
        row.needed
          ? need(row.rate, `${row.label}费率`, rateOk)
          : () => (blank(row.rate) || rateOk(read(row.rate)) ? undefined : `${row.label}费率格式错误`),
        ...('cap' in row
          ? [
              row.capNeeded
                ? need(row.cap, `${row.label}封顶`, cents, `${row.label}封顶须为整数分`)
                : () => (blank(row.cap) || cents(read(row.cap)) ? undefined : `${row.label}封顶须为整数分`),
            ]
          : []),
        () => {
          // A template names the rate and cap it stands for; a save may not pair it with others.
          const id = read(row.template)
          if (blank(row.template) || id === '0') return undefined
          const found = /^\d+$/.test(id) ? feePackage(Number(id)) : undefined
          if (!found || found.payType !== row.payType) return `${row.label}费率模板不存在`
          if (!blank(row.rate) && Number(read(row.rate)) !== found.baseRate)
            return `${row.label}费率与费率模板不符`
          if ('cap' in row && !blank(row.cap) && Number(read(row.cap)) !== found.topBasefeePerOrder)
            return `${row.label}封顶与费率模板不符`
          return undefined
        },
      ]),
    )
  },
}

const SLICES: Readonly<Record<Slice, SliceRule>> = {
  business: BUSINESS,
  certificates: CERTIFICATES,
  settlement: SETTLEMENT,
  fees: FEES,
}

const SLICE_ORDER: readonly Slice[] = ['business', 'certificates', 'settlement', 'fees']

const FIELD_SLICE = new Map<string, Slice>(
  SLICE_ORDER.flatMap((slice) => SLICES[slice].fields.map((field) => [field, slice] as const)),
)

const NUMBER_FIELDS = new Set<string>(SLICE_ORDER.flatMap((slice) => SLICES[slice].numbers))

function reader(record: ExtensionRecord): { read: Read; blank: (field: ExtensionField) => boolean } {
  const raw = (field: ExtensionField) => (record as Record<string, unknown>)[field]
  return {
    read: (field) => (isBlankValue(raw(field)) ? '' : String(raw(field)).trim()),
    blank: (field) => isBlankValue(raw(field)),
  }
}

/** The first fault of a slice in a record, or undefined when the slice is complete. */
export function sliceFault(slice: Slice, record: ExtensionRecord): string | undefined {
  const { read, blank } = reader(record)
  return SLICES[slice].check(read, blank)
}

/** A value as stored: numbers of numeric fields as numbers, anything else as the text sent. */
function stored(field: string, value: string): string | number {
  return NUMBER_FIELDS.has(field) && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value.trim()) : value
}

export type Update = { refusal: string } | { record: ExtensionRecord; slices: Slice[] }

/**
 * Merges a save into the stored record: the fields sent replace theirs, the others stay. The slices the save
 * names (by their marker fields) must be complete in the result; fields of no slice are not stored.
 */
export function mergeUpdate(
  merchant: MerchantRecord,
  before: ExtensionRecord | undefined,
  fields: Record<string, string>,
): Update {
  const slices = SLICE_ORDER.filter((slice) => SLICES[slice].marker in fields)
  if (slices.length === 0) return { refusal: '资料内容无法识别' }
  const record: ExtensionRecord = { ...before }
  for (const [field, value] of Object.entries(fields)) {
    if (!FIELD_SLICE.has(field)) continue
    if (field.endsWith('Img') && !isBlankValue(value) && !isImageAddress(value.trim()))
      return { refusal: '图片地址错误' }
    ;(record as Record<string, unknown>)[field] = stored(field, value)
  }
  // The settlement period's time span is the period's own when the save leaves it out.
  if (slices.includes('fees') && isBlankValue(record.stlTimeSpan)) {
    record.stlTimeSpan = stlPeriodRow(String(record.stlPeriod))?.timeSpan ?? ''
  }
  if (merchant.mchEntryStatus === 2 && before) {
    const changed = (field: 'industyType' | 'industryCode') =>
      !isBlankValue(before[field]) && String(before[field]) !== String(record[field])
    if (changed('industyType') || changed('industryCode'))
      return { refusal: '已入网商户不可修改主体类型和经营行业' }
  }
  for (const slice of slices) {
    const refusal = sliceFault(slice, record)
    if (refusal) return { refusal }
  }
  return { record, slices }
}

/** The slices whose data is complete: all four make a merchant ready for the network. */
export function completeSlices(record: ExtensionRecord | undefined): Slice[] {
  if (!record) return []
  return SLICE_ORDER.filter((slice) => sliceFault(slice, record) === undefined)
}

/** 已入网 stays; otherwise complete data makes 未入网 and anything less 待补信息. */
export function derivedEntryStatus(
  merchant: MerchantRecord,
  record: ExtensionRecord | undefined,
): MchEntryStatus {
  if (merchant.mchEntryStatus === 2) return 2
  return completeSlices(record).length === SLICE_ORDER.length ? 1 : 0
}

/** The record as `getMchExt` answers it: the stored fields, the entry status and the stored industry's names. */
export function extensionReply(merchant: MerchantRecord, record: ExtensionRecord | undefined): MchInfoExt {
  const industry =
    record && !isBlankValue(record.industyType) && /^\d+$/.test(String(record.industryCode ?? ''))
      ? industryNames(String(record.industyType), Number(record.industryCode))
      : undefined
  return {
    ...record,
    mchId: merchant.mchId,
    mchEntryStatus: merchant.mchEntryStatus,
    ...(industry ? { ps: { industryDetail: industry } } : {}),
  }
}
