/** The two platform servers the stand-in plays, at two prefixes: "/standin/prod/api" and "/standin/test/api". */
export type ApiServer = 'prod' | 'test'

/** A request as the stand-in sees it: already split from its transport (Node, the fake platform, a test). */
export interface StandinRequest {
  method: string
  /** URL path without the query, e.g. "/standin/prod/api/auth". */
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The raw body: text for form and JSON bodies, bytes for uploads. */
  body: Uint8Array | string
}

export interface StandinResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface Standin {
  handle(req: StandinRequest): Promise<StandinResponse>
  /** Back to the seeded state: sessions, changed passwords, uploads, faults, the log and the SMS codes go. */
  reset(): void
}

export interface StandinOptions {
  /** The clock, in epoch milliseconds; "today" of every sample date follows it. */
  now?: () => number
  /**
   * Starts (and resets) from a copy of a seed kept per instant of the clock instead of building one (about
   * 100 ms): for tests, which start a stand-in each on the same clock.
   */
  reuseSeed?: boolean
}
