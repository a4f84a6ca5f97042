/*
 * Checks how a person's name turns into a proposed log-in name, first with small hand-made tables
 * that isolate the rules, then with the app's own table, whose coverage and syllables are tested
 * as well.
 */
import { describe, expect, it } from 'vitest'
import { chineseToPinYin, loadPinyinReadings, readingIndex } from './pinyin'
import { PinyinTable } from './pinyinTable'

describe('the log-in name proposal', () => {
  // a small table whose order decides 行: "hang" comes before "xing" here
  const small = readingIndex([
    ['li', '李里'],
    ['ming', '明'],
    ['hang', '行'],
    ['xing', '行星'],
    ['wang', '王'],
    [' ', ' '],
  ])

  // The blank row carries a blank into the result, where it becomes "-". Three leading blanks give
  // "---Li", and folding starts at the second character, so "--Li" remains. The emoji is two
  // UTF-16 units, neither of which has a reading.
  it.each([
    ['李明', 'LiMing'],
    ['Tom王', 'TomWang'],
    ['行星', 'HangXing'],
    ['李 明', 'Li-Ming'],
    ['李  明', 'Li-Ming'],
    ['李，明!', 'LiMing'],
    ['A1 b2', 'A1-b2'],
    ['   李', '--Li'],
    ['😀李', 'Li'],
    ['', ''],
  ])('%j gives %j', (name, proposal) => {
    expect(chineseToPinYin(name, small)).toBe(proposal)
  })

  it('drops blanks and punctuation the table does not hold', () => {
    const table = readingIndex([['li', '李']])
    expect(chineseToPinYin('Tom Lee.', table)).toBe('TomLee')
  })
})

describe('the app pinyin table', () => {
  it('holds every character of GB 2312 under lower-case syllables', () => {
    const readings = readingIndex(PinyinTable)
    const gb = new TextDecoder('gbk')
    const missing: string[] = []
    for (let row = 0xb0; row <= 0xf7; row++)
      for (let cell = 0xa1; cell <= 0xfe; cell++) {
        // The characters of row 0xD7 end at cell 0xF9 in GB 2312, so the last five cells are left
        // out.
        if (row === 0xd7 && cell > 0xf9) continue
        const character = gb.decode(new Uint8Array([row, cell]))
        if (!readings.has(character)) missing.push(character)
      }
    expect(missing).toEqual([])
    // Syllables of letters alone also mean that this table gives no "-" for a blank.
    expect(PinyinTable.every(([syllable]) => /^[a-z]+$/.test(syllable))).toBe(true)
    expect(new Set(PinyinTable.map(([syllable]) => syllable)).size).toBe(PinyinTable.length)
  })

  it.each([
    ['李明', 'LiMing'],
    ['张伟', 'ZhangWei'],
    ['叶思泽', 'YeSiZe'],
    ['朱石', 'ZhuShi'],
    ['吕女士', 'LvNvShi'],
    ['王喆', 'WangZhe'],
  ])('reads %s as %s', async (name, proposal) => {
    expect(chineseToPinYin(name, await loadPinyinReadings())).toBe(proposal)
  })
})
