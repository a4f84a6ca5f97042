/*
 * Judges the merchant fields a create or an edit sends and answers with the text of the refusal,
 * reading the merchants' state but never changing it. The base-field check stops at the first
 * broken rule, so its order decides which message a request with several faults gets. The
 * entry-mode check also hands back normalised values, which the caller should store instead of the
 * raw text.
 */
import type { MchEntryType } from '../../src/api/merchants.ts'
import { placeOfCodes } from './places.ts'
import { findMerchant, loginNameTaken, type MerchantRecord, type MerchantsState } from './state.ts'

/** A refusal's message, or the accepted value. */
export type Checked<T> = { refusal: string } | { value: T }

/**
 * Spreading counts code points, so a rare character held as two UTF-16 units counts as one.
 */
const length = (value: string) => [...value].length

const LENGTHS: Readonly<Record<string, readonly [number, number, string]>> = {
  mchName: [5, 50, '商户全称限5-50个字符'],
  mchShortName: [5, 50, '商户简称限5-50个字符'],
  address: [2, 50, '详细地址限2-50个字符'],
  contactRealName: [2, 50, '店主姓名限2-50个字符'],
}

export const LOGIN_NAME_RULE = '登录用户名限6-20个字符,仅支持字母、数字,且以字母开头,不区分大小写'
export const PASSWORD_RULE = '登录密码需包含大小写字母、数字和特殊字符'
export const MOBILE_RULE = '请输入正确的登录手机号'

/** The base-record fields a create or an edit may send, checked one by one; a field not sent is not checked. */
export function checkBaseFields(
  state: MerchantsState,
  fields: Record<string, string>,
  self?: MerchantRecord,
): string | undefined {
  for (const [name, [min, max, message]] of Object.entries(LENGTHS)) {
    const value = fields[name]
    // A field sent empty has length 0 and is refused; only an undefined one is skipped.
    if (value !== undefined && (length(value) < min || length(value) > max)) return message
  }
  if ('areaInfo' in fields && fields.areaInfo.trim() === '') return '请选择经营所在地区'
  if ('loginMobile' in fields && !/^1\d{10}$/.test(fields.loginMobile)) return MOBILE_RULE
  if ('loginUserName' in fields) {
    if (!/^[A-Za-z][A-Za-z0-9]{5,19}$/.test(fields.loginUserName)) return LOGIN_NAME_RULE
    // Excluding the merchant's own number lets an edit resend its unchanged name; on a create
    // nothing is excluded.
    if (loginNameTaken(state, fields.loginUserName, self?.mchId)) return '登录用户名已存在'
  }
  if (
    'contactEmail' in fields &&
    fields.contactEmail !== '' &&
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.contactEmail)
  )
    return '联系邮箱格式错误'
  const codes = [fields.provinceCode, fields.cityCode, fields.areaCode]
  // One filled code is enough to have all three looked up together, a missing one as "".
  if (codes.some((code) => code !== undefined && code !== '')) {
    if (!placeOfCodes(codes[0] ?? '', codes[1] ?? '', codes[2] ?? '')) return '所在地区编码错误'
  }
  if (!coordinateOk(fields.lat, 90) || !coordinateOk(fields.lot, 180)) return '经纬度格式错误'
  // Resending the stored recommender passes; once one is set, even "" is refused as a change.
  if ('recommend' in fields && fields.recommend !== (self?.recommend ?? '')) {
    if (self?.recommend) return '推荐人不可修改'
    if (fields.recommend === self?.mchId) return '推荐人不能是商户自身'
    if (!findMerchant(state, fields.recommend)) return '推荐人商户不存在'
  }
  return undefined
}

function coordinateOk(value: string | undefined, limit: number): boolean {
  if (value === undefined || value === '') return true
  const number = Number(value)
  // The pattern bars forms that Number would accept, such as "1e2" or "0x10". "120.5" passes as
  // `lot` (limit 180) but fails as `lat` (limit 90).
  return /^-?\d+(\.\d+)?$/.test(value) && Math.abs(number) <= limit
}

export function checkPassword(password: string): boolean {
  return (
    length(password) >= 8 &&
    length(password) <= 16 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /\d/.test(password) &&
    /[^A-Za-z0-9\s]/.test(password) &&
    !/\s/.test(password)
  )
}

/**
 * A change of entry mode: mode 2 needs the 8-character number of another merchant, itself onboarded with a
 * mode of its own (1), to be paid through; the other modes drop the link. An onboarded merchant's mode stays.
 */
export function checkEntryMode(
  state: MerchantsState,
  merchant: MerchantRecord,
  typeText: string,
  relatedText: string,
): Checked<{ mchEntryType: MchEntryType; relatedMchId: string }> {
  // Tested as text first, because Number('') would be 0 and pass for a real mode.
  if (!/^[012]$/.test(typeText)) return { refusal: '入网方式错误' }
  const mchEntryType = Number(typeText) as MchEntryType
  const relatedMchId = mchEntryType === 2 ? relatedText.trim() : ''
  // An unchanged pair is accepted before the status check, so an onboarded merchant can resend its
  // own mode, and its link is not checked again.
  if (mchEntryType === merchant.mchEntryType && relatedMchId === merchant.relatedMchId)
    return { value: { mchEntryType, relatedMchId } }
  if (merchant.mchEntryStatus === 2) return { refusal: '已入网商户不可修改入网方式' }
  if (mchEntryType === 2) {
    if (relatedMchId === '') return { refusal: '请输入关联商户编号' }
    if (length(relatedMchId) !== 8) return { refusal: '关联商户编号须为8位' }
    if (relatedMchId === merchant.mchId) return { refusal: '不能关联商户自身' }
    const related = findMerchant(state, relatedMchId)
    if (!related) return { refusal: '关联商户不存在' }
    // Demanding mode 1 of the target keeps links one step deep: a mode 2 merchant can't be linked
    // to.
    if (related.mchEntryStatus !== 2 || related.mchEntryType !== 1)
      return { refusal: '关联商户须为已入网的新进件商户' }
  }
  return { value: { mchEntryType, relatedMchId } }
}
