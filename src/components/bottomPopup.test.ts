/*
 * Drives the pop-up through its exposed `open` and a tap on its mask, once rendered inside the
 * mounted host and once teleported to the page body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import BottomPopup from './bottomPopup.vue'

describe('the bottom pop-up', () => {
  it.each([
    ['in its host by default', undefined, true],
    ['over the page with teleport "body"', 'body', false],
  ])('opens and closes %s', async (_, teleport, inHost) => {
    const host = document.createElement('div')
    document.body.append(host)
    const popup = mount(BottomPopup, {
      props: { title: '银行卡样例', teleport },
      slots: { dialogSlot: () => h('p', { class: 'sample' }, '持有效的银行卡，正面拍摄；') },
      attachTo: host,
    })
    // Searched from the document because a teleported sheet lies outside the host, and looked up
    // anew on each call because it exists only while open.
    const sheet = () => document.querySelector('.bottom-sheet')
    expect(sheet()).toBeNull()
    ;(popup.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(sheet()?.textContent).toBe('银行卡样例持有效的银行卡，正面拍摄；')
    expect(host.querySelector('.bottom-sheet') !== null).toBe(inHost)
    ;(document.querySelector('.bottom-mask') as HTMLElement).click()
    await nextTick()
    expect(sheet()).toBeNull()
    // Both cases share one document, and each begins by expecting no sheet in it.
    popup.unmount()
    host.remove()
  })
})
