import { EncodeHintType, QRCodeWriter, BarcodeFormat } from '@zxing/library'
import type { Pixels } from './decoder'

/**
 * Bar and QR codes drawn from their encoding rules, for the scanner's tests: the pictures a test feeds
 * the scanner are real codes, not recordings of the scanner's own output. A code is a grid of modules,
 * true for dark, with its quiet zone around it.
 */
export type Modules = boolean[][]

// Code 128: the widths of bar, space, bar, space, bar, space of each symbol value (the stop has a
// seventh, a closing bar).
const CODE_128 = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ')
const START_B = 104
const STOP = 106

/** The pattern of a value; the callers encode only values the table holds. */
function symbol(table: string[], value: number | undefined): string {
  const pattern = value === undefined ? undefined : table[value]
  if (pattern === undefined) throw new Error(`no pattern for ${value}`)
  return pattern
}

function widthsToRow(widths: string, row: boolean[] = []): boolean[] {
  ;[...widths].forEach((width, index) => {
    for (let i = 0; i < Number(width); i++) row.push(index % 2 === 0)
  })
  return row
}

function quiet(count: number): boolean[] {
  return Array<boolean>(count).fill(false)
}

/** One row of bars stretched to a height, with ten modules of quiet zone on each side. */
function barsToModules(bars: boolean[], height: number): Modules {
  const row = [...quiet(10), ...bars, ...quiet(10)]
  return [
    ...quiet(4).map(() => quiet(row.length)),
    ...Array.from({ length: height }, () => row),
    ...quiet(4).map(() => quiet(row.length)),
  ]
}

/** Code 128, code set B: printable ASCII, as terminal serial numbers are written. */
export function code128(text: string): Modules {
  const values = [...text].map((character) => {
    const code = character.charCodeAt(0)
    if (code < 32 || code > 126) throw new Error(`not in code set B: ${character}`)
    return code - 32
  })
  const checksum = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103
  const bars: boolean[] = []
  for (const value of [START_B, ...values, checksum, STOP]) widthsToRow(symbol(CODE_128, value), bars)
  return barsToModules(bars, 30)
}

// EAN-13: the left-hand odd (L) patterns; the right-hand ones are their inverse, the even (G) ones the
// right-hand ones reversed. The first digit is carried by the L/G parity of the next six.
const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
]
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
]

function invert(pattern: string): string {
  return [...pattern].map((bit) => (bit === '1' ? '0' : '1')).join('')
}

/** EAN-13 from its first twelve digits; the check digit is computed. Returns the code and its 13 digits. */
export function ean13(twelveDigits: string): { modules: Modules; digits: string } {
  if (!/^\d{12}$/.test(twelveDigits)) throw new Error('twelve digits expected')
  const digits = [...twelveDigits].map(Number)
  const weighted = digits.reduce((sum, digit, index) => sum + digit * (index % 2 === 0 ? 1 : 3), 0)
  digits.push((10 - (weighted % 10)) % 10)
  let bits = '101'
  const [first, ...rest] = digits
  const parity = symbol(EAN_PARITY, first)
  rest.slice(0, 6).forEach((digit, index) => {
    const left = symbol(EAN_L, digit)
    bits += parity[index] === 'L' ? left : [...invert(left)].reverse().join('')
  })
  bits += '01010'
  for (const digit of rest.slice(6)) bits += invert(symbol(EAN_L, digit))
  bits += '101'
  return {
    modules: barsToModules(
      [...bits].map((bit) => bit === '1'),
      50,
    ),
    digits: digits.join(''),
  }
}

/** A QR code with a four-module quiet zone. */
export function qrCode(text: string): Modules {
  const hints = new Map([[EncodeHintType.MARGIN, 4]])
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 0, 0, hints)
  return Array.from({ length: matrix.getHeight() }, (_row, y) =>
    Array.from({ length: matrix.getWidth() }, (_column, x) => matrix.get(x, y)),
  )
}

/** The modules as RGBA pixels, `scale` pixels a module: black on white. */
export function toPixels(modules: Modules, scale: number): Pixels {
  const height = modules.length * scale
  const width = (modules[0]?.length ?? 0) * scale
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!modules[Math.floor(y / scale)]?.[Math.floor(x / scale)]) continue
      const byte = (y * width + x) * 4
      data[byte] = data[byte + 1] = data[byte + 2] = 0
    }
  }
  return { data, width, height }
}
