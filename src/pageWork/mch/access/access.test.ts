/*
 * Checks the channel access list of one merchant: its loads, the state labels, the menu of each
 * row and what the menu items do. Each test passes its rows to open, which scripts the list and an
 * accepting submit reply, then shows the page. Neighbouring pages are replaced by a recorder that
 * notes route and query in a shared array, so a menu item is judged by its submissions, its
 * reloads or the page it opened.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { requestBack, topPage } from '@/runtime/navigation'
import { recorderPage } from '@/testing/testPages'
import { itemAt } from '@/testing/present'

const LIST = '/mch_entry/availableChannelList'
const SUBMIT = '/mch_entry/mchEntryProcessor'

unmountAppsAfterEach()

/**
 * Shared by all tests of the file, so open empties it before starting the app. Otherwise entries
 * of an earlier test would be compared too.
 */
const opened: { route: string; query: Record<string, string> }[] = []
const Recorder = recorderPage((query) => opened.push({ route: topPage()!.route, query }))

interface Row {
  id?: number | string
  channelCode: string
  channelName?: string
  entryStatus: number
  entryRemark?: string
  extData?: string
}

async function open(rows: Row[]): Promise<TestApp> {
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/mch/access/add': Recorder, '/pageWork/mch/mch': Recorder },
  })
  // A row without a name shows its code as one, since the row is spread over that default.
  app.fake.control.http.reply(LIST, {
    data: { code: 0, data: rows.map((row) => ({ channelName: row.channelCode, ...row })) },
  })
  // The standing answer to a submission. Tests that need a slow or refusing one put a single-use
  // reply in front of it.
  app.fake.control.http.reply(SUBMIT, { data: { code: 0, msg: 'success', data: null } })
  return app.relaunch({ url: '/pageWork/mch/access/access', query: { mchId: '10000008' } })
}

/** Each toast's title with its time on screen. */
const timed = (target: TestApp) =>
  target.fake.control.feedback.toasts.map(({ title, duration }) => [title, duration])
/**
 * Includes the two loads of the opening, so the action tests take the number beforehand and
 * compare the difference.
 */
const loads = (target: TestApp) => target.fake.control.http.requestsTo(LIST).length
const submissions = (target: TestApp) => target.fake.control.http.requestsTo(SUBMIT).map((r) => r.form)
const menu = (target: TestApp) => target.texts('.channel-menu .menu-item')

/**
 * The index counts from 0 as in the rows array, while nth-child counts from 1.
 */
async function openMenu(target: TestApp, index = 0): Promise<void> {
  await target.tap(`.channel-row:nth-child(${index + 1}) .channel-more`)
}

const STATES = [0, 1, 2, 10, 11]

describe('channel access list', () => {
  it('is asked twice on opening (the load and the pull), with the merchant number; the pull ends 1000 ms on', async () => {
    const target = await open([])
    expect(target.fake.control.http.requestsTo(LIST).map((r) => r.query)).toEqual([
      { mchId: '10000008' },
      { mchId: '10000008' },
    ])
    expect(target.page().findAll('.channel-row')).toHaveLength(0)
    // Both requests are already answered here, but the pull stays visible until its 1000 ms are
    // over.
    expect(topPage()!.refreshing).toBe(true)
    await target.advance(1000)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('labels and colours each state, with the remark of the failed ones; an unknown state shows raw in grey', async () => {
    // Each state gets the same remark, yet only 2 and 11 may show it. The tags in it have to
    // appear as plain text, which proves the remark is not drawn as markup.
    const target = await open([
      ...STATES.map((entryStatus) => ({ channelCode: 'wx', entryStatus, entryRemark: '<b>资料不全</b>' })),
      { channelCode: 'wx', entryStatus: 5 },
    ])
    const rows = target.page().findAll('.channel-row')
    expect(
      rows.map((row) => [
        row.find('.channel-state').text(),
        row.find('.channel-state').attributes('style'),
        row.find('.channel-remark').exists() ? row.find('.channel-remark').text() : '',
      ]),
    ).toEqual([
      ['未提交', 'color: #777777;', ''],
      ['审核中', 'color: #2382F2;', ''],
      ['提交失败', 'color: #777777;', '失败信息: <b>资料不全</b>'],
      ['审核通过', 'color: #36A53B;', ''],
      ['审核失败', 'color: #E02D24;', '审核信息: <b>资料不全</b>'],
      ['5', 'color: #777777;', ''],
    ])
    // Row 5 is the one with the unknown state: its menu opens but offers nothing.
    await openMenu(target, 5)
    expect(target.page().find('.channel-menu').exists()).toBe(true)
    expect(menu(target)).toEqual([])
  })

  // Six channels in five states make 30 rows. Only fuiou_card has 上传协议, and candypay never offers
  // 查看结果, so its menu in state 1 is empty.
  const MATRIX: [string, number, string[]][] = [
    ['fuiou_card', 0, ['上传协议', '新进件提交']],
    ['fuiou_card', 1, ['查看结果', '上传协议']],
    ['fuiou_card', 2, ['编辑提交', '上传协议']],
    ['fuiou_card', 10, ['变更提交', '查看结果', '上传协议']],
    ['fuiou_card', 11, ['编辑提交', '上传协议']],
    ['candypay', 0, ['新进件提交']],
    ['candypay', 1, []],
    ['candypay', 2, ['编辑提交']],
    ['candypay', 10, ['变更提交']],
    ['candypay', 11, ['编辑提交']],
    ...['fuiou', 'wx', 'alipay', 'unionpay'].flatMap((code): [string, number, string[]][] => [
      [code, 0, ['新进件提交']],
      [code, 1, ['查看结果']],
      [code, 2, ['编辑提交']],
      [code, 10, ['变更提交', '查看结果']],
      [code, 11, ['编辑提交']],
    ]),
  ]
  it('the menu of every state and channel', async () => {
    const target = await open(MATRIX.map(([channelCode, entryStatus]) => ({ channelCode, entryStatus })))
    const seen: [string, number, string[]][] = []
    for (const [index, [code, state]] of MATRIX.entries()) {
      await openMenu(target, index)
      seen.push([code, state, menu(target)])
    }
    expect(seen).toEqual(MATRIX)
  })

  it('one menu at a time; a tap elsewhere closes it', async () => {
    const target = await open([
      { channelCode: 'wx', entryStatus: 0 },
      { channelCode: 'alipay', entryStatus: 0 },
    ])
    await openMenu(target, 0)
    await openMenu(target, 1)
    expect(target.page().findAll('.channel-menu')).toHaveLength(1)
    expect(target.page().find('.channel-row:nth-child(2) .channel-menu').exists()).toBe(true)
    // The name lies outside the menu, so this tap counts as one elsewhere.
    await target.tap('.channel-name')
    expect(target.page().findAll('.channel-menu')).toHaveLength(0)
  })
})

describe('channel access actions', () => {
  // The other channels are tested apart: candypay sends its extData, and fuiou_card and unionpay
  // open the actions page instead of submitting.
  it.each(['fuiou', 'wx', 'alipay'])(
    '新进件提交 on %s sends "" and reloads at once and after "已重新提交"',
    async (code) => {
      const target = await open([{ channelCode: code, entryStatus: 0, extData: 'X1' }])
      const before = loads(target)
      await openMenu(target)
      await target.tap('新进件提交')
      expect(submissions(target)).toEqual([{ mchId: '10000008', channelCode: code, extData: '' }])
      expect(timed(target)).toEqual([['已重新提交', 1500]])
      // One load goes out with the submission and another after it is answered.
      expect(loads(target) - before).toBe(2)
      expect(target.page().find('.channel-menu').exists()).toBe(false)
    },
  )

  it('新进件提交 on candypay sends its extData, says "提交成功" and leaves the menu open', async () => {
    const target = await open([{ channelCode: 'candypay', entryStatus: 0, extData: '843100000000001' }])
    const before = loads(target)
    await openMenu(target)
    await target.tap('新进件提交')
    expect(submissions(target)).toEqual([
      { mchId: '10000008', channelCode: 'candypay', extData: '843100000000001' },
    ])
    expect(timed(target)).toEqual([['提交成功', 1500]])
    expect(loads(target) - before).toBe(1)
    expect(menu(target)).toEqual(['新进件提交'])
  })

  // Every row holds 'SN01', but only fuiou_card passes it on; the others send an empty text,
  // candypay included, which does send it on a first submission.
  it.each([
    ['fuiou_card', 2, '编辑提交', 'SN01'],
    ['fuiou_card', 10, '变更提交', 'SN01'],
    ['wx', 11, '编辑提交', ''],
    ['candypay', 10, '变更提交', ''],
  ])(
    '%s in state %s: %s sends extData "%s", keeps the indicator until answered, then reloads once',
    async (code, state, item, extData) => {
      const target = await open([{ channelCode: code, entryStatus: state, extData: 'SN01' }])
      // The 300 ms delay leaves time to look at the indicator and to tap again before the answer.
      target.fake.control.http.replyOnce(SUBMIT, { data: { code: 0, data: null } }, { delay: 300 })
      const before = loads(target)
      await openMenu(target)
      await target.tap(item)
      expect(target.fake.control.feedback.loading.current).toBe('加载中...')
      // Unlike 新进件提交, a resubmission does not reload before it is answered.
      expect(loads(target)).toBe(before)
      // a second tap while it is under way sends nothing more
      await openMenu(target)
      await target.tap(item)
      await target.advance(300)
      expect(submissions(target)).toEqual([{ mchId: '10000008', channelCode: code, extData }])
      expect(timed(target)).toEqual([['已重新提交', 1500]])
      expect(loads(target) - before).toBe(1)
      expect(target.fake.control.feedback.loading.current).toBeNull()
    },
  )

  it("a refused resubmission shows the client's message, hides the indicator and still reloads", async () => {
    const target = await open([{ channelCode: 'wx', entryStatus: 11 }])
    target.fake.control.http.replyOnce(SUBMIT, { data: { code: 2, msg: '该渠道正在审核中' } })
    const before = loads(target)
    await openMenu(target)
    await target.tap('编辑提交')
    expect(target.toasts()).toEqual(['该渠道正在审核中'])
    expect(target.fake.control.feedback.loading.current).toBeNull()
    // The reload does not depend on success, so the row shows the server's state after a refusal
    // too.
    expect(loads(target) - before).toBe(1)
  })

  it('查看结果 reloads the list', async () => {
    const target = await open([{ channelCode: 'alipay', entryStatus: 1 }])
    const before = loads(target)
    await openMenu(target)
    await target.tap('查看结果')
    expect(loads(target) - before).toBe(1)
    expect(submissions(target)).toEqual([])
  })

  // The query carries the state's label, not its number. An id is passed on as text, 41 becoming
  // '41', while the ids 0 and '' are left out altogether.
  it.each([
    [
      { channelCode: 'fuiou_card', entryStatus: 0 },
      '新进件提交',
      { mchId: '10000008', method: 'fuiou_card', status: '未提交', name: '新进件提交' },
    ],
    [
      { channelCode: 'unionpay', entryStatus: 0 },
      '新进件提交',
      { mchId: '10000008', method: 'unionpay', status: '未提交', name: '新进件提交' },
    ],
    [
      { id: 41, channelCode: 'fuiou_card', entryStatus: 10 },
      '上传协议',
      { mchId: '10000008', method: 'fuiou_card', status: '审核通过', id: '41', name: '上传协议' },
    ],
    [
      { id: 0, channelCode: 'fuiou_card', entryStatus: 1 },
      '上传协议',
      { mchId: '10000008', method: 'fuiou_card', status: '审核中', name: '上传协议' },
    ],
    [
      { id: '', channelCode: 'fuiou_card', entryStatus: 0 },
      '上传协议',
      { mchId: '10000008', method: 'fuiou_card', status: '未提交', name: '上传协议' },
    ],
  ])('%o: %s opens the actions page with the label as status', async (row, item, query) => {
    const target = await open([row])
    await openMenu(target)
    await target.tap(item)
    expect(opened).toEqual([{ route: '/pageWork/mch/access/add', query }])
    // toEqual ignores the order of keys, so the order in the query is compared separately.
    expect(Object.keys(itemAt(opened, 0).query)).toEqual(Object.keys(query))
    expect(submissions(target)).toEqual([])
  })

  // The merchant page is a recorder here, so the single entry also shows that it was opened just
  // once.
  it("the back key leads to the merchant list in this page's place", async () => {
    const target = await open([])
    requestBack()
    await target.settle()
    expect(target.route()).toBe('/pageWork/mch/mch')
    expect(opened.map((entry) => entry.route)).toEqual(['/pageWork/mch/mch'])
  })

  it('only the latest load is shown, whichever reply lands last', async () => {
    const target = await open([{ channelCode: 'wx', entryStatus: 0 }])
    // the later script answers first: the load at once gets the slow old reply
    target.fake.control.http.replyOnce(LIST, {
      data: { code: 0, data: [{ channelCode: 'wx', channelName: '新', entryStatus: 1 }] },
    })
    target.fake.control.http.replyOnce(
      LIST,
      { data: { code: 0, data: [{ channelCode: 'wx', channelName: '旧', entryStatus: 0 }] } },
      { delay: 500 },
    )
    await openMenu(target)
    await target.tap('新进件提交')
    // The submission causes two loads: the first waits 500 ms for 旧, the second gets 新 without
    // delay. Advancing the time lets the old reply land last, and it must not overwrite the newer
    // rows.
    await target.advance(500)
    expect(target.page().find('.channel-name').text()).toBe('新')
  })
})
