/** One plain label-value line of the white cards (infoCard.css); `valueClass` goes beside the value's "value". */
export interface InfoLine {
  label: string
  value: string | undefined
  valueClass?: string
}
