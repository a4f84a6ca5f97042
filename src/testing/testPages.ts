/* eslint-disable vue/one-component-per-file -- stand-in pages of a few lines each, made by these factories */
// Stand-in pages for the routes a page under test opens or hands results back to.
import { defineComponent, h, type Component } from 'vue'
import { onPageLoad } from '@/runtime/hooks'

/** A page showing `text` in a paragraph, and nothing else. */
export const plainPage = (text: string): Component => defineComponent({ setup: () => () => h('p', text) })

/** A page showing `text` that hands the query of each opening to `record`. */
export const recorderPage = (record: (query: Record<string, string>) => void, text = 'recorder'): Component =>
  defineComponent({
    setup() {
      onPageLoad((query) => record(query))
      return () => h('p', text)
    },
  })

/** A page showing `text` that exposes `methods` to the pages above it (the way an opener takes a result). */
export const exposingPage = (methods: Record<string, unknown>, text = 'opener'): Component =>
  defineComponent({
    setup(_props, { expose }) {
      expose(methods)
      return () => h('p', text)
    },
  })
