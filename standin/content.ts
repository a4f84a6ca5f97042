/*
 * Answers requests for the content server, web pages, map geocoder and stored files. handleContent
 * finds the service by exact path or by file name, logs the request, lets answerContent check and
 * answer it, and then records the resulting status. Articles are built from the state's clock on
 * each request, while uploaded files are read from the shared state.
 */
import { createArticles } from './data/articles.ts'
import { BUILT_IN_FILES } from './data/files.ts'
import { activityPage, agreementPage, collegeSitePage } from './data/pages.ts'
import { geocode, reverseGeocode, STANDIN_MAP_KEY } from './geo.ts'
import { htmlResponse, jsonResponse, methodNotAllowed, notFound } from './http.ts'
import { appendLog, authorizationMark, maskRecord } from './log.ts'
import { pageOf, type PageRule } from './paging.ts'
import type { LogServer, StandinState } from './state.ts'
import type { StandinRequest, StandinResponse } from './types.ts'

type ContentHandler = (state: StandinState, req: StandinRequest) => StandinResponse

interface ContentRoute {
  server: Exclude<LogServer, 'prod' | 'test'>
  handle: ContentHandler
}

const ARTICLE_PAGE_RULE: PageRule = { limit: 10, maxLimit: 50 }

const showList: ContentHandler = (state, req) => {
  // A missing or empty type lists articles of every type. Query values are text, so the numeric
  // type is turned into a string to compare: 6 matches '6'.
  const type = req.query.article_type_id
  // The list carries no bodies; show_info does.
  const rows = createArticles(state.now())
    .filter((article) => !type || String(article.article_type_id) === type)
    .map((article) => ({
      article_id: article.article_id,
      article_type_id: article.article_type_id,
      title: article.title,
      sub_title: article.sub_title,
      create_time: article.create_time,
    }))
  return jsonResponse(pageOf(rows, req.query, ARTICLE_PAGE_RULE))
}

const showInfo: ContentHandler = (state, req) => {
  const id = req.query.article_id
  if (!id) return jsonResponse({ code: 1, msg: 'article_id不能为空' })
  const article = createArticles(state.now()).find((candidate) => String(candidate.article_id) === id)
  // The article is spread last, so its fields stand at the top level, and one named code or msg
  // would replace the envelope's own.
  return jsonResponse(article ? { code: 0, msg: 'success', ...article } : { code: 1, msg: '文章不存在' })
}

/** The map provider answers a bad key with status "0" and its own error words. */
function mapKeyRefusal(req: StandinRequest): StandinResponse | undefined {
  // Returns undefined when the key is right, which lets the geocoder routes go on with ?? to the
  // real answer.
  return req.query.key === STANDIN_MAP_KEY
    ? undefined
    : jsonResponse({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
}

/**
 * Paths are matched whole: '/standin/site/activity.html/' with a trailing slash finds no route.
 */
const ROUTES: Readonly<Record<string, ContentRoute>> = {
  '/standin/college/v1/article/show_list': { server: 'college', handle: showList },
  '/standin/college/v1/article/show_info': { server: 'college', handle: showInfo },
  '/standin/college/site/index.html': {
    server: 'college',
    handle: (state) => htmlResponse(collegeSitePage(createArticles(state.now()))),
  },
  '/standin/site/h5/ProtocolPrivacy.html': { server: 'site', handle: () => htmlResponse(agreementPage()) },
  '/standin/site/activity.html': { server: 'site', handle: () => htmlResponse(activityPage()) },
  '/standin/geo/v3/geocode/geo': {
    server: 'geo',
    handle: (_state, req) => mapKeyRefusal(req) ?? jsonResponse(geocode(req.query.address ?? '')),
  },
  '/standin/geo/v3/geocode/regeo': {
    server: 'geo',
    handle: (_state, req) => mapKeyRefusal(req) ?? jsonResponse(reverseGeocode(req.query.location ?? '')),
  },
}

/**
 * Accepts one name with one dot and a lower-case extension. 'a.b.png', 'a.PNG' and names with a
 * further slash do not match and end as 404.
 */
const FILE_PATH = /^\/standin\/files\/([A-Za-z0-9_-]+\.[a-z0-9]+)$/

/**
 * An upload takes precedence over a built-in file of the same name. With neither, the result is
 * undefined and the caller turns it into a 404.
 */
function serveFile(state: StandinState, name: string): StandinResponse | undefined {
  const uploaded = state.files.get(name)
  const builtIn = BUILT_IN_FILES[name]
  const contentType = uploaded?.contentType ?? builtIn?.contentType
  const body = uploaded?.bytes ?? builtIn?.body()
  if (contentType === undefined || body === undefined) return undefined
  // The policy stops a browser from running scripts in a served file, and nosniff keeps it from
  // guessing another type than the one stated.
  return {
    status: 200,
    headers: {
      'content-type': contentType,
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    },
    body,
  }
}

/** Everything under /standin/ that is not the platform API: content server, web pages, geocoder, files. */
export function handleContent(state: StandinState, req: StandinRequest): StandinResponse {
  const method = req.method.toUpperCase()
  const route = ROUTES[req.path]
  const file = FILE_PATH.exec(req.path)
  const server: LogServer | undefined = route?.server ?? (file ? 'files' : undefined)
  // An unknown path returns before logging and leaves no entry, whereas a well-formed name of a
  // file that does not exist is logged.
  if (!server) return notFound(req.path)
  // The 200 is provisional and is overwritten on this object once the response is known, for
  // example with 405.
  const entry = {
    at: state.now(),
    method,
    server,
    path: req.path,
    query: maskRecord(req.query),
    body: null,
    authorization: authorizationMark(req.headers),
    status: 200,
  }
  appendLog(state, entry)
  const response = answerContent(state, req, method, route, file?.[1])
  entry.status = response.status
  return response
}

/**
 * The order of checks decides the reply: a POST with a token gets 405, not 400. The caller has
 * made sure that there is a route or a file name.
 */
function answerContent(
  state: StandinState,
  req: StandinRequest,
  method: string,
  route: ContentRoute | undefined,
  fileName: string | undefined,
): StandinResponse {
  if (method !== 'GET') return methodNotAllowed(['GET'])
  // None of these services takes the platform's token; one arriving here is a leak worth seeing.
  if (req.headers.authorization !== undefined) {
    return jsonResponse({ status: 400, error: 'Authorization is not accepted here' }, 400)
  }
  if (route) return route.handle(state, req)
  return (fileName ? serveFile(state, fileName) : undefined) ?? notFound(req.path)
}
