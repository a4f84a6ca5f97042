/**
 * The entry at an index the stand-in itself produced (a seed's pick, a tally's key into its pool). One outside
 * the list is a fault in the stand-in's own data, so it fails loudly rather than writing undefined into a reply.
 */
export function entryAt<T>(items: readonly T[], index: number): T {
  const item = items[index]
  if (item === undefined) throw new RangeError(`no entry ${index} in a list of ${items.length}`)
  return item
}
