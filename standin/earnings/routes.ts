/*
 * Answers the wallet, withdrawal and invoice requests from the one earnings state held in the
 * context, changing it in place. A withdrawal runs through several routes in order: a code is
 * recorded for the agent's mobile, verifying it marks the caller's token for a limited time, and
 * `submit` uses up that mark, lowers the balance and adds a record and a journal entry. The record
 * routes then list that record, show it and attach its invoice. Amounts are whole cents, except
 * the daily earnings figures, which are in tenths of a cent. Bad input is answered with a refusal
 * text instead of an exception.
 */
import dayjs from 'dayjs'
import type { JournalEntry, TransitIncomeEntry, WithdrawalApplyRow } from '../../src/api/earnings.ts'
import { ok, refuse, signedIn, text, type ApiContext, type ReplyOf } from '../api.ts'
import { pageOf } from '../paging.ts'
import { randomDigits, randomHex } from '../random.ts'
import type { Route } from '../routes.ts'
import { SAMPLE_AGENT } from '../session/seed.ts'
import { checkSmsCode, recordSms } from '../state.ts'
import { storePicture } from '../uploads.ts'
import {
  EARNING_KINDS,
  FEE_RATIO,
  TAX_RATIO,
  quoteOf,
  type EarningKind,
  type EarningsState,
  type WithdrawalRecord,
} from './state.ts'

/** How long an accepted SMS check allows its one application. */
export const VERIFIED_MS = 10 * 60_000
const TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * The keys are the results of `checkSmsCode` other than "ok", so a new result there needs its text
 * here.
 */
const SMS_REFUSALS = {
  wrong: '验证码错误',
  missing: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
} as const

function earnings(context: ApiContext): EarningsState {
  return context.state.earnings
}

/** A whole number of cents from a field; undefined when it is none. */
function centsField(context: ApiContext, name: string): number | undefined {
  // Only plain digits pass, so "-5", "1.5" and "1e3" give undefined. Twelve digits stay well
  // within the whole numbers JavaScript holds exactly. Zero passes, and a caller that cannot
  // accept it must check for itself.
  const value = text(context, name).trim()
  if (!/^\d{1,12}$/.test(value)) return undefined
  return Number(value)
}

/** The days of a period: "all" up to today, a month "YYYY-MM" or a day "YYYY-MM-DD"; undefined when unreadable. */
function periodFilter(month: string): ((day: string) => boolean) | undefined {
  // Days after today are not excluded here; the caller drops them.
  if (month === 'all') return () => true
  if (/^\d{4}-\d{2}$/.test(month)) return (day) => day.startsWith(month + '-')
  if (/^\d{4}-\d{2}-\d{2}$/.test(month)) return (day) => day === month
  return undefined
}

/** An eight-digit date as the start of its day; undefined when it is no date. */
function eightDigitDay(value: string): dayjs.Dayjs | undefined {
  if (!/^\d{8}$/.test(value)) return undefined
  const day = dayjs(`${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`)
  // dayjs rolls an impossible date over instead of rejecting it: 20260231 becomes 3 March and
  // formats as 20260303. Comparing with the input catches that.
  return day.isValid() && day.format('YYYYMMDD') === value ? day : undefined
}

/** The range [begin, end of end day] of two eight-digit fields, or a refusal text. */
function dateRange(context: ApiContext): { from: number; to: number } | string {
  const begin = eightDigitDay(text(context, 'beginDate'))
  const end = eightDigitDay(text(context, 'endDate'))
  if (!begin || !end) return '日期格式错误'
  // Equal dates are allowed and give a range of one day. The end is moved to the last millisecond
  // of its day, so entries made late on that day still count.
  if (begin.isAfter(end)) return '开始日期不能晚于结束日期'
  return { from: begin.valueOf(), to: end.endOf('day').valueOf() }
}

/**
 * Ids are compared as text, so input that is not a number simply finds nothing. The result is the
 * stored record itself, and changes made to it by the invoice upload last.
 */
function recordOf(context: ApiContext): WithdrawalRecord | undefined {
  const id = text(context, 'withdrawalApplyId').trim()
  return earnings(context).records.find((record) => String(record.id) === id)
}

/**
 * An undated record gets an empty `applyTime` and no `createTime` key at all, which lets a reader
 * tell it from a dated one.
 */
function recordRow(record: WithdrawalRecord): WithdrawalApplyRow {
  return {
    id: record.id,
    status: record.status,
    applyTime: record.createTime === undefined ? '' : dayjs(record.createTime).format(TIME),
    ...(record.createTime === undefined ? {} : { createTime: record.createTime }),
    amount: record.amount,
    actualPaidAmount: record.actualPaidAmount,
    auditMemo: record.auditMemo,
  }
}

/** The invoice is due, or was rejected: the only states in which one may be uploaded. */
function invoiceOpen(record: WithdrawalRecord): boolean {
  // A record applied for without an invoice stays closed whatever its status. The overview counts
  // its pending uploads with this same test, so both change together.
  return record.invoiceType !== 0 && (record.status === 2 || record.status === 4)
}

/** The form fields that carry the bank account as typed or chosen. */
const TYPED_BANK = ['bankCodeName', 'bankName', 'bankAcctName', 'bankAcctNo'] as const

/**
 * Checks the form first, then uses up the SMS check, then applies the money rules, and changes
 * balance, records and journal only after the last refusal. That order keeps a refused application
 * from leaving half of its effects behind.
 */
function submit(context: ApiContext): ReplyOf<'applySubmit'> {
  const state = earnings(context)
  const account = signedIn(context)
  // The empty fallback must match the one in `verifyCode`, since both use the token as the key of
  // the same map.
  const token = context.token ?? ''
  const verifiedUntil = state.verified.get(token)
  // Each accepted code allows one application: a replayed or unverified submission is refused.
  if (verifiedUntil === undefined || verifiedUntil < context.state.now()) {
    // Removes an expired entry. The exact end of the period still counts as valid, because only an
    // earlier time is refused.
    state.verified.delete(token)
    return refuse('请先完成短信验证')
  }
  const amount = centsField(context, 'amount')
  // Refusals from here to the title check leave the verified code in place, so the form can be
  // corrected and sent again without a new SMS.
  if (amount === undefined || amount <= 0) return refuse('提现金额错误')
  const type = Number(text(context, 'type'))
  const invoiceType = Number(text(context, 'invoiceType'))
  const bankAcctType = text(context, 'bankAcctType')
  if (type !== 1 && type !== 3) return refuse('不支持的提现方式')
  if (![0, 1, 2].includes(invoiceType)) return refuse('请选择发票类型')
  if (bankAcctType !== 'PRI' && bankAcctType !== 'PUB') return refuse('账户类型错误')
  if (text(context, 'applyTitle').trim() === '') return refuse('申请标题不能为空')
  // the check is used up whatever follows, so a refused submission needs a new code too
  state.verified.delete(token)
  // The balance comes before the limits of each method, so an amount that breaks both gets the
  // balance text.
  if (amount > state.availableBalance) return refuse('可提现余额不足')
  // The configured error is sent as a successful reply with its flag set. No money has moved yet,
  // but the SMS check is already spent.
  if (state.withDrawError)
    return ok({
      actualPaidAmount: 0,
      withDrawError: true,
      withDrawErrorTitle: state.withDrawError.title,
      withDrawErrorMsg: state.withDrawError.msg,
    })

  // These blanks stay for an Alipay withdrawal, so its record still has all the bank fields.
  let bank = { bankAcctName: '', bankCodeName: '', bankName: '', bankAcctNo: '' }
  if (type === 3) {
    if (!state.alipay) return refuse('请先绑定支付宝账户')
    // The limits are in cents and both ends are allowed: 1000 is 10 yuan and 200,000 is 2000 yuan.
    // The bank minimum below is the same 200,000, so exactly 2000 yuan can go either way.
    if (amount < 1000 || amount > 200_000) return refuse('单笔最低限额为10元，最高限额为2000元')
  } else {
    if (amount < 200_000) return refuse('提现金额需大于等于2000元')
    const bankId = text(context, 'bankId').trim()
    // A given id takes precedence over typed fields. Only the one stored account can match, and
    // storing a typed account raises the id by one, after which the earlier id is refused.
    if (bankId !== '') {
      if (!state.bank || String(state.bank.bankId) !== bankId) return refuse('银行账户不存在')
      bank = { ...state.bank }
    } else {
      // every typed field is read, so each has its text
      const typed = Object.fromEntries(
        TYPED_BANK.map((name) => [name, text(context, name).trim()]),
      ) as Record<(typeof TYPED_BANK)[number], string>
      const missing = TYPED_BANK.find((name) => typed[name] === '')
      if (missing) return refuse('请完善银行卡信息')
      if (!/^[\d\s]{6,30}$/.test(typed.bankAcctNo)) return refuse('银行卡号限6-30位数字')
      // Spaces are accepted while typing but not stored: "1234 5678" is kept as "12345678".
      bank = {
        bankAcctName: typed.bankAcctName,
        bankCodeName: typed.bankCodeName,
        bankName: typed.bankName,
        bankAcctNo: typed.bankAcctNo.replace(/\s/g, ''),
      }
      // the account typed becomes the agent's stored one
      state.bank = { bankId: (state.bank?.bankId ?? 88000) + 1, ...bank }
    }
  }

  const quote = quoteOf(amount, invoiceType)
  const now = context.state.now()
  // The full amount leaves the balance, not just what is paid out: for 150,000 without invoice the
  // payee gets 139,300, and the other 10,700 is fee and deduction.
  state.availableBalance -= amount
  state.withdrawalTotal += amount
  const record: WithdrawalRecord = {
    id: state.nextRecordId++,
    applyNo: 'TX' + dayjs(now).format('YYYYMMDD') + randomDigits(6),
    // an Alipay withdrawal goes to payment; a bank one waits for review, or for its invoice
    status: type === 3 ? 5 : invoiceType === 0 ? 1 : 2,
    createTime: now,
    amount,
    actualPaidAmount: quote.actualPaidAmount,
    auditMemo: '',
    feeRatio: FEE_RATIO,
    fee: quote.fee,
    invoiceType: invoiceType as 0 | 1 | 2,
    taxRatio: TAX_RATIO,
    tax: quote.tax,
    type,
    bankAcctType,
    payUserName: type === 3 ? (state.alipay?.userName ?? '') : '',
    ...bank,
    invoiceNo: '',
    invoiceImg: '',
  }
  // Adding at the front keeps the list newest first; the list routes filter but do not sort, so
  // they depend on it.
  state.records.unshift(record)
  // The negative amount marks money going out, and the application number links the entry to its
  // record.
  state.journal.unshift({
    at: now,
    type: '提现',
    amount: -amount,
    refId: record.applyNo,
    memo: `${account.nickName}申请提现`,
  })
  return ok({
    actualPaidAmount: quote.actualPaidAmount,
    withDrawError: false,
    withDrawErrorTitle: '',
    withDrawErrorMsg: '',
  })
}

export const earningsRoutes: readonly Route[] = [
  {
    operation: 'fundAcct',
    required: { month: '月份' },
    handle(context) {
      const inPeriod = periodFilter(text(context, 'month'))
      if (!inPeriod) return refuse('月份格式错误')
      const today = dayjs(context.state.now()).format('YYYY-MM-DD')
      // tenths of a cent, summed as whole numbers
      const sums = Object.fromEntries(EARNING_KINDS.map((kind) => [kind, 0])) as Record<EarningKind, number>
      for (const [day, figures] of earnings(context).days) {
        // Dates in this form sort as text in calendar order. The test is needed even for "all" and
        // the current month, which would otherwise include any days held beyond today.
        if (day > today || !inPeriod(day)) continue
        for (const kind of EARNING_KINDS) sums[kind] += figures[kind]
      }
      // 锁客数量 is a number of customers and goes out unchanged. The others are divided only after
      // summing, so 1234 tenths become 123.4 cents without rounding errors piling up day by day.
      const items = EARNING_KINDS.map((kind) => ({
        desc: kind,
        sum: kind === '锁客数量' ? sums[kind] : sums[kind] / 10,
      }))
      // The customer count is left out, since adding it to money would distort the total.
      const total = EARNING_KINDS.filter((kind) => kind !== '锁客数量').reduce(
        (sum, kind) => sum + sums[kind],
        0,
      )
      const needUpload = earnings(context).records.filter(invoiceOpen).length
      return ok({ totalAmount: total / 10, needUpload: String(needUpload), Items: items })
    },
  },
  {
    operation: 'moneybag',
    handle(context) {
      // Picks out the four totals, so that the rest of the state, such as user keys and verified
      // tokens, stays out of the reply.
      const { availableBalance, totalUnCheck, withdrawalTotal, deductionAmount } = earnings(context)
      return ok({ availableBalance, totalUnCheck, withdrawalTotal, deductionAmount })
    },
  },
  {
    operation: 'dailyRevenueList',
    required: { beginDate: '开始日期', endDate: '结束日期' },
    handle(context) {
      const range = dateRange(context)
      if (typeof range === 'string') return refuse(range)
      const rows = earnings(context)
        .journal.filter((row) => row.at >= range.from && row.at <= range.to)
        .map((row): JournalEntry => {
          const time = dayjs(row.at).format(TIME)
          // both namings the app reads: the wallet's and the income details'
          return {
            accounting_time: time,
            journal_type: row.type,
            journal_amount: row.amount,
            ref_id: row.refId,
            accountingTime: time,
            journalType: row.type,
            journalAmount: row.amount,
            memo: row.memo,
          }
        })
      // All matching rows are handed over, which lets the count cover the whole range while the
      // reply holds one page.
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'transitRevenueList',
    handle(context) {
      const rows = earnings(context).transit.map((row): TransitIncomeEntry => ({
        activeDate: row.activeDate,
        journalType: row.journalType,
        journalAmount: row.amount,
      }))
      return pageOf(rows, context.fields)
    },
  },
  {
    operation: 'withdrawal',
    required: { amount: '金额' },
    handle(context) {
      const state = earnings(context)
      const amount = centsField(context, 'amount')
      if (amount === undefined) return refuse('金额格式错误')
      // The invoice type is not known at this point, so the quote assumes none and includes the
      // deduction. For 1000 cents that is 200 fee and 70 deduction, leaving 730; for 100 cents the
      // fee alone exceeds the amount, and the reply shows 0 instead of a negative sum.
      const quote = quoteOf(amount, 0)
      const error = state.withDrawError
      // Missing accounts become empty texts. The Alipay name uses `||` rather than `??`, because a
      // bound account with an empty name must also fall through to the placeholder.
      return ok({
        feeRatio: FEE_RATIO,
        fee: quote.fee,
        taxRatio: TAX_RATIO,
        tax: quote.tax,
        actualPaidAmount: Math.max(0, quote.actualPaidAmount),
        aliPayUserId: state.alipay?.userId ?? '',
        aliPayUserName: state.alipay?.userName || (state.alipay ? 'AliPayNameIsNull' : ''),
        bankId: state.bank?.bankId ?? '',
        bankCodeName: state.bank?.bankCodeName ?? '',
        bankName: state.bank?.bankName ?? '',
        bankAcctName: state.bank?.bankAcctName ?? '',
        bankAcctNo: state.bank?.bankAcctNo ?? '',
        applyTitle: '收益提现',
        agentMobile: SAMPLE_AGENT.mobile,
        withDrawError: error !== undefined,
        withDrawErrorTitle: error?.title ?? '',
        withDrawErrorMsg: error?.msg ?? '',
      })
    },
  },
  {
    operation: 'getUserKey',
    admin: true,
    handle(context) {
      const key = randomHex(16)
      earnings(context).userKeys.add(key)
      return ok(key)
    },
  },
  {
    operation: 'sendMessage',
    handle(context) {
      // The withdrawal code goes to the agent's registered mobile, whoever asks.
      recordSms(context.state, SAMPLE_AGENT.mobile, randomDigits(6), 'withdrawal')
      // The reply confirms the sending but does not contain the code.
      return ok(null, { msg: '验证码已发送' })
    },
  },
  {
    operation: 'verifyCode',
    admin: true,
    required: { code: '验证码' },
    handle(context) {
      // Mobile and purpose must be the ones `sendMessage` recorded, or no code would be found.
      const check = checkSmsCode(context.state, SAMPLE_AGENT.mobile, 'withdrawal', text(context, 'code'))
      // a refusal is a successful reply whose data holds the reason
      if (check !== 'ok') return ok({ msg: SMS_REFUSALS[check] })
      // The permission belongs to this token alone and lasts 600,000 ms. Verifying again replaces
      // the old end time and does not add a second application.
      earnings(context).verified.set(context.token ?? '', context.state.now() + VERIFIED_MS)
      // Empty data is what tells success from a wrong code, as both replies count as successful.
      return ok(null)
    },
  },
  {
    operation: 'applySubmit',
    admin: true,
    handle: submit,
  },
  {
    operation: 'withdrawalList',
    required: { beginDate: '开始日期', endDate: '结束日期' },
    handle(context) {
      const range = dateRange(context)
      if (typeof range === 'string') return refuse(range)
      const rows = earnings(context)
        .records.filter(
          // an old record without a creation time is listed whatever the range
          (record) =>
            record.createTime === undefined ||
            (record.createTime >= range.from && record.createTime <= range.to),
        )
        .map(recordRow)
      // This list sets its own page size, with a ceiling high enough to fetch a long history in
      // one request.
      return pageOf(rows, context.fields, { limit: 15, maxLimit: 100 })
    },
  },
  {
    operation: 'getdetails',
    required: { withdrawalApplyId: '申请编号' },
    handle(context) {
      const record = recordOf(context)
      if (!record) return refuse('提现申请不存在')
      // The invoice fields are taken out here and served by the `UploadEmail` reply instead; the
      // raw time is replaced by its formatted text.
      const { createTime, invoiceNo: _no, invoiceImg: _img, ...detail } = record
      return ok({ ...detail, applyTime: createTime === undefined ? '' : dayjs(createTime).format(TIME) })
    },
  },
  {
    operation: 'UploadEmail',
    required: { withdrawalApplyId: '申请编号' },
    handle(context) {
      const record = recordOf(context)
      if (!record) return refuse('提现申请不存在')
      // An undated record counts from now. The deadline is the 15th of the following month: an
      // application of 3 March 2026 gives 2026-04-15, and one of 31 January still lands in
      // February because adding a month stops at its last day.
      const applied = dayjs(record.createTime ?? context.state.now())
      // The spellings `componyName`, `invoceNo` and `invoceImg` are part of the reply's format, so
      // correcting them would break its readers. The picture is given under two names with the
      // same value.
      return ok({
        deadline: applied.add(1, 'month').date(15).format('YYYY-MM-DD'),
        address: '浙江省杭州市西湖区文三路478号华星时代广场A座12楼',
        name: '财务部 王会计',
        phone: '0571-88886666',
        email: 'invoice@velmora.example',
        emailTitle: `${SAMPLE_AGENT.agentName}-${record.applyNo}-发票`,
        amount: record.amount,
        componyName: '杭州维摩拉支付科技有限公司',
        taxNo: '91330106MA2H8XK61P',
        accountNo: '中国银行杭州高新支行 3589 6601 2345',
        taxType: '增值税普通发票',
        comment: [
          { title: '*现代服务*技术服务费', comment: '*现代服务*技术服务费' },
          { title: '*现代服务*推广服务费', comment: '*经纪代理服务*代理服务费' },
        ],
        invoceNo: record.invoiceNo,
        invoceImg: record.invoiceImg,
        imgUrl: record.invoiceImg,
      })
    },
  },
  {
    operation: 'updateInvData',
    admin: true,
    required: {
      invoiceNo: '发票号码',
      withdrawalApplyId: '申请编号',
      uploadInvoiceMethod: '开票方式',
      invoiceImg: '发票图片',
    },
    handle(context) {
      const record = recordOf(context)
      if (!record) return refuse('提现申请不存在')
      if (!invoiceOpen(record)) return refuse('当前状态不可上传发票')
      const invoiceNo = text(context, 'invoiceNo').trim()
      if (invoiceNo.length < 8 || invoiceNo.length > 50) return refuse('发票号码限8-50个字符')
      // The way the invoice is made was fixed when the withdrawal was applied for, and cannot be
      // switched at upload.
      if (text(context, 'uploadInvoiceMethod') !== String(record.invoiceType)) return refuse('开票方式不符')
      const image = text(context, 'invoiceImg')
      // only a picture this server stored may stand as the invoice
      const stored = /^\/standin\/files\/([0-9a-f]+\.(?:jpg|png))$/.exec(image)
      // The captured part is the bare file name, under which the picture must already be stored.
      // The upload therefore has to come first, and its returned path is sent here unchanged.
      if (!stored || !context.state.files.has(stored[1] ?? '')) return refuse('发票图片不存在')
      // Writing starts only after the last check, so a refusal leaves the record as it was. Status
      // 3 closes it to further uploads, and the memo of an earlier rejection is cleared.
      record.invoiceNo = invoiceNo
      record.invoiceImg = image
      record.status = 3
      record.auditMemo = ''
      return ok(null)
    },
  },
  {
    // The invoice upload has no row of its own: the app sends it to this address directly.
    unlisted: { method: 'POST', path: '/upload/paper_invoice', body: 'multipart' },
    required: { file: '上传文件' },
    // Only stores the picture and ties it to no withdrawal; `updateInvData` makes that link from
    // the path returned here.
    handle: (context) => storePicture(context),
  },
]
