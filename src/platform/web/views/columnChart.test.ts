/*
 * Checks the column chart's arithmetic without drawing anything: axis steps, label text, reading
 * of values, and then the layout that combines them. The layout cases pass a fixed-width text
 * measure in place of a real font, so positions follow from the box size and text lengths alone.
 */
import { describe, expect, it } from 'vitest'
import { columnValue, layoutColumns, niceTicks, tickText } from './columnChart'
import { firstItems, itemAt } from '@/testing/present'

describe('the column chart', () => {
  // For -3 to 7 the rough step is 10 / 5 = 2, so the step is 2, the first tick is floor(-1.5) * 2
  // = -4, and counting goes on until 8 covers the top.
  it.each([
    [0, 0, [0, 1]],
    [0, 1234.56, [0, 500, 1000, 1500]],
    [0, 5, [0, 1, 2, 3, 4, 5]],
    [0, 0.3, [0, 0.1, 0.2, 0.3]],
    [-50, 0, [-50, -40, -30, -20, -10, 0]],
    [-3, 7, [-4, -2, 0, 2, 4, 6, 8]],
    [0, 98765432.1, [0, 20000000, 40000000, 60000000, 80000000, 100000000]],
  ])('steps the axis from %s to %s as %j', (low, high, ticks) => {
    expect(niceTicks(low, high)).toEqual(ticks)
  })

  it.each([
    [1234567, '1,234,567'],
    [0.1, '0.1'],
    [-2000, '-2,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('labels %s as %s', (value, text) => {
    expect(tickText(value)).toBe(text)
  })

  it.each([
    ['12.50', 12.5],
    [3, 3],
    ['', null],
    ['abc', null],
    ['NaN', null],
  ])('reads the value %j as %j', (value, read) => {
    expect(columnValue(value)).toBe(read)
  })

  // Six pixels a character, so '100' measures 18 and the plot starts at 18 + 12 = 30.
  const measure = (text: string) => text.length * 6

  it('gives each readable value a column as tall as its share of the axis, in category order', () => {
    const layout = layoutColumns(
      { categories: ['12.25', '12.26', '12.27'], series: [{ name: '', data: ['100.00', 'x', '50.00'] }] },
      { width: 300, height: 200, measure },
    )
    // The unreadable 'x' draws no column, yet its category keeps its slot, so the third value
    // stays at index 2.
    expect(layout.bars.map((bar) => bar.category)).toEqual([0, 2])
    const [first, third] = firstItems(layout.bars, 2)
    expect(first.height).toBeCloseTo(third.height * 2)
    // The first tick is zero here, so a positive column must stand exactly on its line.
    expect(first.y + first.height).toBeCloseTo(itemAt(layout.ticks, 0).y)
    expect(first.x).toBeLessThan(third.x)
    expect(layout.labels.map((label) => label.text)).toEqual(['12.25', '12.26', '12.27'])
    expect(layout.legend).toEqual([])
    // the widest axis label fits left of the plot
    expect(layout.plot.left).toBeGreaterThanOrEqual(measure('100'))
  })

  it('shows a legend for several series and leaves a hidden series out of the columns and the axis', () => {
    const data = {
      categories: ['一月', '二月'],
      series: [
        { name: '交易', data: [10, 20] },
        { name: '退款', data: [1000, 2000] },
      ],
    }
    const both = layoutColumns(data, { width: 300, height: 200, measure })
    expect(both.legend.map((entry) => [entry.text, entry.hidden])).toEqual([
      ['交易', false],
      ['退款', false],
    ])
    expect(both.bars).toHaveLength(4)
    const one = layoutColumns(data, { width: 300, height: 200, measure, hidden: new Set([1]) })
    expect(one.bars.map((bar) => bar.series)).toEqual([0, 0])
    // With the 2000 hidden the highest value is 20, giving steps of 5 that end at 20.
    expect(one.ticks.at(-1)?.value).toBe(20)
  })

  // The axis runs from 0 to 1 so that the scale never divides by a zero range.
  it('draws an empty axis for no categories', () => {
    const layout = layoutColumns(
      { categories: [], series: [{ name: '', data: [] }] },
      { width: 300, height: 200, measure },
    )
    expect(layout.bars).toEqual([])
    expect(layout.ticks.map((tick) => tick.value)).toEqual([0, 1])
  })
})
