/*
 * Runs one set of tests over four storages: plain and secure, each in its browser and its
 * in-memory form. Each test builds its storage through a factory and then writes, reads and
 * removes through the port's own methods, comparing whole outcomes. Listing, counting and clearing
 * are checked for the two plain storages only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from './fake'
import type { SecureStoragePort, StoragePort, StoredValue } from './types'
import { createSecureStorage, memoryKeyStore } from './web/secureStorage'
import { createStorage } from './web/storage'

/**
 * The storage ports' contract, held by the browser implementation and the fake alike, so that what a page
 * test learns from the fake is what the phone does. The browser's secure storage runs over its key-store
 * seam (the test DOM has no IndexedDB); the encryption is the real WebCrypto.
 */

const values: [string, StoredValue][] = [
  ['false', false],
  ['zero', 0],
  ['an empty text', ''],
  ['a numeric text', '123'],
  ['null', null],
  ['a text with full-width marks', '密码，请重试！'],
  ['a record', { server: 'test', remember: true, list: [1, 'a', null], nested: { n: 0 } }],
  ['a list', [false, 0, '', { a: [] }]],
]

const storages: [string, () => StoragePort][] = [
  ['web', () => createStorage()],
  ['fake', () => createFakePlatform().storage],
]

const secureStorages: [string, () => SecureStoragePort][] = [
  ['web', () => createSecureStorage(memoryKeyStore())],
  ['fake', () => createFakePlatform().secureStorage],
]

// Several tests reuse the key k, and the last group expects to start with no keys, so nothing may
// stay in the browser's storage between tests.
beforeEach(() => localStorage.clear())

describe.each([...storages, ...secureStorages.map(([name, make]) => [`${name} secure`, make] as const)])(
  'the %s storage keeps values',
  (_name, make) => {
    // Half of the values are falsy, so a port that tests for a stored value by truthiness would
    // lose false, 0, null or the empty text.
    it.each(values)('reads back %s with its type', async (_, value) => {
      const storage = make()
      expect(await storage.set({ key: 'k', value })).toEqual({ ok: true })
      expect(await storage.get({ key: 'k' })).toEqual({ ok: true, value })
    })

    // A missing key is a success with undefined, not a failure, and removing one succeeds as well.
    // Storing false first shows that the removal, not a falsy value, leads to undefined.
    it('reads undefined for a key never written, and once removed', async () => {
      const storage = make()
      expect(await storage.get({ key: 'missing' })).toEqual({ ok: true, value: undefined })
      await storage.set({ key: 'k', value: false })
      expect(await storage.remove({ key: 'k' })).toEqual({ ok: true })
      expect(await storage.get({ key: 'k' })).toEqual({ ok: true, value: undefined })
      expect(await storage.remove({ key: 'never' })).toEqual({ ok: true })
    })

    // The caller's list grows to 1, 2, 3 after the write and the list read back to 1, 2, 4, yet
    // both reads must give 1, 2.
    it('hands out copies: changing what was read or written changes nothing stored', async () => {
      const storage = make()
      const written = { list: [1, 2] }
      await storage.set({ key: 'k', value: written })
      written.list.push(3)
      const read = await storage.get({ key: 'k' })
      expect(read).toEqual({ ok: true, value: { list: [1, 2] } })
      if (read.ok) (read.value as { list: number[] }).list.push(4)
      expect(await storage.get({ key: 'k' })).toEqual({ ok: true, value: { list: [1, 2] } })
    })

    it('keeps each key apart and lets a later write win', async () => {
      const storage = make()
      await storage.set({ key: 'a', value: 1 })
      await storage.set({ key: 'b', value: 2 })
      await storage.set({ key: 'a', value: 3 })
      expect(await storage.get({ key: 'a' })).toEqual({ ok: true, value: 3 })
      expect(await storage.get({ key: 'b' })).toEqual({ ok: true, value: 2 })
    })
  },
)

describe.each(storages)('the %s storage as a whole', (_name, make) => {
  it('lists its keys, counts some bytes, and clears them all', async () => {
    const storage = make()
    expect(await storage.info()).toEqual({ keys: [], bytes: 0 })
    await storage.set({ key: 'userName', value: 'admin01' })
    await storage.set({ key: 'switchFlag', value: false })
    const info = await storage.info()
    // Sorted because the order of the keys is left open, and on a copy so that the port's own
    // array stays as it was.
    expect([...info.keys].sort()).toEqual(['switchFlag', 'userName'])
    // Only more than zero, as the count may differ between ports. The fake adds up key and JSON
    // text in UTF-8: 8 + 9 for userName and 10 + 5 for switchFlag, 32 in all.
    expect(info.bytes).toBeGreaterThan(0)
    expect(await storage.clear()).toEqual({ ok: true })
    expect(await storage.info()).toEqual({ keys: [], bytes: 0 })
    expect(await storage.get({ key: 'userName' })).toEqual({ ok: true, value: undefined })
  })
})
