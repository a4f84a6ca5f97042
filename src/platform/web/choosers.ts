/*
 * Each chooser mounts the shared sheet in a small Vue app of its own and turns the sheet's answer
 * into an Outcome: a value of the expected type is the choice, anything else a cancel.
 */
import { createApp, h } from 'vue'
import type { ChoosersPort, Outcome } from '../types'
import { cancelled } from './util'

type SheetProps = { kind: 'yearMonth' | 'date' | 'one' } & Record<string, unknown>

async function openSheet(props: SheetProps): Promise<string | number | undefined> {
  // The sheet and its pickers load the first time a chooser opens.
  const { default: ChooserSheet } = await import('./ChooserSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ChooserSheet, {
          ...props,
          onDone: resolve,
          // `onDone` settles the promise first or last, independently of this: the app and its
          // host stay until the sheet reports itself closed, then both leave the page.
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function createChoosers(): ChoosersPort {
  return {
    async chooseYearMonth({ value, start, end }): Promise<Outcome<string>> {
      const choice = await openSheet({ kind: 'yearMonth', value, start, end })
      return typeof choice === 'string' ? { ok: true, value: choice } : cancelled()
    },
    async chooseDate({ value, start, end }): Promise<Outcome<string>> {
      const choice = await openSheet({ kind: 'date', value, start, end })
      return typeof choice === 'string' ? { ok: true, value: choice } : cancelled()
    },
    async chooseOne({ items, value }): Promise<Outcome<number>> {
      const choice = await openSheet({ kind: 'one', items, index: value })
      // Tested by type, not truth: position 0, the first row, must count as a choice.
      return typeof choice === 'number' ? { ok: true, value: choice } : cancelled()
    },
  }
}
