/*
 * Checks a guard that lets one task run at a time. Promises settled by hand keep a task running
 * for as long as a test needs.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

/**
 * Brings resolve and reject out of the promise; its callback runs at once, so both are set before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('the in-flight guard', () => {
  it('refuses a second task while the first runs, and takes one again once it ended', async () => {
    const { busy, run } = useInFlight()
    const first = deferred<string>()
    let started = 0
    const task = () => {
      started++
      return first.promise
    }
    const running = run(task)
    expect(busy.value).toBe(true)
    // The refused call returns undefined without starting its task.
    expect(await run(task)).toBeUndefined()
    first.resolve('sent')
    expect(await running).toBe('sent')
    expect(busy.value).toBe(false)
    expect(await run(async () => 'again')).toBe('again')
    // Only the first run counts: the second was refused and the third used another task.
    expect(started).toBe(1)
  })

  it('is free again after a task that failed', async () => {
    const { busy, run } = useInFlight()
    const failing = deferred<never>()
    const running = run(() => failing.promise)
    failing.reject(new Error('refused'))
    // The caller still gets the error, while the guard is released.
    await expect(running).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
  })
})
