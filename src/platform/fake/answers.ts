import { bindMethods } from './bind'

/** A scripted answer: a value, or a function of the call's options (which may return a promise to hold it). */
export type Answer<O, R> = R | Promise<R> | ((options: O) => R | Promise<R>)

/**
 * The answers a fake port gives: queued one-off answers first, then the standing one. Every call is
 * recorded with its options.
 */
export class Answers<O, R> {
  readonly calls: O[] = []
  private queue: Answer<O, R>[] = []

  constructor(private standing: Answer<O, R>) {
    bindMethods(this)
  }

  /** Answers the next call (calls after it fall back to the standing answer). */
  once(...answers: Answer<O, R>[]): this {
    this.queue.push(...answers)
    return this
  }

  /** Answers every call from now on, after any queued one-off answers. */
  always(answer: Answer<O, R>): this {
    this.standing = answer
    return this
  }

  async next(options: O): Promise<R> {
    this.calls.push(options)
    const answer = this.queue.length ? this.queue.shift()! : this.standing
    return typeof answer === 'function' ? (answer as (options: O) => R | Promise<R>)(options) : answer
  }
}
