/*
 * Pins the conversions between the stored, shown, recognised and picker forms of a period. Two
 * sample periods, each written out in all four forms, go through every converter; the edge cases
 * then cover input that yields nothing and input that is tolerated. Failure looks different by
 * target: converters to the shown form give an empty string, those to the picker give undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  endFromShown,
  pickerToShown,
  pickerToStored,
  recognisedToPicker,
  recognisedToShown,
  shownToPicker,
  storedToPicker,
  storedToShown,
} from './validityPeriod'

const LIMITED = {
  stored: '2018-03-12_2038-03-12',
  shown: '2018.03.12~2038.03.12',
  recognised: '20180312-20380312',
  picker: { start: '2018-03-12', end: '2038-03-12' },
}
/**
 * The unlimited end is "0" only in the stored form and "长期" in the other three, so both directions
 * must translate it.
 */
const UNLIMITED = {
  stored: '2019-01-01_0',
  shown: '2019.01.01~长期',
  recognised: '20190101-长期',
  picker: { start: '2019-01-01', end: '长期' },
}

describe('ValidityPeriod conversions, for a limited and an unlimited period', () => {
  for (const [name, period] of [
    ['limited', LIMITED],
    ['unlimited', UNLIMITED],
  ] as const) {
    it(`${name}: every form reaches every other`, () => {
      expect(storedToShown(period.stored)).toBe(period.shown)
      expect(shownToPicker(period.shown)).toEqual(period.picker)
      expect(storedToPicker(period.stored)).toEqual(period.picker)
      expect(recognisedToShown(period.recognised)).toBe(period.shown)
      expect(recognisedToPicker(period.recognised)).toEqual(period.picker)
      expect(pickerToShown(period.picker)).toBe(period.shown)
      expect(pickerToStored(period.picker)).toBe(period.stored)
      expect(endFromShown(period.shown)).toBe(period.picker.end)
    })
  }
})

describe('ValidityPeriod edge forms', () => {
  // The last two rows differ in where "_" is found: nowhere, or at the final position with no end
  // after it. Both must fail, or half a period would be shown.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the text "null"', 'null'],
    ['no "_" between the dates', '2019-01-01'],
    ['a start without an end', '2019-01-01_'],
  ])('a stored value that is %s shows nothing and gives no picker values', (_, stored) => {
    expect(storedToShown(stored)).toBe('')
    expect(storedToPicker(stored)).toBeUndefined()
  })

  it('a shown end "0" opens the picker on "长期"', () => {
    expect(shownToPicker('2019.01.01~0')).toEqual({ start: '2019-01-01', end: '长期' })
    expect(endFromShown('2019.01.01~0')).toBe('长期')
  })

  // The short start has seven digits. The last row is a number, refused by its type although its
  // digits would make a date.
  it.each([
    ['no "-"', '20190101'],
    ['a short start', '2019011-20290101'],
    ['an end that is neither a date nor 长期', '20190101-永久'],
    ['not a text', 20190101],
  ])('a recognised period with %s gives nothing', (_, recognised) => {
    expect(recognisedToPicker(recognised)).toBeUndefined()
    expect(recognisedToShown(recognised)).toBe('')
  })

  // The digits are cut as text, never turned into numbers, so "01" cannot shrink to "1".
  it('the first day of a year keeps its zeros', () => {
    expect(recognisedToShown('20200101-20400101')).toBe('2020.01.01~2040.01.01')
  })

  it('picker values written with dots are stored with hyphens', () => {
    expect(pickerToStored({ start: '2020.01.01', end: '2030.01.01' })).toBe('2020-01-01_2030-01-01')
  })
})
