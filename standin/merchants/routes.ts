/*
 * Answers the merchant side of an API: a table of operations whose handlers read request fields,
 * check them, and either refuse with a message or reply with data. Merchants live in one array on
 * `context.state.merchants`; edits change its records in place, so the handlers here finish their
 * checks before the first write. The lists filter that array into a copy, sort it and hand the
 * mapped rows to `pageOf`. A new merchant has no `bizMan` and so shows up in the unassigned pool
 * until `updateMchExt` gives it a salesman. Region lookups read the constant `REGIONS`, and
 * uploads can add a recognition result.
 */
import dayjs from 'dayjs'
import { NOT_PERMITTED, ok, refuse, signedIn, text, type ApiContext } from '../api.ts'
import { REGIONS } from '../data/regions.ts'
import { pageOf } from '../paging.ts'
import { findEmployee, isEnabled } from '../partners/state.ts'
import { hashText } from '../random.ts'
import type { Route } from '../routes.ts'
import { SAMPLE_AGENT } from '../session/seed.ts'
import { storePicture } from '../uploads.ts'
import { entryRoutes } from './entryRoutes.ts'
import { onboardingRoutes, saveOnboarding } from './onboarding.ts'
import { locateAddress } from './places.ts'
import { listItem, mchInfo, regionCodes, storeMatch, unassignedRow } from './records.ts'
import { RECOGNITION_KINDS, hintOfFileName, recognise, type RecognitionKind } from './recognition.ts'
import { PASSWORD_RULE, checkBaseFields, checkEntryMode, checkPassword } from './rules.ts'
import { findMerchant, hashPassword, nextMchId, nextStoreId, type MerchantRecord } from './state.ts'

/**
 * Derives a number from a picture's content by hashing evenly spaced bytes plus the length, so a
 * large file costs at most 511 samples. With 1000 bytes the step is 3 and 334 bytes are taken. The
 * lower limit of 1 matters: below 256 bytes the division gives 0, and the loop would not advance.
 */
function pictureSeed(bytes: Uint8Array): number {
  let sample = ''
  const step = Math.max(1, Math.floor(bytes.length / 256))
  for (let i = 0; i < bytes.length; i += step) sample += String.fromCharCode(bytes[i] ?? 0)
  return hashText(sample + bytes.length)
}

/** The request's fields as texts, as a form carries them. */
function textFields(context: ApiContext): Record<string, string> {
  // Null and undefined become empty text, but a field that was not sent stays absent. `updateMch`
  // relies on that difference: its `in` tests tell "cleared" from "left alone".
  return Object.fromEntries(
    Object.entries(context.fields).map(([name, value]) => [
      name,
      value === null || value === undefined ? '' : String(value),
    ]),
  )
}

/** A choice of the list's filters: "" for all, else one of the values. */
function choice(context: ApiContext, name: string, values: readonly number[]): number | '' | undefined {
  // Three outcomes that callers must compare with `===`, since 0 is a real filter value: '' means
  // no filter, a number is a permitted value, and undefined means the text was sent but is not in
  // the list. "-1" passes where -1 is listed; "1.0" fails the pattern.
  const value = text(context, name).trim()
  if (value === '') return ''
  return /^-?\d+$/.test(value) && values.includes(Number(value)) ? Number(value) : undefined
}

/**
 * Substring match that ignores case; an empty needle matches everything, which is how an unfilled
 * filter drops out.
 */
function contains(haystack: string, needle: string): boolean {
  return needle === '' || haystack.toLowerCase().includes(needle.toLowerCase())
}

const newestFirst = (a: MerchantRecord, b: MerchantRecord) => b.createTime - a.createTime

/** A day "YYYY-MM-DD" as its first or last instant; undefined when the text is no such day. */
function dayBound(value: string, end: boolean): number | undefined {
  // The pattern fixes the shape only. A day such as 30 February still parses, rolling over into
  // March, so formatting it back and comparing with the input is what rejects it. Bounds are in
  // the local time zone, and the end bound is the day's last millisecond, to be compared
  // inclusively.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined
  const day = dayjs(value)
  if (!day.isValid() || day.format('YYYY-MM-DD') !== value) return undefined
  return (end ? day.endOf('day') : day.startOf('day')).valueOf()
}

/** The fields a new merchant must be sent with, by their names as the refusals tell them. */
const ADD_REQUIRED = {
  mchName: '商户全称',
  mchShortName: '商户简称',
  areaInfo: '所在地区',
  address: '详细地址',
  contactRealName: '店主姓名',
  loginMobile: '登录手机号',
  loginUserName: '登录用户名',
  loginPassword: '登录密码',
}

/** Fields of the base record an edit may change; `mchsoftStatus` is the status, the entry mode is checked apart. */
const EDITABLE = [
  'mchName',
  'mchShortName',
  'areaInfo',
  'provinceCode',
  'cityCode',
  'areaCode',
  'address',
  'recommend',
  'contactRealName',
  'contactEmail',
  'loginMobile',
  'loginUserName',
] as const

/**
 * Empty text clears the coordinate; `Number('')` would instead give 0, a real position.
 */
function coordinate(value: string): number | undefined {
  return value === '' ? undefined : Number(value)
}

/** Merchants, their stores, the unassigned pool, regions, the onboarding pictures, data and choosers. */
export const merchantsRoutes: readonly Route[] = [
  {
    operation: 'mchList',
    handle(context) {
      const status = choice(context, 'status', [1, 0, -1])
      const entryStatus = choice(context, 'mchEntryStatus', [0, 1, 2])
      const entryType = choice(context, 'mchEntryType', [0, 1, 2])
      if (status === undefined) return refuse('软件状态参数错误')
      if (entryStatus === undefined) return refuse('入网状态参数错误')
      if (entryType === undefined) return refuse('入网方式参数错误')
      const name = text(context, 'mchName').trim()
      const number = text(context, 'mchId').trim()
      // `filter` returns a new array, so the in-place `sort` leaves the stored order untouched.
      // The filters are joined with "and", while the name may match either the full or the short
      // name.
      const rows = context.state.merchants.merchants
        .filter(
          (merchant) =>
            (contains(merchant.mchName, name) || contains(merchant.mchShortName, name)) &&
            contains(merchant.mchId, number) &&
            (status === '' || merchant.status === status) &&
            (entryStatus === '' || merchant.mchEntryStatus === entryStatus) &&
            (entryType === '' || merchant.mchEntryType === entryType),
        )
        .sort(newestFirst)
      return pageOf(rows.map(listItem), context.fields)
    },
  },
  {
    operation: 'getMch',
    required: { mchId: '商户编号' },
    handle(context) {
      const merchant = findMerchant(context.state.merchants, text(context, 'mchId').trim())
      return merchant ? ok(mchInfo(context.state, merchant)) : refuse('商户不存在')
    },
  },
  {
    operation: 'addMch',
    required: ADD_REQUIRED,
    async handle(context) {
      const state = context.state.merchants
      const fields = textFields(context)
      // the route refuses a call without its required fields, so each of them is sent
      const sent = (name: keyof typeof ADD_REQUIRED) => fields[name] ?? ''
      const refusal = checkBaseFields(state, fields)
      if (refusal) return refuse(refusal)
      if (!checkPassword(sent('loginPassword'))) return refuse(PASSWORD_RULE)
      // A fresh salt for each new merchant, so equal passwords do not share a salt. The record
      // keeps only what `hashPassword` returns, not the plain password.
      const salt = globalThis.crypto.getRandomValues(new Uint8Array(16))
      const loginPasswordHash = await hashPassword(sent('loginPassword'), salt)
      const now = context.state.now()
      const recommend = fields.recommend ?? ''
      // From here to the push nothing awaits, so no other request can run between drawing the new
      // numbers and storing the record. Empty coordinates are left out rather than turned into 0,
      // while the text "0" is truthy and is kept. An unknown recommender leaves `recommendName`
      // empty.
      const merchant: MerchantRecord = {
        mchId: nextMchId(state),
        mchName: sent('mchName'),
        mchShortName: sent('mchShortName'),
        status: 1,
        mchEntryStatus: 0,
        mchEntryType: 0,
        relatedMchId: '',
        provinceCode: fields.provinceCode ?? '',
        cityCode: fields.cityCode ?? '',
        areaCode: fields.areaCode ?? '',
        areaInfo: sent('areaInfo'),
        address: sent('address'),
        ...(fields.lat ? { lat: Number(fields.lat) } : {}),
        ...(fields.lot ? { lot: Number(fields.lot) } : {}),
        createTime: now,
        updateTime: now,
        recommend,
        // The recommender's name as the platform keeps it, whatever the form showed.
        recommendName: recommend ? (findMerchant(state, recommend)?.mchShortName ?? '') : '',
        contactRealName: sent('contactRealName'),
        contactEmail: '',
        loginMobile: sent('loginMobile'),
        loginUserName: sent('loginUserName'),
        loginPasswordHash,
        agentName: SAMPLE_AGENT.agentName,
        scanPayPassage: '',
        storeId: nextStoreId(state),
      }
      state.merchants.push(merchant)
      return ok({ mchId: merchant.mchId })
    },
  },
  {
    operation: 'updateMch',
    required: { mchId: '商户编号' },
    // A partial edit: fields not sent keep their values. New status and entry mode wait in local
    // variables until every check has passed, so a refusal leaves the record as it was.
    handle(context) {
      const state = context.state.merchants
      const merchant = findMerchant(state, text(context, 'mchId').trim())
      if (!merchant) return refuse('商户不存在')
      const fields = textFields(context)
      const refusal = checkBaseFields(state, fields, merchant)
      if (refusal) return refuse(refusal)
      // At entry status 2 both names are locked, but sending them unchanged is accepted, so a form
      // that posts all its fields can still save the others.
      if (
        merchant.mchEntryStatus === 2 &&
        (('mchName' in fields && fields.mchName !== merchant.mchName) ||
          ('mchShortName' in fields && fields.mchShortName !== merchant.mchShortName))
      )
        return refuse('已入网商户不可修改商户全称和简称')
      let status = merchant.status
      if ('mchsoftStatus' in fields) {
        const sent = fields.mchsoftStatus.trim()
        // A status the app does not know travels back unchanged and stays.
        if (sent !== String(merchant.status) && !['1', '0', '-1'].includes(sent))
          return refuse('软件状态错误')
        status = Number(sent)
      }
      // Starts from the current pair, so without `mchEntryType` in the request a `relatedMchId`
      // sent alone has no effect.
      let mode = { mchEntryType: merchant.mchEntryType, relatedMchId: merchant.relatedMchId }
      if ('mchEntryType' in fields) {
        const checked = checkEntryMode(state, merchant, fields.mchEntryType, fields.relatedMchId ?? '')
        if ('refusal' in checked) return refuse(checked.refusal)
        mode = checked.value
      }
      // Empty text is a value and overwrites; only an absent field is skipped. Fields outside the
      // list, such as a password, are ignored here.
      for (const name of EDITABLE) {
        const value = fields[name]
        if (value !== undefined) merchant[name] = value
      }
      // Must follow the loop, because it looks up the recommender number the loop has just stored.
      if ('recommend' in fields)
        merchant.recommendName = findMerchant(state, merchant.recommend)?.mchShortName ?? ''
      if ('lat' in fields) merchant.lat = coordinate(fields.lat)
      if ('lot' in fields) merchant.lot = coordinate(fields.lot)
      merchant.status = status
      Object.assign(merchant, mode)
      merchant.updateTime = context.state.now()
      return ok()
    },
  },
  {
    operation: 'saveEntryType',
    required: { mchId: '商户编号', mchEntryType: '入网方式' },
    handle(context) {
      const state = context.state.merchants
      const merchant = findMerchant(state, text(context, 'mchId').trim())
      if (!merchant) return refuse('商户不存在')
      const checked = checkEntryMode(
        state,
        merchant,
        text(context, 'mchEntryType').trim(),
        text(context, 'relatedMchId'),
      )
      if ('refusal' in checked) return refuse(checked.refusal)
      Object.assign(merchant, checked.value, { updateTime: context.state.now() })
      return ok()
    },
  },
  {
    operation: 'searchByStoreNo',
    handle(context) {
      const key = text(context, 'storeNoKey').trim()
      // An exact number comes first: the binding forms take the first row for a merchant's number.
      const rank = (merchant: MerchantRecord) => (merchant.mchId === key ? 0 : 1)
      // The search matches any part of the number, and an empty key matches every merchant. For
      // key "100", the numbers "1001", "2100" and "100" come out as "100", "1001", "2100".
      const rows = context.state.merchants.merchants
        .filter((merchant) => merchant.mchId.includes(key))
        .sort((a, b) => rank(a) - rank(b) || a.mchId.localeCompare(b.mchId))
      return pageOf(rows.map(storeMatch), context.fields)
    },
  },
  {
    operation: 'unAssignList',
    handle(context) {
      const startText = text(context, 'queryStartTime').trim()
      const endText = text(context, 'queryEndTime').trim()
      // An empty bound becomes an infinity, so the filter below needs no special case and
      // undefined is left to mean a malformed day. The same day in both fields covers that whole
      // day.
      const start = startText === '' ? -Infinity : dayBound(startText, false)
      const end = endText === '' ? Infinity : dayBound(endText, true)
      if (start === undefined || end === undefined) return refuse('日期格式错误')
      const name = text(context, 'mchName').trim()
      const mobile = text(context, 'Mobile').trim()
      const rows = context.state.merchants.merchants
        .filter(
          (merchant) =>
            merchant.bizMan === undefined &&
            (contains(merchant.mchName, name) || contains(merchant.mchShortName, name)) &&
            contains(merchant.loginMobile, mobile) &&
            merchant.createTime >= start &&
            merchant.createTime <= end,
        )
        .sort(newestFirst)
      return pageOf(rows.map(unassignedRow), context.fields)
    },
  },
  {
    // The onboarding steps save their slices here too; of those bodies the pool's assignment is the one with `bizMan`.
    operation: 'updateMchExt',
    handle(context) {
      // The presence of the key decides, not its value: an empty `bizMan` stays here and is
      // refused below instead of being taken for an onboarding slice.
      if (!('bizMan' in context.fields)) return saveOnboarding(context)
      // Assigning a salesman is an administrator's act, whatever the page offered.
      if (!signedIn(context).isSuperAdmin) return refuse(NOT_PERMITTED)
      const mchId = text(context, 'mchId').trim()
      if (mchId === '') return refuse('商户编号不能为空')
      const merchant = findMerchant(context.state.merchants, mchId)
      if (!merchant) return refuse('商户不存在')
      const bizMan = text(context, 'bizMan').trim()
      if (bizMan === '') return refuse('请选择业务员')
      // Only plain digits are looked up, so "1e3" or "-5" ends in the same refusal as an unknown
      // employee.
      const salesman = /^\d+$/.test(bizMan) ? findEmployee(context.state.partners, Number(bizMan)) : undefined
      if (!salesman || !isEnabled(salesman)) return refuse('业务员不存在或已停用')
      // Setting this takes the merchant out of `unAssignList`. One that already has a salesman is
      // not refused; the new one replaces the old.
      merchant.bizMan = salesman.userId
      merchant.updateTime = context.state.now()
      return ok()
    },
  },
  {
    operation: 'fuzzyLoc',
    required: { addressInfo: '地址' },
    handle(context) {
      const place = locateAddress(text(context, 'addressInfo'))
      return place ? ok(regionCodes(place)) : refuse('未能识别地址所在地区')
    },
  },
  {
    operation: 'provinces',
    handle: () =>
      ok(REGIONS.map((province) => ({ provinceCode: province.code, provinceName: province.name }))),
  },
  {
    operation: 'cities',
    required: { provinceCode: '省份编码' },
    // An unknown province code yields an empty list, not a refusal; `areas` treats an unknown city
    // the same way.
    handle(context) {
      const province = REGIONS.find((candidate) => candidate.code === text(context, 'provinceCode'))
      return ok(
        (province?.cities ?? []).map((city) => ({
          cityCode: city.code,
          cityName: city.name,
          provinceCode: province?.code,
        })),
      )
    },
  },
  {
    operation: 'areas',
    required: { cityCode: '城市编码' },
    handle(context) {
      const code = text(context, 'cityCode')
      // The request carries no province, so the cities of all provinces are joined and searched by
      // code.
      const city = REGIONS.flatMap((province) => province.cities).find((candidate) => candidate.code === code)
      return ok(
        (city?.districts ?? []).map((district) => ({
          areaCode: district.code,
          areaName: district.name,
          cityCode: city?.code,
        })),
      )
    },
  },
  {
    operation: 'upload',
    body: 'multipart',
    required: { file: '上传文件' },
    handle: (context) =>
      storePicture(context, (bytes) => {
        // The callback's result is either extra data for the reply or a refusal. Recognition runs
        // only when the flag is exactly "1"; otherwise nothing is added.
        if (text(context, 'orcFlag') !== '1') return {}
        const kind = text(context, 'recogObjectType')
        if (!RECOGNITION_KINDS.includes(kind as RecognitionKind)) return refuse('不支持的识别类型')
        const name = context.files.find((file) => file.field === 'file')?.filename ?? ''
        // The seed comes from the bytes and the hint from the file name, so the same picture sent
        // again under the same name and kind gives `recognise` the same input.
        return { ps: recognise(kind as RecognitionKind, pictureSeed(bytes), hintOfFileName(name)) }
      }),
  },
  ...onboardingRoutes,
  ...entryRoutes,
]
