/*
 * Runs one set of tests against two pages that link a QR code to a device, one for printers and
 * one for speakers, which differ only in route and endpoints. Each test opens the page over a
 * detail page with scripted replies, then checks the rows, the chosen row and the link or unlink
 * requests. The chosen row decides what a save does: a device row links its id, and the 无 row
 * unlinks. Several tests step the clock, because repeated taps and the return to the previous page
 * depend on time.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import { navigateBack, navigateTo } from '@/runtime/navigation'
import { plainPage } from '@/testing/testPages'
import { ok } from '@/testing/replies'
import { firstItems } from '@/testing/present'

const DETAIL = '/pageWork/qrCode/detail'
const OTHER = '/pageWork/searchStore'

const kinds = [
  {
    kind: 'printer',
    route: '/pageWork/qrCode/print',
    list: '/terminal/supportPrint/list',
    link: '/terminal/qrcode_print/link',
    unlink: '/terminal/qrcode_print/unlink',
  },
  {
    kind: 'speaker',
    route: '/pageWork/qrCode/broadcast',
    list: '/terminal/supportVoice/list',
    link: '/terminal/qrcode_voice/link',
    unlink: '/terminal/qrcode_voice/unlink',
  },
] as const
/**
 * Taken from the constant list, so route and endpoints keep their literal types and a new entry
 * extends the union by itself.
 */
type Kind = (typeof kinds)[number]

const devices = (...rows: [number, string, string][]): ScriptedReply => ({
  data: {
    code: 0,
    data: rows.map(([id, terminalModel, terminalSn]) => ({ id, terminalModel, terminalSn })),
  },
})
/**
 * Two devices share SN-B on purpose, to show which of several matches gets chosen.
 */
const THREE = devices([7, 'P10', 'SN-A'], [8, 'P20', 'SN-B'], [9, 'P30', 'SN-B'])

unmountAppsAfterEach()

/**
 * The model entry of the query holds a serial number despite its name; it is compared with
 * terminalSn.
 */
async function open(kind: Kind, query: Record<string, string>, list: ScriptedReply = THREE) {
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { [DETAIL]: plainPage('detail'), [OTHER]: plainPage('other') },
  })
  app.fake.control.http.reply(kind.list, list).reply(kind.link, ok()).reply(kind.unlink, ok())
  return app.openOver(DETAIL, { url: kind.route, query })
}

const rows = (target: TestApp) => target.texts('.choice-row')
const chosen = (target: TestApp) => target.page().find('.choice-row.chosen').text()
/**
 * Leaves out the list requests, so an empty or short result speaks about link and unlink alone, in
 * the order they were sent.
 */
const sent = (target: TestApp, kind: Kind) =>
  target.fake.control.http.requests
    .filter((r) => r.path === kind.link || r.path === kind.unlink)
    .map((r) => [r.path, r.form])
const save = (target: TestApp) => target.tap('.save-setting-btn')

/**
 * Covers the page with another and returns, which makes the page show again without being created
 * anew; its choice can therefore survive.
 */
async function showAgain(target: TestApp) {
  await navigateTo({ url: OTHER })
  await target.settle()
  navigateBack()
  await target.settle()
}

describe.each(kinds)('$kind page', (kind) => {
  it('lists 无 and the devices, with the linked one (the last match) chosen', async () => {
    const target = await open(kind, { code: 'QR1', model: 'SN-B' })
    expect(target.fake.control.http.requestsTo(kind.list).map((r) => r.query)).toEqual([{ qrCodeNo: 'QR1' }])
    // A row reads as model, colon, serial number, and 无 has nothing after the colon.
    expect(rows(target)).toEqual(['无:', 'P10: SN-A', 'P20: SN-B', 'P30: SN-B'])
    expect(chosen(target)).toBe('P30: SN-B')
    await save(target)
    // Both id 8 and id 9 carry SN-B; the later one is linked.
    expect(sent(target, kind)).toEqual([[kind.link, { qrCodeNo: 'QR1', id: '9' }]])
  })

  it('a list of an earlier showing answered after a later one is dropped', async () => {
    const target = await open(kind, { code: 'QR1' })
    // Scripted after opening, so the second showing gets the slow old list and the third gets the
    // normal one at once. When the old list arrives 500 ms later it must not replace the newer
    // rows.
    target.fake.control.http.replyOnce(kind.list, devices([5, 'OLD', 'SN-OLD']), { delay: 500 })
    await showAgain(target)
    await showAgain(target)
    await target.advance(500)
    expect(rows(target)).toEqual(['无:', 'P10: SN-A', 'P20: SN-B', 'P30: SN-B'])
  })

  it('without a linked device 无 stays chosen and 保存 unlinks', async () => {
    const target = await open(kind, { code: 'QR1' })
    expect(chosen(target)).toBe('无:')
    await save(target)
    expect(sent(target, kind)).toEqual([[kind.unlink, { qrCodeNo: 'QR1' }]])
  })

  it('a tapped row is saved, then 保存成功 and back one page 1500 ms later', async () => {
    const target = await open(kind, { code: 'QR1', model: 'SN-A' })
    // 无 takes the first place, so the third row is P20 with id 8.
    await target.tap('.choice-row:nth-child(3)')
    await save(target)
    expect(sent(target, kind)).toEqual([[kind.link, { qrCodeNo: 'QR1', id: '8' }]])
    const [toast] = firstItems(target.fake.control.feedback.toasts, 1)
    expect([toast.title, toast.icon]).toEqual(['保存成功', 'success'])
    // Checks both sides of the limit: still on the page at 1499 ms, gone at 1500 ms.
    await target.advance(1499)
    expect(target.route()).toBe(kind.route)
    await target.advance(1)
    expect(target.route()).toBe(DETAIL)
  })

  it('on a new show the list is asked again and the linked device replaces the choice', async () => {
    const target = await open(kind, { code: 'QR1', model: 'SN-A' })
    // Moves the choice to P20, so that finding P10 chosen afterwards proves the reload put the
    // linked device back.
    await target.tap('.choice-row:nth-child(3)')
    await showAgain(target)
    expect(target.fake.control.http.requestsTo(kind.list).length).toBe(2)
    expect(chosen(target)).toBe('P10: SN-A')
  })

  // The query names no linked device, so a reload has nothing to replace the user's choice with.
  it('a choice stands through a new list without a match', async () => {
    const target = await open(kind, { code: 'QR1' })
    await target.tap('.choice-row:nth-child(2)')
    await showAgain(target)
    expect(chosen(target)).toBe('P10: SN-A')
  })

  // A successful reply with unusable data still gives the 无 row, so unlinking stays possible; a
  // failed list gives no rows, not even 无.
  it.each([
    { name: 'a reply whose data is no list', list: { data: { code: 0, data: { id: 1 } } }, shown: ['无:'] },
    { name: 'a failed list', list: { data: { code: 9, msg: '查询失败' } }, shown: [] },
  ])('$name', async ({ list, shown }) => {
    const target = await open(kind, { code: 'QR1' }, list)
    expect(rows(target)).toEqual(shown)
  })

  it('two taps within 500 ms save once; after a failure a later tap saves again', async () => {
    const target = await open(kind, { code: 'QR1' })
    target.fake.control.http.replyOnce(kind.unlink, { data: { code: 9, msg: '解绑失败' } })
    await save(target)
    // The first save has already failed by now, so only the 500 ms window can be holding back the
    // second tap.
    await target.advance(499)
    await save(target)
    expect([sent(target, kind).length, target.toasts(), target.route()]).toEqual([
      1,
      ['解绑失败'],
      kind.route,
    ])
    // Completes 499 + 1 = 500 ms since the first tap, where the window ends and a tap counts
    // again.
    await target.advance(1)
    await save(target)
    expect([sent(target, kind).length, target.toasts().at(-1)]).toEqual([2, '保存成功'])
  })

  it('a tap while the save is under way sends nothing, nor one after it succeeded', async () => {
    const target = await open(kind, { code: 'QR1' })
    target.fake.control.http.replyOnce(kind.unlink, ok(), { delay: 2000 })
    await save(target)
    // 600 ms is past the 500 ms window, so the tap is held back by the save still running and not
    // by the window.
    await target.advance(600)
    await save(target)
    expect(sent(target, kind).length).toBe(1)
    // 600 + 1400 = 2000 ms brings the successful reply. The page is still open for its 1500 ms
    // wait, and a tap in that time must not save twice.
    await target.advance(1400)
    await save(target)
    expect(sent(target, kind).length).toBe(1)
  })
})
