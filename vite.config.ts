/*
 * Configures Vite and Vitest together: plugins, the `@` alias for src, local servers, build and
 * tests. The one plugin defined here works in two steps, taking the policy from the resolved
 * environment and then writing it into the page.
 */
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { standinPlugin } from './standin/plugin.ts'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { entryPagePreload } from './scripts/entryPagePreload.ts'
import { pageExists } from './scripts/pageExists.ts'
import { vantPrebundle } from './scripts/vantPrebundle.ts'
import { buildSettings, contentSecurityPolicy } from './src/settings.ts'

/** Writes the Content-Security-Policy of index.html from the build's settings (its VITE_* variables). */
function contentSecurityPolicyPlugin(): Plugin {
  // Filled by `configResolved`, which Vite runs before it transforms any page.
  let policy = ''
  return {
    name: 'velmora-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(buildSettings(config.env))
    },
    transformIndexHtml(html) {
      // Matches only double-quoted attributes with http-equiv directly before content; a tag
      // written otherwise stops with the error below.
      const meta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/
      if (!meta.test(html)) throw new Error('index.html lacks its Content-Security-Policy')
      // A function, because a replacement string would have any `$` sequences in the policy
      // expanded.
      return html.replace(meta, (_all, start: string, end: string) => start + policy + end)
    },
  }
}

/**
 * `defineConfig` comes from vitest/config, whose type also accepts the `test` block. The fixed TZ
 * keeps local dates in tests independent of the machine's zone.
 */
export default defineConfig({
  plugins: [
    pageExists(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    standinPlugin(),
    contentSecurityPolicyPlugin(),
    vantIconFont(),
    entryPagePreload([
      'src/pageRegistry.ts',
      'src/pages/index/index.vue',
      'src/platform/web/views/ChartView.vue',
    ]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: vantPrebundle(fileURLToPath(new URL('.', import.meta.url))) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
    // happy-dom gaps that DOMPurify trips over; browsers need none of this
    setupFiles: ['src/testing/domPatches.ts'],
  },
})
