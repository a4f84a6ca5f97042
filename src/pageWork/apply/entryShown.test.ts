/*
 * Runs the formatting helpers of entryShown through tables of input and expected text, without
 * starting the app. Absent values must come out as empty text, and values that do not fit a rule
 * come back readable instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { cardFee, isR0Period, maskAccountNo, maskIdNo, maskPhone, withoutNullTexts } from './entryShown'

describe('masks', () => {
  // Separators are dropped before the length is tested, so eight characters are the least that get
  // masked; 1234567 stays whole. Letters in the middle also leave the text as it came.
  it.each([
    ['6222021234567890123', '622* **** **** 0123'],
    ['622202123456789012', '622* **** **** 9012'],
    ['6222 0212 3456 7890 123', '622* **** **** 0123'],
    ['6222-0212-3456-7890', '622* **** **** 7890'],
    ['12345678', '123* **** **** 5678'],
    ['1234567', '1234567'],
    ['622AB1234567890', '622AB1234567890'],
    ['', ''],
    [undefined, ''],
    [6222021234567890, '622* **** **** 7890'],
  ])('account %s → %s', (value, shown) => {
    expect(maskAccountNo(value)).toBe(shown)
  })

  it.each([
    ['33010619900101123X', '330***********123X'],
    ['330106 19900101 123X', '330***********123X'],
    ['3301061990', '330***********1990'],
    ['330106', '330106'],
    ['', ''],
  ])('ID %s → %s', (value, shown) => {
    expect(maskIdNo(value)).toBe(shown)
  })

  it('an 18-character ID keeps its length', () => {
    expect(maskIdNo('33010619900101123X')).toHaveLength(18)
  })

  // Only the run of digits is replaced and the text around it stays. 0571-8888 has eight digits
  // without its hyphen, so it becomes 057****8888.
  it.each([
    ['13857162318', '138****2318'],
    ['138 5716 2318', '138****2318'],
    ['电话13857162318转8', '电话138****2318转8'],
    ['0571-8888', '057****8888'],
    ['123456', '123456'],
    [null, ''],
  ])('phone %s → %s', (value, shown) => {
    expect(maskPhone(value)).toBe(shown)
  })
})

describe('card fees', () => {
  // A rate of 0 is shown without a percent sign.
  it.each([
    [0.6, 2000, '0.6%，单笔封顶20.00元'],
    ['0.55', '1999', '0.55%，单笔封顶19.99元'],
    [0.6, 0, '0.6%'],
    [0.6, '0', '0.6%'],
    [0.6, '', '0.6%'],
    [0.6, undefined, '0.6%'],
    ['', undefined, ''],
    [0, undefined, '0'],
  ])('rate %s with cap %s → %s', (rate, cap, shown) => {
    expect(cardFee(rate, cap)).toBe(shown)
  })
})

it.each([
  ['R0_1', true],
  ['R0_2', true],
  ['D1', false],
  [3, false],
  [undefined, false],
])('period %s carries the R0 row: %s', (period, shown) => {
  expect(isR0Period(period)).toBe(shown)
})

it('"null" texts of the top level read as empty, nested records stay', () => {
  expect(withoutNullTexts({ a: 'null', b: 'x', ps: { c: 'null' } })).toEqual({
    a: '',
    b: 'x',
    ps: { c: 'null' },
  })
})
