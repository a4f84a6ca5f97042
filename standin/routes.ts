import { apiPath, type ApiName } from '../src/api/apiPath.ts'
import type { ApiContext, ApiReply, ReplyOf } from './api.ts'

export type Method = 'GET' | 'POST'

/** How an endpoint takes its parameters: the query string, or a body of one encoding. */
export type BodyKind = 'query' | 'form' | 'json' | 'multipart'

interface RouteRules<R extends ApiReply = ApiReply> {
  /** Reachable without a token (log-in, password recovery, version check). */
  open?: boolean
  /** An administrator's operation: the dispatcher refuses any other session with "权限不足". */
  admin?: boolean
  /** Fields that must not be blank, each with the label of its refusal "<label>不能为空". */
  required?: Readonly<Record<string, string>>
  handle(context: ApiContext): R | Promise<R>
}

/**
 * A route of an operation of the app's endpoint table, which gives its method, path and body kind. Its
 * handler answers with the reply the app's contract of the operation describes.
 */
export interface OperationRoute<N extends ApiName> extends RouteRules<ReplyOf<N>> {
  operation: N
  /** Uploads send a multipart body whatever their row says. */
  body?: 'multipart'
}

/** A route of a path the endpoint table does not list: the app reaches it by an address of its own. */
export interface UnlistedRoute extends RouteRules {
  operation?: undefined
  unlisted: { method: Method; path: string; body: BodyKind }
}

/**
 * A route as an area declares it: by its `operation`, the type checker holds the handler's replies to
 * that operation's contract in src/api/. A handler written apart answers `ReplyOf<'operation'>`.
 */
export type Route = { [N in ApiName]: OperationRoute<N> }[ApiName] | UnlistedRoute

/** A route as the dispatcher takes it, with replies of any operation. */
export type RouteDeclaration = (RouteRules & { operation: ApiName; body?: 'multipart' }) | UnlistedRoute

/** A route as the dispatcher serves it. */
export interface ApiRoute extends RouteRules {
  operation?: ApiName
  method: Method
  path: string
  body: BodyKind
}

type TableRow = (typeof apiPath)[number]

const TABLE: ReadonlyMap<string, TableRow> = new Map(apiPath.map((row) => [row[0], row]))

/** The body kind of a table row: GET takes the query, POST a form unless its form flag is false. */
function bodyOfRow(row: TableRow): BodyKind {
  if (row[2] === 'GET') return 'query'
  return row.length === 4 && row[3] === false ? 'json' : 'form'
}

export function resolveRoute(declaration: RouteDeclaration): ApiRoute {
  if (declaration.operation === undefined) {
    const { unlisted, ...rules } = declaration
    return { ...rules, ...unlisted }
  }
  const row = TABLE.get(declaration.operation)
  if (!row) throw new Error(`operation "${declaration.operation}" is not in the endpoint table`)
  const { body, ...rules } = declaration
  return { ...rules, method: row[2], path: row[1], body: body ?? bodyOfRow(row) }
}

/** Routes by path, then by method. */
export type RouteIndex = ReadonlyMap<string, ReadonlyMap<string, ApiRoute>>

/** Resolves and indexes the routes; two routes claiming one method and path are a mistake found at start. */
export function indexRoutes(declarations: readonly RouteDeclaration[]): RouteIndex {
  const index = new Map<string, Map<string, ApiRoute>>()
  for (const declaration of declarations) {
    const route = resolveRoute(declaration)
    const methods = index.get(route.path) ?? new Map<string, ApiRoute>()
    const taken = methods.get(route.method)
    if (taken) {
      const name = (r: ApiRoute) => r.operation ?? 'an unlisted route'
      throw new Error(`${name(route)} and ${name(taken)} both claim ${route.method} ${route.path}`)
    }
    methods.set(route.method, route)
    index.set(route.path, methods)
  }
  return index
}
