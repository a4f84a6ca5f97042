/**
 * Keyboard reach of the app's own controls: tappable rows that act as buttons, the kit's picker columns,
 * and pop-ups that hold the focus while they are open. Plain DOM, so the platform's own sheets use it too.
 */

/** Roles whose element a tap works; on a non-native element Enter and Space must work it too. */
const PRESSABLE_ROLES = new Set([
  'button',
  'checkbox',
  'link',
  'menuitem',
  'option',
  'radio',
  'switch',
  'tab',
])
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'SUMMARY', 'TEXTAREA'])
const PICKER_OPTION = 'van-picker-column__item'

const TABBABLE =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, [tabindex], [contenteditable="true"]'

function isElement(target: EventTarget | null): target is HTMLElement {
  return !!target && (target as Node).nodeType === 1
}

/** Input types whose `readonly` field shows a text that cannot be typed into. */
const TEXT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'number'])

/**
 * A read-only text field whose row opens a chooser on a tap: it is the row's keyboard stop, and Enter and
 * Space, which do nothing in a field that takes no typing, open the chooser as the tap does.
 */
function isChooserField(element: HTMLElement): boolean {
  if (element.tagName !== 'INPUT') return false
  const input = element as HTMLInputElement
  return input.readOnly && !input.disabled && TEXT_TYPES.has(input.type)
}

/**
 * Enter and Space on a focused element that carries a control's role (`role="button"` on a tappable row)
 * click it, as they would a native button; on a read-only chooser field they click it as a tap does. Other
 * native controls, disabled ones and keys already taken are left. Returns whether it took the key.
 */
export function pressByKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing)
    return false
  if (event.key !== 'Enter' && event.key !== ' ') return false
  const target = event.target
  if (!isElement(target)) return false
  const pressable =
    isChooserField(target) ||
    (!NATIVE_CONTROLS.has(target.tagName) && PRESSABLE_ROLES.has(target.getAttribute('role') ?? ''))
  if (!pressable) return false
  // Space would scroll the page, Enter could submit a form around it
  event.preventDefault()
  if (target.getAttribute('aria-disabled') !== 'true') target.click()
  return true
}

function enabledOptions(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>(`.${PICKER_OPTION}`)].filter(
    (option) => !option.classList.contains(`${PICKER_OPTION}--disabled`),
  )
}

/**
 * The arrow keys on an option of the kit's picker choose the option above or below (Home and End the first
 * and last), as a swipe of the wheel does. Returns whether it took the key.
 */
export function stepPicker(event: KeyboardEvent): boolean {
  const target = event.target
  if (event.defaultPrevented || !isElement(target) || !target.classList.contains(PICKER_OPTION)) return false
  const column = target.parentElement
  if (!column) return false
  const options = enabledOptions(column)
  const at = options.indexOf(target)
  const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: options.length - 1 }[event.key]
  if (next === undefined) return false
  event.preventDefault()
  const option = options[Math.max(0, Math.min(next, options.length - 1))]
  if (!option || option === target) return true
  option.click()
  // the wheel moves the option into view itself; letting the browser scroll its clipped box would misplace it
  option.focus({ preventScroll: true })
  return true
}

function visible(element: HTMLElement): boolean {
  return element.checkVisibility ? element.checkVisibility({ visibilityProperty: true }) : true
}

/**
 * What Tab reaches inside `container`, in document order. A picker column counts once, at its chosen option:
 * the arrows move within it, Tab moves on to the next column.
 */
export function tabbables(container: HTMLElement): HTMLElement[] {
  const found = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert]') &&
      visible(element),
  )
  return found.filter((element) => {
    if (!element.classList.contains(PICKER_OPTION)) return true
    const column = element.parentElement
    const options = column ? enabledOptions(column) : []
    const chosen = options.find((option) => option.classList.contains(`${PICKER_OPTION}--selected`))
    return element === (chosen ?? options[0])
  })
}

/** The stop of the picker column `element` belongs to, or `element` itself. */
function stopOf(element: Element, stops: HTMLElement[]): number {
  const direct = stops.indexOf(element as HTMLElement)
  if (direct >= 0 || !element.classList.contains(PICKER_OPTION)) return direct
  return stops.findIndex((stop) => stop.parentElement === element.parentElement)
}

function focusOn(element: HTMLElement): void {
  element.focus({ preventScroll: element.classList.contains(PICKER_OPTION) })
}

export interface FocusTrapOptions {
  /** What had the focus before the pop-up opened; it gets it back when the trap is released. */
  opener?: Element | null
  /** Escape, while this is the top pop-up. */
  onEscape?: () => void
}

export interface FocusTrap {
  /** Ends the trap and hands the focus back to the opener, unless the user has since put it elsewhere. */
  release(): void
}

/** Traps in the order they were set; only the latest one (the pop-up on top) answers keys. */
const traps: object[] = []

/** The element that has the focus in `node`'s document. */
export function focusedIn(node: Node | null | undefined): Element | null {
  return node?.ownerDocument?.activeElement ?? null
}

/**
 * Holds the keyboard in `container` (an open pop-up, drawer or picker): puts the focus on its chosen picker
 * option or first control, lets Tab and Shift+Tab go round inside it, closes it on Escape, and works its
 * tappable rows with Enter and Space (a pop-up drawn over the page lies outside the app's own listener).
 */
export function trapFocus(container: HTMLElement, options: FocusTrapOptions = {}): FocusTrap {
  const self = {}
  traps.push(self)
  const opener = options.opener ?? focusedIn(container)
  const onTop = () => traps[traps.length - 1] === self

  const onKeydown = (event: KeyboardEvent) => {
    if (!onTop()) return
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault()
      event.stopPropagation()
      options.onEscape()
      return
    }
    if (event.key === 'Tab') {
      event.preventDefault()
      const stops = tabbables(container)
      if (!stops.length) return container.focus()
      const focused = focusedIn(container)
      const at = focused ? stopOf(focused, stops) : -1
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + (event.shiftKey ? -1 : 1)
      const stop = stops[(next + stops.length) % stops.length]
      if (stop) focusOn(stop)
      return
    }
    if (!stepPicker(event)) pressByKey(event)
  }
  container.addEventListener('keydown', onKeydown)

  const stops = tabbables(container)
  const first = stops.find((stop) => stop.classList.contains(`${PICKER_OPTION}--selected`)) ?? stops[0]
  if (first) focusOn(first)
  else {
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1
    container.focus()
  }

  let released = false
  return {
    release() {
      if (released) return
      released = true
      container.removeEventListener('keydown', onKeydown)
      traps.splice(traps.indexOf(self), 1)
      const now = focusedIn(container)
      const lost = !now || now === container.ownerDocument.body || container.contains(now)
      if (lost && opener instanceof HTMLElement && opener.isConnected && visible(opener)) opener.focus()
    },
  }
}
