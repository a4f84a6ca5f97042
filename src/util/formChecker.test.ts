/*
 * Pins down which values each kind of rule lets through and which message `check` leaves in
 * `error`. The first tests run whole rule lists through one checker, so the state kept between
 * calls is tested too. The table then gives every row its own checker, one rule and one value. Its
 * rules come from `rule`, whose key is `field`, so the value has to sit under that key in the
 * record.
 */
import { describe, expect, it } from 'vitest'
import { FormChecker, type FormRule } from './formChecker'

/**
 * Leaving out `checkRule` passes undefined on: a "string" rule then has no range and fails, while
 * "notnull" checks only for presence.
 */
const rule = (checkType: FormRule['checkType'], checkRule?: string): FormRule => ({
  name: 'field',
  checkType,
  checkRule,
  errorMsg: 'bad',
})

describe('FormChecker.check', () => {
  it('keeps the message of the first failing rule in list order', () => {
    const checker = new FormChecker()
    const rules: FormRule[] = [
      { name: 'mchName', checkType: 'string', checkRule: '2,50', errorMsg: '商户名称限2-50个字符' },
      { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的法人手机号' },
      { name: 'bank', checkType: 'notnull', errorMsg: '请选择开户银行' },
    ]
    // The two characters of 好店 just meet the lower bound of "2,50", so `mobile` is the first
    // failure. `bank` is empty as well, but the loop has returned before reaching it.
    expect(checker.check({ mchName: '好店', mobile: '123', bank: '' }, rules)).toBe(false)
    expect(checker.error).toBe('请输入正确的法人手机号')
    expect(checker.check({ mchName: '好店', mobile: '13800138000', bank: '' }, rules)).toBe(false)
    expect(checker.error).toBe('请选择开户银行')
  })

  it('passes an empty list and clears the message of an earlier check', () => {
    const checker = new FormChecker()
    // The failure has to come first: a new checker already starts with an empty `error`, so only a
    // used one can show the reset.
    expect(checker.check({}, [rule('notnull')])).toBe(false)
    expect(checker.error).toBe('bad')
    expect(checker.check({}, [])).toBe(true)
    expect(checker.error).toBe('')
  })

  it('fails the rules of a record that has not arrived yet instead of breaking', () => {
    const checker = new FormChecker()
    expect(checker.check(null, [rule('notnull')])).toBe(false)
    expect(checker.error).toBe('bad')
  })

  const chars = (n: number) => 'a'.repeat(n)
  // The prefix holds one capital, one small letter, one digit and one other character, so length
  // alone decides: 8 gives "Aa1!xxxx". `n` must be at least 4, since `repeat` throws on a negative
  // count.
  const password = (n: number) => 'Aa1!' + 'x'.repeat(n - 4)

  // "notnull" with a range is judged as "string": 12 becomes the text "12", length 2, and passes
  // "2, 20", while ['ab'] has no text form and fails although it is not empty. A lone "18" is both
  // minimum and maximum. The pattern "([" makes `RegExp` throw, which counts as a failure. `as
  // const` keeps the rule names literal, as `rule` demands.
  it.each([
    ['notnull', undefined, 'x', true],
    ['notnull', undefined, 0, true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, undefined, false],
    ['notnull', undefined, [], false],
    // a range given with the rule is held, written with or without the blank
    ['notnull', '2, 20', chars(1), false],
    ['notnull', '2, 20', chars(2), true],
    ['notnull', '2, 20', chars(20), true],
    ['notnull', '2, 20', chars(21), false],
    ['notnull', '2,50', '张'.repeat(50), true],
    ['notnull', '2,50', '张'.repeat(51), false],
    ['notnull', '2, 20', '', false],
    ['notnull', '2, 20', undefined, false],
    ['notnull', '2, 20', ['ab'], false],
    ['notnull', '2, 20', 12, true],
    ['notnull', '  ', 'x', true],
    ['notnull', 'two', 'abc', false],
    ['string', '2,50', '商户', true],
    ['string', '2,50', '商', false],
    ['string', '2,50', chars(50), true],
    ['string', '2,50', chars(51), false],
    ['string', '2, 50', chars(2), true],
    ['string', '18', chars(17), false],
    ['string', '18', chars(18), true],
    ['string', '11,11', 13800138000, true],
    ['string', '2,50', undefined, false],
    ['string', undefined, 'abc', false],
    ['reg', '^[0-9 ]{6,30}$', '6222 0212 3456', true],
    ['reg', '^[0-9 ]{6,30}$', '12345', false],
    ['reg', '^[0-9 ]{6,30}$', '12345a', false],
    ['reg', '^[0-9 ]{6,30}$', '1'.repeat(30), true],
    ['reg', '^[0-9 ]{6,30}$', '1'.repeat(31), false],
    ['reg', '^[0-9 ]{6,30}$', undefined, false],
    ['reg', '([', '123456', false],
    ['phoneno', undefined, '13800138000', true],
    ['phoneno', undefined, '1380013800', false],
    ['phoneno', undefined, '138001380001', false],
    ['phoneno', undefined, '23800138000', false],
    ['username', '6,20', 'abc123', true],
    ['username', '6,20', 'ABCdef', true],
    ['username', '6,20', '1abcde', false],
    ['username', '6,20', 'abcde', false],
    ['username', '6,20', 'abc_12', false],
    ['username', '6,20', 'a'.repeat(20), true],
    ['username', '6,20', 'a'.repeat(21), false],
    ['password', '8,16', password(7), false],
    ['password', '8,16', password(8), true],
    ['password', '8,16', password(16), true],
    ['password', '8,16', password(17), false],
    ['password', '8,16', 'abcdef1!', false],
    ['password', '8,16', 'ABCDEF1!', false],
    ['password', '8,16', 'Abcdefg!', false],
    ['password', '8,16', 'Abcdefg1', false],
  ] as const)('%s %j with %j passes: %s', (checkType, checkRule, value, expected) => {
    expect(new FormChecker().check({ field: value }, [rule(checkType, checkRule)])).toBe(expected)
  })
})
