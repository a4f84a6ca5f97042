/** Rows of a pinyin table: a syllable and the characters read so, in the table's own order. */
export type PinyinRows = readonly (readonly [syllable: string, characters: string])[]

/** Each character's reading: the first syllable, in the table's order, whose characters hold it. */
export function readingIndex(rows: PinyinRows): Map<string, string> {
  const index = new Map<string, string>()
  for (const [syllable, characters] of rows)
    for (const character of characters) if (!index.has(character)) index.set(character, syllable)
  return index
}

const latinOrDigit = /^[A-Za-z0-9]$/

/**
 * The log-in name proposed for a person's name: Latin letters and digits as they are, every other character
 * (one UTF-16 unit at a time) by its syllable with a capital first letter, a character without a reading left
 * out; blanks become "-" and doubled "-" after the first character are folded.
 */
export function chineseToPinYin(name: string, readings: ReadonlyMap<string, string>): string {
  let result = ''
  for (let i = 0; i < name.length; i++) {
    const unit = name.charAt(i)
    if (latinOrDigit.test(unit)) {
      result += unit
      continue
    }
    const syllable = readings.get(unit)
    if (syllable) result += syllable.charAt(0).toUpperCase() + syllable.slice(1)
  }
  result = result.replace(/ /g, '-')
  for (let at = result.indexOf('--', 1); at >= 1; at = result.indexOf('--', 1))
    result = result.slice(0, at) + result.slice(at + 1)
  return result
}

let loading: Promise<Map<string, string>> | undefined

/** The app's pinyin table, loaded on first use (it is large and only forms that propose names need it). */
export function loadPinyinReadings(): Promise<Map<string, string>> {
  loading ??= import('./pinyinTable').then(
    (module) => readingIndex(module.PinyinTable),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
