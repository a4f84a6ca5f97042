/*
 * Draws sample codes as pixels, passes them to the decoder and compares the text and scan type it
 * returns. Both settings of `tryHarder` are exercised, along with pictures that hold no readable
 * code, transparent backgrounds and repeated use of one decoder.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDecoder, type Pixels } from './decoder'
import { code128, ean13, qrCode, toPixels, type Modules } from './sampleCodes'

/** Turns the picture a quarter turn clockwise, as a phone held sideways takes it. */
function quarterTurn({ data, width, height }: Pixels): Pixels {
  const turned = new Uint8ClampedArray(data.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4
      // The pixel at (x, y) moves to row x, column height - 1 - y. In a picture 3 wide and 2 high,
      // the top left pixel lands at row 0, column 1, the top right of a picture now 2 wide and 3
      // high.
      const to = (x * height + (height - 1 - y)) * 4
      turned.set(data.subarray(from, from + 4), to)
    }
  }
  return { data: turned, width: height, height: width }
}

/**
 * Twelve digits go in, and the expected text comes from `digits`, since an EAN-13 code carries a
 * check digit as its thirteenth.
 */
const ean = ean13('690123456789')

describe('decoder', () => {
  it.each<[string, Modules, string, string]>([
    ['a terminal SN in Code 128', code128('WP2024A0815'), 'WP2024A0815', 'CODE_128'],
    ['Code 128 with signs and lower case', code128('sn-00/17|x'), 'sn-00/17|x', 'CODE_128'],
    [
      'a plate address in a QR code',
      qrCode('https://pay.example.cn/qr/QR20240001'),
      'https://pay.example.cn/qr/QR20240001',
      'QR_CODE',
    ],
    ['Chinese text in a QR code', qrCode('云音箱|SP7730'), '云音箱|SP7730', 'QR_CODE'],
    ['an EAN-13 box code', ean.modules, ean.digits, 'EAN_13'],
  ])('reads %s with its scan type', (_name, modules, result, scanType) => {
    // Trying harder may find more, but must not change the answer for an upright code.
    for (const tryHarder of [false, true]) {
      expect(createDecoder({ tryHarder }).decode(toPixels(modules, 3))).toEqual({ result, scanType })
    }
  })

  it('finds a bar code turned sideways only when trying harder', () => {
    const sideways = quarterTurn(toPixels(code128('SN12345678'), 3))
    expect(createDecoder({ tryHarder: false }).decode(sideways)).toBeUndefined()
    expect(createDecoder({ tryHarder: true }).decode(sideways)).toEqual({
      result: 'SN12345678',
      scanType: 'CODE_128',
    })
  })

  it('reads dark codes on a transparent picture as on white paper', () => {
    const pixels = toPixels(code128('T1'), 3)
    // Steps through RGBA in fours. Pixels whose red is 255, the white ones, get alpha 0, while the
    // dark bars stay opaque.
    for (let byte = 0; byte < pixels.data.length; byte += 4) {
      if (pixels.data[byte] === 255) pixels.data[byte + 3] = 0
    }
    expect(createDecoder({ tryHarder: true }).decode(pixels)?.result).toBe('T1')
  })

  it.each<[string, Pixels]>([
    [
      'a blank picture',
      toPixels(
        [
          [false, false],
          [false, false],
        ],
        50,
      ),
    ],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    [
      'a cut bar code',
      (() => {
        // Keeps the left 60 modules of each row, so the code begins normally but has no end.
        const modules = code128('WP2024A0815').map((row) => row.slice(0, 60))
        return toPixels(modules, 3)
      })(),
    ],
  ])('finds nothing in %s, quietly', (_name, pixels) => {
    // a camera frame without a code is the usual case: it must not write to the console
    const warnings = vi.spyOn(console, 'warn')
    expect(createDecoder({ tryHarder: true }).decode(pixels)).toBeUndefined()
    expect(createDecoder({ tryHarder: false }).decode(pixels)).toBeUndefined()
    expect(warnings).not.toHaveBeenCalled()
    warnings.mockRestore()
  })

  it('reads one picture after another with the same decoder', () => {
    // One decoder reads a QR code, then a blank picture, then a bar code: a result must not linger
    // into the next picture, nor a miss spoil the one after.
    const decoder = createDecoder({ tryHarder: false })
    expect(decoder.decode(toPixels(qrCode('A1'), 4))?.result).toBe('A1')
    expect(decoder.decode(toPixels([[false]], 20))).toBeUndefined()
    expect(decoder.decode(toPixels(code128('B2C3'), 3))?.result).toBe('B2C3')
  })
})
