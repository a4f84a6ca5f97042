/*
 * Runs the prompt in the test DOM by clicking its real buttons and links, and reads the outcome
 * from the page, `localStorage` and the returned promise. Agreement is remembered by version in
 * `localStorage`, which decides whether the next call asks at all. Both the storage and the page
 * are emptied before each test, since some tests leave a prompt open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PrivacyPromptOptions } from '../types'
import { PRIVACY_KEY, privacyPrompt } from './privacyPrompt'
import { itemAt } from '@/testing/present'

/**
 * The tests pick the four links by position, so their order matters: 0 is a path on the app's own
 * origin, 1 is plain http, 2 is a script and 3 is https on another host.
 */
const options: PrivacyPromptOptions = {
  version: 2,
  title: '隐私政策',
  messageHtml:
    '请阅读<a href="/standin/site/h5/ProtocolPrivacy.html">《隐私政策》</a>' +
    '<a href="http://elsewhere.example/x">外链</a><a href="javascript:alert(1)">脚本</a>' +
    '<a href="https://merchant.velmora.example/h5/ProtocolPrivacy.html">《用户协议》</a>',
  acceptText: '同意',
  acceptColor: '#1989fa',
  refuseText: '不同意',
  refuseColor: '#999999',
  titleColor: '#333333',
  second: { title: '温馨提示', message: '需同意后才能使用', buttonText: '同意并继续' },
}

/** The name a screen reader gives the prompt: the text of what its aria-labelledby names. */
function dialogName(): string | null | undefined {
  // Requires the dialog role and the modal mark together; without either, the name comes back
  // undefined and the comparison fails.
  const dialog = document.querySelector('.vlm-privacy [role="dialog"][aria-modal="true"]')
  const id = dialog?.getAttribute('aria-labelledby')
  return id ? document.getElementById(id)?.textContent : undefined
}

function buttons(): HTMLButtonElement[] {
  // A snapshot of the buttons at the time of the call, so it has to be called again once the
  // prompt moves to its second step.
  return Array.from(document.querySelectorAll<HTMLButtonElement>('.vlm-privacy button'))
}

describe('privacy prompt', () => {
  beforeEach(() => {
    localStorage.clear()
    document.body.replaceChildren()
  })

  it('asks again after a refusal and settles only on agreement', async () => {
    let agreed = false
    // Not awaited, because the promise stays pending until the agreeing click further down.
    const done = privacyPrompt(options).then(() => (agreed = true))
    expect(document.querySelector('.vlm-privacy')!.textContent).toContain('隐私政策')
    expect(buttons().map((b) => b.textContent)).toEqual(['不同意', '同意'])
    expect(dialogName()).toBe('隐私政策')

    itemAt(buttons(), 0).click()
    // Gives promise callbacks a turn, so a prompt that wrongly settled on refusal could show it in
    // `agreed`.
    await Promise.resolve()
    expect(agreed).toBe(false)
    expect(document.querySelector('.vlm-privacy')!.textContent).toContain('需同意后才能使用')
    expect(buttons().map((b) => b.textContent)).toEqual(['同意并继续'])
    expect(dialogName()).toBe('温馨提示')

    itemAt(buttons(), 0).click()
    await done
    expect(document.querySelector('.vlm-privacy')).toBeNull()
    // Storage holds text, so version 2 is kept as '2'.
    expect(localStorage.getItem(PRIVACY_KEY)).toBe('2')
  })

  it('does not ask again for the version agreed, but does for a new one', async () => {
    localStorage.setItem(PRIVACY_KEY, '2')
    // If the prompt did show, this wait would never end, since nothing here clicks to agree.
    await privacyPrompt(options)
    expect(document.querySelector('.vlm-privacy')).toBeNull()
    // Left unanswered on purpose; the prompt must be in the page as soon as the call returns.
    void privacyPrompt({ ...options, version: 3 })
    expect(document.querySelector('.vlm-privacy')).not.toBeNull()
  })

  it('opens only own-origin or https links, in a frame sandboxed as a web view is', () => {
    // (the test DOM does not load frames, and prints so)
    void privacyPrompt(options)
    const links = document.querySelectorAll<HTMLAnchorElement>('.vlm-privacy-message a')
    // Neither the plain http link nor the script link may open the document frame.
    itemAt(links, 1).click()
    itemAt(links, 2).click()
    expect(document.querySelector('.vlm-privacy-document')).toBeNull()
    // The attributes are read before closing, because closing removes the frame. Each link then
    // starts from a page without one.
    const opened = (link: HTMLAnchorElement) => {
      link.click()
      const frame = document.querySelector('.vlm-privacy-document iframe')!
      const shown = [frame.getAttribute('src'), frame.getAttribute('sandbox')]
      document.querySelector<HTMLButtonElement>('.vlm-privacy-close')!.click()
      expect(document.querySelector('.vlm-privacy-document')).toBeNull()
      return shown
    }
    // a document of the app's own origin runs its scripts in an opaque origin, away from the app's storage
    expect(opened(itemAt(links, 0))).toEqual([
      location.origin + '/standin/site/h5/ProtocolPrivacy.html',
      'allow-scripts',
    ])
    // Here `allow-same-origin` lets the document keep its own origin, which differs from the
    // app's, so the app's storage stays out of its reach.
    expect(opened(itemAt(links, 3))).toEqual([
      'https://merchant.velmora.example/h5/ProtocolPrivacy.html',
      'allow-scripts allow-same-origin',
    ])
  })
})
