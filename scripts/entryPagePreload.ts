import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Lets the browser fetch the entry page's code (and its style sheet) while the start-up script is still
 * being fetched and run, instead of only once the start-up script asks for it.
 */
export function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  let page = ''
  return {
    name: 'velmora:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      page = resolve(config.root, pageFile)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.facadeModuleId === page)
        if (!entry) throw new Error(`the entry page ${pageFile} is not a chunk of its own`)
        const started = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
        const scripts = [entry.fileName, ...entry.imports].filter((file) => !started.has(file))
        const styles = [...(entry.viteMetadata?.importedCss ?? [])]
        const link = (rel: string, href: string, as?: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, href: base + href, crossorigin: true, ...(as ? { as } : {}) },
          injectTo: 'head',
        })
        return [
          ...scripts.map((file) => link('modulepreload', file)),
          ...styles.map((file) => link('preload', file, 'style')),
        ]
      },
    },
  }
}
