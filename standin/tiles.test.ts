import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createStandin } from './core.ts'
import { entryAt } from './listAt.ts'
import { call } from './testing.ts'
import type { StandinResponse } from './types.ts'

const standin = createStandin()

function bytes(response: StandinResponse): Uint8Array {
  return typeof response.body === 'string' ? new TextEncoder().encode(response.body) : response.body
}

/**
 * The checksum PNG puts after each chunk, worked bit by bit. The final `>>> 0` makes the signed
 * XOR result unsigned, as getUint32 reads it; without it, sums from 0x80000000 up would never
 * match.
 */
function crc32(data: Uint8Array): number {
  let crc = 0xffffffff
  for (const byte of data) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1
  }
  return (crc ^ 0xffffffff) >>> 0
}

/** Reads a palette PNG as an image reader would: signature, chunk checksums, header, palette, pixels. */
function decodePng(png: Uint8Array) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The array may be a window into a larger buffer, so its own offset and length must be passed
  // on.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  const chunks: { type: string; data: Uint8Array }[] = []
  for (let offset = 8; offset < png.length;) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum over type and
    // data. The 13-byte header chunk thus takes 25 bytes, and the next one starts at offset 33.
    const length = view.getUint32(offset)
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8))
    const data = png.subarray(offset + 8, offset + 8 + length)
    expect(view.getUint32(offset + 8 + length), `checksum of ${type}`).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    )
    chunks.push({ type, data })
    offset += 12 + length
  }
  // With exactly one IDAT, inflating that single chunk gives the whole picture.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND'])
  const headerChunk = entryAt(chunks, 0).data
  const paletteChunk = entryAt(chunks, 1).data
  const dataChunk = entryAt(chunks, 2).data
  const header = new DataView(headerChunk.buffer, headerChunk.byteOffset, 13)
  const [width, height, depth, colourType] = [
    header.getUint32(0),
    header.getUint32(4),
    header.getUint8(8),
    header.getUint8(9),
  ]
  const palette = paletteChunk.length / 3
  const raw = inflateSync(dataChunk)
  // Rows are padded to whole bytes and led by a filter byte: 256 pixels at depth 2 take 64 + 1
  // bytes.
  const rowBytes = Math.ceil((width * depth) / 8)
  expect(raw.length).toBe(height * (rowBytes + 1))
  const pixel = (x: number, y: number) => {
    const row = y * (rowBytes + 1)
    expect(raw[row], 'row filter').toBe(0)
    // Pixels are packed from the high bit down. At depth 2, x = 5 starts at bit 10: byte 1 of the
    // row, shifted right by 8 - 2 - 2 = 4 and masked with 3.
    const bit = x * depth
    // readUInt8 throws past the end, so a short row fails here rather than reading as colour 0
    return (raw.readUInt8(row + 1 + (bit >> 3)) >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)
  }
  return { width, height, colourType, palette, pixel }
}

async function tile(z: number, x: number, y: number) {
  const response = await call(standin, 'GET', `/standin/tiles/${z}/${x}/${y}.png`)
  expect(response.status).toBe(200)
  return { response, image: decodePng(bytes(response)) }
}

describe('map tiles', () => {
  it('serves a 256-pixel palette PNG of land and roads that browsers may keep', async () => {
    const { response, image } = await tile(12, 3372, 1552)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['cache-control']).toMatch(/max-age=\d+/)
    expect([image.width, image.height, image.colourType]).toEqual([256, 256, 3])
    const used = new Set<number>()
    for (let y = 0; y < 256; y++) for (let x = 0; x < 256; x++) used.add(image.pixel(x, y))
    expect([...used].every((index) => index < image.palette)).toBe(true)
    expect(used.size).toBeGreaterThanOrEqual(3)
  })

  it('joins neighbouring tiles: the roads run on across the seam', async () => {
    // In each pair (x - y) mod 4 differs, so the two sides come from different pictures. Zoom 3
    // has columns 0 to 7, which keeps x + 1 inside the grid.
    for (const [x, y] of [
      [0, 0],
      [1, 0],
      [2, 1],
      [3, 3],
    ] as const) {
      const left = (await tile(3, x, y)).image
      const right = (await tile(3, x + 1, y)).image
      let differing = 0
      for (let row = 0; row < 256; row++) if (left.pixel(255, row) !== right.pixel(0, row)) differing++
      // only the edges of a road crossing the seam at a slant may differ by a pixel or two
      expect(differing, `tiles ${x} and ${x + 1} of row ${y}`).toBeLessThanOrEqual(4)
    }
  })

  it('answers HEAD without a body', async () => {
    const response = await call(standin, 'HEAD', '/standin/tiles/0/0/0.png')
    expect(response.status).toBe(200)
    expect(bytes(response).length).toBe(0)
  })

  // The first three paths fit the tile pattern and fail on range: at zoom 3 the last column and
  // row is 7. The others do not fit the pattern at all.
  it.each([
    ['a column outside the grid', '/standin/tiles/3/8/0.png', 404],
    ['a row outside the grid', '/standin/tiles/3/0/8.png', 404],
    ['a zoom deeper than the tiles go', '/standin/tiles/21/0/0.png', 404],
    ['a negative column', '/standin/tiles/3/-1/0.png', 404],
    ['a coordinate that is no number', '/standin/tiles/3/a/0.png', 404],
    ['another picture type', '/standin/tiles/3/0/0.svg', 404],
    ['a path below a tile', '/standin/tiles/3/0/0.png/x', 404],
    ['a path that climbs out', '/standin/tiles/../files/x.png', 404],
  ])('refuses %s', async (_, path, status) => {
    expect((await call(standin, 'GET', path)).status).toBe(status)
  })

  it('refuses writes', async () => {
    // The tile is looked up before the method is judged, so this path must name an existing tile
    // to get 405 and not 404.
    expect((await call(standin, 'POST', '/standin/tiles/0/0/0.png')).status).toBe(405)
  })
})
