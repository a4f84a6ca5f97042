import { platform } from '@/platform'
import { isObject } from '@/util/replyReaders'
import { usePage } from './hooks'
import { getCurrentPages, topPage, type PageEntry } from './navigation'

type Method = (...args: never[]) => unknown
type MethodName<Contract> = { [K in keyof Contract]: Contract[K] extends Method ? K : never }[keyof Contract]
type FieldName<Contract> = Exclude<keyof Contract, MethodName<Contract>>
type Arguments<F> = F extends (...args: infer A) => unknown ? A : never

/**
 * A chooser's way back to the page that opened it. The receiving page declares what it offers as an
 * interface (its hand-back contract) and exposes exactly that with `defineExpose`; the chooser names the
 * contract, so a misspelt method or field, or a result of the wrong shape, fails the type check.
 */
export interface HandBack<Contract extends object> {
  /** Calls a method the page beneath exposes; false when there is no page beneath or no such method. */
  call<K extends MethodName<Contract>>(name: K, ...args: Arguments<Contract[K]>): boolean
  /** Writes fields the page beneath exposes; false (and nothing written) when it lacks one of them. */
  set(fields: Partial<Pick<Contract, FieldName<Contract>>>): boolean
}

function pageBeneath(own: PageEntry | undefined): PageEntry | undefined {
  const base = own ?? topPage()
  const stack = getCurrentPages()
  const at = base ? stack.indexOf(base) : -1
  return at > 0 ? stack[at - 1] : undefined
}

function exposed(page: PageEntry | undefined): Record<PropertyKey, unknown> | undefined {
  const vm = page?.$vm
  return isObject(vm) ? (vm as Record<PropertyKey, unknown>) : undefined
}

function refused(what: string): false {
  platform().console.log('[pages] hand-back refused:', what)
  return false
}

/**
 * The hand-back to the page beneath `from` (the top page when omitted), found when the result is handed,
 * so a page that was closed meanwhile gets nothing.
 */
export function handBack<Contract extends object>(from?: PageEntry): HandBack<Contract> {
  return {
    call(name, ...args) {
      const target = exposed(pageBeneath(from))
      const method = target?.[name]
      if (typeof method !== 'function') return refused(`no method ${String(name)}`)
      ;(method as (...values: unknown[]) => unknown)(...args)
      return true
    },
    set(fields) {
      const target = exposed(pageBeneath(from))
      if (!target) return refused('no page beneath')
      const names = Object.keys(fields)
      const missing = names.find((name) => !(name in target) || typeof target[name] === 'function')
      if (missing !== undefined) return refused(`no field ${missing}`)
      for (const name of names) target[name] = (fields as Record<string, unknown>)[name]
      return true
    },
  }
}

/** The hand-back of the calling page to the page beneath it; call it in the setup of a page or its widget. */
export function useHandBack<Contract extends object>(): HandBack<Contract> {
  return handBack<Contract>(usePage())
}
