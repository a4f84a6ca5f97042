/*
 * Exercises the encrypted storage through its public calls, then looks at localStorage directly to
 * see what is really at rest. An in-memory key store stands in for IndexedDB: sharing one between
 * instances shares the key, while a new one means a different key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '../types'
import { createSecureStorage, memoryKeyStore, type KeyStore } from './secureStorage'
import { itemAt } from '@/testing/present'

describe('secure storage', () => {
  // The tests share one localStorage and reuse the same key names, so leftovers would leak between
  // them.
  beforeEach(() => localStorage.clear())

  // `false` and 0 make sure that falsy values are not mistaken for a missing entry.
  it.each<StoredValue>(['p@ss密码', false, 0, { user: '13800000000', password: 'p@ss' }])(
    'round-trips %j, keeping only ciphertext at rest',
    async (value) => {
      const secure = createSecureStorage(memoryKeyStore())
      expect(await secure.set({ key: 'password', value })).toEqual({ ok: true })
      expect(await secure.get({ key: 'password' })).toEqual({ ok: true, value })
      const stored = localStorage.getItem('vlm-secure:password')!
      expect(stored).not.toContain('p@ss')
      expect(Object.keys(JSON.parse(stored))).toEqual(['iv', 'data'])
    },
  )

  it('creates one non-extractable key and reuses it', async () => {
    const store = memoryKeyStore()
    const getOrAdd = vi.fn(store.getOrAdd)
    const keyStore: KeyStore = { getOrAdd }
    const secure = createSecureStorage(keyStore)
    // Both calls start before the key exists, so they must share one pending promise instead of
    // each asking the key store.
    await Promise.all([secure.set({ key: 'a', value: 1 }), secure.set({ key: 'b', value: 2 })])
    expect(getOrAdd).toHaveBeenCalledTimes(1)
    const key = await itemAt(getOrAdd.mock.results, 0).value
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    // a fresh instance over the same key store reads what the first wrote
    expect(await createSecureStorage(store).get({ key: 'b' })).toEqual({ ok: true, value: 2 })
  })

  it('refuses tampered, moved or foreign ciphertext', async () => {
    const store = memoryKeyStore()
    const secure = createSecureStorage(store)
    await secure.set({ key: 'password', value: 'secret' })
    const sealed = localStorage.getItem('vlm-secure:password')!

    // The name is authenticated along with the data, so text sealed under 'password' fails under
    // 'other' even with the right key.
    localStorage.setItem('vlm-secure:other', sealed)
    expect(await secure.get({ key: 'other' })).toMatchObject({ ok: false, reason: 'unreadable value' })

    const { iv, data } = JSON.parse(sealed)
    // Swapping the first character for another base64 letter keeps the text decodable, so it is
    // decryption that fails, not parsing.
    const flipped = (data[0] === 'A' ? 'B' : 'A') + data.slice(1)
    localStorage.setItem('vlm-secure:password', JSON.stringify({ iv, data: flipped }))
    expect(await secure.get({ key: 'password' })).toMatchObject({ ok: false, reason: 'unreadable value' })

    // The intact text goes back first, leaving the different key as the only reason for the next
    // failure.
    localStorage.setItem('vlm-secure:password', sealed)
    expect(await createSecureStorage(memoryKeyStore()).get({ key: 'password' })).toMatchObject({ ok: false })
  })

  it('stores nothing when WebCrypto is missing', async () => {
    // With no `subtle` on the stub, `set` returns before it encrypts or writes; the `finally`
    // restores the real crypto for other tests.
    vi.stubGlobal('crypto', {})
    try {
      const secure = createSecureStorage(memoryKeyStore())
      expect(await secure.set({ key: 'password', value: 'secret' })).toMatchObject({
        ok: false,
        reason: 'secure storage unavailable',
      })
      expect(localStorage.getItem('vlm-secure:password')).toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
