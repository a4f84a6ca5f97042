// Guarded reads for tests: a list item or a field the test relies on fails the test by name when it is missing,
// rather than passing undefined on into an assertion that then fails far from the cause.

/** The item at `index` (from the end when negative, as `Array.prototype.at`); throws when there is none. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index < 0 ? items.length + index : index]
  if (item === undefined) throw new RangeError(`no item ${index} in a list of ${items.length}`)
  return item
}

/** The value of the field `key` of `record`; throws when the record lacks it. */
export function fieldOf<T>(record: Readonly<Record<string, T>> | undefined, key: string): T {
  const value = record?.[key]
  if (value === undefined) throw new RangeError(`no field "${key}" in ${JSON.stringify(record)}`)
  return value
}

/** A tuple of `count` items of type `T`. */
type Items<T, N extends number, R extends T[] = []> = R['length'] extends N ? R : Items<T, N, [...R, T]>

/** The first `count` items, to destructure; throws when the list is shorter. */
export function firstItems<T, N extends number>(items: readonly T[], count: N): Items<T, N> {
  if (items.length < count) throw new RangeError(`wanted ${count} items, got a list of ${items.length}`)
  // the length is checked just above, so every one of the `count` places holds an item
  return items.slice(0, count) as Items<T, N>
}
