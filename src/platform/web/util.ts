import type { Failure, Outcome } from '../types'

export function failure(reason: string, cancelled = false): Failure {
  return { ok: false, cancelled, reason }
}

export function cancelled(): Failure {
  return { ok: false, cancelled: true, reason: 'cancelled' }
}

/** A reply's text as the app sees it: JSON when it parses (servers do not always label it), else the text. */
export function parseReplyText(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Addresses the app may show in a frame: https, or a path on its own origin (not "//host", which leaves it). */
export function isFrameAddress(src: string): boolean {
  if (src.startsWith('/')) return !src.startsWith('//') && !src.startsWith('/\\')
  try {
    return new URL(src).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The sandbox of a frame showing `src`, with `flags` granted. A page of another origin keeps its own origin
 * (its cookies and storage, never ours). A page served from the app's own origin runs scripts only in an
 * opaque origin: with both flags it could lift its own sandbox and reach the app's storage and session.
 */
export function frameSandbox(src: string, flags: readonly string[]): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(src, window.location.href).origin === window.location.origin
  } catch {
    // an address that does not parse is never given an origin
  }
  return (sameOrigin ? flags : [...flags, 'allow-same-origin']).join(' ')
}

/** Splits a data URL into its MIME type and bytes; undefined when it is not a base64 data URL. */
export function decodeDataUrl(dataUrl: string): { type: string; bytes: Uint8Array<ArrayBuffer> } | undefined {
  const match = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w-]+=[^;,]*)*);base64,([A-Za-z0-9+/=\s]*)$/.exec(dataUrl)
  if (!match) return undefined
  try {
    const binary = atob((match[3] ?? '').replace(/\s/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return { type: match[1] ?? 'application/octet-stream', bytes }
  } catch {
    return undefined
  }
}

/**
 * A loader that runs `load` once and shares its promise with every later call; a failed load is forgotten, so
 * the next call asks again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
}

/** The text kept under `key` in the browser's storage, null where there is none; a failure where it cannot be read. */
export function readStoredText(store: () => Storage, key: string): Outcome<string | null> {
  try {
    return { ok: true, value: store().getItem(key) }
  } catch {
    return failure('storage unavailable')
  }
}
