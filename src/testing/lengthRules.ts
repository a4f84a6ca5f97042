// The edges at which the page tests try each length rule of a form.

/** A form rule that states a length: the field, its inclusive range and the message it refuses with. */
export interface LengthRule {
  field: string
  min: number
  max: number
  message: string
  /** A text of `length` characters that breaks no other rule of the field. */
  text: (length: number) => string
  /** An optional field takes the empty text as well. */
  optional?: boolean
}

/** One case: a title, the rule, a length at its edge and whether the form takes it. */
export type LengthCase<R extends LengthRule> = [title: string, rule: R, length: number, taken: boolean]

/** For every rule: min-1 and max+1 refused, min and max taken (an exact length once), empty if optional. */
export function lengthCases<R extends LengthRule>(rules: readonly R[]): LengthCase<R>[] {
  return rules.flatMap((rule) => {
    const edges: [number, boolean][] = [
      [rule.min - 1, false],
      [rule.min, true],
    ]
    if (rule.optional) edges.unshift([0, true])
    if (rule.max > rule.min) edges.push([rule.max, true])
    edges.push([rule.max + 1, false])
    return edges.map(([length, taken]): LengthCase<R> => [
      `${rule.field} of length ${length} under "${rule.message}": ${taken ? 'taken' : 'refused'}`,
      rule,
      length,
      taken,
    ])
  })
}

/** `length` copies of one character. */
export const repeated =
  (character: string) =>
  (length: number): string =>
    character.repeat(length)
