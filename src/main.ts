// The toast's style; the kit's icon font in it is the app's own file, fetched only when an icon draws.
import 'vant/es/toast/style'
import './static/css/public.css'
import { createWebPlatform } from './platform/web'
import { loadRemoteFont } from './platform/web/font'
import { settings } from './settings'
import { launch } from './startup'
import { prefetchPages } from './runtime/prefetch'
import { benchStartRoute } from './platform/web/bench'

loadRemoteFont(settings.fontUrl)
// The benchmark build may start on another page (the log-in page) to time its cold load.
const benchStart = import.meta.env.VITE_BENCH === '1' ? benchStartRoute() : undefined
// once the entry page is up, the pages an offline phone still needs are fetched, and after log-in the pages
// the tabs and the workbench open
const prefetched = launch(createWebPlatform(), '#app', benchStart).then(prefetchPages)

// The benchmark build lets the benchmark drive the page stack.
if (import.meta.env.VITE_BENCH === '1')
  void import('./platform/web/bench').then((bench) => bench.exposeBenchHooks(prefetched))

// A build on the local stand-in lets the browser tests open any page directly (the benchmark build has its
// own hooks, and times its start without fetching these).
if (settings.prodBaseUrl.startsWith('/standin/') && import.meta.env.VITE_BENCH !== '1')
  void import('./testing/browserHooks').then((hooks) => hooks.exposeTestHooks())
