/** The entry modes the merchant form offers, in the order it lists them. */
export const ENTRY_MODES = [
  { name: '未选择', value: 0 },
  { name: '关联', value: 2 },
  { name: '新进件', value: 1 },
]

/** The name of a saved entry mode; "" for none or one not offered. */
export function modeName(mode: unknown): string {
  return ENTRY_MODES.find((item) => item.value === mode)?.name ?? ''
}
