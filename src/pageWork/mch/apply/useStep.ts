/*
 * The onboarding step kit: what every step of the form does the same way, so that a step holds only its
 * fields, rules and texts. It owns the step's load (replies of an earlier load are dropped), its one save at
 * a time, the pause after "保存成功" and the move on to the next step.
 */
import type { ComputedRef } from 'vue'
import type { ReplyEnvelope } from '@/api/types'
import { useInFlight } from '@/composables/useInFlight'
import { useLatest, type Ticket } from '@/composables/useLatest'
import { platform } from '@/platform'
import { usePageNavigation } from '@/runtime/hooks'
import { isObject, listOf } from '@/util/replyReaders'
import type { NavigateOptions, PageNavigation } from '@/runtime/navigation'
import { stepToast, type OnboardingStep, type StepEmits } from './steps'

/** The pause between "保存成功" and the next step. */
const NEXT_STEP_DELAY = 1500

/** The requests of one load; each applies its reply only while this load is the step's latest. */
export interface StepLoad {
  /** Applies the reply's record; a reply without one changes nothing; a failure is logged by its text. */
  record<T>(request: Promise<ReplyEnvelope<T>>, apply: (data: T & object) => void, failure: string): void
  /** Applies the reply's list, the rows that are records; a reply without a list gives none. */
  rows<T>(request: Promise<ReplyEnvelope<T[]>>, apply: (rows: T[]) => void, failure: string): void
}

/** What a step does its own way; the kit does the rest. */
export interface StepPlan<W> {
  /** Asks for what the step shows, each time the form brings it into view, through the load's requests. */
  load: (mchId: string, requests: StepLoad) => void
  /** The first refusal of the step's checks, shown as a toast without icon; nothing is sent then. */
  refusal?: () => string | undefined
  /** Sends the step; on a failure (the user has been told) `saveFailed` is logged and the step stays. */
  save: () => Promise<W>
  saveFailed: string
  /** Where the step goes after the pause: the step of this index, or the page the function names. */
  next: number | ((saved: W) => NavigateOptions)
}

export interface Step {
  /** The step's side of the form's contract, for `defineExpose`. */
  exposed: OnboardingStep
  /** True from "下一步" until the step has moved on or stayed: bind it to the button's `disabled`. */
  busy: ComputedRef<boolean>
  /** "下一步": checks and saves the step, then "保存成功", the pause and the move on; refused meanwhile. */
  submit: () => void
  /** The step's own page navigation: dropped once the form is closed or covered. */
  navigateTo: PageNavigation['navigateTo']
}

type SwitchTab = (event: 'switchTab', ...args: StepEmits['switchTab']) => void

/**
 * "保存成功" with the success icon, blocking taps while it shows, then the pause before the next step. The
 * save runs this inside its in-flight guard, so "下一步" stays refused until the step has moved on.
 */
function savedThenPause(): Promise<void> {
  const { feedback, clock } = platform()
  void feedback.showToast({ title: '保存成功', icon: 'success', mask: true })
  return new Promise((resolve) => clock.setTimeout(resolve, NEXT_STEP_DELAY))
}

function loadOf(ticket: Ticket): StepLoad {
  const { console: log } = platform()
  function read<T>(request: Promise<ReplyEnvelope<T>>, apply: (data: T) => void, failure: string): void {
    void request.then(
      (reply) => {
        if (ticket.isLatest()) apply(reply.data)
      },
      () => log.log(failure),
    )
  }
  return {
    record(request, apply, failure) {
      read(request, (data) => (isObject(data) ? apply(data) : undefined), failure)
    },
    rows<T>(request: Promise<ReplyEnvelope<T[]>>, apply: (rows: T[]) => void, failure: string) {
      const isRow = (row: unknown): row is T => isObject(row)
      read(request, (data: unknown) => apply(listOf(data).filter(isRow)), failure)
    },
  }
}

/** Sets up a step by its plan; call it in setup with the step's `emit`. */
export function useStep<W>(emit: SwitchTab, plan: StepPlan<W>): Step {
  const loads = useLatest()
  const saving = useInFlight()
  const { navigateTo } = usePageNavigation()
  const { console: log } = platform()

  async function submitted(): Promise<void> {
    const refused = plan.refusal?.()
    if (refused !== undefined) return stepToast(refused)
    let saved: W
    try {
      saved = await plan.save()
    } catch {
      log.log(plan.saveFailed)
      return
    }
    await savedThenPause()
    if (typeof plan.next === 'number') emit('switchTab', plan.next)
    else await navigateTo(plan.next(saved))
  }

  return {
    exposed: { init: (mchId) => plan.load(mchId, loadOf(loads.take())) },
    busy: saving.busy,
    submit: () => void saving.run(submitted),
    navigateTo,
  }
}
