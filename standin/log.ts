/*
 * Keeps a bounded request log in the shared state and masks secrets. Appending stores an entry as
 * given, so callers mask values first.
 */
import { LOG_LIMIT, type LogEntry, type StandinState } from './state.ts'

const MASK = '***'

/** Field names whose values never reach the log: passwords, SMS codes and the token. */
export function isSecretField(name: string): boolean {
  const lower = name.toLowerCase()
  return (
    lower.includes('password') || lower.includes('pwd') || lower === 'smscode' || lower === 'authorization'
  )
}

/**
 * Recurses through arrays and objects into new copies; a secret field's whole value is replaced,
 * nested or not. Byte arrays pass through unchanged.
 */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, isSecretField(key) ? MASK : maskSecrets(inner)]),
    )
  }
  return value
}

export function maskRecord(record: Record<string, unknown>): Record<string, unknown> {
  return maskSecrets(record) as Record<string, unknown>
}

export function appendLog(state: StandinState, entry: LogEntry): void {
  state.log.push(entry)
  // Drops the oldest entries, at the front.
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
}

/**
 * Tells whether a token was sent without revealing it.
 */
export function authorizationMark(headers: Record<string, string>): string | undefined {
  return headers.authorization === undefined ? undefined : MASK
}
