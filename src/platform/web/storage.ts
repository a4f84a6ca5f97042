/*
 * Builds a key-value port over a Storage object, where storage errors come back as results instead
 * of rejections. A value passes through JSON on its way in and out, and the prefix is put on for
 * storage and cut off again when keys are listed. The store arrives as a function called inside a
 * try, because merely touching localStorage can throw where the browser blocks it.
 */
import type { StoragePort, StoredValue } from '../types'
import { failure, readStoredText } from './util'

const PREFIX = 'vlm:'

/**
 * Ordinary key-value storage in localStorage. Values are kept as JSON so they read back with their type;
 * only keys under our prefix belong to it, so clearing it leaves the secure storage and the privacy answer.
 */
export function createStorage(store: () => Storage = () => localStorage, prefix = PREFIX): StoragePort {
  // Gathers the names before clear deletes anything: removing entries while walking by index would
  // shift the rest and skip some.
  function ownKeys(): string[] {
    const s = store()
    const keys: string[] = []
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i)
      if (key !== null && key.startsWith(prefix)) keys.push(key)
    }
    return keys
  }

  return {
    async get({ key }) {
      const read = readStoredText(store, prefix + key)
      if (!read.ok) return read
      const text = read.value
      // A missing key succeeds with undefined, which keeps it apart from a stored null.
      if (text === null) return { ok: true, value: undefined }
      try {
        return { ok: true, value: JSON.parse(text) as StoredValue }
      } catch {
        return failure('unreadable value')
      }
    },
    async set({ key, value }) {
      try {
        store().setItem(prefix + key, JSON.stringify(value))
        return { ok: true }
      } catch (error) {
        return failure(isQuotaError(error) ? 'storage full' : 'storage unavailable')
      }
    },
    async remove({ key }) {
      try {
        store().removeItem(prefix + key)
        return { ok: true }
      } catch {
        return failure('storage unavailable')
      }
    },
    async clear() {
      try {
        for (const key of ownKeys()) store().removeItem(key)
        return { ok: true }
      } catch {
        return failure('storage unavailable')
      }
    },
    async info() {
      try {
        const encoder = new TextEncoder()
        let bytes = 0
        const keys = ownKeys()
        // Counts UTF-8 bytes of the prefixed key plus its text, so "一" adds three.
        for (const key of keys) bytes += encoder.encode(key + (store().getItem(key) ?? '')).length
        return { keys: keys.map((key) => key.slice(prefix.length)), bytes }
      } catch {
        return { keys: [], bytes: 0 }
      }
    },
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22)
}
