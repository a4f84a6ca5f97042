// Driving the fake platform's picker view (the wheel columns) inside a mounted picker widget.
import type { VueWrapper } from '@vue/test-utils'
import { itemAt } from './present'

/** A picker's wheel columns, their turned positions, and turning them; `settle` runs after each turn. */
export function pickerView(wrapper: () => VueWrapper, settle: () => Promise<unknown>) {
  const view = () => wrapper().findComponent({ name: 'FakePickerView' })
  const columns = () => view().props('columns') as string[][]
  const value = () => view().props('value') as number[]
  return {
    columns,
    value,
    /** The labels of the column at `index`; throws when the wheel has no such column. */
    column: (index: number) => itemAt(columns(), index),
    /** The label each column is turned to; throws when a position is outside its column. */
    picked: () => value().map((position, index) => itemAt(itemAt(columns(), index), position)),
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
