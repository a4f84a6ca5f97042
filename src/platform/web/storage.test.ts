/*
 * Checks the plain storage port through real localStorage, apart from the last case, which passes
 * in a store that cannot be written. Each test starts from an empty localStorage, so entries
 * written directly beside the port's own show what its prefix does and does not cover.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StoredValue } from '../types'
import { createStorage } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  // Falsy values and text that looks like a number are the ones lost or changed if values were
  // kept as bare strings or tested for truth.
  it.each<[string, StoredValue]>([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['numeric text', '123'],
    ['null', null],
    ['record', { server: 'test', remember: true, list: [1, 'a', null] }],
  ])('reads back %s with its type', async (_, value) => {
    const storage = createStorage()
    expect(await storage.set({ key: 'k', value })).toEqual({ ok: true })
    expect(await storage.get({ key: 'k' })).toEqual({ ok: true, value })
  })

  it('reads undefined for keys never written or removed', async () => {
    const storage = createStorage()
    expect(await storage.get({ key: 'missing' })).toEqual({ ok: true, value: undefined })
    await storage.set({ key: 'k', value: false })
    await storage.remove({ key: 'k' })
    expect(await storage.get({ key: 'k' })).toEqual({ ok: true, value: undefined })
  })

  it('clears and counts only its own keys', async () => {
    const storage = createStorage()
    localStorage.setItem('privacyAccepted', '1')
    // This prefix also begins with 'vlm', so it shows that the match includes the colon.
    localStorage.setItem('vlm-secure:password', 'sealed')
    await storage.set({ key: 'token', value: 'abc' })
    expect((await storage.info()).keys).toEqual(['token'])
    expect((await storage.info()).bytes).toBeGreaterThan(0)
    await storage.clear()
    expect(await storage.get({ key: 'token' })).toEqual({ ok: true, value: undefined })
    expect(localStorage.getItem('privacyAccepted')).toBe('1')
    expect(localStorage.getItem('vlm-secure:password')).toBe('sealed')
  })

  it('reports unreadable values and a full storage as failures', async () => {
    // Written past the port, since `set` stores what JSON.stringify produces.
    localStorage.setItem('vlm:broken', '{not json')
    const storage = createStorage()
    expect(await storage.get({ key: 'broken' })).toMatchObject({ ok: false, reason: 'unreadable value' })

    const full = {
      ...localStorage,
      // The exception's name is what marks the failure as a full storage rather than an
      // unavailable one.
      setItem() {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    expect(await createStorage(() => full).set({ key: 'k', value: 1 })).toEqual({
      ok: false,
      cancelled: false,
      reason: 'storage full',
    })
  })
})
