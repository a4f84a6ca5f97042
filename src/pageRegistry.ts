import type { Component } from 'vue'

// The loaders of every page, in a chunk of their own: each names its page's chunk and what that chunk needs,
// which would otherwise grow the start-up script with every page. index.html fetches this chunk beside the
// start-up script. The patterns are those of `builtPages` in pages.ts.
export const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pageWork/**/*.vue',
  './pageUser/**/*.vue',
  '!./**/components/**',
  '!./pages/message/NoticeList.vue',
])
