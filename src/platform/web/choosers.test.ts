/*
 * Each test opens a chooser, keeps the promise it returns, works the rendered sheet by taps or key
 * presses, and then checks what the promise resolves with. The sheet is found through vant's class
 * names in the whole document, so the tests share one page and an earlier sheet can still be in
 * it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createChoosers } from './choosers'
import { itemAt } from '@/testing/present'

/** The sheet loads on first use; waits until one is on screen. */
async function sheetShown() {
  await flushPromises()
  // Any toolbar in the document ends this wait, even that of a sheet on its way out.
  await vi.waitFor(() => expect(document.querySelector('.van-picker__toolbar')).not.toBeNull(), {
    timeout: 5000,
  })
}

/** Taps a toolbar button of the sheet opened last (earlier ones may still be fading out). */
async function tap(which: 'confirm' | 'cancel') {
  await sheetShown()
  const buttons = document.querySelectorAll<HTMLButtonElement>(`.van-picker__${which}`)
  itemAt(buttons, -1).click()
}

describe('choosers', () => {
  const choosers = createChoosers()
  // the sheet is loaded on first use; load it once up front so no test waits on the transform
  beforeAll(() => import('./ChooserSheet.vue'), 30000)

  // For rows the value is an index, not a text: 2 stands for the third row, 未开通, both going in and
  // coming out.
  it.each([
    ['a year and month', () => choosers.chooseYearMonth({ value: '2026-03' }), '2026-03'],
    [
      'a date within bounds',
      () => choosers.chooseDate({ value: '2026-03-05', start: '2026-01-01', end: '2026-12-31' }),
      '2026-03-05',
    ],
    ['a row', () => choosers.chooseOne({ items: ['全部', '已开通', '未开通'], value: 2 }), 2],
  ])('confirms %s as shown', async (_, open, value) => {
    // Not awaited here: the promise settles only once the sheet is answered, so awaiting it before
    // the tap would hang.
    const chosen = open()
    await tap('confirm')
    expect(await chosen).toEqual({ ok: true, value })
  })

  it('reports cancelling, with the texts of the app', async () => {
    const chosen = choosers.chooseDate({ value: '2026-03-05' })
    await sheetShown()
    const toolbar = Array.from(document.querySelectorAll('.van-picker__toolbar')).pop()!
    expect(toolbar.textContent).toBe('取消确定')
    await tap('cancel')
    expect(await chosen).toMatchObject({ ok: false, cancelled: true })
  })
})

describe('the chooser sheet and the keyboard', () => {
  const choosers = createChoosers()
  beforeAll(() => import('./ChooserSheet.vue'), 30000)

  // Sent to whichever element has the focus, and bubbling, so a handler on an element around the
  // row hears it too.
  const key = (name: string) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    )

  it('takes the focus to the chosen row, turns it with the arrows, and hands the focus back on Escape', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const first = choosers.chooseOne({ items: ['全部', '已开通', '未开通'], value: 1 })
    await sheetShown()
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('已开通'))
    // One step down from row 1 lands on row 2, the last.
    key('ArrowDown')
    await flushPromises()
    expect(document.activeElement?.textContent).toBe('未开通')
    key('Escape')
    expect(await first).toMatchObject({ ok: false, cancelled: true })
    expect(document.activeElement).toBe(opener)

    // the turned row is what a confirmation hands over
    const second = choosers.chooseOne({ items: ['全部', '已开通', '未开通'], value: 0 })
    // Waits for the focused row rather than a toolbar, which the first sheet may still supply.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('全部'))
    // From row 0, End goes straight to the last of three rows, hence the value 2 below.
    key('End')
    await tap('confirm')
    expect(await second).toEqual({ ok: true, value: 2 })
    opener.remove()
  })
})
