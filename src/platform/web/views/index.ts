import { defineAsyncComponent } from 'vue'
import type { LazyView, ViewsPort } from '../../types'
import ScrollBox from './ScrollBox.vue'
import WebView from './WebView.vue'
import { loadChartView } from './lazyModules'

// Views built on the control kit load with the first page that shows one, keeping start-up small.
const loaders = {
  ChartView: loadChartView,
  PickerView: () => import('./PickerView.vue'),
  Pager: () => import('./Pager.vue'),
  Carousel: () => import('./Carousel.vue'),
  // the HTML sanitiser it draws through is as large as a page
  RichText: () => import('./RichText.vue'),
} satisfies Record<LazyView, () => Promise<unknown>>

export const webViews: ViewsPort = {
  ChartView: defineAsyncComponent(loaders.ChartView),
  WebView,
  ScrollBox,
  RichText: defineAsyncComponent(loaders.RichText),
  PickerView: defineAsyncComponent(loaders.PickerView),
  Pager: defineAsyncComponent(loaders.Pager),
  Carousel: defineAsyncComponent(loaders.Carousel),
  preload(view) {
    // a failed fetch is asked again when the view is drawn, and told there
    loaders[view]().catch(() => {})
  },
}
