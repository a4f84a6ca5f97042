/*
 * Opens the web-view pop-up on three kinds of address and checks that a web view appears only for
 * a page of the web-view hosts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import WebViewPopup from './webViewPopup.vue'

describe('webViewPopup', () => {
  it.each([
    ['a page of the web-view hosts', '/standin/site/activity.html', true],
    ['a page of any other host', 'https://elsewhere.example/activity.html', false],
    ['the app itself', '/pages/work/work', false],
  ])('opened on %s shows it: %s', async (_name, src, shown) => {
    installPlatform(createFakePlatform())
    const popup = mount(WebViewPopup, { props: { src }, attachTo: document.body })
    popup.vm.open()
    await popup.vm.$nextTick()
    const view = document.querySelector('.web-view-popup .fake-web-view')
    // A missing view reads as null, so one comparison covers both the shown address and the
    // refused ones.
    expect(view?.getAttribute('data-src') ?? null).toBe(shown ? src : null)
    popup.unmount()
  })
})
