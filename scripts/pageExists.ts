import type { Plugin } from 'vite'

const QUERY = '?page-exists'
const MODULE = '\0velmora:page-exists'

/**
 * `import.meta.glob(..., { query: '?page-exists', eager: true, import: 'default' })` tells which page files
 * exist without importing them: every such import is one tiny module that says `true`. The start-up script
 * can then know which routes have a page while the pages' loaders sit in a chunk of their own.
 */
export function pageExists(): Plugin {
  return {
    name: 'velmora:page-exists',
    enforce: 'pre',
    resolveId(id) {
      return id.endsWith(QUERY) ? MODULE : undefined
    },
    load(id) {
      return id === MODULE ? 'export default true' : undefined
    },
  }
}
