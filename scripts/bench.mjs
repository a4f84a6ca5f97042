// Benchmarks of the first load and of page changes; one line per figure. Not part of `npm test`.
// Cold loads of the dashboard (figures and chart drawn) and of the log-in page run interleaved in one browser,
// so both see the same machine load; the dashboard loads again on an emulated phone network. The bench fails
// when a figure is over its budget (listed at the end of the run).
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
// gzip sizes: the start-up script, its style sheet, and the start-up script with all index.html fetches beside it
const budget = { js: 70 * 1024, css: 15 * 1024, startup: 80 * 1024 }
// a page opens within this many ms, its code fetched on the way (loopback, no CPU slow-down)
const pageOpenBudget = 150
// each page of the chain opens within this many ms at 4x CPU slow-down, its first opening included
const chainOpenBudget = 100
// the layout shift a page may show after its first frame
const shiftBudget = 0.02
// the rounds of fetches that may come before the dashboard's trend request leaves: the document, then the
// start-up script with everything index.html fetches beside it
const roundsBudget = 2
// a phone on a fast 4G network: every round trip 150 ms, 1.6 Mbps down (about 50 ms per 10 kB), 750 kbps up
const phoneNetwork = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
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

/**
 * What index.html starts with: the start-up script and its style sheet (from the build's manifest), and what
 * it fetches beside them: the modules it preloads and the style sheets of the entry page it links.
 */
function entryFiles() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const entry = manifest['index.html']
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const preloaded = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*\bhref="\/([^"]+)"/g)].map((m) => m[1])
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*\bhref="\/([^"]+\.css)"/g)].map((m) => m[1])
  const css = entry.css ?? []
  return { js: [entry.file], css, beside: [...preloaded, ...sheets.filter((file) => !css.includes(file))] }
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

/**
 * The rounds of fetches that came before `target` left: a fetch's round is one more than the latest round of
 * the fetches that had ended before it started (the document is round 1), so fetches that could have run
 * beside each other share a round and a chain of them counts each link.
 */
function roundsBefore(fetches, target) {
  const sorted = [...fetches].sort((a, b) => a.startTime - b.startTime)
  const round = new Map()
  for (const fetch of sorted) {
    let latest = 0
    for (const [earlier, value] of round) if (earlier.responseEnd <= fetch.startTime) latest = Math.max(latest, value)
    round.set(fetch, latest + 1)
  }
  return round.get(target) - 1
}

/** Every fetch of the page so far, the document first; the browser's own favicon request is not the page's. */
const pageFetches = () => {
  const navigation = performance.getEntriesByType('navigation')[0]
  return [
    { name: navigation.name, startTime: 0, responseEnd: navigation.responseEnd },
    ...performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname !== '/favicon.svg')
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  ]
}

/**
 * One cold load at 4x CPU slow-down, on loopback or on the phone network: the time to drawn, what the page
 * fetched, when the dashboard's first request left and how many rounds of fetches came before it.
 */
async function coldLoad(browser, kind, network) {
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
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  await page.goto(base + '/')
  const ms = await page.evaluate(() => window.__benchDrawn)
  const fetches = await page.evaluate(`(${pageFetches})()`)
  // the dashboard's first request: when it left, from navigation start, and the rounds of fetches before it
  const trend = fetches.find((fetch) => fetch.name.includes('/tradeDailySummary'))
  await context.close()
  return { ms, files, gap: trend?.startTime, rounds: trend ? roundsBefore(fetches, trend) : undefined }
}

/** The routes of the chain, opened from the workbench one on top of the other: ten different pages. */
async function chainRoutes() {
  const accessToken = await token()
  const api = (path, init = {}) =>
    fetch(base + '/standin/prod/api' + path, {
      ...init,
      headers: { Authorization: accessToken, 'content-type': 'application/x-www-form-urlencoded', ...init.headers },
    }).then((reply) => reply.json())
  const [merchant] = (await api('/mch_info/list2', { method: 'POST', body: 'page=1&limit=1' })).data
  const [record] = (await api('/mch_entry/list?page=1&limit=1')).data
  const mchId = encodeURIComponent(merchant.mchId)
  return [
    '/pageWork/mch/mch',
    `/pageWork/mch/detail?mchId=${mchId}&mchName=${encodeURIComponent(merchant.mchName)}`,
    `/pageWork/mch/addOrUpdate?mchId=${mchId}`,
    '/pageWork/apply/apply',
    `/pageWork/apply/detail?id=${encodeURIComponent(record.id)}`,
    '/pageWork/pos/pos',
    '/pageWork/qrCode/qrCode',
    '/pageWork/device/device',
    '/pageWork/subIsv/subIsv',
    '/pageWork/employee/employee',
  ]
}

/** A context with a session, on the dashboard with its figures drawn, at 4x CPU slow-down. */
async function signedIn(browser) {
  const accessToken = await token()
  const context = await browser.newContext(phone)
  await context.addInitScript((value) => {
    localStorage.setItem('vlm:tokenName', JSON.stringify(value))
    localStorage.setItem('privacyAccepted', '1')
  }, accessToken)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/')
  await page.waitForSelector('[data-drawn="1"]')
  return { context, page }
}

/**
 * The chain at 4x CPU slow-down: once the app is idle after log-in (the pages it fetches in advance are in),
 * the ten pages are opened from the workbench one on top of the other, each timed to its first frame, then
 * closed one by one, each step once the page before has its replies; twice, so the first opening of each
 * page and a later one are both timed. Also: the code fetched during the chain (none is due) and what the
 * advance fetch brought that waits for first use.
 */
async function chainFigures(browser) {
  const routes = await chainRoutes()
  const { context, page } = await signedIn(browser)
  const fetched = []
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await page.evaluate(() => window.__velmoraBench.switchTab({ url: '/pages/work/work' }))
  await page.evaluate(() => window.__velmoraBench.prefetched)
  const prefetched = fetched.filter((path) => path.endsWith('.js'))
  fetched.length = 0
  const passes = await page.evaluate(async (urls) => {
    const nav = window.__velmoraBench
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const top = () => [...document.querySelectorAll('.page-host')].at(-1)?.dataset.route
    const shown = (route) =>
      new Promise((resolve) => {
        const check = () => (top() === route ? resolve() : requestAnimationFrame(check))
        check()
      })
    // as a user reads a page before tapping on: its replies are in before the next step
    const read = () => new Promise((resolve) => setTimeout(resolve, 600))
    await read()
    const result = []
    for (let pass = 0; pass < 2; pass++) {
      const opens = []
      const backs = []
      for (const url of urls) {
        const t = performance.now()
        await nav.navigateTo({ url })
        await shown(url.split('?')[0])
        await frame()
        opens.push(performance.now() - t)
        await read()
      }
      for (let i = 0; i < urls.length; i++) {
        const t = performance.now()
        nav.navigateBack()
        await frame()
        backs.push(performance.now() - t)
        await read()
      }
      result.push({ opens, backs })
    }
    return result
  }, routes)
  await context.close()
  const code = fetched.filter((path) => /\.(js|css)$/.test(path))
  const lazy = prefetched.filter((path) => /pinyinTable|leaflet|MapChooser|Scanner|zxing|frames/i.test(path))
  return { routes, passes, code, lazy, prefetched: prefetched.length }
}

/** The pages whose layout shift after their first frame is measured: the tabs, then pages opened on top. */
const shiftPages = [
  { url: '/pages/work/work', tab: true },
  { url: '/pages/channel/channel', tab: true },
  { url: '/pages/message/message', tab: true },
  { url: '/pages/user/user', tab: true },
  { url: '/pages/work/work', tab: true },
  { url: '/pageWork/mch/mch' },
  { url: 'detail' },
  { url: 'onboarding' },
  { url: '/pages/channel/withdrawalApplication/withdrawalApplication' },
]

/**
 * The layout shift of each page after its first frame, at 4x CPU slow-down: the shifts the browser reports
 * from the moment the page is asked for until its replies are in (no user input meanwhile), summed; the
 * largest of `runs` fresh starts.
 */
async function shiftFigures(browser, runs) {
  const [, detail] = await chainRoutes()
  const mchId = new URLSearchParams(detail.split('?')[1]).get('mchId')
  const urls = { detail, onboarding: `/pageWork/mch/apply/apply?mchId=${encodeURIComponent(mchId)}` }
  const worst = new Map()
  for (let run = 0; run < runs; run++) {
    const { context, page } = await signedIn(browser)
    const shifts = await page.evaluate(async (list) => {
      const nav = window.__velmoraBench
      const seen = []
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) if (!entry.hadRecentInput) seen.push(entry)
      }).observe({ type: 'layout-shift' })
      const settled = () => new Promise((resolve) => setTimeout(resolve, 1500))
      await settled()
      const result = []
      for (const { url, tab } of list) {
        seen.length = 0
        if (tab) await nav.switchTab({ url })
        else await nav.navigateTo({ url })
        await settled()
        result.push(seen.reduce((sum, entry) => sum + entry.value, 0))
        if (!tab) nav.navigateBack()
        await settled()
      }
      return result
    }, shiftPages.map(({ url, tab }) => ({ url: urls[url] ?? url, tab })))
    shiftPages.forEach(({ url }, index) => {
      const name = (urls[url] ?? url).split('?')[0]
      worst.set(name, Math.max(worst.get(name) ?? 0, shifts[index]))
    })
    await context.close()
  }
  return worst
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
  const onPhone = { ms: [], rounds: [] }
  for (let i = 0; i < runs; i++) {
    const { ms, rounds } = await coldLoad(browser, 'dashboard', phoneNetwork)
    onPhone.ms.push(ms)
    onPhone.rounds.push(rounds ?? Infinity)
  }

  const entryJs = entry.js.reduce((sum, file) => sum + gzipped(file), 0)
  const entryCss = entry.css.reduce((sum, file) => sum + gzipped(file), 0)
  const startup = entryJs + entry.beside.reduce((sum, file) => sum + gzipped(file), 0)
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
  console.log(
    `entry script with all index.html fetches beside it (${entry.beside.length} files, gzip): ${kb(startup)}, budget ${kb(budget.startup)}`,
  )
  console.log(`first page (dashboard) JS (gzip): ${kb(js)}`)
  console.log(`first page (dashboard) CSS (gzip): ${kb(css)}`)
  console.log(`first page fonts: ${fonts.length ? fonts.join(', ') : 'none'}`)
  console.log(`cold load to dashboard figures and chart drawn, 4x CPU slow-down, median of ${runs}: ${Math.round(median(times.dashboard))} ms`)
  console.log(`cold load to log-in page drawn, 4x CPU slow-down, median of ${runs}: ${Math.round(median(times.login))} ms`)
  if (gaps.length) console.log(`dashboard's first request sent after navigation start, median: ${Math.round(median(gaps))} ms`)
  console.log('phone network (150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x CPU slow-down):')
  console.log(`  cold load to dashboard figures and chart drawn, median of ${runs}: ${Math.round(median(onPhone.ms))} ms`)
  console.log(
    `  rounds of fetches before the trend request left: ${onPhone.rounds.join(', ')} (one per run), budget ${roundsBudget}`,
  )

  const chain = await chainFigures(browser)
  const round = (values) => values.map((value) => Math.round(value))
  console.log(`chain of ten pages from the workbench, 4x CPU slow-down (code fetched in advance: ${chain.prefetched} files):`)
  chain.passes.forEach(({ opens, backs }, pass) => {
    const label = pass === 0 ? 'first opening' : 'again'
    console.log(`  open, ${label}: ${round(opens).join(', ')} ms; median ${median(opens).toFixed(1)}, most ${Math.max(...opens).toFixed(1)} ms, budget ${chainOpenBudget} ms`)
    console.log(`  back, ${label}: median ${median(backs).toFixed(1)}, most ${Math.max(...backs).toFixed(1)} ms`)
  })
  console.log(`  code fetched while opening them: ${chain.code.length ? chain.code.join(', ') : 'none'}`)
  console.log(`  pinyin table, map or scanner fetched in advance: ${chain.lazy.length ? chain.lazy.join(', ') : 'none'}`)
  const add = await addPageFigures(browser)
  console.log(
    `open the merchant form, first time (its code fetched): ${add.first.toFixed(1)} ms, again, median: ${median(add.again).toFixed(1)} ms, budget ${pageOpenBudget} ms`,
  )
  console.log(`  pinyin table or map loaded by opening it: ${add.lazyLoaded.length ? add.lazyLoaded.join(', ') : 'none'}`)
  const shiftRuns = Math.min(runs, 3)
  const shifts = await shiftFigures(browser, shiftRuns)
  console.log(`layout shift after the first frame, 4x CPU slow-down, most of ${shiftRuns} starts, budget ${shiftBudget}:`)
  for (const [route, value] of shifts) console.log(`  ${route}: ${value.toFixed(4)}`)
  await browser.close()

  const over = []
  if (add.first > pageOpenBudget) over.push(`merchant form opened in ${add.first.toFixed(1)} ms > ${pageOpenBudget} ms`)
  if (add.lazyLoaded.length) over.push('the merchant form loaded its pinyin table or map on opening')
  if (entryJs > budget.js) over.push(`entry script ${kb(entryJs)} > ${kb(budget.js)}`)
  if (entryCss > budget.css) over.push(`entry CSS ${kb(entryCss)} > ${kb(budget.css)}`)
  if (startup > budget.startup) over.push(`entry script with index.html's fetches ${kb(startup)} > ${kb(budget.startup)}`)
  const rounds = Math.max(...onPhone.rounds)
  if (rounds > roundsBudget) over.push(`${rounds} rounds of fetches before the trend request > ${roundsBudget}`)
  chain.passes.forEach(({ opens }) =>
    opens.forEach((ms, index) => {
      if (ms > chainOpenBudget) over.push(`${chain.routes[index].split('?')[0]} opened in ${ms.toFixed(1)} ms > ${chainOpenBudget} ms`)
    }),
  )
  if (chain.code.length) over.push('opening the chain fetched code')
  if (chain.lazy.length) over.push('the advance fetch brought the pinyin table, the map or the scanner')
  for (const [route, value] of shifts)
    if (value > shiftBudget) over.push(`${route} shifts ${value.toFixed(4)} after its first frame > ${shiftBudget}`)
  if (over.length) console.error('over budget: ' + over.join('; '))
  stop()
  process.exit(over.length ? 1 : 0)
}

main().catch((error) => {
  console.error(error)
  stop()
  process.exit(1)
})
