import type { ChartData } from '../../types'
import { plainNumberText } from '@/util/exactDecimal'
import { groupThousands } from '@/util/moneyFormat'

/** The colours of the series, in order. */
export const palette: readonly [string, ...string[]] = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
]

/** The colour of a series; the palette repeats past its end. */
export function seriesColour(index: number): string {
  return palette[index % palette.length] ?? palette[0]
}

/** A value as a number, or null when it cannot be read (it then draws no column rather than NaN). */
export function columnValue(value: string | number): number | null {
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** Axis numbers in the app's own thousands form. */
export function tickText(value: number): string {
  return groupThousands(plainNumberText(value))
}

/**
 * Round axis steps from `low` to `high` (both included in the range), about `count` of them: 1, 2 or 5
 * times a power of ten, so the labels stay short.
 */
export function niceTicks(low: number, high: number, count = 5): number[] {
  if (!(high > low)) {
    if (high === 0 && low === 0) return [0, 1]
    const magnitude = 10 ** Math.floor(Math.log10(Math.abs(high || low)))
    return low < 0
      ? [Math.floor(low / magnitude) * magnitude, 0]
      : [0, Math.ceil(high / magnitude) * magnitude]
  }
  const rough = (high - low) / count
  const magnitude = 10 ** Math.floor(Math.log10(rough))
  const step =
    [1, 2, 5, 10].map((m) => m * magnitude).find((candidate) => candidate >= rough) ?? 10 * magnitude
  const first = Math.floor(low / step) * step
  const ticks: number[] = []
  // stepping by counting avoids adding up binary rounding errors
  for (let i = 0; first + (i - 1) * step < high; i++) ticks.push(Number((first + i * step).toPrecision(12)))
  return ticks
}

export interface Bar {
  series: number
  category: number
  x: number
  y: number
  width: number
  height: number
  value: number
}

export interface ColumnLayout {
  plot: { left: number; top: number; right: number; bottom: number }
  ticks: { value: number; y: number; text: string }[]
  labels: { text: string; x: number }[]
  bars: Bar[]
  legend: { text: string; x: number; y: number; colour: string; hidden: boolean; series: number }[]
}

export interface LayoutOptions {
  width: number
  height: number
  /** Measures a text in the chart's font. */
  measure: (text: string) => number
  /** Series switched off by a legend tap. */
  hidden?: ReadonlySet<number>
}

const FONT_LINE = 14
const GAP = 6

/** Where everything of a column chart goes in a box of the given size (CSS pixels). */
export function layoutColumns(data: ChartData, options: LayoutOptions): ColumnLayout {
  const { width, height, measure } = options
  const hidden = options.hidden ?? new Set<number>()
  const showLegend = data.series.length > 1
  const shown = data.series
    .map((series, index) => ({ series, index }))
    .filter(({ index }) => !hidden.has(index))
  const values = shown.flatMap(({ series }) =>
    series.data.map(columnValue).filter((v): v is number => v !== null),
  )
  const ticks = niceTicks(Math.min(0, ...values), Math.max(0, ...values)).map((value) => ({
    value,
    text: tickText(value),
  }))
  const left = Math.ceil(Math.max(0, ...ticks.map(({ text }) => measure(text)))) + GAP * 2
  const legendHeight = showLegend ? FONT_LINE + GAP * 2 : 0
  const plot = {
    left,
    top: FONT_LINE / 2 + GAP,
    right: Math.max(left + 1, width - GAP * 2),
    bottom: Math.max(FONT_LINE, height - FONT_LINE - GAP * 2 - legendHeight),
  }
  // the ticks ascend: the first and the last bound the plot
  const low = Math.min(...ticks.map(({ value }) => value))
  const high = Math.max(...ticks.map(({ value }) => value))
  const yOf = (value: number) => plot.bottom - ((value - low) / (high - low)) * (plot.bottom - plot.top)

  const slot = data.categories.length ? (plot.right - plot.left) / data.categories.length : 0
  const groupWidth = slot * 0.6
  const barWidth = shown.length ? groupWidth / shown.length : 0
  const bars: Bar[] = []
  shown.forEach(({ series, index: seriesIndex }, position) => {
    series.data.forEach((raw, category) => {
      const value = columnValue(raw)
      if (value === null || category >= data.categories.length) return
      const zero = yOf(0)
      const top = yOf(value)
      bars.push({
        series: seriesIndex,
        category,
        x: plot.left + slot * category + (slot - groupWidth) / 2 + barWidth * position,
        y: Math.min(zero, top),
        width: barWidth,
        height: Math.abs(zero - top),
        value,
      })
    })
  })

  const legend: ColumnLayout['legend'] = []
  if (showLegend) {
    const entries = data.series.map((series, index) => ({
      text: series.name,
      index,
      size: measure(series.name) + 18,
    }))
    const total = entries.reduce((sum, entry) => sum + entry.size + GAP * 2, 0)
    let x = Math.max(GAP, (width - total) / 2)
    for (const entry of entries) {
      legend.push({
        text: entry.text,
        x,
        y: height - GAP - FONT_LINE / 2,
        colour: seriesColour(entry.index),
        hidden: hidden.has(entry.index),
        series: entry.index,
      })
      x += entry.size + GAP * 2
    }
  }

  return {
    plot,
    ticks: ticks.map(({ value, text }) => ({ value, y: yOf(value), text })),
    labels: data.categories.map((text, index) => ({ text, x: plot.left + slot * index + slot / 2 })),
    bars,
    legend,
  }
}
