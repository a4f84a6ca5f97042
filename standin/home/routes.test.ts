import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from '../session/seed.ts'
import { entryAt } from '../listAt.ts'
import { standinAt, call, logIn } from '../testing.ts'
import type { Standin } from '../types.ts'

// Tuesday 3 March 2026, 10:00 in Shanghai.
const TUESDAY = new Date(2026, 2, 3, 10, 0, 0)
let fixture: ReturnType<typeof standinAt>
let standin: Standin
let api: ReturnType<typeof standinAt>['api']

beforeEach(() => {
  fixture = standinAt(TUESDAY)
  ;({ standin, api } = fixture)
})

const { admin } = SAMPLE_ACCOUNTS

describe('dashboard', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('lists each day of the trend window, with nothing for days still to come', async () => {
    const reply = await api<{ tradeDate: string; totalAmount: number }[]>('POST', '/app/tradeDailySummary', {
      token,
      form: { Authorization: token, startDate: '20260225', endDate: '20260305' },
    })
    expect(reply.data.map((row) => row.tradeDate)).toEqual([
      '20260225',
      '20260226',
      '20260227',
      '20260228',
      '20260301',
      '20260302',
      '20260303',
      '20260304',
      '20260305',
    ])
    // 25 February to 3 March makes seven days. The last is today, which already counts as a full
    // day of trade.
    expect(
      reply.data.slice(0, 7).every((row) => Number.isInteger(row.totalAmount) && row.totalAmount > 0),
    ).toBe(true)
    // 4 and 5 March lie after today, so they keep their rows but with an amount of 0.
    expect(reply.data.slice(7).map((row) => row.totalAmount)).toEqual([0, 0])
  })

  it('adds the month totals up from the days, the same on every call', async () => {
    const days = await api<{ totalAmount: number }[]>('POST', '/app/tradeDailySummary', {
      token,
      form: { startDate: '20260201', endDate: '20260228' },
    })
    const month = await api<Record<string, number>>('POST', '/app/generalOverview', {
      token,
      form: { date: '202602' },
    })
    // Both routes add up the same daily figures, so the 28 days of February must match the month's
    // total exactly.
    expect(month.data.totalAmt).toBe(days.data.reduce((sum, row) => sum + row.totalAmount, 0))
    // Comparing the whole reply also holds the four counts of new items steady, not just the trade
    // totals.
    expect(await api('POST', '/app/generalOverview', { token, form: { date: '202602' } })).toEqual(month)
    const other = await api<Record<string, number>>('POST', '/app/generalOverview', {
      token,
      form: { date: '202601' },
    })
    expect(other.data.totalAmt).not.toBe(month.data.totalAmt)
  })

  it('has nothing in a month to come', async () => {
    const reply = await api('POST', '/app/generalOverview', { token, form: { date: '202611' } })
    expect(reply.data).toEqual({
      totalAmt: 0,
      totalCnt: 0,
      newMchCnt: 0,
      newPosCnt: 0,
      newCloudDeviceCnt: 0,
      newQrcodeCnt: 0,
    })
  })

  // The first form has a dash where six digits are needed, the second names 30 February, and the
  // third gives two real days in the wrong order.
  it.each([
    ['/app/generalOverview', { date: '2026-03' }, '日期格式错误'],
    ['/app/tradeDailySummary', { startDate: '20260230', endDate: '20260303' }, '日期格式错误'],
    ['/app/tradeDailySummary', { startDate: '20260304', endDate: '20260303' }, '开始日期不能晚于结束日期'],
  ])('refuses %s with %j', async (path, form, msg) => {
    expect(await api('POST', path, { token, form })).toMatchObject({ code: 2, msg })
  })
})

describe('workbench, messages and settings', () => {
  let token: string
  beforeEach(async () => {
    token = await logIn(standin, admin.loginUserName, admin.password)
  })

  it('pages the notices of one kind, newest first, within six months', async () => {
    const page = (n: number) =>
      api<{ noticeBody: string; createTime: string }[]>('POST', '/app/platform/notice', {
        token,
        form: { noticeType: '1', page: String(n), limit: '10' },
      })
    const first = await page(1)
    const last = await page(4)
    // The count covers all 36 notices of the kind, not the page: at ten a page, page 4 is left
    // with 6.
    expect(first.count).toBe(36)
    expect(first.data).toHaveLength(10)
    expect(last.data).toHaveLength(6)
    const times = [...first.data, ...last.data].map((row) => row.createTime)
    // The times are fixed-width text, so sorting them as strings sorts them by time. Only pages 1
    // and 4 are compared.
    expect([...times].sort().reverse()).toEqual(times)
    // The lower bound is a bare date, which sorts before every time on that day, so all of 3
    // September passes.
    expect(
      entryAt(times, 0) <= '2026-03-03 10:00:00' && entryAt(times, times.length - 1) >= '2025-09-03',
    ).toBe(true)
    expect(first.data.some((row) => row.noticeBody.includes('审核时间'))).toBe(true)
  })

  it('serves the recommendation code as the base64 text of a PNG', async () => {
    const reply = await api<string>('GET', '/share/qrcode_img/get', { token })
    // Twelve base64 characters decode to nine bytes, enough to hold the start of the PNG
    // signature.
    expect(atob(reply.data.slice(0, 12)).startsWith('\x89PNG')).toBe(true)
  })

  it.each([
    ['none', false, null],
    ['full', true, { forceUpdate: 1, downloadUrl: '/standin/files/velmora-v2118.apk' }],
    ['full', false, { forceUpdate: 0, downloadUrl: '/standin/files/velmora-v2118.apk' }],
    ['hot', false, { forceUpdate: 2, downloadUrl: '/standin/files/velmora-v2118.wgt' }],
    ['store', false, { forceUpdate: 0, downloadUrl: '' }],
  ])('answers the version check as scripted (%s, force %s)', async (kind, force, data) => {
    // The script must be set before the version request, which is sent without a token.
    await call(standin, 'POST', '/__standin/version', { json: { kind, force } })
    const reply = await api('POST', '/clientVersion', {
      form: { clientType: 'APP_COLLECT', currentVersionSN: '100' },
    })
    // A null answer is matched by itself, because objectContaining would demand an object.
    expect(reply.data).toEqual(
      data === null ? null : expect.objectContaining({ versionSN: 2118, versionName: '2.1.18', ...data }),
    )
  })
})
