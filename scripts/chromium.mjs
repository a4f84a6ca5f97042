// Finds Debian's Chromium (or the one CHROMIUM_PATH names); installs it when we may.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : ''
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return onPath('chromium') || onPath('chromium-browser') || ''
}

function fontInstalled() {
  return spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi wqy'], { encoding: 'utf8' }).status === 0
}

/** The Chromium to drive, installing Debian's chromium and CJK font when running as root with apt. */
export function ensureChromium() {
  let path = findChromium()
  const isRoot = process.getuid?.() === 0
  const hasApt = Boolean(onPath('apt-get'))
  if ((!path || !fontInstalled()) && isRoot && hasApt) {
    console.log('Installing chromium and fonts-wqy-microhei from Debian ...')
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null'], {
      stdio: 'inherit',
    })
    path = findChromium()
  }
  if (!path) {
    console.error('Chromium was not found. Install Debian\'s "chromium" and "fonts-wqy-microhei" (apt-get install chromium fonts-wqy-microhei), or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return path
}
