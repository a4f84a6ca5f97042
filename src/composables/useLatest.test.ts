/*
 * Plays short scripts of taking tickets, dropping them and leaving the page against the
 * stale-reply guard, then checks which tickets still count as the latest. The guards are created
 * inside an effect scope that plays the part of the page, so stopping it runs the drop they
 * registered for disposal.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest, type Ticket } from './useLatest'

type Step = 'take' | 'take other' | 'drop' | 'leave'

describe('the stale-reply guard', () => {
  it.each<{ name: string; steps: Step[]; latest: boolean[] }>([
    { name: 'a lone request applies its reply', steps: ['take'], latest: [true] },
    {
      name: 'a later request overtakes every earlier one, answered in any order',
      steps: ['take', 'take', 'take'],
      latest: [false, false, true],
    },
    {
      name: 'a drop stales every request on its way',
      steps: ['take', 'take', 'drop'],
      latest: [false, false],
    },
    { name: 'a request taken after a drop applies', steps: ['take', 'drop', 'take'], latest: [false, true] },
    {
      name: 'the page leaving stales them all, the latest too',
      steps: ['take', 'take', 'leave'],
      latest: [false, false],
    },
    {
      name: 'a second guard of the page counts apart',
      steps: ['take', 'take other', 'take other'],
      latest: [true, false, true],
    },
  ])('$name', ({ steps, latest }) => {
    const scope = effectScope()
    const [guard, other] = scope.run(() => [useLatest(), useLatest()])!
    const tickets: Ticket[] = []
    for (const step of steps) {
      if (step === 'take') tickets.push(guard.take())
      else if (step === 'take other') tickets.push(other.take())
      else if (step === 'drop') guard.drop()
      else scope.stop()
    }
    // Judged only after the last step, in the order taken from either guard: take, take other,
    // take other gives tickets 1, 1 and 2, and only the middle one is overtaken.
    expect(tickets.map((ticket) => ticket.isLatest())).toEqual(latest)
  })

  // Without an active scope no disposal hook is registered, yet counting works the same.
  it('works outside a page, with nothing to drop it', () => {
    const guard = useLatest()
    const first = guard.take()
    const second = guard.take()
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true])
  })
})
