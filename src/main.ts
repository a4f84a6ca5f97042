import 'vant/es/toast/style'
import './static/css/public.css'
import { createWebPlatform } from './platform/web'
import { loadRemoteFont } from './platform/web/font'
import { settings } from './settings'
import { launch } from './startup'

loadRemoteFont(settings.fontUrl)
void launch(createWebPlatform(), '#app')

// The benchmark build lets the benchmark drive the page stack.
if (import.meta.env.VITE_BENCH === '1')
  void import('./platform/web/bench').then((bench) => bench.exposeBenchHooks())
