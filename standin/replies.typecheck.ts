// Stand-in replies that the type check must refuse. Nothing imports or runs this module: `vue-tsc --build`
// checks it with the stand-in, and each `@ts-expect-error` fails the check when its line stops being an error.
import type { DataOf } from '../src/api/index.ts'
import { ok, refuse, type ReplyOf } from './api.ts'
import { saveOnboarding } from './merchants/onboarding.ts'
import { pageOf } from './paging.ts'
import type { Route } from './routes.ts'

const totals = { totalAmt: 0, totalCnt: 0, newMchCnt: 0, newPosCnt: 0, newCloudDeviceCnt: 0 }

export const writtenOut: Route[] = [
  {
    operation: 'generalOverview',
    handle: () =>
      ok({
        ...totals,
        // @ts-expect-error a renamed field (the contract's is newQrcodeCnt)
        newQrCodeCnt: 0,
      }),
  },
  {
    operation: 'generalOverview',
    // @ts-expect-error a field left out
    handle: () => ok({ ...totals }),
  },
  {
    operation: 'login',
    // @ts-expect-error a field of the wrong type
    handle: () => ok({ access_token: 42 }),
  },
  {
    operation: 'transitRevenueList',
    handle: () =>
      ok([
        // @ts-expect-error a renamed field that the contract leaves optional (activeDate)
        { activeTime: 0, journalType: 'ROYALTY', journalAmount: 0 },
      ]),
  },
  // @ts-expect-error a success without the record the operation answers with
  { operation: 'qrCodeSetting', handle: () => ok() },
  {
    operation: 'upload',
    handle: () =>
      ok('/standin/files/a.png', {
        // @ts-expect-error a recognition field of the wrong type under `ps`
        ps: { idcard: { name: '王建国', idNo: 330106 } },
      }),
  },
]

export const builtElsewhere: Route[] = [
  // @ts-expect-error rows of another shape (the rows hold tradeDate and totalAmount)
  {
    operation: 'tradeDailySummary',
    handle: (context) => pageOf([{ tradeDate: '20260301', totalAmt: 0 }], context.fields),
  },
  // @ts-expect-error a handler that answers another operation's reply
  { operation: 'getMch', handle: (context) => saveOnboarding(context) },
  // @ts-expect-error an operation the endpoint table does not have
  { operation: 'getMerchant', handle: () => refuse('商户不存在') },
]

export function entryCounts(): ReplyOf<'mchEntryOverview'> {
  // @ts-expect-error a helper's reply is held to the operation it names
  return ok({ ongoingCnt: 0, noEntryCnt: 0, failEntryCnt: 0, successEntryCnt: '0' })
}

/** What the routes do type-checks: a refusal fits any operation, a declared widening adds fields. */
interface CountWithFigures extends DataOf<'positionCount'> {
  usedCount: number
}

export const accepted: Route[] = [
  { operation: 'getMch', handle: () => refuse('商户不存在') },
  { operation: 'positionCount', handle: () => ok<CountWithFigures>({ limitOver: false, usedCount: 1 }) },
  { operation: 'logOut', handle: () => ok(null, { msg: '退出成功' }) },
  { operation: 'updateMch', handle: () => ok() },
]
