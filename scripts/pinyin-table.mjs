// Generates src/util/pinyinTable.ts (run once: node scripts/pinyin-table.mjs): toneless syllables in a fixed order, each with the characters read so.
import { createRequire } from 'node:module'
import { writeFileSync } from 'node:fs'
const require = createRequire(import.meta.url)
const { pinyin } = require(process.env.PINYIN_PACKAGE ?? 'pinyin-pro')

/** The toneless readings of one character, most common first ("ü" written "v", as log-in names spell it). */
const readingsOf = (char) =>
  pinyin(char, { toneType: 'none', multiple: true, type: 'array', v: true }).filter((s) => /^[a-z]+$/.test(s))

// GB 2312's level-1 characters (rows 16-55) are the everyday ones; their first reading weighs most.
const gb = new TextDecoder('gbk')
const weight = new Map()
for (let row = 0xb0; row <= 0xf7; row++)
  for (let cell = 0xa1; cell <= 0xfe; cell++) {
    if (row === 0xd7 && cell > 0xf9) continue
    weight.set(gb.decode(new Uint8Array([row, cell])), row <= 0xd7 ? 10 : 3)
  }

// The commonest family names: a proposed log-in name starts with one, so their first reading weighs most.
const familyNames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
// and the characters most often found in given names next
const givenNames =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鑫宇浩泽轩博文思晨睿欣怡子涵梓萱雨辰佳俊嘉怡琪璐婷颖瑶欢雪慧淑珍凤兰梅琳晶建国志永海波斌辉鹏飞凯峰雷亮成龙德宏新春晓东南北佩薇'
for (const char of givenNames) weight.set(char, 30)
for (const char of familyNames) weight.set(char, 100)

const chars = []
for (let code = 0x4e00; code <= 0x9fff; code++) {
  const char = String.fromCodePoint(code)
  const syllables = [...new Set(readingsOf(char))]
  if (syllables.length) chars.push({ char, syllables, weight: weight.get(char) ?? 1 })
}

// A syllable order in which, as far as possible, each character's first reading comes before its others, since
// a character is read as the first syllable in table order that holds it (a greedy feedback-arc-set order).
function orderSyllables() {
  const all = new Set(chars.flatMap((entry) => entry.syllables))
  const edges = new Map() // "a>b" → weight: a should come before b
  for (const { syllables, weight } of chars)
    for (const other of syllables.slice(1)) {
      const key = syllables[0] + '>' + other
      edges.set(key, (edges.get(key) ?? 0) + weight)
    }
  const out = new Map([...all].map((s) => [s, new Map()]))
  const into = new Map([...all].map((s) => [s, new Map()]))
  for (const [key, w] of edges) {
    const [a, b] = key.split('>')
    out.get(a).set(b, w)
    into.get(b).set(a, w)
  }
  const remaining = new Set(all)
  const head = []
  const tail = []
  const drop = (s) => {
    remaining.delete(s)
    for (const b of out.get(s).keys()) into.get(b).delete(s)
    for (const a of into.get(s).keys()) out.get(a).delete(s)
  }
  const sorted = () => [...remaining].sort()
  while (remaining.size) {
    let changed = true
    while (changed) {
      changed = false
      for (const s of sorted()) if (out.get(s).size === 0) { tail.unshift(s); drop(s); changed = true }
      for (const s of sorted()) if (remaining.has(s) && into.get(s).size === 0) { head.push(s); drop(s); changed = true }
    }
    if (!remaining.size) break
    let best
    let bestScore = -Infinity
    for (const s of sorted()) {
      const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0)
      const score = sum(out.get(s)) - sum(into.get(s))
      if (score > bestScore) { best = s; bestScore = score }
    }
    head.push(best)
    drop(best)
  }
  return [...head, ...tail]
}

// Moves single syllables to the place that loses the least weight, until no move helps.
function improve(order) {
  const index = new Map(order.map((s, i) => [s, i]))
  const n = order.length
  const w = Array.from({ length: n }, () => new Float64Array(n))
  for (const { syllables, weight } of chars)
    for (const other of syllables.slice(1)) w[index.get(syllables[0])][index.get(other)] += weight
  let ids = order.map((_, i) => i)
  for (let pass = 0; pass < 50; pass++) {
    let moved = false
    for (let from = 0; from < n; from++) {
      const s = ids[from]
      let delta = 0
      let bestDelta = 0
      let bestTo = from
      // moving s left past ids[k] gains w[s][k] - w[k][s]
      for (let k = from - 1; k >= 0; k--) {
        delta += w[ids[k]][s] - w[s][ids[k]]
        if (delta < bestDelta - 1e-9) { bestDelta = delta; bestTo = k }
      }
      delta = 0
      for (let k = from + 1; k < n; k++) {
        delta += w[s][ids[k]] - w[ids[k]][s]
        if (delta < bestDelta - 1e-9) { bestDelta = delta; bestTo = k }
      }
      if (bestTo !== from) {
        ids.splice(from, 1)
        ids.splice(bestTo, 0, s)
        moved = true
      }
    }
    if (!moved) break
  }
  return ids.map((i) => order[i])
}

const order = improve(orderSyllables())
const position = new Map(order.map((s, i) => [s, i]))
let kept = 0
let lost = 0
for (const { syllables, weight } of chars) {
  const first = syllables.reduce((a, b) => (position.get(a) <= position.get(b) ? a : b))
  if (first === syllables[0]) kept += weight
  else lost += weight
}

const bySyllable = new Map(order.map((s) => [s, []]))
for (const { char, syllables } of chars) for (const s of syllables) bySyllable.get(s).push(char)

const target = new URL('../src/util/pinyinTable.ts', import.meta.url)
const lines = [
  '// Generated by scripts/pinyin-table.mjs from the readings of the pinyin-pro package; do not edit by hand.',
  '',
  '/**',
  ' * Toneless syllables in lower case ("ü" written "v"), in a fixed order, each with the characters read so. A',
  " * character's reading is the first syllable in this order that holds it; the order keeps the first reading of",
  ' * as many characters as it can, the common family and given names first.',
  ' */',
  'export const PinyinTable: readonly (readonly [syllable: string, characters: string])[] = [',
  ...order.map((s) => `  ['${s}', '${bySyllable.get(s).join('')}'],`),
  ']',
  '',
]
writeFileSync(target, lines.join('\n'))
console.log(
  `${order.length} syllables, ${chars.length} characters; the first reading wins for ` +
    `${((100 * kept) / (kept + lost)).toFixed(2)}% of them by weight`,
)
