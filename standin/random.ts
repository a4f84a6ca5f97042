import { entryAt } from './listAt.ts'

/** FNV-1a over the UTF-16 units of a text: a stable seed for figures that must not change between runs. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

/** A small seeded generator (mulberry32); sample data built from it is the same on every start. */
export function seededRandom(seed: number | string): () => number {
  let state = typeof seed === 'string' ? hashText(seed) : seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A whole number from min to max, both included. */
export function randomInt(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1))
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return entryAt(items, Math.floor(random() * items.length))
}

/** Unpredictable hex text, for tokens and file names. */
export function randomHex(bytes: number): string {
  const buffer = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buffer)
  return Array.from(buffer, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Unpredictable decimal digits, for SMS codes. */
export function randomDigits(count: number): string {
  const buffer = new Uint32Array(count)
  globalThis.crypto.getRandomValues(buffer)
  return Array.from(buffer, (n) => String(n % 10)).join('')
}
