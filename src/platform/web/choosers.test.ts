import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createChoosers } from './choosers'

/** Taps a toolbar button of the sheet opened last (earlier ones may still be fading out). */
async function tap(which: 'confirm' | 'cancel') {
  await flushPromises()
  const buttons = document.querySelectorAll<HTMLButtonElement>(`.van-picker__${which}`)
  buttons[buttons.length - 1].click()
}

describe('choosers', () => {
  const choosers = createChoosers()

  it.each([
    ['a year and month', () => choosers.chooseYearMonth({ value: '2026-03' }), '2026-03'],
    [
      'a date within bounds',
      () => choosers.chooseDate({ value: '2026-03-05', start: '2026-01-01', end: '2026-12-31' }),
      '2026-03-05',
    ],
    ['a row', () => choosers.chooseOne({ items: ['全部', '已开通', '未开通'], value: 2 }), 2],
  ])('confirms %s as shown', async (_, open, value) => {
    const chosen = open()
    await tap('confirm')
    expect(await chosen).toEqual({ ok: true, value })
  })

  it('reports cancelling, with the texts of the app', async () => {
    const chosen = choosers.chooseDate({ value: '2026-03-05' })
    await flushPromises()
    const toolbar = Array.from(document.querySelectorAll('.van-picker__toolbar')).pop()!
    expect(toolbar.textContent).toBe('取消确定')
    await tap('cancel')
    expect(await chosen).toMatchObject({ ok: false, cancelled: true })
  })
})
