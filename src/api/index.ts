import type { ApiName } from './apiPath'
import type { EarningsEndpoints } from './earnings'
import type { HomeEndpoints } from './home'
import type { MerchantsEndpoints } from './merchants'
import type { PartnersEndpoints } from './partners'
import type { SessionEndpoints } from './session'
import type { TerminalsEndpoints } from './terminals'
import type { Endpoint, ReplyEnvelope } from './types'

export type { ApiName } from './apiPath'
export type { Endpoint, NoParams, ReplyEnvelope } from './types'

/** Every operation of the platform API with its contract, gathered from the areas. */
export interface Endpoints
  extends
    SessionEndpoints,
    HomeEndpoints,
    MerchantsEndpoints,
    TerminalsEndpoints,
    EarningsEndpoints,
    PartnersEndpoints {}

// Each row of the endpoint table has its contract, and each contract its row.
type Missing = Exclude<ApiName, keyof Endpoints>
type Unlisted = Exclude<keyof Endpoints, ApiName>
const everyRowTyped: [Missing, Unlisted] extends [never, never] ? true : [Missing, Unlisted] = true
void everyRowTyped

export type ParamsOf<N extends ApiName> = Endpoints[N]['params']
export type DataOf<N extends ApiName> = Endpoints[N]['data']
export type ReplyOf<N extends ApiName> = ReplyEnvelope<DataOf<N>, Endpoints[N]['ps']>

/** One operation: its parameter record in (optional when every field is), the deferred reply out. */
export type Operation<E extends Endpoint<unknown, unknown, unknown>> =
  Record<string, never> extends E['params']
    ? (params?: E['params']) => Promise<ReplyEnvelope<E['data'], E['ps']>>
    : (params: E['params']) => Promise<ReplyEnvelope<E['data'], E['ps']>>

export type Operations = { [N in ApiName]: Operation<Endpoints[N]> }
