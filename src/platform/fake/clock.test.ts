/*
 * Exercises the manually moved clock by setting callbacks that log the clock's own time, moving
 * it, and comparing the log. Each case builds its own clock, usually at 0, so the logged times
 * read as plain offsets. The synchronous moves run callbacks back to back, while the async one
 * also gives awaiting code a turn between them.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from './clock'

describe('fake clock', () => {
  it('starts at the given time, by default 2026-03-03 10:00 in Shanghai', () => {
    // The expected date is built in the process's local time zone but the clock's default carries
    // a +08:00 offset, so the two agree only where local time is UTC+8.
    expect(new FakeClock().now()).toBe(new Date(2026, 2, 3, 10, 0, 0).getTime())
    expect(new FakeClock(5).now()).toBe(5)
  })

  it('runs due timers in time order, set order breaking ties, each at its own time', () => {
    const clock = new FakeClock(0)
    const ran: string[] = []
    const note = (name: string) => () => ran.push(`${name}@${clock.now()}`)
    clock.setTimeout(note('b'), 20)
    clock.setTimeout(note('a'), 10)
    clock.setTimeout(note('a2'), 10)
    const dropped = clock.setTimeout(note('dropped'), 15)
    clock.setTimeout(() => {
      note('c')()
      // set by a callback and due within the same advance
      clock.setTimeout(note('nested'), 5)
    }, 25)
    clock.setTimeout(note('late'), 31)
    clock.clearTimeout(dropped)

    // The target is inclusive: the callback at 25 sets a timer due at 25 + 5 = 30, which still
    // runs here, while the one due at 31 waits for the next advance.
    clock.advance(30)
    expect(ran).toEqual(['a@10', 'a2@10', 'b@20', 'c@25', 'nested@30'])
    expect(clock.now()).toBe(30)
    clock.advance(1)
    expect(ran).toContain('late@31')
    expect(clock.pending).toBe(0)
  })

  it('repeats intervals until cleared, interleaved with timeouts', () => {
    const clock = new FakeClock(0)
    const ran: string[] = []
    const tick = clock.setInterval(() => ran.push(`tick@${clock.now()}`), 1000)
    clock.setTimeout(() => ran.push(`once@${clock.now()}`), 1500)
    // An interval is rearmed before its callback runs, so after 3000 the next tick is due at 4000;
    // clearing at 3500 removes it, and the rest of the advance stays silent.
    clock.setTimeout(() => clock.clearInterval(tick), 3500)
    clock.advance(10000)
    expect(ran).toEqual(['tick@1000', 'once@1500', 'tick@2000', 'tick@3000'])
  })

  it('lets promises settle between timers in advanceAsync', async () => {
    const clock = new FakeClock(0)
    const ran: string[] = []
    const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms))
    async function countdown() {
      for (let left = 3; left > 0; left--) {
        ran.push(`${left}@${clock.now()}`)
        await sleep(1000)
      }
      ran.push(`done@${clock.now()}`)
    }
    void countdown()
    // Each resolved sleep must resume the loop, which sets the next sleep, before the clock looks
    // for its next due timer. A plain advance would reach 3000 before the second sleep was even
    // set.
    await clock.advanceAsync(3000)
    expect(ran).toEqual(['3@0', '2@1000', '1@2000', 'done@3000'])
  })

  it('runAll runs chains of timeouts and refuses a running interval', async () => {
    const clock = new FakeClock(0)
    let count = 0
    const step = () => {
      // Three runs at 100, 200 and 300: the third makes the count 3, sets nothing more, and so
      // lets runAll return.
      if (++count < 3) clock.setTimeout(step, 100)
    }
    clock.setTimeout(step, 100)
    clock.runAll()
    expect([count, clock.now()]).toEqual([3, 300])
    clock.setInterval(() => {}, 10)
    expect(() => clock.runAll()).toThrow(/interval/)
  })
})
