/* eslint-disable vue/one-component-per-file -- the stand-ins are a few lines each and belong together */
import { defineComponent, h, onMounted, ref, watch, type PropType, type Slots } from 'vue'
import type { ChartData, ViewsPort } from '../types'

/**
 * Stand-ins for the views: they show their props as data attributes and text, render every slot index,
 * and let a test cause their events (by clicking or through the exposed methods).
 */

const ChartView = defineComponent({
  name: 'FakeChartView',
  props: {
    type: { type: String as PropType<'column'>, default: 'column' },
    chartData: { type: Object as PropType<ChartData>, required: true },
    background: { type: String, default: 'transparent' },
    legendTaps: { type: Boolean, default: false },
  },
  emits: { drawn: () => true },
  setup(props, { emit }) {
    onMounted(() => emit('drawn'))
    watch(
      () => props.chartData,
      () => emit('drawn'),
      { deep: true },
    )
    return () =>
      h('div', {
        class: 'fake-chart',
        'data-type': props.type,
        'data-chart': JSON.stringify(props.chartData),
        'data-background': props.background,
        'data-legend-taps': String(props.legendTaps),
        'data-drawn': '1',
      })
  },
})

const WebView = defineComponent({
  name: 'FakeWebView',
  props: {
    src: { type: String, required: true },
    progressColor: { type: String, default: '' },
    title: { type: String, default: '' },
  },
  setup(props) {
    return () =>
      h('div', {
        class: 'fake-web-view',
        'data-src': props.src,
        'data-progress-color': props.progressColor,
        'data-title': props.title,
      })
  },
})

const RichText = defineComponent({
  name: 'FakeRichText',
  props: { nodes: { type: String, required: true } },
  setup(props) {
    // the same trust as the real one: the caller has sanitised the HTML
    return () => h('div', { class: 'fake-rich-text', innerHTML: props.nodes })
  },
})

const PickerView = defineComponent({
  name: 'FakePickerView',
  props: {
    columns: { type: Array as PropType<string[][]>, required: true },
    value: { type: Array as PropType<number[]>, default: () => [] },
  },
  emits: { change: (_positions: number[]) => true },
  setup(props, { emit, expose }) {
    const positions = ref<number[]>([])
    watch(
      [() => props.value, () => props.columns],
      () => (positions.value = props.columns.map((_, index) => props.value[index] ?? 0)),
      { immediate: true, deep: true },
    )
    /** Turns the wheels to `next`, as a user would, and reports it. */
    function turn(next: number[]) {
      positions.value = [...next]
      emit('change', [...next])
    }
    expose({ turn })
    return () =>
      h(
        'div',
        { class: 'fake-picker-view', 'data-value': JSON.stringify(positions.value) },
        props.columns.map((column, columnIndex) =>
          h(
            'div',
            { class: 'fake-picker-column', 'data-column': columnIndex },
            column.map((text, row) =>
              h(
                'button',
                {
                  type: 'button',
                  class: ['fake-picker-option', { selected: positions.value[columnIndex] === row }],
                  'data-column': columnIndex,
                  'data-row': row,
                  onClick: () =>
                    turn(positions.value.map((position, i) => (i === columnIndex ? row : position))),
                },
                text,
              ),
            ),
          ),
        ),
      )
  },
})

/** The shared body of the pager and the carousel: every index rendered, and buttons that swipe. */
function useSwipes(
  className: string,
  slotName: 'page' | 'item',
  count: () => number,
  initial: number,
  data: () => Record<string, unknown>,
  emit: (event: 'change', index: number) => void,
  slots: Slots,
  touchable: () => boolean = () => true,
) {
  const shown = ref(initial)
  /** Moves to `index`, as a swipe would, and reports it. */
  function swipe(index: number) {
    if (index === shown.value) return
    shown.value = index
    emit('change', index)
  }
  // as on the device, a page that cannot be swiped still moves when told to
  const fingerSwipe = (index: number) => {
    if (touchable()) swipe(index)
  }
  const render = () =>
    h('div', { class: className, 'data-current': shown.value, 'data-count': count(), ...data() }, [
      ...Array.from({ length: count() }, (_, index) =>
        h(
          'div',
          { class: ['fake-swipe-item', { active: index === shown.value }], 'data-index': index },
          slots[slotName]?.({ index }),
        ),
      ),
      // apart from the pages, so a tap on a page's own content never swipes
      ...Array.from({ length: count() }, (_, index) =>
        h('button', {
          type: 'button',
          class: 'fake-swipe-to',
          'data-index': index,
          onClick: () => fingerSwipe(index),
        }),
      ),
    ])
  return { swipe, render }
}

const Pager = defineComponent({
  name: 'FakePager',
  props: {
    count: { type: Number, required: true },
    current: { type: Number, default: 0 },
    touchable: { type: Boolean, default: true },
  },
  emits: { change: (_index: number) => true },
  setup(props, { emit, expose, slots }) {
    const { swipe, render } = useSwipes(
      'fake-pager',
      'page',
      () => props.count,
      props.current,
      () => ({ 'data-touchable': String(props.touchable) }),
      emit,
      slots,
      () => props.touchable,
    )
    watch(() => props.current, swipe)
    expose({ swipe })
    return render
  },
})

const Carousel = defineComponent({
  name: 'FakeCarousel',
  props: {
    count: { type: Number, required: true },
    interval: { type: Number, default: 5000 },
    duration: { type: Number, default: 500 },
    dots: { type: Boolean, default: false },
    autoplay: { type: Boolean, default: false },
    vertical: { type: Boolean, default: false },
  },
  emits: { change: (_index: number) => true },
  setup(props, { emit, expose, slots }) {
    const data = () => ({
      'data-interval': props.interval,
      'data-duration': props.duration,
      'data-dots': String(props.dots),
      'data-autoplay': String(props.autoplay),
      'data-vertical': String(props.vertical),
    })
    const { swipe, render } = useSwipes('fake-carousel', 'item', () => props.count, 0, data, emit, slots)
    expose({ swipe })
    return render
  },
})

const ScrollBox = defineComponent({
  name: 'FakeScrollBox',
  props: {
    refresherEnabled: { type: Boolean, default: false },
    refresherThreshold: { type: Number, default: 45 },
    refresherTriggered: { type: Boolean, default: false },
    edgeDistance: { type: Number, default: 50 },
  },
  emits: { scrolltoupper: () => true, scrolltolower: () => true, refresherrefresh: () => true },
  setup(props, { emit, expose, slots }) {
    /** The user scrolls the content to an edge. */
    const reach = (edge: 'upper' | 'lower') => {
      if (edge === 'upper') emit('scrolltoupper')
      else emit('scrolltolower')
    }
    /** The user pulls the content down past the threshold; as on the device, nothing while one stands. */
    const pull = () => {
      if (props.refresherEnabled && !props.refresherTriggered) emit('refresherrefresh')
    }
    expose({ reach, pull })
    return () =>
      h(
        'div',
        {
          class: 'fake-scroll-box',
          'data-refresher': String(props.refresherEnabled),
          'data-threshold': props.refresherThreshold,
          'data-refreshing': String(props.refresherTriggered),
        },
        [
          slots.default?.(),
          h('button', { type: 'button', class: 'fake-scroll-upper', onClick: () => reach('upper') }),
          h('button', { type: 'button', class: 'fake-scroll-lower', onClick: () => reach('lower') }),
          h('button', { type: 'button', class: 'fake-scroll-pull', onClick: pull }),
        ],
      )
  },
})

export const fakeViews: Omit<ViewsPort, 'preload'> = {
  ScrollBox,
  ChartView,
  WebView,
  RichText,
  PickerView,
  Pager,
  Carousel,
}
