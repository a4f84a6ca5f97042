/*
 * Puts a consent dialog over the page and gives the caller a promise to wait on. A stored
 * acceptance of the same version skips the dialog altogether. Otherwise one box serves two steps:
 * refusing in the first swaps in the second, and the agree button of either step records the
 * version, removes the overlay and resolves. Links tapped in the message pass an address check and
 * open in a sandboxed frame stacked above the dialog, so reading a document leaves the prompt as
 * it was.
 */
import type { PrivacyPromptOptions } from '../types'
import { frameSandbox } from './util'

/** Outside the ordinary storage's prefix, so clearing the storage does not ask again. */
export const PRIVACY_KEY = 'privacyAccepted'
const TITLE_ID = 'vlm-privacy-title'

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  // Set as text, not HTML, so markup characters in titles, labels and the second message show
  // literally.
  if (text !== undefined) node.textContent = text
  return node
}

const layer: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
}

function button(text: string, color: string, onClick: () => void): HTMLButtonElement {
  // `border` has to come before `borderTop`: the styles are assigned in order, and the shorthand
  // would wipe the top line.
  const node = element(
    'button',
    {
      flex: '1',
      padding: '12px 0',
      border: '0',
      borderTop: '1px solid #eee',
      background: 'transparent',
      color,
      fontSize: '16px',
    },
    text,
  )
  node.type = 'button'
  node.addEventListener('click', onClick)
  return node
}

/** Links open only in a frame over the prompt, and only to our own origin or https. */
function linkAddress(href: string): string | undefined {
  try {
    // Relative links resolve against the current page. A `javascript:` address has the origin
    // "null" and is not https, so it yields undefined; plain http passes only on the page's own
    // origin.
    const url = new URL(href, location.href)
    return url.origin === location.origin || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

function showDocument(url: string): void {
  // The later properties override those spread from `layer`; the z-index is one higher, which
  // keeps the document above the prompt.
  const overlay = element('div', {
    ...layer,
    zIndex: '2147483001',
    background: '#fff',
    flexDirection: 'column',
  })
  overlay.className = 'vlm-privacy-document'
  const bar = element('div', { width: '100%', display: 'flex', justifyContent: 'flex-end' })
  const close = button('×', '#333', () => overlay.remove())
  Object.assign(close.style, { flex: '0 0 auto', padding: '8px 16px', borderTop: '0', fontSize: '24px' })
  close.setAttribute('aria-label', 'close')
  close.className = 'vlm-privacy-close'
  bar.appendChild(close)
  const frame = element('iframe', { flex: '1', width: '100%', border: '0' })
  // Set before `src`, because sandbox flags apply only to navigations that start after them.
  frame.setAttribute('sandbox', frameSandbox(url, ['allow-scripts']))
  frame.src = url
  overlay.append(bar, frame)
  document.body.appendChild(overlay)
}

/**
 * Only an exact match counts: with '2' stored, version 3 asks again, and so would version 1.
 * Storage that throws counts as not accepted.
 */
function isAccepted(version: number): boolean {
  try {
    return localStorage.getItem(PRIVACY_KEY) === String(version)
  } catch {
    return false
  }
}

/**
 * The first-launch privacy prompt, in plain DOM because it runs before the app mounts. Refusing shows the
 * second prompt, whose one button agrees; the promise settles only on agreement.
 */
export function privacyPrompt(options: PrivacyPromptOptions): Promise<void> {
  if (isAccepted(options.version)) return Promise.resolve()
  return new Promise((resolve) => {
    const overlay = element('div', layer)
    overlay.className = 'vlm-privacy'
    const box = element('div', {
      width: '80%',
      maxWidth: '320px',
      background: '#fff',
      borderRadius: '5px',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
    })
    // a dialog named by its title, for screen readers
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-labelledby', TITLE_ID)
    overlay.appendChild(box)

    const agree = () => {
      try {
        localStorage.setItem(PRIVACY_KEY, String(options.version))
      } catch {
        // asked again next launch; the user has agreed for this one
      }
      overlay.remove()
      resolve()
    }

    const titleStyle: Partial<CSSStyleDeclaration> = {
      padding: '16px 16px 8px',
      textAlign: 'center',
      fontSize: '17px',
      fontWeight: 'bold',
      color: options.titleColor,
    }
    const messageStyle: Partial<CSSStyleDeclaration> = {
      padding: '0 16px 16px',
      maxHeight: '50vh',
      overflowY: 'auto',
      fontSize: '14px',
      lineHeight: '1.6',
      color: '#333',
    }

    // Both steps give their title the same id, so the box's `aria-labelledby` stays valid after
    // the swap.
    const title = (text: string) => {
      const node = element('div', titleStyle, text)
      node.id = TITLE_ID
      return node
    }

    const first = () => {
      const message = element('div', messageStyle)
      message.className = 'vlm-privacy-message'
      // the caller has sanitised this HTML
      message.innerHTML = options.messageHtml
      // One listener covers the whole message; `closest` finds the link even when the tap lands on
      // an element nested inside it. The default is cancelled before the address check, so a
      // rejected link does nothing instead of navigating away from the prompt.
      message.addEventListener('click', (event) => {
        const link = (event.target as Element | null)?.closest?.('a')
        if (!link) return
        event.preventDefault()
        const url = linkAddress(link.getAttribute('href') ?? '')
        if (url) showDocument(url)
      })
      const buttons = element('div', { display: 'flex' })
      buttons.append(
        button(options.refuseText, options.refuseColor, second),
        button(options.acceptText, options.acceptColor, agree),
      )
      box.replaceChildren(title(options.title), message, buttons)
    }

    const second = () => {
      const buttons = element('div', { display: 'flex' })
      buttons.append(button(options.second.buttonText, options.acceptColor, agree))
      box.replaceChildren(
        title(options.second.title),
        element('div', messageStyle, options.second.message),
        buttons,
      )
    }

    // Must run after `second` is assigned, since building the first step's buttons reads it.
    first()
    document.body.appendChild(overlay)
  })
}
