/*
 * Starts the app with canned server replies, opens the sub-agent detail page and checks what it
 * shows and what it hands on. Each test goes through open() or a similar set-up of its own, then
 * taps by selector or visible text and reads the page, the toasts or the recorded requests. The
 * three edit pages are replaced by recorders that push their route and query into the shared
 * opened list, so a hand-over is checked without the real forms. Coming back from such a page
 * shows the detail again, which the refetch and late-reply tests depend on.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { navigateBack, reLaunch } from '@/runtime/navigation'
import { recorderPage } from '@/testing/testPages'
import { fieldOf, itemAt } from '@/testing/present'

unmountAppsAfterEach()

/**
 * Shared by the tests of this module. open() empties it before starting an app, so an entry found
 * later belongs to the current test.
 */
const opened: { route: string; query: Record<string, string> }[] = []
const recorder = (route: string) => recorderPage((query) => opened.push({ route, query }), route)

/**
 * The name carries characters that have a meaning in a URL (& # % ? +), so a hand-over that failed
 * to encode it would cut or change the record. The empty engineerChannel shows that its row stays,
 * with an empty value.
 */
const RECORD = {
  agentId: 'SP330100101',
  agentName: '杭州&西湖#聚合%支付?服务+部',
  agentRank: 3,
  status: -1,
  address: '浙江省 杭州市',
  recommendUserName: '陈志远',
  recommendName: '杭州云汇信息科技有限公司',
  recommendId: 20031,
  recommendType: 2,
  engineerDeveloper: '周建军',
  engineerChannel: '',
  loginUserName: 'xihupay01',
  mobile: '13588120001',
}

/**
 * Rates come as numbers and as text: '0.60' must keep its trailing zero. The unionpay rate differs
 * from the other two wallet rates, which reveals the row the single wallet figure is read from:
 * 0.38 is expected, not 0.39. The cap is in cents, so 2000 shows as "20.00".
 */
const SCALE = [
  { payType: 'alipay', fee: 0.38, topBasefeePerOrder: null },
  { payType: 'wxpay', fee: 0.38 },
  { payType: 'unionpay', fee: 0.39 },
  { payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 2000 },
  { payType: 'creditcard', fee: '0.60' },
]

/**
 * Each option replaces one reply; with none given, an administrator sees RECORD and SCALE. The
 * replies are registered before the relaunch because the page sends its requests when it is shown.
 */
async function open(
  options: { admin?: boolean; record?: Record<string, unknown>; scale?: unknown[] } = {},
): Promise<TestApp> {
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: {
      '/pageWork/subIsv/editIsv': recorder('editIsv'),
      '/pageWork/subIsv/editFee': recorder('editFee'),
      '/pageWork/subIsv/editPwd': recorder('editPwd'),
    },
  })
  const { http } = app.fake.control
  http.reply('/subuser/info', { data: { code: 0, data: { isSuperAdmin: options.admin ?? true, ps: {} } } })
  http.reply('/sub_agent/get', { data: { code: 0, data: options.record ?? RECORD } })
  http.reply('/sub_agent/getFeeScale', { data: { code: 0, data: options.scale ?? SCALE } })
  return app.relaunch({ url: '/pageWork/subIsv/detail?id=SP330100101' })
}

const rows = (target: TestApp) =>
  target
    .page()
    .findAll('.vlm-form-item')
    .map((row) => [row.find('.label').text(), row.find('.value').text()])

/**
 * Four texts in page order: wallet rate, debit rate, cap, credit rate.
 */
const feeValues = (target: TestApp) => target.texts('.fee-rows .value')

describe('sub-agent detail, basic tab', () => {
  it('shows the rows in order, the state in its detail label and the log-in name as the administrator', async () => {
    const target = await open()
    expect(rows(target)).toEqual([
      ['服务商编号', 'SP330100101'],
      ['服务商级别', '铁军'],
      ['服务商全称', RECORD.agentName],
      ['所在地区', '浙江省 杭州市'],
      ['推荐人', '陈志远'],
      ['推荐人主体', '杭州云汇信息科技有限公司'],
      ['招商专员', '周建军'],
      ['客服专员', ''],
      ['状态', '待审核'],
      ['管理员姓名', 'xihupay01'],
      ['登录手机号', '13588120001'],
      ['登录用户名', 'xihupay01'],
      ['登录密码', '点击修改'],
    ])
    expect(target.page().find('[data-row="status"] .value').attributes('style')).toBe('color: #2382F2;')
    expect(target.page().findAll('.basic-rows .gap')).toHaveLength(3)
    expect(itemAt(target.fake.control.http.requestsTo('/sub_agent/get'), 0).form).toEqual({
      agentId: 'SP330100101',
    })
  })

  it('without a recommender shows neither recommender row nor their gap', async () => {
    // Status is a numeric 0 here, which must still be found as a label and not be taken for a
    // missing state.
    const target = await open({ record: { ...RECORD, recommendUserName: '', status: 0 } })
    const labels = rows(target).map(([label]) => label)
    expect(labels).not.toContain('推荐人')
    expect(labels).not.toContain('推荐人主体')
    expect(target.page().findAll('.basic-rows .gap')).toHaveLength(2)
    expect(target.page().find('[data-row="status"] .value').text()).toBe('停用')
  })

  it('copies the number with "已复制"', async () => {
    const target = await open()
    await target.tap('[data-row="agentId"]')
    expect(target.fake.control.clipboard.writes).toEqual(['SP330100101'])
    expect(target.toasts()).toEqual(['已复制'])
  })

  it('hands the record whole to the edit form, whatever its name holds', async () => {
    const target = await open()
    await target.tap('编辑')
    expect(opened.at(-1)?.route).toBe('editIsv')
    expect(JSON.parse(fieldOf(itemAt(opened, -1).query, 'params'))).toEqual(RECORD)
  })

  it('opens the password form with the account of the record', async () => {
    const target = await open()
    await target.tap('点击修改')
    expect(opened.at(-1)).toEqual({
      route: 'editPwd',
      query: { loginUserName: 'xihupay01', agentId: 'SP330100101', agentName: RECORD.agentName },
    })
  })

  it('fetches record and fee scale again when shown after a form', async () => {
    const target = await open()
    await target.tap('编辑')
    // Replaces the reply while the edit page is on top, so the new state can only appear if the
    // detail asks again on return.
    target.fake.control.http.reply('/sub_agent/get', { data: { code: 0, data: { ...RECORD, status: 0 } } })
    navigateBack()
    await target.settle()
    // One request from the opening and one from the return.
    expect(target.fake.control.http.requestsTo('/sub_agent/get')).toHaveLength(2)
    expect(target.fake.control.http.requestsTo('/sub_agent/getFeeScale')).toHaveLength(2)
    expect(target.page().find('[data-row="status"] .value').text()).toBe('停用')
  })
})

describe('sub-agent detail, fee tab', () => {
  // A missing row leaves its figure empty, while a received rate of 0 shows as "0". The cap is
  // shifted by two decimals whether it comes as number or text: 5 gives "0.05" and '123456' gives
  // "1234.56". Without the debit-card row both the debit rate and the cap are empty.
  it.each([
    [SCALE, ['0.38', '0.5', '20.00', '0.60']],
    [[{ payType: 'debitcard', fee: 0.5, topBasefeePerOrder: 5 }], ['', '0.5', '0.05', '']],
    [[{ payType: 'debitcard', fee: 0, topBasefeePerOrder: '123456' }], ['', '0', '1234.56', '']],
    [SCALE.filter((row) => row.payType !== 'debitcard'), ['0.38', '', '', '0.60']],
    [[], ['', '', '', '']],
  ])('shows the fee map of %j', async (scale, figures) => {
    const target = await open({ scale })
    await target.tap('结算费率')
    expect(feeValues(target)).toEqual(figures)
  })

  it('hands the fee map and the number to the fee form', async () => {
    const target = await open()
    await target.tap('结算费率')
    await target.tap('编辑')
    expect(opened.at(-1)?.route).toBe('editFee')
    expect(opened.at(-1)?.query.id).toBe('SP330100101')
    // The map is keyed by pay type and holds rates as received, so 0.38 stays a number and '0.60'
    // stays text. Only the debit-card row sets the cap, already in yuan; the null on the alipay
    // row leaves no trace.
    expect(JSON.parse(fieldOf(itemAt(opened, -1).query, 'params'))).toEqual({
      alipay: 0.38,
      wxpay: 0.38,
      unionpay: 0.39,
      debitcard: 0.5,
      topBasefeePerOrder: '20.00',
      creditcard: '0.60',
    })
  })
})

describe('sub-agent detail, a late reply', () => {
  const agentName = (target: TestApp) => target.page().find('[data-row="agentName"] .value').text()
  it.each([
    {
      name: 'record',
      path: '/sub_agent/get',
      late: { ...RECORD, agentName: '旧名称' },
      tab: '基本信息',
      shown: agentName,
      expected: RECORD.agentName,
    },
    {
      name: 'fee scale',
      path: '/sub_agent/getFeeScale',
      late: [{ payType: 'alipay', fee: 0.6 }],
      tab: '结算费率',
      shown: feeValues,
      expected: ['0.38', '0.5', '20.00', '0.60'],
    },
    {
      name: 'user record',
      path: '/subuser/info',
      late: { isSuperAdmin: false, ps: {} },
      tab: '结算费率',
      shown: feeValues,
      expected: ['0.38', '0.5', '20.00', '0.60'],
    },
  ])('of the $name of an earlier showing is dropped', async ({ path, late, tab, shown, expected }) => {
    const target = await open()
    // Leaves for the edit page and returns, which makes the detail send its requests once more.
    const showAgain = async () => {
      await target.tap('编辑')
      navigateBack()
      await target.settle()
    }
    // The opening requests are already answered, so this one-time reply goes to the first
    // showAgain(). The second gets the normal reply at once, and the delayed one arrives last with
    // outdated data.
    target.fake.control.http.replyOnce(path, { data: { code: 0, data: late } }, { delay: 500 })
    await showAgain()
    await showAgain()
    await target.advance(500)
    // Three requests prove that both showings asked again; otherwise the late reply would have had
    // nothing newer to overwrite.
    expect(target.fake.control.http.requestsTo(path)).toHaveLength(3)
    await target.tap(tab)
    expect(shown(target)).toEqual(expected)
  })
})

describe('sub-agent detail for somebody who is not an administrator', () => {
  it('hides the figures and answers "权限不足" to both buttons', async () => {
    const target = await open({ admin: false })
    await target.tap('结算费率')
    expect(feeValues(target)).toEqual(['***', '***', '***', '***'])
    await target.tap('编辑')
    await target.tap('基本信息')
    await target.tap('编辑')
    await target.tap('点击修改')
    expect(target.toasts()).toEqual(['权限不足', '权限不足', '权限不足'])
    expect(target.fake.control.feedback.toasts.map((toast) => toast.icon)).toEqual(['none', 'none', 'none'])
    // The refused taps must not navigate either: no recorder page was opened.
    expect(opened).toEqual([])
  })

  it('stays so while the user record does not arrive', async () => {
    opened.length = 0
    // Set up by hand because open() always answers the user record successfully. With a 500 in its
    // place the figures stay masked, so administrator rights come only from a reply that grants
    // them.
    const app = await startApp({ storage: { tokenName: 'T-1' } })
    app.fake.control.http.reply('/subuser/info', { statusCode: 500 })
    app.fake.control.http.reply('/sub_agent/get', { data: { code: 0, data: RECORD } })
    app.fake.control.http.reply('/sub_agent/getFeeScale', { data: { code: 0, data: SCALE } })
    await reLaunch({ url: '/pageWork/subIsv/detail?id=SP330100101' })
    await app.settle()
    await app.tap('结算费率')
    expect(feeValues(app)).toEqual(['***', '***', '***', '***'])
  })
})
