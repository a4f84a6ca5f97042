/*
 * Checks both outcomes of the pinyin table load with the loader mocked: a resolved table must come
 * back as the very same object, and a rejection must turn into undefined plus a console line. Both
 * cases install a fake platform first, since the log goes through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { loadPinyinReadings } from '@/util/pinyin'
import { pinyinReadings } from './pinyinReadings'

vi.mock('@/util/pinyin', () => ({ loadPinyinReadings: vi.fn() }))
const load = vi.mocked(loadPinyinReadings)

// Drops the scripted outcome, so a case can't inherit the previous one's.
afterEach(() => load.mockReset())

describe('pinyinReadings', () => {
  it('hands on the loaded table, logging nothing', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const table = new Map([['李', 'li']])
    load.mockResolvedValue(table)
    await expect(pinyinReadings()).resolves.toBe(table)
    expect(fake.control.console.text()).toBe('')
  })

  it('gives undefined and logs when the table cannot be loaded', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    load.mockRejectedValue(new Error('chunk failed'))
    await expect(pinyinReadings()).resolves.toBeUndefined()
    expect(fake.control.console.text()).toContain('pinyin table not loaded')
  })
})
