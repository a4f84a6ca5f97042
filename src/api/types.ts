/** The JSON body of every API reply. */
export interface ReplyEnvelope<T = unknown, P = unknown> {
  /** 0 success, 1001 session ended, anything else a failure. */
  code: number
  msg?: string
  data: T
  /** Total rows of a paged list. */
  count?: number
  /** Upload replies: the recognition result; a few endpoints carry extra data here. */
  ps?: P
}

/**
 * One operation's contract: the parameter record it takes, what `data` of its reply holds and, where the
 * endpoint uses it, what `ps` holds. Fields the server may leave out are optional; pages still read replies
 * defensively at their edge.
 */
export interface Endpoint<Params, Data, Ps = unknown> {
  params: Params
  data: Data
  ps: Ps
}

/** An operation that takes no parameters. */
export type NoParams = Record<string, never>

/** Dates as the server spells them: "YYYY-MM-DD", months "YYYY-MM", or the report forms of 8 and 6 digits. */
export type DateText = string

/** Numbers that the server may send as text; convert before arithmetic. */
export type Numeric = number | string
