import { defineAsyncComponent } from 'vue'
import type { ViewsPort } from '../../types'
import RichText from './RichText.vue'
import WebView from './WebView.vue'

// Views built on the control kit load with the first page that shows one, keeping start-up small.
export const webViews: ViewsPort = {
  ChartView: defineAsyncComponent(() => import('./ChartView.vue')),
  WebView,
  RichText,
  PickerView: defineAsyncComponent(() => import('./PickerView.vue')),
  Pager: defineAsyncComponent(() => import('./Pager.vue')),
  Carousel: defineAsyncComponent(() => import('./Carousel.vue')),
}
