import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The control kit's modules that the dev server should bundle before the first page asks for them. The
 * components' imports (and their style sheets) are added while a page is compiled, so the dev server's own
 * scan of the sources never sees them: without this list its first open finds them late, bundles again and
 * reloads the page. Read off the sources, so a page that uses another component adds it by itself.
 */
export function vantPrebundle(root: string): string[] {
  const names = new Set(['toast', 'dialog', 'image-preview', 'popup', 'overlay', 'loading', 'icon'])
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue'))
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/<van-([a-z-]+)/g))
          if (name) names.add(name)
    }
  }
  walk(join(root, 'src'))
  const styles = [...names]
    .sort()
    .map((name) => `vant/es/${name}/style/index`)
    .filter((id) => existsSync(join(root, 'node_modules', id + '.mjs')))
  return ['vant', 'vant/es', ...styles]
}
