// The toast's style; the kit's icon font in it is the app's own file, fetched only when an icon draws.
import 'vant/es/toast/style'
import './static/css/public.css'
import { createWebPlatform } from './platform/web'
import { loadRemoteFont } from './platform/web/font'
import { settings } from './settings'
import { launch } from './startup'
import { prefetchPages } from './runtime/pageModules'
import { benchStartRoute } from './platform/web/bench'

loadRemoteFont(settings.fontUrl)
// The benchmark build may start on another page (the log-in page) to time its cold load.
const benchStart = import.meta.env.VITE_BENCH === '1' ? benchStartRoute() : undefined
// once the entry page is up, the pages an offline phone still needs are fetched
void launch(createWebPlatform(), '#app', benchStart).then(prefetchPages)

// The benchmark build lets the benchmark drive the page stack.
if (import.meta.env.VITE_BENCH === '1')
  void import('./platform/web/bench').then((bench) => bench.exposeBenchHooks())

// A build on the local stand-in lets the browser tests open any page directly.
if (settings.prodBaseUrl.startsWith('/standin/'))
  void import('./testing/browserHooks').then((hooks) => hooks.exposeTestHooks())
