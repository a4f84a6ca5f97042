import { seededRandom } from './random.ts'

/**
 * Holds the CRC-32 remainder of each byte value, worked out bit by bit with the reflected
 * polynomial, so that crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

/**
 * Taking the remainder at each byte keeps both sums within 16 bits, so they fit side by side in
 * the result. A single byte 1 gives a = 2 and b = 2, hence 0x00020002; empty input gives 1.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const byte of bytes) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

/** A zlib stream of stored (uncompressed) blocks: valid for every PNG reader and needs no deflate code. */
function zlibStored(data: Uint8Array): Uint8Array {
  // The largest length that a stored block's 16-bit length field can hold.
  const blockSize = 65535
  // Empty data still needs one block, as the stream must contain a block marked as final.
  const blocks = Math.max(1, Math.ceil(data.length / blockSize))
  // Two header bytes, five bytes before each block and four for the checksum: 70000 bytes of data
  // take 2 blocks and 70016 bytes in all.
  const out = new Uint8Array(2 + data.length + blocks * 5 + 4)
  const view = new DataView(out.buffer)
  out[0] = 0x78
  out[1] = 0x01
  let offset = 2
  for (let i = 0; i < blocks; i++) {
    const chunk = data.subarray(i * blockSize, (i + 1) * blockSize)
    // The lowest bit marks the final block; the two type bits above it stay 0, which means stored.
    out[offset] = i === blocks - 1 ? 1 : 0
    // Deflate wants the length and its complement in little-endian order, while the checksum after
    // the last block is big-endian, the DataView default.
    view.setUint16(offset + 1, chunk.length, true)
    view.setUint16(offset + 3, ~chunk.length & 0xffff, true)
    out.set(chunk, offset + 5)
    offset += 5 + chunk.length
  }
  view.setUint32(offset, adler32(data))
  return out
}

/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the data
 * alone, but the CRC covers type and data, so the type must be written before it is computed.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** A black-and-white PNG (one bit per pixel); `dark` tells which pixels are black. */
export function encodeMonochromePng(
  width: number,
  height: number,
  dark: (x: number, y: number) => boolean,
): Uint8Array {
  const rowBytes = Math.ceil(width / 8)
  const raw = new Uint8Array(height * (rowBytes + 1))
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1)
    for (let x = 0; x < width; x++) {
      // Grey level 1 is white; a dark pixel leaves its bit at 0.
      const at = row + 1 + (x >> 3)
      if (!dark(x, y)) raw[at] = (raw[at] ?? 0) | (0x80 >> (x & 7))
    }
  }
  const header = new Uint8Array(13)
  const headerView = new DataView(header.buffer)
  headerView.setUint32(0, width)
  headerView.setUint32(4, height)
  header[8] = 1
  header[9] = 0
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function joinParts(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

/**
 * A PNG of up to 256 colours from a palette of [red, green, blue]; `colour` gives each pixel's palette index.
 * Pixels are packed as tightly as the palette allows (1, 2, 4 or 8 bits).
 */
export function encodePalettePng(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  colour: (x: number, y: number) => number,
): Uint8Array {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const rowBytes = Math.ceil(width / perByte)
  const raw = new Uint8Array(height * (rowBytes + 1))
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1
    for (let x = 0; x < width; x++) {
      const shift = 8 - depth * ((x % perByte) + 1)
      const at = row + Math.floor(x / perByte)
      raw[at] = (raw[at] ?? 0) | ((colour(x, y) & ((1 << depth) - 1)) << shift)
    }
  }
  const header = new Uint8Array(13)
  const headerView = new DataView(header.buffer)
  headerView.setUint32(0, width)
  headerView.setUint32(4, height)
  header[8] = depth
  header[9] = 3
  return joinParts([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', new Uint8Array(palette.flat())),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ])
}

const QR_SIZE = 29
const QUIET_ZONE = 4
const MODULE_PIXELS = 8

/**
 * The modules of a version-3 QR symbol: finder, timing and alignment patterns in their places, and data
 * modules drawn from the seed. It looks like the agent's code; it is not meant to be scanned.
 */
export function qrLikeModules(seed: string): boolean[][] {
  const random = seededRandom('qr:' + seed)
  const modules = Array.from({ length: QR_SIZE }, () => Array.from({ length: QR_SIZE }, () => random() < 0.5))
  const square = (top: number, left: number, size: number, ring: (dy: number, dx: number) => boolean) => {
    for (let dy = 0; dy < size; dy++)
      for (let dx = 0; dx < size; dx++) {
        const y = top + dy
        const x = left + dx
        const row = modules[y]
        if (row && x >= 0 && x < QR_SIZE) row[x] = ring(dy, dx)
      }
  }
  // A finder is 7x7 in a white separator ring of 9x9.
  const finderRing = (dy: number, dx: number) => {
    const d = Math.max(Math.abs(dy - 4), Math.abs(dx - 4))
    return d <= 1 || d === 3
  }
  square(-1, -1, 9, finderRing)
  square(-1, QR_SIZE - 8, 9, finderRing)
  square(QR_SIZE - 8, -1, 9, finderRing)
  // the timing patterns along row 6 and column 6
  const timingRow = modules[6] ?? []
  for (let i = 8; i < QR_SIZE - 8; i++) {
    timingRow[i] = i % 2 === 0
    const row = modules[i]
    if (row) row[6] = i % 2 === 0
  }
  square(20, 20, 5, (dy, dx) => {
    const d = Math.max(Math.abs(dy - 2), Math.abs(dx - 2))
    return d !== 1
  })
  return modules
}

export function qrLikePng(seed: string): Uint8Array {
  const modules = qrLikeModules(seed)
  const side = (QR_SIZE + 2 * QUIET_ZONE) * MODULE_PIXELS
  return encodeMonochromePng(side, side, (x, y) => {
    const mx = Math.floor(x / MODULE_PIXELS) - QUIET_ZONE
    const my = Math.floor(y / MODULE_PIXELS) - QUIET_ZONE
    return mx >= 0 && mx < QR_SIZE && (modules[my]?.[mx] ?? false)
  })
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in slices of 32768.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
