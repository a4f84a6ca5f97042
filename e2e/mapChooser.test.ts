import { expect, test, type Page } from '@playwright/test'
import { itemAt, resetStandin } from './support'

// The chooser's host page is served by the Vite dev server, not by the app's build.
test.use({ baseURL: process.env.GALLERY_URL || `http://127.0.0.1:${process.env.GALLERY_PORT || 4318}` })

const HOST = '/e2e/gallery/mapChooser.html'

/**
 * A confirmed choice has `ok` true and a `value`; a dismissed one has `ok` false and `cancelled`
 * true.
 */
interface Outcome {
  ok: boolean
  cancelled?: boolean
  value?: { latitude: number; longitude: number; name: string; address: string }
}

/** The web-map tile column and row under a point. */
function tileUnder(latitude: number, longitude: number, zoom: number): string {
  // At a given zoom the world is 2^zoom tiles wide and high. Longitude 116.3975 at zoom 12 gives
  // 296.3975 / 360 × 4096 ≈ 3372.3, so column 3372. Rows use the Web Mercator formula and count
  // from the north downwards.
  const side = 2 ** zoom
  const x = Math.floor(((longitude + 180) / 360) * side)
  const radians = (latitude * Math.PI) / 180
  const y = Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * side)
  return `/standin/tiles/${zoom}/${x}/${y}.png`
}

/** Collects what the browser says against the page's Content-Security-Policy. */
function policyViolations(page: Page): string[] {
  // The array is returned at once and keeps filling as messages come in, so call this before the
  // steps to be watched and read it after them.
  const seen: string[] = []
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) seen.push(message.text())
  })
  return seen
}

async function open(page: Page, button: '选择位置' | '从成都选择') {
  await page.getByRole('button', { name: button, exact: true }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  return chooser
}

/** Waits until a tile is drawn on the map, so the map shows that place. */
async function shows(page: Page, tile: string) {
  // Leaflet adds this class once a tile has loaded. Matching the end of `src` leaves out the
  // server's address.
  const drawn = page.locator(`img.leaflet-tile-loaded[src$="${tile}"]`)
  await expect(drawn).toBeVisible()
  // A broken image has a natural width of 0, so 256 shows that a real tile was decoded.
  expect(await drawn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256)
}

/** A finger moved across the screen by `dx` pixels, as on a phone. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points when the finger lifts, and whole pixels are sent
  // for the others.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(from.y) }],
    })
  await touch('touchStart', from.x)
  // Ten even moves make a drag and not a jump: for 150 pixels the finger advances 15 at a time.
  for (let step = 1; step <= 10; step++) await touch('touchMove', from.x + (dx * step) / 10)
  await touch('touchEnd', from.x + dx)
  await session.detach()
}

async function outcome(page: Page): Promise<Outcome> {
  const shown = page.getByTestId('outcome')
  // The result is written after the chooser closes, so parsing has to wait for text to appear.
  await expect(shown).not.toBeEmpty()
  return JSON.parse((await shown.textContent()) ?? '') as Outcome
}

test.describe('the map location chooser', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandin(request)
    await page.goto(HOST)
    await expect(page.getByTestId('gallery')).toHaveAttribute('data-ready', '1')
  })

  test('pans, searches an address and hands back the point found, with no token sent', async ({
    page,
    request,
  }) => {
    const violations = policyViolations(page)
    // no position from the browser: the map opens at the city centre
    let chooser = await open(page, '选择位置')
    await shows(page, tileUnder(39.9087, 116.3975, 12))

    // dragging the map to the right brings the west under the mark
    const map = chooser.locator('.leaflet-container')
    const box = (await map.boundingBox())!
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 150)
    await chooser.getByRole('button', { name: '确定', exact: true }).click()
    await expect(chooser).toBeHidden()
    const panned = await outcome(page)
    expect(panned).toMatchObject({ ok: true, value: { name: '', address: '' } })
    // At zoom 12 a pixel is 360 / (256 × 4096) degrees, so 150 pixels are about 0.051 degrees.
    // Asking for 0.02 leaves room for movement lost before the drag is recognised.
    expect(panned.value!.longitude).toBeLessThan(116.3975 - 0.02)
    // The finger stayed at one height, so the latitude should hardly change.
    expect(Math.abs(panned.value!.latitude - 39.9087)).toBeLessThan(0.01)

    // it opens again where it was left; the arrow keys move it too
    chooser = await open(page, '选择位置')
    // The map reopens closer in, at zoom 16 instead of 12, which is why the tile is worked out
    // again from the returned point.
    await shows(page, tileUnder(panned.value!.latitude, panned.value!.longitude, 16))
    await chooser.locator('.leaflet-container').focus()
    await page.keyboard.press('ArrowRight')

    const search = chooser.getByRole('searchbox', { name: '搜索地址' })
    await search.fill('火星基地')
    await search.press('Enter')
    // An unknown address leaves the chooser open with a message, and the next search starts from
    // there.
    await expect(chooser.getByRole('status')).toHaveText('该地址无法识别，请输入可识别的街道牌号地址')

    await search.fill('北京市朝阳区')
    // This search uses the button and the one before used Enter, so both ways are covered.
    await chooser.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(chooser.getByRole('status')).toContainText('朝阳区')

    // the page holds a session, yet the geocoder never gets its token
    const log = (await (await request.get('/__standin/log')).json()) as {
      server: string
      path: string
      query: Record<string, string>
      authorization?: string
    }[]
    // Shows that the session was really set up; without it, a missing token in the geocoder's
    // entries would prove nothing.
    expect(log.some((entry) => entry.server === 'prod' && entry.path === '/auth')).toBe(true)
    const geo = log.filter((entry) => entry.server === 'geo')
    // Comparing the whole list also shows that each search sent a single request, in order.
    expect(geo.map((entry) => [entry.path, entry.query.address, entry.authorization])).toEqual([
      ['/standin/geo/v3/geocode/geo', '火星基地', undefined],
      ['/standin/geo/v3/geocode/geo', '北京市朝阳区', undefined],
    ])

    // The test asks the geocoder itself for the expected answer. The log was read before this, so
    // the extra request does not appear in the comparison above.
    const geocoded = await (
      await request.get('/standin/geo/v3/geocode/geo', {
        params: { key: 'standin-map-key', address: '北京市朝阳区' },
      })
    ).json()
    // The reply gives "longitude,latitude", the reverse of the order `tileUnder` takes.
    const point = String(geocoded.geocodes[0].location).split(',').map(Number)
    const [longitude, latitude] = [itemAt(point, 0), itemAt(point, 1)]
    await expect(chooser.getByRole('status')).toHaveText(geocoded.geocodes[0].formatted_address)
    await shows(page, tileUnder(latitude, longitude, 16))
    await page.screenshot({ path: 'test-results/screens/map-chooser-search.png' })

    await chooser.getByRole('button', { name: '确定', exact: true }).click()
    expect(await outcome(page)).toEqual({
      ok: true,
      value: { latitude, longitude, name: '', address: geocoded.geocodes[0].formatted_address },
    })
    // Checked last, so that the tiles, the searches and both openings are covered.
    expect(violations).toEqual([])
  })

  test.describe('with the browser position allowed', () => {
    const shanghai = { latitude: 31.2304, longitude: 121.4737 }
    // Applies to this group alone; the tests outside it run without a browser position.
    test.use({ geolocation: shanghai, permissions: ['geolocation'] })

    test('opens at the browser position, before a given point', async ({ page }) => {
      await open(page, '从成都选择')
      await shows(page, tileUnder(shanghai.latitude, shanghai.longitude, 16))
      await page.getByRole('button', { name: '确定', exact: true }).click()
      // The map was not moved, so the browser's coordinates must come back unrounded, and not the
      // Chengdu point the button passes.
      expect(await outcome(page)).toEqual({ ok: true, value: { ...shanghai, name: '', address: '' } })
    })
  })

  test('opens at a given point when the browser gives none', async ({ page }) => {
    await open(page, '从成都选择')
    await shows(page, tileUnder(30.5728, 104.0668, 16))
    await page.getByRole('button', { name: '确定', exact: true }).click()
    expect(await outcome(page)).toMatchObject({ ok: true, value: { latitude: 30.5728, longitude: 104.0668 } })
  })

  // Each pair becomes its own test: the label goes into the title and the function is the way out.
  for (const [way, leave] of [
    ['取消', (page: Page) => page.getByRole('button', { name: '取消', exact: true }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`is cancelled by ${way}, and the page beneath stays`, async ({ page }) => {
      const chooser = await open(page, '选择位置')
      await leave(page)
      await expect(chooser).toBeHidden()
      expect(await outcome(page)).toMatchObject({ ok: false, cancelled: true })
      // Matters most for the browser's back: it must close the chooser without leaving the host
      // page.
      expect(new URL(page.url()).pathname).toBe(HOST)
      // the chooser opens again as before
      await open(page, '选择位置')
    })
  }
})
