import { once } from '../util'

// One promise per lazily loaded module, shared by the views' preload and their first drawing: once a module
// has come, drawing waits for nothing but an already settled promise. A failed fetch is forgotten, so the next
// drawing asks again.

export const loadChartView = once(() => import('./ChartView.vue'))
