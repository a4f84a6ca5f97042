import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// The control kit ships its icon font inline in its icon style sheet (about 25 kB of base64 in whichever
// sheet imports it, the start-up one included) with a fallback on an outside host. The app serves the same
// font as a file of its own instead: the browser fetches it only when an icon is drawn, and icons draw offline.
const fontFile = fileURLToPath(new URL('../src/static/fonts/vant-icon.woff2', import.meta.url))
const iconSheet = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const fontFace = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const embedded = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export const ownIconFontFace =
  '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
  'src:url("@/static/fonts/vant-icon.woff2") format("woff2")}'

export function vantIconFont(): Plugin {
  return {
    name: 'velmora:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!iconSheet.test(id.replace(/\?.*/s, ''))) return undefined
      const face = fontFace.exec(code)
      if (!face) this.error("the control kit's icon style sheet has no icon @font-face any more")
      const inline = embedded.exec(face[0])?.[1]
      // a kit update with new icons must bring its font along
      if (inline !== undefined && !Buffer.from(inline, 'base64').equals(readFileSync(fontFile)))
        this.error(`the kit's icon font changed: write its inline woff2 to ${fontFile}`)
      return { code: code.replace(face[0], ownIconFontFace), map: null }
    },
  }
}
