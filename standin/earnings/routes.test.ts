import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS, SAMPLE_AGENT } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { standinAt, call, json, logIn } from '../testing.ts'
import type { Standin } from '../types.ts'
import { feeOf, quoteOf, taxOf } from './state.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']
let admin: string

beforeEach(async () => {
  // The next line's semicolon is needed: without it the opening parenthesis would be read as a
  // call on the result of this line.
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
  admin = await logIn(standin, SAMPLE_ACCOUNTS.admin.loginUserName, SAMPLE_ACCOUNTS.admin.password)
})

const { staff } = SAMPLE_ACCOUNTS
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

/** The last SMS the stand-in sent to the agent's mobile. */
async function agentSms(): Promise<{ code: string; purpose: string }> {
  const sms = json<{ byMobile: Record<string, { code: string; purpose: string }> }>(
    await call(standin, 'GET', '/__standin/sms'),
  )
  const sent = sms.byMobile[SAMPLE_AGENT.mobile]
  // Failing here names the real cause; otherwise a missing message would show up later as a
  // puzzling undefined code.
  if (!sent) throw new Error(`no SMS sent to ${SAMPLE_AGENT.mobile}`)
  return sent
}

async function smsCode(): Promise<string> {
  return (await agentSms()).code
}

/**
 * The check is stored under the token used here, so the submission must carry the same one. `data:
 * null` is the real proof of success, because a wrong code also answers `code: 0`.
 */
async function verify(token = admin): Promise<void> {
  await api('GET', '/fund_acct/sendMessage', { token })
  const reply = await api('GET', '/fund_acct/verifyCode', { token, query: { code: await smsCode() } })
  expect(reply).toMatchObject({ code: 0, data: null })
}

const balance = async () =>
  (await api<{ availableBalance: number }>('GET', '/fund_acct/moneybag', { token: admin })).data
    .availableBalance

/**
 * A valid form that the refusal cases alter one way at a time. The amount is in cents, 1500 yuan,
 * inside the Alipay limits; type 3 is Alipay, and invoice type 0 means the deduction applies.
 */
const alipay = { amount: '150000', type: '3', invoiceType: '0', bankAcctType: 'PRI', applyTitle: '收益提现' }

describe('withdrawal money rules', () => {
  // The rows fit 0.02 % rounded up, with a floor of 200 cents. One cent above 1,000,000 gives
  // 200.0002 and so 201, 1,005,000 is exactly 201 and must not gain a cent, and 1,234,567 gives
  // 246.91 and so 247.
  it.each([
    [1_000_000, 200],
    [1_000_001, 201],
    [1_005_000, 201],
    [1_234_567, 247],
    [5_000_000, 1000],
    [100, 200],
  ])('the fee of %i cents is %i cents', (amount, fee) => expect(feeOf(amount)).toBe(fee))

  it.each([
    [150, 11], // 10.5 rounds away from zero
    [50, 4], // 3.5
    [1_234_567, 86_420], // 86419.69
    [0, 0],
  ])('the deduction of %i cents is %i cents', (amount, tax) => expect(taxOf(amount)).toBe(tax))

  it('pays out the amount less fee and, without invoice, the deduction', () => {
    // 0.02 % of 500,000 is only 100, so the floor of 200 applies; 7 % is 35,000, which leaves
    // 464,800. With invoice type 2 only the fee comes off.
    expect(quoteOf(500_000, 0)).toEqual({ fee: 200, tax: 35_000, actualPaidAmount: 464_800 })
    expect(quoteOf(500_000, 2)).toEqual({ fee: 200, tax: 0, actualPaidAmount: 499_800 })
  })
})

describe('withdrawal code', () => {
  it('sends the withdrawal code to the agent’s mobile', async () => {
    // An employee may ask for the code, yet it is looked up under the agent's mobile, not the
    // employee's.
    const token = await logIn(standin, staff.loginUserName, staff.password)
    expect((await api('GET', '/fund_acct/sendMessage', { token })).code).toBe(0)
    expect((await agentSms()).purpose).toBe('withdrawal')
  })

  it('answers a wrong code with its reason in data', async () => {
    await api('GET', '/fund_acct/sendMessage', { token: admin })
    // The letter guarantees a mismatch; a guess of six digits could by chance equal the random
    // code.
    const reply = await api('GET', '/fund_acct/verifyCode', { token: admin, query: { code: '000000x' } })
    expect(reply).toMatchObject({ code: 0, data: { msg: '验证码错误' } })
  })
})

describe('the overview and the wallet', () => {
  it('sums the earnings of the period, a day within its month within all time', async () => {
    const sums = async (month: string) => {
      const reply = await api<{ totalAmount: number; Items: { desc: string; sum: number }[] }>(
        'GET',
        '/muti_acct/overview1',
        { token: admin, query: { month, showall: 'true' } },
      )
      expect(reply.code).toBe(0)
      return reply.data
    }
    const day = await sums('2026-03-03')
    const month = await sums('2026-03')
    const all = await sums('all')
    // The items must come in this fixed order, which is the order of EARNING_KINDS.
    expect(day.Items.map((item) => item.desc)).toEqual([
      '分润收入',
      '锁客数量',
      '锁客分润',
      '生态收入',
      '达标奖励',
      '推荐分润',
    ])
    // The strict comparisons need earnings on 1 or 2 March and in some month before March, so they
    // also check that the seeded days reach back far enough.
    expect(month.totalAmount).toBeGreaterThan(day.totalAmount)
    expect(all.totalAmount).toBeGreaterThan(month.totalAmount)
    // A readable month without any days up to today sums to zero, whereas the unreadable one below
    // is refused.
    expect(await sums('2027-01')).toMatchObject({ totalAmount: 0 })
    expect(
      (await api('GET', '/muti_acct/overview1', { token: admin, query: { month: '3月' } })).code,
    ).not.toBe(0)
  })

  it('keeps the journal to the range asked, newest first, with its count', async () => {
    const reply = await api<{ accounting_time: string }[]>('POST', '/fund_acct/dailyRevenueList1', {
      token: admin,
      form: { beginDate: '20251203', endDate: '20260303', page: '1', limit: '10' },
    })
    expect(reply.data).toHaveLength(10)
    // The count covers the whole range and not just the page of 10 rows. Both end days included,
    // the range has 91 days, so this asks for about two entries a day.
    expect(reply.count).toBeGreaterThan(180)
    // The times can be compared as text because they run from year to second with fixed widths.
    expect(entryAt(reply.data, 0).accounting_time >= entryAt(reply.data, 9).accounting_time).toBe(true)
    const older = await api('POST', '/fund_acct/dailyRevenueList1', {
      token: admin,
      form: { beginDate: '20251101', endDate: '20260303', page: '1', limit: '10' },
    })
    expect(older.count).toBeGreaterThan(reply.count!)
  })
})

describe('applications', () => {
  it('takes the amount out of the balance once and refuses the replayed submission', async () => {
    const before = await balance()
    await verify()
    // The deduction is 7 % of 150,000, that is 10,500, so 139,300 is paid out while the balance
    // falls by the full 150,000.
    const first = await api('POST', '/fund_acct/withdrawal/apply_submit', { token: admin, form: alipay })
    expect(first).toMatchObject({
      code: 0,
      data: { actualPaidAmount: 150_000 - 200 - 10_500, withDrawError: false },
    })
    // The token is the same and no new code was verified, so the first submission must have used
    // up the check.
    const replay = await api('POST', '/fund_acct/withdrawal/apply_submit', { token: admin, form: alipay })
    expect(replay).toMatchObject({ code: 2, msg: '请先完成短信验证' })
    expect(await balance()).toBe(before - 150_000)
    const list = await api<{ amount: number; status: number }[]>('POST', '/fund_acct/withdrawal/list', {
      token: admin,
      form: { beginDate: '20251203', endDate: '20260303', page: '1', limit: '15' },
    })
    // The new record stands first because records are added at the front, and an Alipay
    // application starts in status 5.
    expect(list.data[0]).toMatchObject({ amount: 150_000, status: 5 })
  })

  // Each form gets past the checks that come before the one it aims at. The bank cases with
  // 250,000 clear the 2000 yuan minimum to reach the account checks, and 99,999,999 also breaks
  // the Alipay maximum but meets the balance check first.
  it.each([
    [
      'an Alipay amount over 2000 yuan',
      { ...alipay, amount: '200001' },
      '单笔最低限额为10元，最高限额为2000元',
    ],
    [
      'a bank amount under 2000 yuan',
      { ...alipay, type: '1', bankId: '88012', amount: '199999' },
      '提现金额需大于等于2000元',
    ],
    ['more than the balance', { ...alipay, amount: '99999999' }, '可提现余额不足'],
    ['an unknown stored account', { ...alipay, type: '1', amount: '250000', bankId: '1' }, '银行账户不存在'],
    [
      'a typed account without its card',
      {
        ...alipay,
        type: '1',
        amount: '250000',
        bankCodeName: '工商银行',
        bankName: '西湖支行',
        bankAcctName: '张三',
        bankAcctNo: '',
      },
      '请完善银行卡信息',
    ],
  ])('refuses %s', async (_, form, msg) => {
    const before = await balance()
    // Without a verified code all these forms would get the same SMS refusal and never reach their
    // own check.
    await verify()
    expect(await api('POST', '/fund_acct/withdrawal/apply_submit', { token: admin, form })).toMatchObject({
      msg,
    })
    expect(await balance()).toBe(before)
  })

  it('refuses the application of an employee', async () => {
    const token = await logIn(standin, staff.loginUserName, staff.password)
    // No code was verified here, so the permission text also shows that the role is checked before
    // the handler looks for one.
    expect(await api('POST', '/fund_acct/withdrawal/apply_submit', { token, form: alipay })).toMatchObject({
      msg: '权限不足',
    })
  })

  it('answers the error texts the test controls set, and moves no money', async () => {
    await call(standin, 'POST', '/__standin/withdrawal', {
      json: { withDrawError: true, title: '<b>暂停提现</b>', msg: '系统维护中' },
    })
    // The quote already carries the error, and its title must come through with the markup
    // unchanged.
    const quote = await api('POST', '/fund_acct/withdrawal/apply', { token: admin, form: { amount: '1000' } })
    expect(quote.data).toMatchObject({ withDrawError: true, withDrawErrorTitle: '<b>暂停提现</b>' })
    const before = await balance()
    await verify()
    const reply = await api('POST', '/fund_acct/withdrawal/apply_submit', { token: admin, form: alipay })
    // The error arrives as reply data rather than as a refusal, so the test looks at the data
    // fields.
    expect(reply.data).toMatchObject({ withDrawError: true, withDrawErrorMsg: '系统维护中' })
    expect(await balance()).toBe(before)
  })

  it('quotes without a payee once the binding is taken away, and with the id when the payee has no name', async () => {
    // Asks again on each call, so that each change made through the test controls shows in the
    // next quote.
    const quote = async () =>
      (
        await api<Record<string, unknown>>('POST', '/fund_acct/withdrawal/apply', {
          token: admin,
          form: { amount: '1000' },
        })
      ).data
    await call(standin, 'POST', '/__standin/withdrawal', { json: { alipay: 'none' } })
    expect(await quote()).toMatchObject({ aliPayUserId: '', aliPayUserName: '' })
    await call(standin, 'POST', '/__standin/withdrawal', { json: { alipay: 'unnamed' } })
    expect(await quote()).toMatchObject({ aliPayUserName: 'AliPayNameIsNull' })
  })
})

describe('records and invoices', () => {
  it('lists every status over the last 90 days, and a record without creation time', async () => {
    const list = await api<{ status: number; createTime?: number }[]>('POST', '/fund_acct/withdrawal/list', {
      token: admin,
      form: { beginDate: '20251203', endDate: '20260303', page: '1', limit: '100' },
    })
    // The limit of 100 puts all 16 records on one page; with a shorter page a status could be
    // absent merely because its record came later.
    expect(new Set(list.data.map((row) => row.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(list.data.some((row) => row.createTime === undefined)).toBe(true)
    expect(list.count).toBe(16)
  })

  it('moves a record with an invoice due to review once its uploaded invoice is recorded', async () => {
    const list = await api<{ id: number; status: number }[]>('POST', '/fund_acct/withdrawal/list', {
      token: admin,
      form: { beginDate: '20251203', endDate: '20260303', page: '1', limit: '15' },
    })
    // The non-null assertion relies on the first 15 records holding one in status 2.
    const due = list.data.find((row) => row.status === 2)!
    const upload = json<{ code: number; data: string }>(
      await call(standin, 'POST', '/standin/prod/api/upload/paper_invoice', {
        token: admin,
        multipart: { file: { name: 'invoice.jpg', type: 'image/jpeg', bytes: JPEG } },
      }),
    )
    // The method must equal the record's own invoice type, or the upload is refused before the
    // picture is looked at.
    const record = { withdrawalApplyId: String(due.id), uploadInvoiceMethod: '1' }
    // Seven characters, one short of the minimum. This refusal and the next must leave the record
    // in status 2, or the valid attempt after them would fail.
    expect(
      await api('GET', '/fund_acct/withdrawal/updateInvData', {
        token: admin,
        query: { ...record, invoiceNo: '0441234', invoiceImg: upload.data },
      }),
    ).toMatchObject({ msg: '发票号码限8-50个字符' })
    // The folder is right but no stored picture has this name, so a plausible path alone is not
    // enough.
    expect(
      await api('GET', '/fund_acct/withdrawal/updateInvData', {
        token: admin,
        query: { ...record, invoiceNo: '04412345', invoiceImg: '/standin/files/elsewhere.jpg' },
      }),
    ).toMatchObject({ msg: '发票图片不存在' })
    const saved = await api('GET', '/fund_acct/withdrawal/updateInvData', {
      token: admin,
      query: { ...record, invoiceNo: '04412345', invoiceImg: upload.data },
    })
    expect(saved.code).toBe(0)
    const detail = await api<{ status: number }>('GET', '/fund_acct/withdrawal/getdetails', {
      token: admin,
      query: { withdrawalApplyId: String(due.id) },
    })
    expect(detail.data.status).toBe(3)
    const requirements = await api<{ invoceNo: string; imgUrl: string }>(
      'GET',
      '/fund_acct/withdrawal/getElecInvoiceUploadEmailAndDeadline',
      { token: admin, query: { withdrawalApplyId: String(due.id) } },
    )
    expect(requirements.data).toMatchObject({ invoceNo: '04412345', imgUrl: upload.data })
    // The record is now in status 3, which no longer accepts an invoice, so even the identical
    // data is refused.
    const again = await api('GET', '/fund_acct/withdrawal/updateInvData', {
      token: admin,
      query: { ...record, invoiceNo: '04412345', invoiceImg: upload.data },
    })
    expect(again.msg).toBe('当前状态不可上传发票')
  })
})
