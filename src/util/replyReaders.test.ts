/*
 * Feeds the same awkward values to the readers that turn untyped reply data into texts, counts,
 * records and lists. One table covers the single-value readers, a second the list readers, and the
 * last `parseRecord`. Beyond the values returned, the tests fix identity: records and lists are
 * handed on as the same objects, not as copies.
 */
import { describe, expect, it } from 'vitest'
import {
  asRecord,
  countOf,
  displayText,
  isObject,
  isRecord,
  listOf,
  onlyText,
  parseRecord,
  recordOf,
  recordsOf,
  replyText,
  rowsOf,
} from './replyReaders'

/**
 * Shared by the tables and the identity checks, which work only because the very same object goes
 * in and is compared afterwards.
 */
const record = { a: 1 }
const list = ['x']

describe('the value readers, one value per row', () => {
  // value, isObject, isRecord, displayText, replyText, onlyText, countOf
  it.each<[string, unknown, boolean, boolean, string, string, string, number]>([
    ['a text', '陈志远', false, false, '陈志远', '陈志远', '陈志远', 0],
    ['the empty text', '', false, false, '', '', '', 0],
    ['the text "null"', 'null', false, false, 'null', '', 'null', 0],
    ['a number as text', '12', false, false, '12', '12', '12', 12],
    ['a number', 15, false, false, '15', '15', '', 15],
    ['zero', 0, false, false, '0', '0', '', 0],
    ['a negative number', -3, false, false, '-3', '-3', '', 0],
    ['a fraction', 2.5, false, false, '2.5', '2.5', '', 2.5],
    [
      'a large id',
      12345678901234567890n,
      false,
      false,
      '12345678901234567890',
      '',
      '',
      Number(12345678901234567890n),
    ],
    ['undefined', undefined, false, false, '', '', '', 0],
    ['null', null, false, false, '', '', '', 0],
    ['NaN', NaN, false, false, '', '', '', 0],
    ['Infinity', Infinity, false, false, '', '', '', 0],
    ['a flag', true, false, false, '', '', '', 1],
    ['a record', record, true, true, '', '', '', 0],
    ['an empty record', {}, true, true, '', '', '', 0],
    ['a list', list, true, false, '', '', '', 0],
    ['a list of one number', [7], true, false, '', '', '', 7],
  ])('%s', (_name, value, object, isARecord, shown, field, text, count) => {
    // The text readers part ways on a few rows: `replyText` blanks the text "null" and the bigint,
    // which `displayText` shows, and `onlyText` blanks whatever is not a string already. `countOf`
    // gives what `Number` would, so true is 1 and [7] is 7, but negative and non-finite results
    // become 0.
    expect(isObject(value)).toBe(object)
    expect(isRecord(value)).toBe(isARecord)
    expect(displayText(value)).toBe(shown)
    expect(replyText(value)).toBe(field)
    expect(onlyText(value)).toBe(text)
    expect(countOf(value)).toBe(count)
    // the record readers keep a record itself and put their own stand-in for anything else
    expect(recordOf(value)).toEqual(isARecord ? value : {})
    expect(asRecord(value)).toBe(isARecord ? value : undefined)
    // `toEqual` would also accept a copy with the same content; `toBe` demands the object that
    // went in.
    if (isARecord) expect(recordOf(value)).toBe(value)
  })
})

describe('the list readers', () => {
  // Holds both a record and a list among plain values, which separates the readers: `listOf` keeps
  // all seven entries, `rowsOf` the two objects, `recordsOf` the record alone.
  const mixed = [null, 1, 'a', undefined, record, list, true]

  // value, listOf, rowsOf, recordsOf
  it.each<[string, unknown, unknown[], object[], object[]]>([
    ['undefined', undefined, [], [], []],
    ['null', null, [], [], []],
    ['a text', 'abc', [], [], []],
    ['a record', record, [], [], []],
    ['an empty list', [], [], [], []],
    ['a list of every kind', mixed, mixed, [record, list], [record]],
  ])('%s', (_name, value, items, rows, records) => {
    expect(listOf(value)).toEqual(items)
    expect(rowsOf(value)).toEqual(rows)
    expect(recordsOf(value)).toEqual(records)
  })

  it('hands the rows themselves on, not copies, and the list as it came', () => {
    // The record stands at index 4 of `mixed` but comes first once the entries that are no objects
    // are dropped.
    const rows = rowsOf<{ a: number }>(mixed)
    expect(rows[0]).toBe(record)
    expect(recordsOf(mixed)[0]).toBe(record)
    // Since the list is not copied, a caller that changes the result changes the reply's own list.
    expect(listOf(mixed)).toBe(mixed)
  })
})

describe('parseRecord, for JSON handed between pages', () => {
  // Parsing without an error is not enough: null, "M1", 12 and a list are all valid JSON, yet give
  // undefined because they are no records.
  it.each<[string, string | undefined, object | undefined]>([
    ['no text', undefined, undefined],
    ['the empty text', '', undefined],
    ['text that is no JSON', '{mchId:1', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON text', '"M1"', undefined],
    ['a JSON number', '12', undefined],
    ['a JSON list', '[{"mchId":"M1"}]', undefined],
    ['a JSON record', '{"mchId":"M1","ps":{"a":1}}', { mchId: 'M1', ps: { a: 1 } }],
  ])('%s', (_name, text, record) => {
    // Broken JSON has to come back as undefined; an exception would fail the row. `record` here is
    // the row's expected value and hides the constant of that name.
    expect(parseRecord(text)).toEqual(record)
  })
})
