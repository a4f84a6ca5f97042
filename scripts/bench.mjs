// Benchmarks of the first load and of page changes; one line per figure. Not part of `npm test`.
// Cold loads of the dashboard (figures and chart drawn) and of the log-in page run interleaved in one browser,
// so both see the same machine load. The bench fails when the entry's script or style sheet is over budget.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const port = Number(process.env.BENCH_PORT || 4399)
const runs = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const base = `http://127.0.0.1:${port}`
// its own build, so a bench never replaces the build the browser tests run against
const outDir = 'node_modules/.bench-dist'
const budget = { js: 70 * 1024, css: 15 * 1024 }
// a page opens within this many ms, its code fetched on the way (loopback, no CPU slow-down)
const pageOpenBudget = 150

const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'ignore',
  env: { ...process.env, VITE_BENCH: '1' },
})
if (built.status !== 0) {
  console.error('build failed')
  process.exit(1)
}
const server = spawn(
  'npx',
  ['vite', 'preview', '--bypass-lock', '--strictPort', '--port', String(port), '--outDir', outDir],
  { stdio: 'ignore', detached: true },
)
const stop = () => {
  try {
    process.kill(-server.pid)
  } catch {}
}
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) return
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('preview server did not start')
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const gzipped = (file) => gzipSync(readFileSync(join(outDir, file))).length

/** What index.html starts with: the entry script and style sheet (the entry page's preloaded code is not theirs). */
function entryFiles() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const js = [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)]
  const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"/g)]
  return { js: js.map((m) => m[1]), css: css.map((m) => m[1]) }
}

async function token() {
  const reply = await fetch(base + '/standin/prod/api/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=admin01&password=' + encodeURIComponent('Velmora@2026') + '&loginType=APP',
  })
  const body = await reply.json()
  return body.data.access_token
}

const phone = {
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) Mobile',
}

// What "drawn" means per page, as a selector test run in the page once per frame.
const drawn = {
  dashboard: `document.querySelector('[data-drawn="1"]') &&
    document.querySelector('[data-figure="totalAmt"]')?.textContent?.trim() &&
    document.querySelector('[data-figure="ongoingCnt"]')?.textContent?.trim()`,
  login: `document.querySelector('.login-form input') && !document.querySelector('.launch-screen')`,
}

// Watches from the page's own start, once per frame, and keeps the time since navigation start at which the
// page was first drawn. (Playwright's own waiting injects a large script into the page mid-load, which would
// itself cost the page a slice of its start-up.)
const watcher = (test) => `window.__benchDrawn = new Promise((resolve) => {
  const check = () => (${test}) ? resolve(performance.now()) : requestAnimationFrame(check)
  requestAnimationFrame(check)
})`

/** One cold load at 4x CPU slow-down: the time to drawn, and what the page fetched. */
async function coldLoad(browser, kind) {
  const accessToken = kind === 'dashboard' ? await token() : ''
  const context = await browser.newContext(phone)
  await context.addInitScript(
    ({ value, start }) => {
      if (value) localStorage.setItem('vlm:tokenName', JSON.stringify(value))
      localStorage.setItem('privacyAccepted', '1')
      if (start) window.__velmoraBenchStart = start
    },
    { value: accessToken, start: kind === 'login' ? '/pageUser/login/login' : '' },
  )
  await context.addInitScript(watcher(drawn[kind]))
  const page = await context.newPage()
  const files = new Set()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (/\.(js|css|woff2?|ttf)$/.test(url.pathname)) files.add(url.pathname.slice(1))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  const ms = await page.evaluate(() => window.__benchDrawn)
  // when the dashboard's first request left, from navigation start
  const gap = await page.evaluate(
    () => performance.getEntriesByType('resource').find((e) => e.name.includes('/tradeDailySummary'))?.startTime,
  )
  await context.close()
  return { ms, files, gap }
}

async function stackFigures(browser) {
  const accessToken = await token()
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } })
  await context.addInitScript((value) => {
    localStorage.setItem('vlm:tokenName', JSON.stringify(value))
    localStorage.setItem('privacyAccepted', '1')
  }, accessToken)
  const page = await context.newPage()
  await page.goto(base + '/')
  await page.waitForSelector('[data-drawn="1"]')
  const figures = await page.evaluate(async () => {
    const nav = window.__velmoraBench
    const route = '/pageUser/login/privacyAgreement'
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    for (let i = 0; i < 9; i++) await nav.navigateTo({ url: route })
    await frame()
    const opens = []
    const backs = []
    for (let i = 0; i < 7; i++) {
      let t = performance.now()
      await nav.navigateTo({ url: route })
      await frame()
      opens.push(performance.now() - t)
      t = performance.now()
      nav.navigateBack()
      await frame()
      backs.push(performance.now() - t)
    }
    return { opens, backs }
  })
  await context.close()
  return figures
}

/**
 * Opening the merchant form from the workbench's tile: its own code comes, but the pinyin table and the map
 * chooser it may need later do not; both wait until the form uses them.
 */
async function addPageFigures(browser) {
  const accessToken = await token()
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } })
  await context.addInitScript((value) => {
    localStorage.setItem('vlm:tokenName', JSON.stringify(value))
    localStorage.setItem('privacyAccepted', '1')
  }, accessToken)
  const page = await context.newPage()
  const fetched = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await page.goto(base + '/')
  await page.waitForSelector('[data-drawn="1"]')
  const opens = await page.evaluate(async () => {
    const nav = window.__velmoraBench
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const shown = () =>
      new Promise((resolve) => {
        const check = () => ([...document.querySelectorAll('.page-host')].at(-1)?.textContent?.includes('商户全称') ? resolve() : requestAnimationFrame(check))
        check()
      })
    const times = []
    for (let i = 0; i < 5; i++) {
      const t = performance.now()
      await nav.navigateTo({ url: '/pageWork/mch/addOrUpdate' })
      await shown()
      await frame()
      times.push(performance.now() - t)
      nav.navigateBack()
      await frame()
    }
    return times
  })
  await context.close()
  const lazyLoaded = fetched.filter((path) => /pinyinTable|leaflet|MapChooser/i.test(path))
  return { first: opens[0], again: opens.slice(1), lazyLoaded }
}

async function main() {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const entry = entryFiles()
  const times = { dashboard: [], login: [] }
  const gaps = []
  let firstFiles = new Set()
  // a warm-up pair first: the preview server compresses and caches on first touch
  await coldLoad(browser, 'dashboard')
  await coldLoad(browser, 'login')
  for (let i = 0; i < runs; i++) {
    const order = i % 2 ? ['login', 'dashboard'] : ['dashboard', 'login']
    for (const kind of order) {
      const { ms, files, gap } = await coldLoad(browser, kind)
      times[kind].push(ms)
      if (kind === 'dashboard') {
        if (gap !== undefined) gaps.push(gap)
        if (firstFiles.size === 0) firstFiles = files
      }
    }
  }

  const entryJs = entry.js.reduce((sum, file) => sum + gzipped(file), 0)
  const entryCss = entry.css.reduce((sum, file) => sum + gzipped(file), 0)
  let js = 0
  let css = 0
  const fonts = []
  for (const file of firstFiles) {
    if (!existsSync(join(outDir, file))) continue
    if (/\.(woff2?|ttf)$/.test(file)) fonts.push(file)
    else if (file.endsWith('.js')) js += gzipped(file)
    else css += gzipped(file)
  }
  console.log(`entry script (gzip): ${kb(entryJs)}, budget ${kb(budget.js)}`)
  console.log(`entry CSS (gzip): ${kb(entryCss)}, budget ${kb(budget.css)}`)
  console.log(`first page (dashboard) JS (gzip): ${kb(js)}`)
  console.log(`first page (dashboard) CSS (gzip): ${kb(css)}`)
  console.log(`first page fonts: ${fonts.length ? fonts.join(', ') : 'none'}`)
  console.log(`cold load to dashboard figures and chart drawn, 4x CPU slow-down, median of ${runs}: ${Math.round(median(times.dashboard))} ms`)
  console.log(`cold load to log-in page drawn, 4x CPU slow-down, median of ${runs}: ${Math.round(median(times.login))} ms`)
  if (gaps.length) console.log(`dashboard's first request sent after navigation start, median: ${Math.round(median(gaps))} ms`)

  const figures = await stackFigures(browser)
  console.log(`open a page with 10 pages on the stack, median: ${median(figures.opens).toFixed(1)} ms`)
  console.log(`go back with 10 pages on the stack, median: ${median(figures.backs).toFixed(1)} ms`)
  const add = await addPageFigures(browser)
  console.log(
    `open the merchant form, first time (its code fetched): ${add.first.toFixed(1)} ms, again, median: ${median(add.again).toFixed(1)} ms, budget ${pageOpenBudget} ms`,
  )
  console.log(`  pinyin table or map loaded by opening it: ${add.lazyLoaded.length ? add.lazyLoaded.join(', ') : 'none'}`)
  await browser.close()

  const over = []
  if (add.first > pageOpenBudget) over.push(`merchant form opened in ${add.first.toFixed(1)} ms > ${pageOpenBudget} ms`)
  if (add.lazyLoaded.length) over.push('the merchant form loaded its pinyin table or map on opening')
  if (entryJs > budget.js) over.push(`entry script ${kb(entryJs)} > ${kb(budget.js)}`)
  if (entryCss > budget.css) over.push(`entry CSS ${kb(entryCss)} > ${kb(budget.css)}`)
  if (over.length) console.error('over budget: ' + over.join('; '))
  stop()
  process.exit(over.length ? 1 : 0)
}

main().catch((error) => {
  console.error(error)
  stop()
  process.exit(1)
})
