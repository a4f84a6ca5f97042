/*
 * Checks the declared routes against the app's endpoint table, then the rules that turn a
 * declaration into a served route. The first group reads the real route list and compares it with
 * the names and paths of the table. The second feeds small made-up declarations to resolveRoute
 * and indexRoutes, so it depends on the list only through the table rows it names.
 */
import { describe, expect, it } from 'vitest'
import { apiPath } from '../src/api/apiPath.ts'
import { ok } from './api.ts'
import { API_ROUTES } from './areas.ts'
import { indexRoutes, resolveRoute, type RouteDeclaration } from './routes.ts'

/**
 * Fills the required field of a declaration; these tests resolve routes but don't call their
 * handlers.
 */
const handle = () => ok()
const TABLE_OPERATIONS = new Set<string>(apiPath.map((row) => row[0]))
const TABLE_PATHS = new Set<string>(apiPath.map((row) => row[1]))

describe('the route list', () => {
  it('names only operations of the endpoint table', () => {
    // Unlisted routes have no operation and are skipped. Collecting the unknown names shows them
    // all in one failure, whereas resolveRoute would throw at the first.
    const unknown = API_ROUTES.filter(
      (route) => route.operation !== undefined && !TABLE_OPERATIONS.has(route.operation),
    )
    expect(unknown.map((route) => route.operation)).toEqual([])
  })

  it('has no two routes on one method and path', () => {
    const keys = API_ROUTES.map(resolveRoute).map((route) => `${route.method} ${route.path}`)
    // Keeps each key whose first occurrence lies earlier, so a failure names the doubled method
    // and path.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([])
  })

  // An unlisted route states its own method and body kind, so one that used a path of the table
  // could drift from what the table says.
  it('serves a path of the table only under its operation', () => {
    const unlisted = API_ROUTES.map(resolveRoute).filter((route) => route.operation === undefined)
    expect(unlisted.filter((route) => TABLE_PATHS.has(route.path)).map((route) => route.path)).toEqual([])
  })
})

describe('resolving a route from the endpoint table', () => {
  it.each<[string, RouteDeclaration, { method: string; path: string; body: string }]>([
    [
      'a GET row takes the query',
      { operation: 'userInfo', handle },
      { method: 'GET', path: '/subuser/info', body: 'query' },
    ],
    [
      'a POST row takes a form',
      { operation: 'login', handle },
      { method: 'POST', path: '/auth', body: 'form' },
    ],
    [
      'a POST row with the form flag false takes JSON',
      { operation: 'updateAddress', handle },
      { method: 'POST', path: '/mch_info/updateAddress', body: 'json' },
    ],
    [
      'an upload takes multipart',
      { operation: 'upload', body: 'multipart', handle },
      { method: 'POST', path: '/upload/mch_apply', body: 'multipart' },
    ],
    [
      'a path outside the table says all itself',
      { unlisted: { method: 'POST', path: '/upload/paper_invoice', body: 'multipart' }, handle },
      { method: 'POST', path: '/upload/paper_invoice', body: 'multipart' },
    ],
  ])('%s', (_case, declaration, expected) => {
    expect(resolveRoute(declaration)).toMatchObject(expected)
  })

  it('refuses an operation the table does not have', () => {
    // The cast gets a wrong name past the type check in order to reach the check made at run time.
    expect(() => resolveRoute({ operation: 'nothing' as 'login', handle })).toThrow(
      'not in the endpoint table',
    )
  })

  it('refuses two routes on one method and path, even when one is unlisted', () => {
    expect(() =>
      indexRoutes([
        { operation: 'login', handle },
        { unlisted: { method: 'POST', path: '/auth', body: 'form' }, handle },
      ]),
    ).toThrow('both claim POST /auth')
  })

  it('keeps the two operations of one path apart by method', () => {
    const index = indexRoutes([
      { operation: 'login', handle },
      { unlisted: { method: 'GET', path: '/auth', body: 'query' }, handle },
    ])
    // A Map lists its keys in insertion order, so the expected methods follow the order of the
    // declarations.
    expect([...index.get('/auth')!.keys()]).toEqual(['POST', 'GET'])
  })
})
