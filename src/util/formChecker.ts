export type CheckType = 'notnull' | 'string' | 'reg' | 'phoneno' | 'username' | 'password'

/** One rule of a form, built by the page. */
export interface FormRule {
  /** The key of the value in the record. */
  name: string
  checkType: CheckType
  /**
   * A length "min,max" or an exact length "n" (notnull, string, username, password), or a regular expression
   * (reg).
   */
  checkRule?: string
  /** Shown by the page when the rule fails. */
  errorMsg: string
}

const MOBILE = /^1[3-9]\d{9}$/

/** Reads "min,max" (blanks allowed) or "n" as an inclusive range; undefined when it is neither. */
function parseRange(rule: string | undefined, fallback?: [number, number]): [number, number] | undefined {
  if (rule === undefined || rule.trim() === '') return fallback
  const parts = rule.split(',').map((part) => part.trim())
  if (parts.length > 2 || parts.some((part) => !/^\d+$/.test(part))) return undefined
  const min = Number(parts[0])
  const max = Number(parts[parts.length - 1])
  return min <= max ? [min, max] : undefined
}

function inRange(text: string, range: [number, number] | undefined): boolean {
  if (!range) return false
  const length = Array.from(text).length
  return length >= range[0] && length <= range[1]
}

/** The value as text; undefined when it is absent or no simple value (such a value fails every text rule). */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value)
  return undefined
}

function passes(value: unknown, rule: FormRule): boolean {
  if (rule.checkType === 'notnull') {
    if (value === null || value === undefined || value === '') return false
    // A range given with the rule is the length its message promises, so it holds as for "string".
    if (rule.checkRule !== undefined && rule.checkRule.trim() !== '')
      return passes(value, { ...rule, checkType: 'string' })
    return !Array.isArray(value) || value.length > 0
  }
  const text = asText(value)
  if (text === undefined) return false
  switch (rule.checkType) {
    case 'string':
      // A length rule without a usable length is a fault of the form; it must not let the value through.
      return inRange(text, parseRange(rule.checkRule))
    case 'reg':
      try {
        return rule.checkRule !== undefined && new RegExp(rule.checkRule).test(text)
      } catch {
        return false
      }
    case 'phoneno':
      return MOBILE.test(text)
    case 'username':
      return inRange(text, parseRange(rule.checkRule, [6, 20])) && /^[A-Za-z][A-Za-z0-9]*$/.test(text)
    case 'password':
      return (
        inRange(text, parseRange(rule.checkRule, [8, 16])) &&
        /[A-Z]/.test(text) &&
        /[a-z]/.test(text) &&
        /\d/.test(text) &&
        /[^A-Za-z0-9]/.test(text)
      )
    default:
      // An unknown kind of rule is a fault of the form; failing keeps unchecked values from being saved.
      return false
  }
}

/** Checks a form's values against its rules before saving; the page shows `error` and stops on false. */
export class FormChecker {
  /** The message of the first failing rule of the last check; empty when it passed. */
  error = ''

  check(record: Record<string, unknown> | null | undefined, rules: readonly FormRule[]): boolean {
    this.error = ''
    for (const rule of rules) {
      // a record not loaded yet has no values: its rules fail as for missing values
      if (!passes(record?.[rule.name], rule)) {
        this.error = rule.errorMsg
        return false
      }
    }
    return true
  }
}

export default FormChecker
