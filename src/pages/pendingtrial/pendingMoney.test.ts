/*
 * Pins the exact text that the money helpers of two pages give for numbers, numeric strings, zero
 * and absent values. Each table row hands one raw figure straight to a helper, so no app or page
 * is started. The last case feeds parsed JSON to the grouping helper and checks the order of its
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { pendingBenefit, pendingCents, pendingTotal } from './pendingMoney'
import { deductionGroups, deductionTotal } from '../RebateDeduction/deductionMoney'

describe('the money forms of the pending and deduction pages', () => {
  it.each([
    [1234.567, '1,234.56'],
    ['1234.5', '1,234.5'],
    [0, '0'],
    [undefined, '0'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('shows the pending total %j as %j', (value, shown) => {
    expect(pendingTotal(value)).toBe(shown)
  })

  // Cents are divided by 100 first: 123456 becomes 1234.56. Zero and absent return early with an
  // empty text, where the total shows "0".
  it.each([
    [123456, '1,234.56'],
    ['150', '1.5'],
    [0, ''],
    [undefined, ''],
  ])('shows a day amount or reward of %j cents as %j', (cents, shown) => {
    expect(pendingCents(cents)).toBe(shown)
  })

  it.each([
    [12.5, '+12.5'],
    ['1234.567', '+1,234.56'],
    [0, '0'],
    [-3, '-3'],
  ])('shows a day benefit of %j as %j', (value, shown) => {
    expect(pendingBenefit(value)).toBe(shown)
  })

  it.each([
    [123450, '-1,234.5'],
    [0, '0'],
    [1, '-0.01'],
    ['12345', '-123.45'],
    [undefined, '0'],
  ])('shows the deducted total of %j cents as %j', (cents, shown) => {
    expect(deductionTotal(cents)).toBe(shown)
  })

  // "5" and "20260301" are integer keys, which JavaScript lists first in rising order; the dashed
  // dates keep the order in which the text has them.
  it('keeps the groups in the object’s own key order: digit keys first, rising, then the others', () => {
    const map = JSON.parse(
      '{"2026-03-02":[{"refId":"A"}],"20260301":[{"refId":"B"}],"2026-03-01":[],"5":[{"refId":"C"}],"x":null}',
    ) as Record<string, unknown>
    expect(deductionGroups(map).map((group) => group.date)).toEqual([
      '5',
      '20260301',
      '2026-03-02',
      '2026-03-01',
      'x',
    ])
    expect(deductionGroups(map).find((group) => group.date === 'x')?.entries).toEqual([])
    expect(deductionGroups(null)).toEqual([])
  })
})
