/*
 * Checks the helper set against fixed inputs, table by table. The date and clipboard tests first
 * install a stub platform, because those helpers ask the platform for the clock, clipboard, toast
 * and log when they run; the number and money helpers take just their arguments. Every test calls
 * the same shared `tool` object, so the last group, which writes to it, also puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { Platform } from '@/platform/types'
import tool, { FloatDiv, FloatMul, formatMonenyNumber, NumberCheck, tool as namedTool } from './tool'

/**
 * Installs the fakes and returns the same objects, so a test can inspect the calls a helper made.
 * It must run before the helper is called. The clock stands still at `nowIso`, and `copy` decides
 * how the clipboard answers.
 */
function stubPlatform(nowIso: string, copy: () => Promise<unknown> = async () => ({ ok: true })) {
  const fakes = {
    clock: { now: () => Date.parse(nowIso) },
    clipboard: { setClipboardData: vi.fn(copy) },
    feedback: { showToast: vi.fn(async () => {}) },
    console: { log: vi.fn(), error: vi.fn() },
  }
  // The cast is needed because the fakes hold just the four ports these helpers use; reaching for
  // another one would fail on undefined.
  installPlatform(fakes as unknown as Platform)
  return fakes
}

/** Local (Asia/Shanghai) midnight and last millisecond of a date text. */
const dayStart = (date: string) => Date.parse(`${date}T00:00:00+08:00`)
/**
 * The .999 matches the last millisecond that `endOf('day')` yields. The offset is fixed here while
 * the helpers format in the process's own zone, so the two agree when that zone is at +08:00.
 */
const dayEnd = (date: string) => Date.parse(`${date}T23:59:59.999+08:00`)

describe('date helpers', () => {
  // Times are chosen so that the UTC date differs from the local one where it matters.
  it.each([
    {
      now: '2024-03-01T07:30:00+08:00',
      name: 'the 1st of a month',
      withToday: ['2024-03-01', '2024-03-01'],
      withoutToday: ['2024-03-01', '2024-03-01'],
      last: ['2024-02-01', '2024-02-29'],
      monthLast: '2024-03-31',
      yearLater: '2025-03-01',
    },
    {
      now: '2025-01-15T00:30:00+08:00',
      name: 'January',
      withToday: ['2025-01-01', '2025-01-15'],
      withoutToday: ['2025-01-01', '2025-01-14'],
      last: ['2024-12-01', '2024-12-31'],
      monthLast: '2025-01-31',
      yearLater: '2026-01-15',
    },
    {
      now: '2024-02-29T00:10:00+08:00',
      name: '29 February',
      withToday: ['2024-02-01', '2024-02-29'],
      withoutToday: ['2024-02-01', '2024-02-28'],
      last: ['2024-01-01', '2024-01-31'],
      monthLast: '2024-02-29',
      yearLater: '2025-02-28',
    },
    {
      now: '2023-03-31T23:50:00+08:00',
      name: 'the last day of a month',
      withToday: ['2023-03-01', '2023-03-31'],
      withoutToday: ['2023-03-01', '2023-03-30'],
      last: ['2023-02-01', '2023-02-28'],
      monthLast: '2023-03-31',
      yearLater: '2024-03-31',
    },
  ] as const)('on $name', ({ now, withToday, withoutToday, last, monthLast, yearLater }) => {
    // At 2025-01-15T00:30+08:00 the UTC date is still 14 January, so a helper that read UTC would
    // miss the expected 2025-01-15.
    stubPlatform(now)
    expect(tool.getCurrentMonth(true)).toEqual({
      start: withToday[0],
      end: withToday[1],
      startTimestamp: dayStart(withToday[0]),
      endTimestamp: dayEnd(withToday[1]),
    })
    // Without the flag the range ends yesterday, except on the 1st, where yesterday would lie
    // before the start and today is kept.
    expect(tool.getCurrentMonth()).toMatchObject({ start: withoutToday[0], end: withoutToday[1] })
    // On 31 March the helper goes to 1 March first and then back a month, giving 1 to 28 February.
    expect(tool.getLastMonth()).toEqual({
      start: last[0],
      end: last[1],
      startTimestamp: dayStart(last[0]),
      endTimestamp: dayEnd(last[1]),
    })
    expect(tool.getCurrentMonthFirst()).toBe(withToday[0])
    expect(tool.getCurrentMonthLast()).toBe(monthLast)
    expect(tool.getOneYearLater()).toBe(yearLater)
    expect(tool.getFullDate()).toBe(withToday[1])
  })
})

describe('setClipboardData', () => {
  it('copies the text form and confirms with a text-only toast', async () => {
    const fakes = stubPlatform('2024-03-01T10:00:00+08:00')
    await tool.setClipboardData(100234)
    expect(fakes.clipboard.setClipboardData).toHaveBeenCalledWith({ data: '100234' })
    expect(fakes.feedback.showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'none', duration: 2000 })
  })

  // A refusal arrives as a result with `ok` false and a throw lands in the catch; both must log
  // once and still resolve, so callers need no catch of their own.
  it.each([
    ['refused', async () => ({ ok: false, cancelled: false, reason: 'denied' })],
    ['thrown', async () => Promise.reject(new Error('boom'))],
  ])('only logs a %s copy, without the copied text', async (_, copy) => {
    const fakes = stubPlatform('2024-03-01T10:00:00+08:00', copy)
    await expect(tool.setClipboardData('6222020200112233')).resolves.toBeUndefined()
    expect(fakes.feedback.showToast).not.toHaveBeenCalled()
    expect(fakes.console.error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(fakes.console.error.mock.calls)).not.toContain('6222020200112233')
  })
})

// With points allowed, '1.2.3' keeps its first point and loses the second, giving '1.23'. Of the
// decimals values only 4 keeps four digits; 3 falls back to two, so '1.23456' becomes '1.23'. The
// integer limit cuts from the right and leaves the fraction alone.
describe('NumberCheck', () => {
  it.each([
    // text, allow points, max integer digits, decimals, result
    ['0012.345', true, 8, 2, '12.34'],
    ['1.2.3', true, 8, 2, '1.23'],
    ['abc', true, 8, 2, ''],
    ['.5', true, undefined, undefined, '5'],
    ['1.2.3', false, undefined, undefined, '123'],
    ['007', true, 8, 2, '7'],
    ['00.5', true, 8, 2, '0.5'],
    ['000', true, 8, 2, '000'],
    ['0.05', true, 8, 2, '0.05'],
    ['1..5', true, 8, 2, '1.5'],
    ['1.23456', true, 8, 4, '1.2345'],
    ['1.23456', true, 8, 3, '1.23'],
    ['-12.5元', true, 8, 2, '12.5'],
    // Leading zeros are judged before the minus is removed, so they survive here.
    ['-007', true, 8, 2, '007'],
    // Only one point at the very start is dropped, before runs are merged.
    ['..5', true, 8, 2, '.5'],
    ['123456789.5', true, 8, 2, '12345678.5'],
    ['123456789', false, 8, 2, '12345678'],
    ['123456789', true, undefined, 2, '123456789'],
  ] as const)('%j (points %s, max %s, decimals %s) gives %j', (text, dot, max, decimals, expected) => {
    expect(NumberCheck(text, dot, max, decimals)).toBe(expected)
  })
})

// In plain binary arithmetic 19.99 * 100 is 1998.9999999999998 and 0.3 / 0.1 is
// 2.9999999999999996. `toBe` allows no tolerance, so these rows fail if the exact decimal route is
// bypassed.
describe('FloatMul and FloatDiv', () => {
  it.each([
    ['19.99', 100, 1999],
    ['0.29', 100, 29],
    ['1.01', 100, 101],
    [0.1, 3, 0.3],
    ['12.', 100, 1200],
    ['', 100, 0],
  ] as const)('FloatMul(%j, %j) is %j', (a, b, expected) => {
    expect(FloatMul(a, b)).toBe(expected)
  })

  it.each([
    [1999, 100, 19.99],
    [123456, 100, 1234.56],
    [10, 100, 0.1],
    [0.3, 0.1, 3],
  ] as const)('FloatDiv(%j, %j) is %j', (a, b, expected) => {
    expect(FloatDiv(a, b)).toBe(expected)
  })

  it('gives NaN for a text that is no number', () => {
    expect(FloatMul('abc', 100)).toBeNaN()
  })
})

// Empty values must give the number 0, which `toBe` tells apart from the text '0'. 1e-7 needs its
// plain digits first, since its usual text has an exponent and no point to split at.
describe('formatMonenyNumber', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [0.5, 2, '0.5'],
    [-1234.5, 2, '-1,234.5'],
    [-123.45, 2, '-123.45'],
    [1234, 2, '1,234'],
    [1.999, 2, '1.99'],
    ['1234.5678', undefined, '1,234.56'],
    ['1234567.123456789', 10, '1,234,567.123456789'],
    [1e-7, 10, '0.0000001'],
    [0, 2, 0],
    ['', 2, 0],
    [undefined, 2, 0],
    [null, 2, 0],
    [Number.NaN, 2, 0],
  ] as const)('%j with %j decimals gives %j', (value, decimals, expected) => {
    expect(formatMonenyNumber(value, decimals)).toBe(expected)
  })
})

describe('the shared helper set', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so a changed version can't leak into a later test.
    tool.version = 'v2.1.17'
  })

  it('starts at v2.1.17 and shows every reader what one page wrote', async () => {
    expect(tool.version).toBe('v2.1.17')
    namedTool.version = 'v2.2.0'
    // A repeated import yields the already loaded module, so the write made through the named
    // export shows up in the default one.
    const again = await import('./tool')
    expect(again.default.version).toBe('v2.2.0')
    expect(again.tool).toBe(tool)
  })
})
