// The library's modules one by one: its index pulls in every kind of code and weighs more than twice as much.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import ChecksumException from '@zxing/library/esm/core/ChecksumException'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import FormatException from '@zxing/library/esm/core/FormatException'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader'
import NotFoundException from '@zxing/library/esm/core/NotFoundException'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import type { ScanType } from '../../types'

/** What a scan hands back: the text read and the kind of code, named as the phone framework names it. */
export interface ScanResult {
  result: string
  scanType: string
}

/** Pixels as a canvas gives them (`ImageData`): RGBA, four bytes a pixel, row by row. */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * The codes looked for: QR codes and the bar codes printed on terminals and their boxes. Fewer kinds
 * read faster and misread less.
 */
const SCAN_TYPES = new Map<BarcodeFormat, ScanType>([
  [BarcodeFormat.QR_CODE, 'QR_CODE'],
  [BarcodeFormat.CODE_128, 'CODE_128'],
  [BarcodeFormat.CODE_39, 'CODE_39'],
  [BarcodeFormat.EAN_13, 'EAN_13'],
  [BarcodeFormat.EAN_8, 'EAN_8'],
])

export interface Decoder {
  /** The code found in the picture, or undefined when none could be read. */
  decode(pixels: Pixels): ScanResult | undefined
}

/** Grey levels weighted as the eye sees them, which keeps coloured labels readable. */
function luminances({ data, width, height }: Pixels): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height)
  for (let pixel = 0, byte = 0; pixel < grey.length; pixel++, byte += 4) {
    // transparent pixels count as white paper, as a picture viewer shows them
    // the reads stay inside: the picture holds four bytes a pixel; a missing one would be white paper
    const alpha = (data[byte + 3] ?? 0) / 255
    const level =
      ((data[byte] ?? 255) * 77 + (data[byte + 1] ?? 255) * 150 + (data[byte + 2] ?? 255) * 29) >> 8
    grey[pixel] = level * alpha + 255 * (1 - alpha)
  }
  return grey
}

/** The grey levels a quarter turn round, so that bar codes upright in the picture are read across. */
function quarterTurn(grey: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const turned = new Uint8ClampedArray(grey.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = grey[y * width + x] ?? 255
  }
  return turned
}

/**
 * `tryHarder` searches the whole picture more thoroughly, upright bar codes too: right for one chosen
 * picture, too slow for every camera frame.
 */
export function createDecoder({ tryHarder }: { tryHarder: boolean }): Decoder {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...SCAN_TYPES.keys()]]])
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true)
  // The library's reader of all kinds warns on the console each time a kind finds nothing, which is every
  // camera frame: its two readers are asked here in turn instead.
  const readers = [new QRCodeReader(), new MultiFormatOneDReader(hints)]

  function read(grey: Uint8ClampedArray, width: number, height: number): ScanResult | undefined {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))
    for (const reader of readers) {
      try {
        const found = reader.decode(bitmap, hints)
        const scanType = SCAN_TYPES.get(found.getBarcodeFormat())
        if (scanType) return { result: found.getText(), scanType }
      } catch (error) {
        // "nothing found" is the usual answer for a frame; checksum and format errors are misreads
        const unread =
          error instanceof NotFoundException ||
          error instanceof ChecksumException ||
          error instanceof FormatException
        if (!unread) throw error
      } finally {
        reader.reset()
      }
    }
    return undefined
  }

  return {
    decode(pixels) {
      const { width, height } = pixels
      if (width === 0 || height === 0) return undefined
      const grey = luminances(pixels)
      const found = read(grey, width, height)
      if (found || !tryHarder) return found
      return read(quarterTurn(grey, width, height), height, width)
    },
  }
}
