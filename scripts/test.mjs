// Runs every check of the project and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

/**
 * Every child process gets this time zone, so date results don't depend on the machine's own
 * setting.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai' }
let passed = 0
let failed = 0

const times = []

function step(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  times.push(`${name} ${seconds} s`)
  console.log(`--- ${name}: ${seconds} s`)
  // The status is null when the command could not start or was killed by a signal, so both count
  // as failure.
  return result.status === 0
}

function single(name, command, args) {
  if (step(name, command, args)) passed++
  else {
    failed++
    console.log(`--- ${name} failed`)
  }
}

/**
 * A missing or malformed report gives undefined, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

mkdirSync('test-results', { recursive: true })

single('lint', 'npx', ['eslint', '.'])
single('format', 'npx', ['prettier', '--check', 'src/**/*.{ts,vue}', 'standin/**/*.ts', 'e2e/**/*.ts'])
single('types', 'npx', ['vue-tsc', '--build'])

const unitReport = 'test-results/unit.json'
// Without this, a run that dies before writing its report would be counted from the previous run's
// file.
rmSync(unitReport, { force: true })
const unitOk = step('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
const unit = readJson(unitReport)
if (unit) {
  passed += unit.numPassedTests
  // A failing exit with no failed test still adds 1; with 3 failed tests the sum is 3, not 4.
  failed += unit.numFailedTests + (unitOk || unit.numFailedTests ? 0 : 1)
} else failed++

const built = step('build', 'npx', ['vite', 'build'])
if (built) passed++
else failed++

// A failed build adds 2 failures in all: its own and one for the skipped browser tests.
if (built) {
  const chromium = ensureChromium()
  const e2eReport = 'test-results/e2e.json'
  rmSync(e2eReport, { force: true })
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  })
  const e2e = readJson(e2eReport)
  if (e2e?.stats) {
    // Flaky tests failed first but passed on a retry, so they count as passed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected + (e2eOk || e2e.stats.unexpected ? 0 : 1)
  } else failed++
} else failed++

console.log(`\n${times.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
