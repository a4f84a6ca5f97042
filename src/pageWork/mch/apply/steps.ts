/*
 * The contract between the onboarding form and its steps.
 *
 * Each step component exposes `OnboardingStep` (`defineExpose<OnboardingStep>(...)`) and declares the
 * event `switchTab` (`defineEmits<StepEmits>()`). The form calls `init` with the merchant number each time
 * the step comes into view; the step loads its data afresh and shows it, replacing what it showed. The step
 * emits `switchTab` with the index of the step to show: the next one after its save, the previous one on
 * "上一步". The steps meet this contract through the step kit, `useStep`.
 */
import { platform } from '@/platform'
import { settings } from '@/settings'
import { replyText } from '@/util/replyReaders'

export interface OnboardingStep {
  init(mchId: string): void
}

export type StepEmits = { switchTab: [index: number] }

/** A check's message: a toast without icon. */
export function stepToast(title: string): void {
  void platform().feedback.showToast({ title, icon: 'none' })
}

/** Copies the named fields of a reply into the step's record, each as its text (see `replyText`). */
export function takeTexts<K extends string>(
  record: Partial<Record<K, string>>,
  reply: Partial<Record<K, unknown>>,
  names: readonly K[],
): void {
  for (const name of names) record[name] = replyText(reply[name])
}

// The stand-in serves its uploads from its own origin; elsewhere pictures come from http(s) hosts only.
const STANDIN_FILES = '/standin/files/'
const onStandin = [settings.prodBaseUrl, settings.testBaseUrl].some((base) => base.startsWith('/standin/'))

/**
 * The picture address to show for a stored or uploaded image: an http(s) address, or the stand-in's own
 * upload address while the app talks to the stand-in; anything else shows no picture.
 */
export function shownImage(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (/^https?:\/\/[^\s/]/i.test(text)) return text
  if (onStandin && text.startsWith(STANDIN_FILES) && !text.includes('..') && !text.includes('\\')) return text
  return ''
}
