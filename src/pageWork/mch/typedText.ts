/** Commas and blanks of the ASCII set are taken out as they are typed; full-width ones stay. */
export function clean(text: string): string {
  return text.replace(/[, ]/g, '')
}

/** The text of an input field as typed, cleaned; the field shows the cleaned text. */
export function typed(event: Event): string {
  const field = event.target as HTMLInputElement
  const text = clean(field.value)
  // the field must show the cleaned text even when the record's value does not change
  if (field.value !== text) field.value = text
  return text
}
