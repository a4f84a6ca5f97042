// Driving the fake platform's picker view (the wheel columns) inside a mounted picker widget.
import type { VueWrapper } from '@vue/test-utils'

/** A picker's wheel columns, their turned positions, and turning them; `settle` runs after each turn. */
export function pickerView(wrapper: () => VueWrapper, settle: () => Promise<unknown>) {
  const view = () => wrapper().findComponent({ name: 'FakePickerView' })
  return {
    columns: () => view().props('columns') as string[][],
    value: () => view().props('value') as number[],
    async turn(positions: number[]) {
      ;(view().vm as unknown as { turn(next: number[]): void }).turn(positions)
      await settle()
    },
    async tap(selector: string) {
      await wrapper().find(selector).trigger('click')
      await settle()
    },
  }
}
