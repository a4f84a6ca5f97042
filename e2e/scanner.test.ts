/*
 * Tests the web scanner on its own host page with a camera made from a canvas, so no device is
 * needed. `camera` must be set up before the page is opened; the test then starts a scan, lets it
 * read the stream or picks a file, and `outcome` parses the result that the page prints as JSON.
 * Codes are drawn in the browser by the page's `sampleCodes`, both for the stream and for picture
 * files. The streams are kept on `window`, which is how `camerasOff` can tell afterwards whether
 * their tracks were stopped.
 */
import { expect, test, type Page } from '@playwright/test'
import type * as SampleCodes from '../src/platform/web/scanner/sampleCodes'
import { dataUrlBytes } from './support'

// The scanner's host page is served by the Vite dev server, not by the app's build.
test.use({ baseURL: process.env.GALLERY_URL || `http://127.0.0.1:${process.env.GALLERY_PORT || 4318}` })

const HOST = '/e2e/gallery/scanner.html'
const SN = 'WP2024A0815'
const PLATE = 'https://pay.example.cn/qr/QR20240001'

/** A code the host page draws from its encoding rules (`sampleCodes`), or a picture without one. */
type Code = { kind: 'code128' | 'qrCode'; text: string } | { kind: 'blank' }
/**
 * `cameraStreams` is optional because it exists only where `camera` has installed its script.
 */
type HostWindow = Window & { sampleCodes: typeof SampleCodes; cameraStreams?: MediaStream[] }

/**
 * The browser's camera, replaced before the page loads: either a stream of a canvas showing `shows`,
 * whose tracks the test can inspect afterwards, or a refusal with the given error name.
 */
async function camera(page: Page, answer: { shows?: Code; refuses?: string }) {
  // An init script runs ahead of the page's own scripts at each load, so it has no effect on a
  // page that is already open. `sampleCodes` is therefore read later, when the camera is asked
  // for.
  await page.addInitScript(({ shows, refuses }) => {
    const host = window as unknown as HostWindow
    host.cameraStreams = []
    // `navigator.mediaDevices` has only a getter, so a plain assignment would not replace it. The
    // replacement offers `getUserMedia` and nothing else.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        async getUserMedia() {
          // The second argument becomes the error's `name`, such as NotAllowedError, by which
          // browsers tell kinds of camera failure apart.
          if (refuses) throw new DOMException('refused', refuses)
          const code = shows ?? { kind: 'blank' }
          // A blank picture is a single light module: it has a width, yet nothing dark is drawn.
          const rows = code.kind === 'blank' ? [[false]] : host.sampleCodes[code.kind](code.text)
          const scale = 4
          const canvas = document.createElement('canvas')
          const width = rows[0]?.length
          // An empty matrix has no first row; without this stop the canvas size would be computed
          // from undefined.
          if (width === undefined) throw new Error('a code without modules')
          // The 80 px are a 40 px light margin on both sides. A code 100 modules wide needs 100 *
          // 4 + 80 = 480 and gets the minimum of 640; one of 200 modules gets 880.
          canvas.width = Math.max(640, width * scale + 80)
          canvas.height = Math.max(480, rows.length * scale + 80)
          const context = canvas.getContext('2d')!
          const draw = () => {
            context.fillStyle = '#eeeeee'
            context.fillRect(0, 0, canvas.width, canvas.height)
            context.fillStyle = '#000000'
            rows.forEach((row, y) =>
              row.forEach(
                (dark, x) => dark && context.fillRect(40 + x * scale, 40 + y * scale, scale, scale),
              ),
            )
          }
          // Drawn once before the capture begins, so the stream does not start with an empty
          // canvas.
          draw()
          // a canvas stream sends frames only when the canvas is drawn
          setInterval(draw, 100)
          const stream = canvas.captureStream(10)
          // Kept for `camerasOff`, which looks at the tracks after the scan.
          host.cameraStreams!.push(stream)
          return stream
        },
      },
    })
  }, answer)
}

/** Whether every camera stream the page opened has been stopped. */
function camerasOff(page: Page): Promise<boolean> {
  // Reads the state once, without waiting, so call it when the scanner has closed. With no stream
  // opened it is true as well, and so proves something only where the camera was granted.
  return page.evaluate(() =>
    ((window as unknown as HostWindow).cameraStreams ?? []).every((stream) =>
      stream.getTracks().every((track) => track.readyState === 'ended'),
    ),
  )
}

/** A picture of the code as a phone would hold it: on a larger grey page, as JPEG or PNG. */
async function picture(page: Page, code: Code, type: 'image/jpeg' | 'image/png'): Promise<Buffer> {
  // Drawing happens in the browser, so the page must already be on the host page, where
  // `sampleCodes` lives.
  const dataUrl = await page.evaluate(
    ({ code, type }) => {
      const host = window as unknown as HostWindow
      const modules = code.kind === 'blank' ? [[false]] : host.sampleCodes[code.kind](code.text)
      const scale = 3
      const canvas = document.createElement('canvas')
      const width = modules[0]?.length
      if (width === undefined) throw new Error('a code without modules')
      // Leaves 200 px left and right and 150 px above and below. A code of 25 by 25 modules gives
      // a picture of 475 by 375 px.
      canvas.width = width * scale + 400
      canvas.height = modules.length * scale + 300
      const context = canvas.getContext('2d')!
      context.fillStyle = '#f2f0ea'
      context.fillRect(0, 0, canvas.width, canvas.height)
      context.fillStyle = '#1a1a1a'
      modules.forEach((row, y) =>
        row.forEach((dark, x) => dark && context.fillRect(200 + x * scale, 150 + y * scale, scale, scale)),
      )
      // The quality of 0.9 counts for JPEG only; PNG is lossless and ignores it.
      return canvas.toDataURL(type, 0.9)
    },
    { code, type },
  )
  return dataUrlBytes(dataUrl)
}

async function startScan(page: Page, button: '扫码' | '仅用相机扫码' = '扫码') {
  // The name must match exactly, because 扫码 is also part of the camera-only button's name.
  await page.getByRole('button', { name: button, exact: true }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner).toBeVisible()
  return scanner
}

/** Chooses a file through "从相册选择", as the user does. */
async function choose(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

async function outcome(page: Page): Promise<unknown> {
  const shown = page.getByTestId('outcome')
  // Waits for any text at all. When a test scans twice, the earlier result must be cleared from
  // the page before this is called again.
  await expect(shown).not.toHaveText('')
  return JSON.parse((await shown.textContent()) ?? '')
}

/** Collects what the browser says against the page's Content-Security-Policy. */
function policyViolations(page: Page): string[] {
  const seen: string[] = []
  // Attach this before opening the page, since messages logged earlier are not delivered to a new
  // listener.
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) seen.push(message.text())
  })
  return seen
}

test.describe('web scanner', () => {
  test('reads a QR code from the camera and turns the camera off', async ({ page }) => {
    const violations = policyViolations(page)
    await camera(page, { shows: { kind: 'qrCode', text: PLATE } })
    await page.goto(HOST)
    // the first frame holds the code: the scanner may be gone before a look could find it
    await page.getByRole('button', { name: '扫码', exact: true }).click()
    expect(await outcome(page)).toEqual({ ok: true, value: { result: PLATE, scanType: 'QR_CODE' } })
    // Waiting for the dialog to go gives the scanner time to close before the camera is looked at.
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    expect(await camerasOff(page)).toBe(true)
    expect(violations).toEqual([])
  })

  test('reads a Code 128 picture and a QR picture chosen beside the camera', async ({ page }) => {
    const violations = policyViolations(page)
    // The camera works but shows a blank picture, so a result can come only from the chosen file.
    await camera(page, {})
    await page.goto(HOST)
    const scanner = await startScan(page)
    await expect(scanner.getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/scanner-camera.png' })
    await choose(
      page,
      'label.jpg',
      'image/jpeg',
      await picture(page, { kind: 'code128', text: SN }, 'image/jpeg'),
    )
    expect(await outcome(page)).toEqual({ ok: true, value: { result: SN, scanType: 'CODE_128' } })
    expect(await camerasOff(page)).toBe(true)

    await startScan(page)
    await choose(
      page,
      'plate.png',
      'image/png',
      await picture(page, { kind: 'qrCode', text: PLATE }, 'image/png'),
    )
    expect(await outcome(page)).toEqual({ ok: true, value: { result: PLATE, scanType: 'QR_CODE' } })
    expect(violations).toEqual([])
  })

  test('a picture without a code says so and the scanner stays for another', async ({ page }) => {
    // A refused camera must not end the scan, as a picture can still be chosen.
    await camera(page, { refuses: 'NotAllowedError' })
    await page.goto(HOST)
    const scanner = await startScan(page)
    await expect(scanner.getByRole('alert')).toHaveText('未获得相机权限，请从相册选择图片')
    await page.screenshot({ path: 'test-results/screens/scanner-refused.png' })

    await choose(page, 'blank.png', 'image/png', await picture(page, { kind: 'blank' }, 'image/png'))
    await expect(page.locator('.van-toast').getByText('未识别到二维码/条码', { exact: true })).toBeVisible()
    // Waits until the toast has faded in, so that the screenshot shows it fully.
    await expect(page.locator('.van-toast')).toHaveCSS('opacity', '1')
    await page.screenshot({ path: 'test-results/screens/scanner-no-code.png' })
    await choose(page, 'notes.txt', 'text/plain', Buffer.from('not a picture'))
    await expect(scanner).toBeVisible()
    // An empty outcome means that neither the blank picture nor the text file settled the scan.
    await expect(page.getByTestId('outcome')).toHaveText('')

    await choose(
      page,
      'label.jpg',
      'image/jpeg',
      await picture(page, { kind: 'code128', text: SN }, 'image/jpeg'),
    )
    expect(await outcome(page)).toEqual({ ok: true, value: { result: SN, scanType: 'CODE_128' } })
  })

  // Each way out becomes a test of its own. `as const` keeps each pair a tuple, so `way` stays a
  // string and `leave` a function.
  for (const [way, leave] of [
    ['取消', (page: Page) => page.getByRole('button', { name: '取消' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} cancels, turns the camera off and leaves the page where it was`, async ({ page }) => {
      // With a code in view the scan could finish by itself before it is cancelled.
      await camera(page, { shows: { kind: 'blank' } })
      await page.goto(HOST)
      const address = page.url()
      const scanner = await startScan(page)
      await expect(scanner.getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible()
      await leave(page)
      expect(await outcome(page)).toEqual({ ok: false, cancelled: true, reason: 'cancelled' })
      await expect(scanner).toBeHidden()
      expect(await camerasOff(page)).toBe(true)
      // For the browser's back this shows that the step closed the scanner and did not leave the
      // host page.
      expect(page.url()).toBe(address)
      // the scanner opens again after any way out
      await startScan(page)
    })
  }

  test('a camera-only scan offers no picture, and without a camera it fails', async ({ page }) => {
    await camera(page, { refuses: 'NotFoundError' })
    await page.goto(HOST)
    const scanner = await startScan(page, '仅用相机扫码')
    await expect(scanner.getByRole('alert')).toHaveText('未找到可用的相机')
    await expect(page.getByRole('button', { name: '从相册选择' })).toHaveCount(0)
    await expect(scanner.locator('input[type=file]')).toHaveCount(0)
    await page.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Enter')
    // Although the scanner is left through 取消, the result is a failure and not a cancellation: the
    // missing camera decides it.
    expect(await outcome(page)).toEqual({ ok: false, cancelled: false, reason: 'camera absent' })
  })
})
