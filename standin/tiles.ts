import { methodNotAllowed, notFound } from './http.ts'
import { encodePalettePng } from './png.ts'
import type { StandinRequest, StandinResponse } from './types.ts'

/** Map tiles of the stand-in's own drawing, at /standin/tiles/{z}/{x}/{y}.png in the usual web-map grid. */
export const TILE_PATH = /^\/standin\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/

export const TILE_SIZE = 256
export const MAX_ZOOM = 20

const PALETTE = [
  [243, 241, 236], // land
  [226, 222, 212], // block lines
  [255, 255, 255], // roads
  [214, 207, 192], // road edges
] as const

const BLOCK = 32
const STREET_PERIOD = 256
const STREET_HALF_WIDTH = 5
const AVENUE_PERIOD = 1024

/**
 * Streets every tile width, crossing mid-tile so the seams never show, and a diagonal avenue that steps
 * across neighbouring tiles, so a moved map visibly moves. Drawn in world pixels: lines run on across tiles.
 */
function colourAt(worldX: number, worldY: number): number {
  const street = (offset: number) => {
    const distance = Math.abs(
      (((offset - STREET_PERIOD / 2) % STREET_PERIOD) + STREET_PERIOD) % STREET_PERIOD,
    )
    return Math.min(distance, STREET_PERIOD - distance)
  }
  const diagonal = (((worldX - worldY) % AVENUE_PERIOD) + AVENUE_PERIOD) % AVENUE_PERIOD
  const distance = Math.min(
    street(worldX),
    street(worldY),
    Math.min(diagonal, AVENUE_PERIOD - diagonal) / Math.SQRT2,
  )
  if (distance < STREET_HALF_WIDTH) return 2
  if (distance < STREET_HALF_WIDTH + 1.5) return 3
  // block lines keep off the tile edges, so a seam never doubles one
  return worldX % BLOCK === BLOCK / 2 || worldY % BLOCK === BLOCK / 2 ? 1 : 0
}

// Tiles differ only by where the avenue crosses them, so a handful of pictures serve every tile.
const drawn = new Map<number, Uint8Array>()

function tilePicture(x: number, y: number): Uint8Array {
  const phase =
    (((x - y) % (AVENUE_PERIOD / TILE_SIZE)) + AVENUE_PERIOD / TILE_SIZE) % (AVENUE_PERIOD / TILE_SIZE)
  let picture = drawn.get(phase)
  if (!picture) {
    picture = encodePalettePng(TILE_SIZE, TILE_SIZE, PALETTE, (px, py) =>
      colourAt(phase * TILE_SIZE + px, py),
    )
    drawn.set(phase, picture)
  }
  return picture
}

/** The tile of a path, or undefined when the path names no tile of the grid (zoom too deep, x or y outside it). */
export function tileOf(path: string): { z: number; x: number; y: number } | undefined {
  const match = TILE_PATH.exec(path)
  if (!match) return undefined
  const z = Number(match[1])
  const x = Number(match[2])
  const y = Number(match[3])
  if (z > MAX_ZOOM) return undefined
  const side = 2 ** z
  return x < side && y < side ? { z, x, y } : undefined
}

export function handleTile(req: StandinRequest): StandinResponse {
  const tile = tileOf(req.path)
  if (!tile) return notFound(req.path)
  const method = req.method.toUpperCase()
  if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(['GET', 'HEAD'])
  return {
    status: 200,
    headers: {
      'content-type': 'image/png',
      // a tile never changes
      'cache-control': 'public, max-age=604800, immutable',
      'x-content-type-options': 'nosniff',
    },
    body: method === 'HEAD' ? '' : tilePicture(tile.x, tile.y),
  }
}
