/* eslint-disable vue/one-component-per-file -- small host pages for the focus checks */
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import { defineComponent, h, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import BottomPopup from '@/components/bottomPopup.vue'
import CenterPopup from '@/components/centerPopup.vue'
import PickerAddress from '@/pageWork/components/pickerAddress.vue'
// the kit's own wheels, as the browser build draws them
import PickerView from '@/platform/web/views/PickerView.vue'
import { navigateBack, navigateTo } from '@/runtime/navigation'
import { itemAt } from '@/testing/present'

/**
 * Shared by the whole suite: `start` fills it, and `key` and the tests read it with `!`, so a test
 * that presses keys has to await `start` first.
 */
let app: TestApp | undefined
// Unmounting after each test keeps one test's pages and pop-ups out of the document the next one
// queries. The `?.` covers a template check run alone, which starts no app.
afterEach(() => app?.unmount())

/**
 * A function rather than a value, because each key press may move the focus and the element has to
 * be read afresh.
 */
const focused = () => document.activeElement as HTMLElement | null
/**
 * Sends the key to the focused element, or to the body when nothing has the focus. A scripted key
 * event sets off no browser action of its own: Tab moves nothing and Enter clicks nothing.
 * Whatever focus change a test sees therefore comes from the app's own key handling.
 */
const key = async (name: string, shiftKey = false) => {
  const target = focused() ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }))
  // Waiting here lets callers check the focus right after `await key(...)`; without it they would
  // look before the re-render.
  await app!.settle()
}
/**
 * A selector that matches nothing throws here, so a renamed class stops the test at this step and
 * not at a later, less clear check.
 */
const focus = (selector: string) => (document.querySelector(selector) as HTMLElement).focus()

/**
 * The two calls the tests and the host make on a pop-up, which keeps its open state to itself.
 */
type Opened = { open(): void; close(): void }

/** A page with a tappable row that opens each kind of pop-up, with two controls in each. */
const Host = defineComponent({
  setup() {
    // Vue fills these when the pop-up mounts and they are null until then, hence the `?.` in the
    // tap handlers below.
    const center = ref<Opened | null>(null)
    const bottom = ref<Opened | null>(null)
    // The region picker is opened by a value and not by a method: the row sets this to true and
    // the picker's `onInput` writes back what it reports.
    const picker = ref(false)
    const wheels = ref<Opened | null>(null)
    // One chosen index per wheel column, so [0, 0] is 对私 and 无. The page prints it as text, which
    // is how a test sees the choice itself apart from the focus.
    const positions = ref([0, 0])
    const taps = ref<string[]>([])
    // Counts the runs of the inner pop-up's `onEscape`. That handler closes nothing, so the test
    // can tell hearing Escape from closing.
    const escaped = ref(0)
    // Builds the two buttons of a pop-up with classes made from its name: `controls('ack')` gives
    // `ack-first` and `ack-last`. Tests recognise a pop-up by these when they read the focused
    // class.
    const controls = (name: string) => [
      h(
        'button',
        { class: `${name}-first`, type: 'button', onClick: () => taps.value.push(`${name}-first`) },
        '一',
      ),
      h('button', { class: `${name}-last`, type: 'button' }, '二'),
    ]
    // The elements with an `open-` class, `open-field` aside, each carry their own tap handler and
    // tabindex; `open-field` relies on the handler of the row around it.
    return () =>
      h('div', [
        h('input', { class: 'before' }),
        h(
          'div',
          { class: 'open-center', role: 'button', tabindex: 0, onClick: () => center.value?.open() },
          '居中',
        ),
        h(
          'div',
          { class: 'open-bottom', role: 'button', tabindex: 0, onClick: () => bottom.value?.open() },
          '底部',
        ),
        // a chooser row: the tap anywhere on it, its read-only field the keyboard stop
        h('div', { class: 'chooser', role: 'presentation', onClick: () => center.value?.open() }, [
          h('span', '地区'),
          h('input', { class: 'open-field', readonly: true, 'aria-label': '地区' }),
        ]),
        h(
          'div',
          { class: 'open-picker', role: 'button', tabindex: 0, onClick: () => (picker.value = true) },
          '地区',
        ),
        h(
          'div',
          { class: 'open-wheels', role: 'button', tabindex: 0, onClick: () => wheels.value?.open() },
          '类型',
        ),
        h('p', { class: 'positions' }, positions.value.join(',')),
        h(
          'div',
          {
            class: 'open-page',
            role: 'button',
            tabindex: 0,
            // Opens the `Above` page registered under this path in `start`, which covers the host
            // without a pop-up.
            onClick: () => navigateTo({ url: '/pageWork/searchStore' }),
          },
          '店铺',
        ),
        h('p', { class: 'taps' }, taps.value.join(',')),
        h('p', { class: 'escaped' }, String(escaped.value)),
        // a second dialog drawn inside the first, as a picker inside a drawer is
        h(CenterPopup, { ref: center }, () => [
          ...controls('center'),
          h(CenterPopup, { onEscape: () => escaped.value++ }, () => controls('ack')),
        ]),
        h(BottomPopup, { ref: bottom, title: '入网方式' }, { dialogSlot: () => controls('bottom') }),
        h(PickerAddress, { value: picker.value, onInput: (shown: boolean) => (picker.value = shown) }),
        h(CenterPopup, { ref: wheels }, () => [
          h(PickerView, {
            columns: [
              ['对私', '对公', '其他'],
              ['无', '电子', '纸质'],
            ],
            value: positions.value,
            // The picker's choice goes into `positions` and comes back through `value`, so the
            // wheels and the printed text follow the same array.
            onChange: (next: number[]) => (positions.value = next),
          }),
          h('button', { class: 'wheels-done', type: 'button', onClick: () => wheels.value?.close() }, '确定'),
        ]),
      ])
  },
})

/** A page opened over the host. */
const Above = defineComponent({ setup: () => () => h('button', { class: 'above', type: 'button' }, '搜索') })

/**
 * Starts the app with the host as its first page and `Above` as the one other page. Each keyboard
 * test calls it before anything else, so no focus or open pop-up carries over.
 */
async function start(): Promise<TestApp> {
  // Assigned before the wait below, so `afterEach` can still unmount the app when settling fails.
  app = await startApp({
    standin: true,
    storage: { tokenName: 'T-1' },
    route: '/pages/work/work',
    pages: { '/pages/work/work': Host, '/pageWork/searchStore': Above },
  })
  await app.settle()
  return app
}

describe('a tappable row as a button', () => {
  // `%j` prints the key as JSON, which keeps the space key visible in the test's title as " ".
  it.each([['Enter'], [' ']])('opens with %j and not with other keys', async (name) => {
    await start()
    focus('.open-center')
    // An ordinary letter comes first: if the row opened on whatever key it got, the focus would
    // already have left it here.
    await key('a')
    expect(focused()?.className).toBe('open-center')
    await key(name)
    expect(focused()?.className).toBe('center-first')
  })

  it('leaves native controls to the browser and honours aria-disabled', async () => {
    await start()
    const row = document.querySelector('.open-bottom') as HTMLElement
    // Set on the element directly. The host's render function does not mention this attribute, so
    // a later render leaves it in place.
    row.setAttribute('aria-disabled', 'true')
    focus('.open-bottom')
    await key('Enter')
    // Null, and not merely hidden: the sheet is absent from the document until it is first opened.
    expect(document.querySelector('.bottom-sheet')).toBeNull()
    focus('.before')
    // The plain field has no row around it with a tap handler, so Enter has nothing to open and
    // the focus must stay.
    await key('Enter')
    expect(focused()?.className).toBe('before')
  })
})

describe('a read-only chooser field', () => {
  it.each([['Enter'], [' ']])('opens its row with %j and gets the focus back', async (name) => {
    await start()
    focus('.open-field')
    await key(name)
    // The field has no tap handler of its own. The pop-up can only have opened through the handler
    // on the row around it, so the key press has to reach that row as a tap.
    expect(focused()?.className).toBe('center-first')
    await key('Escape')
    // The focus returns to the field and not to the row, which has no tabindex and could not hold
    // it.
    expect(focused()?.className).toBe('open-field')
  })

  it('honours aria-disabled, and leaves the keys of a field that takes typing', async () => {
    await start()
    const field = document.querySelector('.open-field') as HTMLInputElement
    field.setAttribute('aria-disabled', 'true')
    focus('.open-field')
    await key('Enter')
    expect(focused()?.className).toBe('open-field')
    // `not.toBe(true)` accepts both a pop-up that was never drawn (undefined) and one that is
    // drawn but hidden (false).
    expect(document.querySelector('.center-first')?.checkVisibility()).not.toBe(true)
    field.removeAttribute('aria-disabled')
    // Dropping `readOnly` turns the same field into one that takes typing, while the row around it
    // keeps its tap handler. The difference in behaviour then rests on this property alone.
    field.readOnly = false
    focus('.open-field')
    // Dispatched by hand because `key` does not give its event back, and the check below needs
    // `defaultPrevented`. A cancelled space could not be typed into the field.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    field.dispatchEvent(space)
    await app!.settle()
    expect(space.defaultPrevented).toBe(false)
    expect(document.querySelector('.center-first')?.checkVisibility()).not.toBe(true)
  })
})

describe('a page covered by another', () => {
  it('gets its focus back when it shows again, unless the user has put it elsewhere meanwhile', async () => {
    await start()
    focus('.open-page')
    await key('Enter')
    expect(app!.route()).toBe('/pageWork/searchStore')
    // Moves the focus into the covering page, so finding it on the opener afterwards means it was
    // given back and not simply left there.
    focus('.above')
    navigateBack()
    await app!.settle()
    expect(app!.route()).toBe('/pages/work/work')
    expect(focused()?.className).toBe('open-page')

    focus('.open-page')
    await key(' ')
    focus('.above')
    // Not awaited on purpose: the focus has to move between the call to go back and the page
    // showing again. Settling first would restore the focus before the user's move and test
    // nothing.
    navigateBack()
    // the focus moved on before the page showed
    focus('.before')
    await app!.settle()
    expect(focused()?.className).toBe('before')
  })
})

describe('the pop-ups hold the keyboard while open', () => {
  it.each([
    ['the centred pop-up', '.open-center', 'center'],
    ['the bottom sheet', '.open-bottom', 'bottom'],
  ])(
    '%s takes the focus, keeps Tab inside, closes on Escape and hands the focus back',
    async (_, opener, name) => {
      await start()
      focus(opener)
      await key('Enter')
      // the bottom sheet's own close control comes first
      const stops =
        name === 'bottom' ? ['sheet-close', 'bottom-first', 'bottom-last'] : ['center-first', 'center-last']
      expect(focused()?.className).toBe(stops[0])
      const round: string[] = []
      // Presses Tab once per stop, which is just enough to come back to the start.
      for (let i = 0; i < stops.length; i++) {
        await key('Tab')
        round.push(focused()!.className)
      }
      // The expected round is the list turned by one place. For the bottom sheet, starting on
      // `sheet-close`, it is `bottom-first`, `bottom-last`, `sheet-close`; the last entry shows
      // that Tab wraps instead of leaving.
      expect(round).toEqual([...stops.slice(1), stops[0]])
      // The focus is on the first stop again, so Shift+Tab has to wrap the other way, to the last.
      await key('Tab', true)
      expect(focused()?.className).toBe(stops.at(-1))
      await key('Escape')
      // `slice(1)` drops the dot of the selector: `.open-center` becomes the class `open-center`.
      expect(focused()?.className).toBe(opener.slice(1))
      expect(document.querySelector(`.${name}-first`)?.checkVisibility()).not.toBe(true)
    },
  )

  it('lets a host give Escape its own meaning, and only the top pop-up hears the keys', async () => {
    await start()
    focus('.open-center')
    await key('Enter')
    // Index 0 is the outer pop-up and index 1 the one drawn inside its slot. Adding a
    // `CenterPopup` to the host ahead of these would shift the index.
    const ack = itemAt(app!.wrapper.findAllComponents(CenterPopup), 1).vm as unknown as Opened
    ack.open()
    await app!.settle()
    expect(focused()?.className).toBe('ack-first')
    // With two controls, two Tabs go from `ack-first` to `ack-last` and back. Ending on
    // `ack-first` shows that the outer pop-up did not also move the focus.
    await key('Tab')
    await key('Tab')
    expect(focused()?.className).toBe('ack-first')
    await key('Escape')
    // the host's handler ran; the pop-up stays until the host closes it, and the one beneath stays open
    expect(document.querySelector('.escaped')?.textContent).toBe('1')
    expect(focused()?.className).toBe('ack-first')
    // Closing returns the focus to `center-first`, where it was when the inner pop-up opened, and
    // the outer one hears the keys again: the next Escape closes it.
    ack.close()
    await app!.settle()
    expect(focused()?.className).toBe('center-first')
    await key('Escape')
    expect(focused()?.className).toBe('open-center')
  })

  it('hands the region picker the focus and takes it back on Escape', async () => {
    await start()
    focus('.open-picker')
    await key(' ')
    // The picker's own buttons carry no class of the host's, so they are told apart by their text.
    expect(focused()?.textContent).toBe('取消')
    await key('Tab')
    expect(focused()?.textContent).toBe('确定')
    await key('Escape')
    expect(focused()?.className).toBe('open-picker')
    // A strict false, unlike the checks with `not.toBe(true)`: the picker must still be in the
    // document, only hidden.
    expect(document.querySelector('.picker-address')?.checkVisibility()).toBe(false)
  })

  it('walks a picker by its columns: the arrows choose within one, Tab moves to the next', async () => {
    await start()
    focus('.open-wheels')
    await key('Enter')
    const option = () => focused()!.textContent
    expect(option()).toBe('对私')
    await key('ArrowDown')
    await key('ArrowDown')
    expect(option()).toBe('其他')
    // Already on the last option, so this ArrowDown must do nothing. If the column wrapped, it
    // would go to 对私 and the ArrowUp after it back to 其他, not to 对公.
    await key('ArrowDown')
    await key('ArrowUp')
    expect(option()).toBe('对公')
    await key('Tab')
    expect(option()).toBe('无')
    await key('End')
    expect(option()).toBe('纸质')
    // Index 1 is 对公 in the first column and index 2 is 纸质 in the second, so moving the focus with
    // the arrows or End also chose the option.
    expect(document.querySelector('.positions')?.textContent).toBe('1,2')
    await key('Tab')
    expect(option()).toBe('确定')
    // round again: each column is one stop, at its chosen option
    await key('Tab')
    expect(option()).toBe('对公')
    // Two steps back from the first column: first to 确定, wrapping round, then to the second column
    // at its chosen option.
    await key('Tab', true)
    await key('Tab', true)
    expect(option()).toBe('纸质')
    await key('Enter')
    expect(option()).toBe('纸质')
    expect(document.querySelector('.positions')?.textContent).toBe('1,2')
  })
})

// ------------------------------------------------------------------------------ every template holds it

type TemplateNode = {
  /**
   * The part of the Vue template compiler's tree that these checks read. `type` tells elements,
   * text and directives apart; `tagType` tells plain elements (0), components (1) and slots (2)
   * apart.
   */
  type: number
  tag?: string
  tagType?: number
  content?: unknown
  props?: {
    type: number
    name: string
    value?: { content: string }
    arg?: { content: string }
    exp?: unknown
  }[]
  children?: TemplateNode[]
  branches?: TemplateNode[]
  loc: { start: { line: number } }
}

/** Roles of controls; a row with one is a stop of its own. */
const CONTROL_ROLES = new Set(['button', 'checkbox', 'link', 'menuitem', 'option', 'radio', 'switch', 'tab'])
/** Controls the browser itself puts in the Tab order and works with the keyboard. */
const NATIVE = new Set(['a', 'button', 'input', 'select', 'textarea', 'label', 'summary'])
/**
 * These numbers have to match the compiler's own node types, since the checks compare them with
 * what `parse` returns.
 */
const ELEMENT = 1
const TEXT = 2
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7

/**
 * A fixed attribute gives its text, with '' for one written without a value; a bound one gives
 * `true`, as its value is only known at run time; an absent one gives undefined. Callers must
 * compare with undefined to ask whether it is there, because '' is falsy too.
 */
function attribute(node: TemplateNode, name: string): string | true | undefined {
  for (const prop of node.props ?? []) {
    if (prop.type === ATTRIBUTE && prop.name === name) return prop.value?.content ?? ''
    if (prop.type === DIRECTIVE && prop.name === 'bind' && prop.arg?.content === name) return true
  }
  return undefined
}

function tapHandler(node: TemplateNode): boolean {
  return (node.props ?? []).some(
    (prop) =>
      prop.type === DIRECTIVE &&
      prop.name === 'on' &&
      ['click', 'tap'].includes(prop.arg?.content ?? '') &&
      !!prop.exp,
  )
}

/**
 * Lists the nodes below in document order, without the node itself, so a check for a control
 * inside never counts the element being checked.
 */
function descendants(node: TemplateNode): TemplateNode[] {
  const below = [...(node.children ?? []), ...(node.branches ?? [])]
  return below.flatMap((child) => [child, ...descendants(child)])
}

/** Text a screen reader reads out of the element: its own words or a picture's alternative. */
function named(node: TemplateNode): boolean {
  // An empty label or `alt` names nothing and falls through to the text below; a bound one counts,
  // though its value is unknown here.
  if (attribute(node, 'aria-label') || attribute(node, 'alt')) return true
  return descendants(node).some(
    (child) =>
      (child.type === TEXT && String(child.content).trim() !== '') ||
      child.type === INTERPOLATION ||
      (child.type === ELEMENT && !!attribute(child, 'alt')),
  )
}

const SLOT = 2

function focusable(node: TemplateNode): boolean {
  if (node.type !== ELEMENT) return false
  // Tested before the tag, so `tabindex="-1"` takes even a native field out. A component passes
  // the last line, since its own template is checked separately.
  const tabindex = attribute(node, 'tabindex')
  if (tabindex === '-1') return false
  return (NATIVE.has(node.tag ?? '') && node.tag !== 'label') || tabindex !== undefined || node.tagType === 1
}

/**
 * What a screen reader can still reach inside a control, whose content it reads as one name: a field or a
 * button, even out of the Tab order, or an element with a tabindex or a control's role. A field drawn
 * disabled is neither. Components and slots are checked where they are written.
 */
function interactive(node: TemplateNode): boolean {
  if (node.type !== ELEMENT || node.tagType !== 0) return false
  const role = attribute(node, 'role')
  // Any tabindex counts here, -1 included, whereas `focusable` turns -1 down: out of the Tab order
  // is still within reach of a screen reader.
  if (attribute(node, 'tabindex') !== undefined || (typeof role === 'string' && CONTROL_ROLES.has(role)))
    return true
  // Only a bare `disabled` exempts a field. A bound one reads as `true` and still counts, because
  // it may be enabled at run time.
  return NATIVE.has(node.tag ?? '') && node.tag !== 'label' && attribute(node, 'disabled') !== ''
}

/**
 * Brings the spellings of one component together: `date-picker`, `DatePicker` and `datePicker` all
 * become `datepicker`, so a tag in a host can be matched with a file name.
 */
const componentName = (name: string) => name.replace(/[-_]/g, '').toLowerCase()

function templateOf(file: string, source: string): TemplateNode | undefined {
  return parse(source, { filename: file }).descriptor.template?.ast as TemplateNode | undefined
}

/** The component of `file` when its template opens something on a tap anywhere on the content of its slot. */
function slotTapArea(file: string, source: string): string | undefined {
  const template = templateOf(file, source)
  const wrapsSlot = (node: TemplateNode): boolean =>
    node.type === ELEMENT &&
    ['presentation', 'none'].includes(String(attribute(node, 'role'))) &&
    tapHandler(node) &&
    descendants(node).some((child) => child.type === ELEMENT && child.tagType === SLOT)
  if (!template || !descendants(template).some(wrapsSlot)) return undefined
  return componentName(basename(file, '.vue'))
}

/**
 * Faults of the keyboard in one template. `slotTapAreas` names the components whose slot is a tap area: what
 * a host puts in it must hold the control, as the content of a tap area of its own would.
 */
function templateFaults(file: string, source: string, slotTapAreas = new Set<string>()): string[] {
  const template = templateOf(file, source)
  if (!template) return []
  const faults: string[] = []
  // Gives a line such as `Fixture.vue:1 <div> has no name a screen reader can read`, so a failing
  // run says where to look.
  const at = (node: TemplateNode, fault: string) =>
    faults.push(`${file}:${node.loc.start.line} <${node.tag}> ${fault}`)
  // Visits the tree from the top, and the two flags tell a node what lies above it. They describe
  // ancestors only: a node's own role is added when its children are visited, so a control is not
  // reported as nested in itself.
  const walk = (node: TemplateNode, insideControl: boolean, insideTapArea: boolean) => {
    // Native controls and components are left out: the browser works the first with the keyboard,
    // and the second are checked in their own templates.
    const plain = node.type === ELEMENT && node.tagType === 0 && !NATIVE.has(node.tag ?? '')
    const role = plain ? attribute(node, 'role') : undefined
    const isControl = plain && typeof role === 'string' && CONTROL_ROLES.has(role)
    let isTapArea = false
    if (plain && tapHandler(node)) {
      const className = String(attribute(node, 'class') ?? '')
      if (/mask|overlay/.test(className) || node.tag === 'canvas') {
        // a tap outside a pop-up closes it; the keyboard has Escape. A chart's own taps are drawn regions.
      } else if (role === 'presentation' || role === 'none') {
        // a row that only widens the tap area of the control inside it, or of the one a host slots in
        isTapArea = true
        const below = descendants(node)
        // A slot is accepted in place of a control, because the host fills it. The check below, on
        // the component's use, then asks the host for the control.
        if (!below.some((child) => focusable(child) || (child.type === ELEMENT && child.tagType === SLOT)))
          at(node, 'widens the tap area of no control inside it')
      } else {
        // The name is looked at only once role and tabindex are there, so one element gives one
        // fault at this step and not two for the same omission.
        if (role === undefined || attribute(node, 'tabindex') === undefined)
          at(node, 'is tapped but takes no focus or has no role')
        else if (!named(node)) at(node, 'has no name a screen reader can read')
      }
    }
    if (node.type === ELEMENT && node.tagType === 1 && slotTapAreas.has(componentName(node.tag ?? ''))) {
      isTapArea = true
      if (!descendants(node).some(focusable)) at(node, 'fills the tap area of its slot with no control')
    }
    if (insideControl && interactive(node))
      at(node, 'is nested in the control around it (make the field the control, or draw it disabled)')
    // In a tap area the read-only field is what the keyboard stops at, so it needs its own name;
    // text beside it or a placeholder does not count.
    if (
      insideTapArea &&
      node.type === ELEMENT &&
      node.tag === 'input' &&
      attribute(node, 'readonly') !== undefined &&
      !attribute(node, 'aria-label') &&
      !attribute(node, 'aria-labelledby')
    )
      at(node, 'is the keyboard stop of a chooser but has no name a screen reader can read')
    // Once set, a flag stays set for everything deeper, so a field several levels inside a tapped
    // row is still found.
    for (const child of [...(node.children ?? []), ...(node.branches ?? [])])
      walk(child, insideControl || isControl, insideTapArea || isTapArea)
  }
  walk(template, false, false)
  return faults
}

/**
 * Goes through the subfolders as well, so a new `.vue` file is checked without being registered
 * anywhere.
 */
function vueFiles(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

describe('every template', () => {
  it('makes each tapped element a control the keyboard reaches, with a name', () => {
    // The path is relative to the working directory, so the tests have to run from the project's
    // root.
    const sources = vueFiles('src').map((file) => [file, readFileSync(file, 'utf8')] as const)
    // All files are read for tap areas before any is checked, because a host may come earlier in
    // the list than the component it uses. A file without one gives undefined, which `?? []`
    // drops.
    const slotTapAreas = new Set(sources.flatMap(([file, source]) => slotTapArea(file, source) ?? []))
    // the date picker's trigger is one; the check of its hosts must not go idle unnoticed
    expect(slotTapAreas).toContain('dtqdatepicker')
    const faults = sources.flatMap(([file, source]) => templateFaults(file, source, slotTapAreas))
    // Comparing with an empty list, and not a count, makes a failure print every fault with its
    // file and line.
    expect(faults).toEqual([])
  })

  // Stands in for the names gathered from the sources, in the form `componentName` gives, so both
  // `<DatePicker>` and `<date-picker>` match it.
  const picker = new Set(['datepicker'])

  it.each([
    ['a tapped row without a role', '<div class="row" @click="open">地区</div>', 'takes no focus'],
    [
      'a tapped picture without a name',
      '<img role="button" tabindex="0" src="a.svg" @click="scan" />',
      'no name',
    ],
    [
      'a field inside a row',
      '<div role="button" tabindex="0" @click="open">地区<input readonly /></div>',
      'nested in the control',
    ],
    [
      'a field inside a row, even out of the Tab order',
      '<div role="button" tabindex="0" @click="open">地区<input tabindex="-1" readonly /></div>',
      'nested in the control',
    ],
    [
      'a link inside a row',
      '<div role="button" tabindex="0" @click="open">账户<span role="button" tabindex="0" @click="rebind">更换</span></div>',
      'nested in the control',
    ],
    [
      'a tap area around nothing',
      '<div role="presentation" @click="open"><span>卡号</span></div>',
      'no control',
    ],
    [
      'a chooser whose field is kept out of the Tab order',
      '<div role="presentation" @click="open">地区<input tabindex="-1" readonly aria-label="地区" /></div>',
      'no control',
    ],
    [
      'a chooser field without a name',
      '<div role="presentation" @click="open"><span>地区</span><input readonly placeholder="请选择" /></div>',
      'no name',
    ],
    [
      'a slotted tap area filled with no control',
      '<DatePicker><span>{{ shown }}</span></DatePicker>',
      'no control',
    ],
    [
      'a slotted chooser field without a name',
      '<date-picker><input :value="shown" readonly /></date-picker>',
      'no name',
    ],
  ])('finds %s', (_, template, fault) => {
    const found = templateFaults('Fixture.vue', `<template>${template}</template>`, picker)
    // Exactly one fault: a rule that starts to overlap with another on the same markup fails here
    // even if the expected fault is found.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(fault)
  })

  it.each([
    [
      'a chooser row around its named read-only field',
      '<div role="presentation" @click="open"><span>地区</span><input readonly aria-label="地区" /></div>',
    ],
    [
      'a row around a field that only draws a placeholder',
      '<div role="button" tabindex="0" @click="open">支行<input disabled placeholder="请选择" /></div>',
    ],
    ['a picture named by its text', '<img role="button" tabindex="0" alt="识别银行卡" @click="scan" />'],
    ['a tap area around its input', '<div role="presentation" @click="touch"><input /></div>'],
    ['a tap area around what its host slots in', '<div role="presentation" @click="open"><slot /></div>'],
    [
      'a slotted chooser field',
      '<DatePicker><input :value="shown" readonly aria-label="有效期" /></DatePicker>',
    ],
    [
      "a slotted row with a control's role",
      '<DatePicker><div role="button" tabindex="0">{{ range }}</div></DatePicker>',
    ],
    ['a mask', '<div class="bottom-mask" @click="close" />'],
    ['a click that only stops others', '<div class="menu" @click.stop><button>上传协议</button></div>'],
  ])('accepts %s', (_, template) => {
    expect(templateFaults('Fixture.vue', `<template>${template}</template>`, picker)).toEqual([])
  })

  it('knows a component by the tap area around its slot', () => {
    const source = (role: string) => `<template><div role="${role}" @click="open"><slot /></div></template>`
    expect(slotTapArea('src/components/date-picker.vue', source('presentation'))).toBe('datepicker')
    // With the role `button` the element is a control itself and not a tap area for what is
    // slotted in, so its hosts owe it no control.
    expect(slotTapArea('src/components/datePicker.vue', source('button'))).toBeUndefined()
  })
})
