import 'vant/es/toast/style'
import './static/css/public.css'
import { createWebPlatform } from './platform/web'
import { loadRemoteFont } from './platform/web/font'
import { settings } from './settings'
import { launch } from './startup'
import { prefetchPages } from './runtime/pageModules'

loadRemoteFont(settings.fontUrl)
// once the entry page is up, the pages an offline phone still needs are fetched
void launch(createWebPlatform(), '#app').then(prefetchPages)

// The benchmark build lets the benchmark drive the page stack.
if (import.meta.env.VITE_BENCH === '1')
  void import('./platform/web/bench').then((bench) => bench.exposeBenchHooks())
