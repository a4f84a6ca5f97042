import { expect, test, type Page } from '@playwright/test'
import { resetStandin, standinLog } from './support'

// The widget gallery is served by the Vite dev server, not by the app's build.
test.use({ baseURL: process.env.GALLERY_URL || `http://127.0.0.1:${process.env.GALLERY_PORT || 4318}` })

/** A real JPEG drawn in the page: a card-sized picture with some text on it. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 428
    canvas.height = 270
    const context = canvas.getContext('2d')!
    context.fillStyle = '#e8eef5'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.fillStyle = '#333333'
    context.font = '24px sans-serif'
    context.fillText('姓名 王建国', 30, 60)
    context.fillText('公民身份号码 330106198507152318', 30, 230)
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((made) => (made ? resolve(made) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9),
    )
    // Results of `evaluate` are serialised on the way to Node, which a Blob would not survive, so
    // the bytes travel as plain numbers.
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

test('uploads a JPEG with ID-card recognition and shows the stored picture from the stand-in', async ({
  page,
  request,
}) => {
  await resetStandin(request)
  await page.goto('/e2e/gallery/index.html')
  await expect(page.getByTestId('gallery')).toHaveAttribute('data-ready', '1')

  const jpeg = await drawJpeg(page)
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  // Awaiting here would hang: the click below is what opens the chooser, so the wait only starts
  // now.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload-box').click()
  await (await chooser).setFiles({ name: 'idcard.jpg', mimeType: 'image/jpeg', buffer: jpeg })

  const picture = page.locator('.upload-picture')
  await expect(picture).toHaveAttribute('src', /^\/standin\/files\/[0-9a-f]+\.jpg$/)
  // `naturalWidth` is 0 until the image has loaded, hence the poll; 428 is the width drawn on the
  // canvas.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(428)
  await expect(page.getByTestId('idcard-name')).toHaveText(/^\p{Script=Han}{2,4}$/u)
  await expect(page.getByTestId('idcard-no')).toHaveText(/^\d{17}[\dX]$/)
  // the loading indicator has gone with the reply
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/upload-idcard.png' })

  const uploads = (await standinLog(request)).filter((entry) => entry.path === '/upload/mch_apply')
  // The array must match in length too, so a second upload request would fail this.
  expect(uploads).toMatchObject([{ method: 'POST', server: 'prod', status: 200, code: 0 }])
})
