/*
 * Checks the saved-then-back step on a real page stack: a small form page calls the composable in
 * setup, and its button triggers the toast and the delayed return. The fake clock moves by hand,
 * so the moment of the return can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateTo, reLaunch } from '@/runtime/navigation'
import { useSavedThenBack } from './useSavedThenBack'
import { plainPage } from '@/testing/testPages'

// three pages on the stack, the form on top; any routes of the table do
const FIRST = '/pageWork/mch/mch'
const SECOND = '/pageWork/mch/detail'
const FORM = '/pageWork/subIsv/editFee'
const OTHER = '/pageWork/searchStore'

unmountAppsAfterEach()

/** Opens the form over two pages; its button ends the form with `title`, `pause` and `delta`. */
async function openForm(title: string, pause: number, delta?: number): Promise<TestApp> {
  const Form = defineComponent({
    setup() {
      const savedThenBack = useSavedThenBack()
      return () => h('button', { class: 'save', onClick: () => savedThenBack(title, pause, delta) }, '保存')
    },
  })
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: {
      [FIRST]: plainPage('first'),
      [SECOND]: plainPage('second'),
      [FORM]: Form,
      [OTHER]: plainPage('other'),
    },
  })
  // Builds a stack of three, FIRST, SECOND, FORM, so that going back by 2 still has a page to land
  // on.
  await reLaunch({ url: FIRST })
  await navigateTo({ url: SECOND })
  await navigateTo({ url: FORM })
  await app.settle()
  return app
}

describe('the saved-then-back step', () => {
  it.each([
    ['保存成功', 1500, undefined, SECOND],
    ['修改成功', 1000, undefined, SECOND],
    ['保存成功', 1500, 2, FIRST],
  ])('"%s" with the success icon, %i ms, delta %s: then back on %s', async (title, pause, delta, back) => {
    const target = await openForm(title, pause, delta)
    await target.tap('.save')
    expect(target.fake.control.feedback.toasts.map((toast) => [toast.title, toast.icon])).toEqual([
      [title, 'success'],
    ])
    // With a pause of 1500, the form still stands at 1499 ms and the return comes with the next
    // one.
    await target.advance(pause - 1)
    expect(target.route()).toBe(FORM)
    await target.advance(1)
    expect(target.route()).toBe(back)
  })

  it('moves nothing once another page covers the form', async () => {
    const target = await openForm('保存成功', 1500)
    await target.tap('.save')
    // The timer still runs out at 1500 ms; a return not tied to the form's own page would then
    // close OTHER.
    await navigateTo({ url: OTHER })
    await target.advance(1500)
    expect(target.route()).toBe(OTHER)
  })
})
