import type { ViewsPort } from '../../types'
import Carousel from './Carousel.vue'
import ChartView from './ChartView.vue'
import Pager from './Pager.vue'
import PickerView from './PickerView.vue'
import RichText from './RichText.vue'
import WebView from './WebView.vue'

export const webViews: ViewsPort = { ChartView, WebView, RichText, PickerView, Pager, Carousel }
