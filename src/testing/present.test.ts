/*
 * Pins when the guarded reads give a value back and when they throw a RangeError instead of
 * passing undefined on.
 */
import { describe, expect, it } from 'vitest'
import { fieldOf, firstItems, itemAt } from './present'

describe('guarded reads', () => {
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
  ])('itemAt(%i) reads as at() does', (index, item) => {
    expect(itemAt(['a', 'b', 'c'], index)).toBe(item)
  })

  // With three items, 3 is the first index past the end, and -4 becomes 3 - 4 = -1, which holds
  // nothing.
  it.each([3, -4])('itemAt(%i) past either end throws', (index) => {
    expect(() => itemAt(['a', 'b', 'c'], index)).toThrow(RangeError)
  })

  it('fieldOf and firstItems throw on what is missing, and give back what is there', () => {
    expect(fieldOf({ page: '2' }, 'page')).toBe('2')
    expect(() => fieldOf({ page: '2' }, 'size')).toThrow('no field "size"')
    expect(() => fieldOf(undefined, 'page')).toThrow(RangeError)
    expect(firstItems([1, 2, 3], 2)).toEqual([1, 2])
    expect(() => firstItems([1], 2)).toThrow('wanted 2 items, got a list of 1')
  })
})
