import type { StandinResponse } from './types.ts'

export const JSON_TYPE = 'application/json;charset=UTF-8'
export const HTML_TYPE = 'text/html;charset=UTF-8'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function jsonResponse(
  value: unknown,
  status = 200,
  headers: Record<string, string> = {},
): StandinResponse {
  // The caller's headers are spread last, so they can replace the defaults when written with the
  // same lower-case names.
  return {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
    body: JSON.stringify(value),
  }
}

/** Pages of the stand-in carry no script, so the policy forbids every script outright. */
export function htmlResponse(html: string, status = 200): StandinResponse {
  return {
    status,
    headers: {
      'content-type': HTML_TYPE,
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
      'x-content-type-options': 'nosniff',
    },
    body: html,
  }
}

export function notFound(path: string): StandinResponse {
  return jsonResponse({ status: 404, error: 'Not Found', path }, 404)
}

export function methodNotAllowed(allowed: readonly string[]): StandinResponse {
  return jsonResponse({ status: 405, error: 'Method Not Allowed' }, 405, { allow: allowed.join(', ') })
}

export function escapeHtml(text: string): string {
  // The ampersand must go first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

export function bodyText(body: Uint8Array | string): string {
  // Bytes that are not valid UTF-8 become replacement characters rather than an error.
  return typeof body === 'string' ? body : decoder.decode(body)
}

export function bodyBytes(body: Uint8Array | string): Uint8Array {
  // A body already in bytes is returned as the same array, not a copy.
  return typeof body === 'string' ? encoder.encode(body) : body
}

export function textBytes(text: string): Uint8Array {
  return encoder.encode(text)
}

/** The media type of a content-type header, lower case, without its parameters. */
export function mediaType(contentType: string | undefined): string {
  const [type = ''] = (contentType ?? '').split(';')
  return type.trim().toLowerCase()
}

/** Form fields; of a repeated name the last value counts, as the platform's server reads it. */
export function parseForm(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

/** A JSON body must be one object; anything else is no JSON body for the API. */
export function parseJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    // typeof also says "object" for null and for arrays, so both are ruled out by hand.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  bytes: Uint8Array
}

/**
 * A repeated text field keeps its last value, while files are all kept in the order sent.
 */
export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

function headerParameter(header: string, name: string): string | undefined {
  // The parameter must follow the start or a semicolon, so looking for "name" does not match
  // inside "filename". The name goes into the pattern unescaped and must hold no special
  // characters.
  const match = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(header)
  // An empty quoted value counts as present and gives "", while a missing parameter gives
  // undefined.
  return match ? (match[1] ?? (match[2] ?? '').trim()) : undefined
}

function indexOfBytes(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  // When the needle is longer than the haystack this is negative, so the loop never runs and the
  // result is -1.
  const last = haystack.length - needle.length
  outer: for (let i = from; i <= last; i++) {
    for (let j = 0; j < needle.length; j++) {
      if (haystack[i + j] !== needle[j]) continue outer
    }
    return i
  }
  return -1
}

/** Splits a multipart/form-data body; undefined when it is not well formed. */
export function parseMultipart(bytes: Uint8Array, contentType: string): MultipartBody | undefined {
  const boundary = headerParameter(contentType, 'boundary')
  if (!boundary) return undefined
  const delimiter = encoder.encode('--' + boundary)
  // The line break before a boundary belongs to the delimiter, so it is left out of the part's
  // content.
  const nextDelimiter = encoder.encode('\r\n--' + boundary)
  const headerEnd = encoder.encode('\r\n\r\n')
  const result: MultipartBody = { fields: {}, files: [] }
  let position = indexOfBytes(bytes, delimiter, 0)
  if (position < 0) return undefined
  for (;;) {
    // Each round starts with position on the two dashes of a delimiter; anything before the first
    // one was skipped.
    position += delimiter.length
    // Two dashes right after the boundary close the body, and this is the only successful way out.
    if (bytes[position] === 0x2d && bytes[position + 1] === 0x2d) return result
    if (bytes[position] !== 0x0d || bytes[position + 1] !== 0x0a) return undefined
    position += 2
    const headersEnd = indexOfBytes(bytes, headerEnd, position)
    if (headersEnd < 0) return undefined
    const headers = decoder.decode(bytes.subarray(position, headersEnd)).split('\r\n')
    const contentStart = headersEnd + headerEnd.length
    const contentEnd = indexOfBytes(bytes, nextDelimiter, contentStart)
    // A part with no delimiter after it was cut short, so the whole body is rejected.
    if (contentEnd < 0) return undefined
    const content = bytes.subarray(contentStart, contentEnd)
    const header = (name: string) =>
      headers
        .find((line) => line.toLowerCase().startsWith(name + ':'))
        ?.slice(name.length + 1)
        .trim() ?? ''
    const disposition = header('content-disposition')
    const field = headerParameter(disposition, 'name')
    const filename = headerParameter(disposition, 'filename')
    if (field === undefined) return undefined
    // The presence of a filename, even an empty one, makes the part a file.
    if (filename === undefined) {
      result.fields[field] = decoder.decode(content)
    } else {
      // The content is a view into the request's buffer; slice gives the file its own copy.
      result.files.push({
        field,
        filename,
        contentType: mediaType(header('content-type')),
        bytes: content.slice(),
      })
    }
    // Skips only the line break, landing on the dashes that the next round expects.
    position = contentEnd + 2
  }
}
