// Benchmarks of the first load and of page changes; one line per figure. Not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const port = 4399
const base = `http://127.0.0.1:${port}`
const runs = 5

const built = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore', env: { ...process.env, VITE_BENCH: '1' } })
if (built.status !== 0) {
  console.error('build failed')
  process.exit(1)
}
const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--strictPort', '--port', String(port)], {
  stdio: 'ignore',
  detached: true,
})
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
  return sorted[Math.floor(sorted.length / 2)]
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

async function main() {
  await waitForServer()
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const loads = []
  let firstFiles = new Set()
  for (let i = 0; i < runs; i++) {
    const accessToken = await token()
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) Mobile' })
    await context.addInitScript((value) => {
      localStorage.setItem('vlm:tokenName', JSON.stringify(value))
      localStorage.setItem('privacyAccepted', '1')
    }, accessToken)
    const page = await context.newPage()
    const files = new Set()
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (/\.(js|css)$/.test(url.pathname)) files.add(url.pathname)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const started = Date.now()
    await page.goto(base + '/')
    await page.waitForSelector('[data-drawn="1"]', { timeout: 60000 })
    await page.waitForFunction(() => document.querySelector('[data-figure="totalAmt"]')?.textContent?.trim())
    loads.push(Date.now() - started)
    if (i === 0) firstFiles = files
    await context.close()
  }

  let js = 0
  let css = 0
  let chart = 0
  for (const file of firstFiles) {
    const path = join('dist', file)
    if (!existsSync(path)) continue
    const size = gzipSync(readFileSync(path)).length
    if (file.endsWith('.js')) js += size
    else css += size
    if (/chartLibrary/.test(file)) chart += size
  }
  console.log(`first page JS (gzip): ${(js / 1024).toFixed(1)} KB, budget 150 KB`)
  console.log(`  of which the lazily loaded chart library: ${(chart / 1024).toFixed(1)} KB`)
  console.log(`first page CSS (gzip): ${(css / 1024).toFixed(1)} KB`)
  console.log(`cold load to dashboard figures drawn, 4x CPU slow-down, median of ${runs}: ${median(loads)} ms`)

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
  console.log(`open a page with 10 pages on the stack, median: ${median(figures.opens).toFixed(1)} ms`)
  console.log(`go back with 10 pages on the stack, median: ${median(figures.backs).toFixed(1)} ms`)
  await browser.close()
  stop()
  process.exit(0)
}

main().catch((error) => {
  console.error(error)
  stop()
  process.exit(1)
})
