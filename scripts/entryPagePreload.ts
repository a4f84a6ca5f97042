import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Lets the browser fetch the given modules' code (the pages' loaders, the entry page and the views it draws)
 * with the start-up script, in one round, instead of only once the start-up script asks. Their style sheets
 * are linked as style sheets, not merely preloaded: a page's import waits until each of its sheets has been
 * applied, and one that index.html already applies costs it no wait.
 */
export function entryPagePreload(files: string[]): Plugin {
  let base = '/'
  let modules: string[] = []
  return {
    name: 'velmora:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      modules = files.map((file) => resolve(config.root, file))
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const started = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        modules.forEach((module, index) => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId === module)
          if (!chunk) throw new Error(`${files[index]} is not a chunk of its own`)
          for (const file of [chunk.fileName, ...chunk.imports]) if (!started.has(file)) scripts.add(file)
          for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file)
        })
        const link = (rel: string, href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, href: base + href, crossorigin: true },
          injectTo: 'head',
        })
        return [
          ...[...scripts].map((file) => link('modulepreload', file)),
          ...[...styles].map((file) => link('stylesheet', file)),
        ]
      },
    },
  }
}
