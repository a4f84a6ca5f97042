/*
 * Tests the awaitable dialog inside a real centred pop-up, since its promise depends on how that
 * pop-up closes. mountHost builds the host and hands back the dialog; a test asks, lets the page
 * update, ends the dialog in some way and checks what the promise gives. The elements are looked
 * up in the document, to which the host is attached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import CenterPopup from '@/components/centerPopup.vue'
import { useCenterDialog, type CenterDialog } from './useCenterDialog'

type Choice = 'cancel' | 'confirm'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A host with the dialog's two buttons inside the pop-up, as the pages place it. */
function mountHost(maskClick: boolean): CenterDialog<Choice> {
  // Assigned inside setup, which mount runs before it returns, so the value is there for the
  // return below.
  let dialog!: CenterDialog<Choice>
  wrapper = mount(
    defineComponent({
      setup() {
        dialog = useCenterDialog<Choice>()
        return () =>
          h(
            CenterPopup,
            { ref: dialog.popup, maskClick },
            {
              default: () => [
                h('button', { class: 'cancel', onClick: () => dialog.choose('cancel') }, '取消'),
                h('button', { class: 'confirm', onClick: () => dialog.choose('confirm') }, '确定'),
              ],
            },
          )
      },
    }),
    { attachTo: document.body },
  )
  return dialog
}

/**
 * Waits two ticks, so that changes set off by the first update have reached the page too.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}
const popupShown = () => dialogPopup()?.style.display !== 'none'
/**
 * Finds the pop-up through the button it contains, whatever other pop-ups the document holds.
 */
const dialogPopup = () => document.querySelector('.confirm')?.closest('.van-popup') as HTMLElement | null
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('the awaitable centred dialog', () => {
  it('opens, puts the keyboard on its first button and resolves with the tapped choice', async () => {
    const dialog = mountHost(false)
    const answer = dialog.ask()
    await settle()
    expect(popupShown()).toBe(true)
    expect(document.activeElement?.className).toBe('cancel')
    click('.confirm')
    expect(await answer).toBe('confirm')
    // the host decides when it closes
    expect(popupShown()).toBe(true)
    // The answer has already been taken; closing now only hides the pop-up.
    dialog.close()
    await settle()
    expect(popupShown()).toBe(false)
  })

  // Each row is a way to end a question without a choice. In the last one the second ask resolves
  // the first promise with undefined, and its own promise stays open.
  it.each([
    ['a mask tap where mask taps close', true, () => click('.van-overlay')],
    ['a close by the host', false, (dialog: CenterDialog<Choice>) => dialog.close()],
    ['a newer ask', false, (dialog: CenterDialog<Choice>) => void dialog.ask()],
  ])('resolves with undefined after %s', async (_name, maskClick, end) => {
    const dialog = mountHost(maskClick)
    const answer = dialog.ask()
    await settle()
    end(dialog)
    await settle()
    expect(await answer).toBeUndefined()
  })

  it('stays open on a mask tap where mask taps are off', async () => {
    const dialog = mountHost(false)
    // A promise that should stay pending cannot be awaited, so a flag records whether it ever
    // resolved.
    let answered = false
    void dialog.ask().then(() => (answered = true))
    await settle()
    click('.van-overlay')
    await settle()
    expect([popupShown(), answered]).toEqual([true, false])
  })
})
