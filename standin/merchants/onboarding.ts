/*
 * Answers the onboarding requests for a merchant: its stored data, the saving of one step, and the
 * lists the form chooses from. `saveOnboarding` is the writer here: it runs the merchant, its
 * stored record and the sent form through `mergeUpdate`, stores the result and derives the entry
 * status from it. The handlers of `onboardingRoutes` read that same `extensions` map, keyed by
 * merchant number, or the lists of neighbouring modules. Bad input is answered with `refuse`
 * rather than thrown.
 */
import type { FeePayType } from '../../src/api/merchants.ts'
import { ok, refuse, text, type ApiContext, type ReplyOf } from '../api.ts'
import { pageOf, type PageRule } from '../paging.ts'
import type { Route } from '../routes.ts'
import { BANKS, bankOfCode, searchBranches } from './banks.ts'
import { SUBJECT_TYPES, industryCodes, isSubjectType, primaryCategories } from './catalogue.ts'
import { derivedEntryStatus, extensionReply, mergeUpdate } from './extensions.ts'
import { FEE_PAY_TYPES, STL_PERIODS, searchPackages } from './fees.ts'
import { findMerchant } from './state.ts'

/** The choosers load 20 rows a page; more than 50 at once is refused. */
const CHOOSER_PAGES: PageRule = { limit: 20, maxLimit: 50 }

/**
 * Turns each field into text: null and undefined become '', the number 5 becomes '5'. A field
 * absent from `context.fields` gets no key, so it stays distinct from one sent blank.
 */
function formTexts(context: ApiContext): Record<string, string> {
  return Object.fromEntries(
    Object.entries(context.fields).map(([name, value]) => [
      name,
      value === null || value === undefined ? '' : String(value),
    ]),
  )
}

/** Saves one onboarding step's slice; the merchant's entry status follows from what is then complete. */
export function saveOnboarding(context: ApiContext): ReplyOf<'updateMchExt'> {
  const state = context.state.merchants
  const mchId = text(context, 'mchId').trim()
  if (mchId === '') return refuse('商户编号不能为空')
  const merchant = findMerchant(state, mchId)
  if (!merchant) return refuse('商户不存在')
  // A linked merchant is paid through its linked merchant's data.
  if (merchant.mchEntryType === 2) return refuse('关联方式无需进件')
  const update = mergeUpdate(merchant, state.extensions.get(mchId), formTexts(context))
  // Leaving here skips the three writes below, so a refused step stores no record and moves
  // neither status nor update time.
  if ('refusal' in update) return refuse(update.refusal)
  state.extensions.set(mchId, update.record)
  // Derived from the merged record, not the earlier one, so the step that completes the data
  // changes the status within the same request.
  merchant.mchEntryStatus = derivedEntryStatus(merchant, update.record)
  merchant.updateTime = context.state.now()
  return ok()
}

function subjectOf(context: ApiContext): string {
  return text(context, 'industryType').trim()
}

/** Onboarding data and the choosers' lists: subject types, industries, fee packages, periods, banks, branches. */
export const onboardingRoutes: readonly Route[] = [
  {
    operation: 'getMchExt',
    required: { mchId: '商户编号' },
    handle(context) {
      const state = context.state.merchants
      const merchant = findMerchant(state, text(context, 'mchId').trim())
      if (!merchant) return refuse('商户不存在')
      // A merchant with nothing saved has no map entry; `extensionReply` then gets undefined and
      // has to build its reply from the merchant alone.
      return ok(extensionReply(merchant, state.extensions.get(merchant.mchId)))
    },
  },
  {
    operation: 'industyTypeList',
    handle: () => ok(SUBJECT_TYPES.map((industryType) => ({ industryType }))),
  },
  {
    operation: 'listPrimaryCategory',
    required: { industryType: '主体类型' },
    handle(context) {
      const subject = subjectOf(context)
      if (!isSubjectType(subject)) return refuse('主体类型不存在')
      return ok(primaryCategories(subject).map((primaryCategory) => ({ primaryCategory })))
    },
  },
  {
    operation: 'listIndustryCode',
    required: { industryType: '主体类型' },
    handle(context) {
      const subject = subjectOf(context)
      if (!isSubjectType(subject)) return refuse('主体类型不存在')
      const primary = text(context, 'primaryCategory').trim()
      // A category foreign to the subject type gives an empty list, not a refusal. A blank one
      // passes and reaches `industryCodes` as ''.
      if (primary !== '' && !primaryCategories(subject).includes(primary)) return ok([])
      return ok(industryCodes(subject, primary, text(context, 'searchKeyWord')))
    },
  },
  {
    operation: 'feepkg',
    required: { payType: '支付类型' },
    handle(context) {
      const payType = text(context, 'payType').trim()
      // This check is what makes the cast in the `searchPackages` call true.
      if (!FEE_PAY_TYPES.includes(payType as FeePayType)) return refuse('支付类型错误')
      return pageOf(
        searchPackages(payType as FeePayType, text(context, 'keyWord')),
        context.fields,
        CHOOSER_PAGES,
      )
    },
  },
  {
    operation: 'stlPeriodTypes',
    handle: () => ok(STL_PERIODS.map((row) => ({ ...row }))),
  },
  {
    operation: 'bankInfo',
    handle: () => ok(BANKS.map((bank) => ({ ...bank }))),
  },
  {
    operation: 'branches',
    required: { bankCode: '银行编码' },
    handle(context) {
      const bankCode = text(context, 'bankCode').trim()
      // An unknown bank gives zero rows instead of a refusal, and they still go through `pageOf`,
      // so the reply keeps its paged form.
      const rows = bankOfCode(bankCode) ? searchBranches(bankCode, text(context, 'keyWord')) : []
      return pageOf(rows, context.fields, CHOOSER_PAGES)
    },
  },
]
