/*
 * Opens the entry detail page in a fake app with one scripted entry and reads its tabs, numbered 0
 * to 4, as maps from label to shown text. Tests change a case by spreading the two fixture records
 * into new ones, so the fixtures themselves stay as they are. Taps on rows are then judged by what
 * the fake recorded: clipboard writes, toasts, image previews, or the query with which the
 * authorisation page was opened. That page is replaced by a recorder whose array is shared by all
 * tests and emptied on each open.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { recorderPage } from '@/testing/testPages'

const PATH = '/mch_entry/get'

unmountAppsAfterEach()

const opened: Record<string, string>[] = []
const Recorder = recorderPage((query) => opened.push(query))

/**
 * The values differ in form on purpose of the cases below: the legal person's ID number has blanks
 * in it, one settlement picture is empty, and one fee cap is a number while the other is text.
 */
const SNAPSHOT = {
  servicePhone: '057188886666',
  storeOuterImg: '/f/outer.jpg',
  storeInnerImg: '/f/inner.jpg',
  cashierImg: '/f/cashier.jpg',
  legalPersonName: '王建国',
  legalPersonIdCardNo: '330106 19850312 2316',
  legalPersonIdCardDate: '2015-03-01_2035-03-01',
  businessLicenseNo: '91330106MA2B1C2D3E',
  registeredCapital: 50,
  businessLicenseDate: '2019-05-20_0',
  businessLicenseAddress: '文三路138号',
  legalIdCard1Img: '/f/id1.jpg',
  legalIdCard2Img: '/f/id2.jpg',
  businessLicenseImg: '/f/licence.jpg',
  pubInstProofLetterImg: '/f/letter.jpg',
  settAccAttr: 0,
  settAccName: '王建国',
  settAccNo: '622202123456789012',
  acntTelphone: '13857162318',
  settBankAreaInfo: '浙江省 杭州市',
  settBankName: '中国工商银行',
  settBankNetName: '中国工商银行杭州文三路支行',
  lianHangNumber: '102331000123',
  settIdCardNo: '33010619850312231X',
  settIdCardDate: '2015-03-01_0',
  bankCardImg: '/f/card.jpg',
  openAccountImg: '/f/open.jpg',
  settIdCard1Img: '/f/s1.jpg',
  settIdCard2Img: '',
  settIdCard3Img: '/f/s3.jpg',
  authorizeImg: '/f/authorize.jpg',
  stlPeriod: 'R0_1',
  stlTimeSpan: '实时到账',
  wxpayRate: 0.38,
  debitCardRate: 0.5,
  debitCardTopBasefeePerOrder: 2000,
  creditCardRate: 0.6,
  creditCardTopBasefeePerOrder: '0',
  ps: { industryCode: { industryType: '个体工商户', primaryCategory: '餐饮', secondaryCategory: '茶馆' } },
}

/**
 * The address is the four-letter text "null", not a null value, and has to read as empty on the
 * page.
 */
const ENTRY = {
  id: 77,
  mchId: '10000001',
  mchName: '杭州兰若茶舍餐饮管理有限公司',
  mchShortName: '兰若茶舍(文三路店)',
  entryType: 'N',
  status: 10,
  entryChannelName: '富友支付',
  entryRemark: '',
  unionMchId: '843331058120001',
  aliPayMchNo: '2088102177296610',
  wechatMerchantNo: '1612345678',
  maAgreementUrl: '/f/agreement.jpg',
  createTime: Date.UTC(2026, 0, 2),
  areaInfo: '浙江省 杭州市 西湖区',
  address: 'null',
  contactRealName: '王建国',
  contactMobile: '13857162318',
  ps: { mchExt: SNAPSHOT },
}

async function open(entry: unknown, query: Record<string, string> = { id: '77' }): Promise<TestApp> {
  opened.length = 0
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: { '/pageWork/apply/detailItem/weChatCode': Recorder },
  })
  // The reply must be scripted before the relaunch, since the page asks for its entry as it loads.
  app.fake.control.http.reply(PATH, { data: { code: 0, data: entry } })
  return app.relaunch({ url: '/pageWork/apply/detail', query })
}

/** The rows of a tab as label → shown text ("[img]" for a picture row with an image). */
function rows(target: TestApp, tab: number): Record<string, string> {
  // Keys keep the order of the rows on screen, which the tests that compare Object.keys rely on.
  // Two rows with the same label would collapse into the last one.
  return Object.fromEntries(
    target
      .page()
      .findAll(`.detail-tab[data-tab="${tab}"] .detail-row`)
      .map((row) => {
        const value = row.find('.row-value')
        // A picture row without an image reads "" just like an empty text row, while a row that is
        // not drawn is missing from the map and reads undefined.
        const shown = value.exists() ? value.text() : row.find('img').exists() ? '[img]' : ''
        return [row.find('.row-label').text(), shown]
      }),
  )
}

/**
 * Taps the value or the picture, whichever the row draws, so it suits only rows that have one of
 * them.
 */
const tapRow = (target: TestApp, label: string) => {
  const row = `.detail-row[data-label="${label}"]`
  return target.tap(`${row} .row-value, ${row} .row-image`)
}
const previews = (target: TestApp) => target.fake.control.images.previews

describe('entry detail: basic tab', () => {
  it('asks the entry once by its id; without an id asks nothing and stays empty', async () => {
    let target = await open(ENTRY)
    expect(target.fake.control.http.requestsTo(PATH).map((r) => r.query)).toEqual([{ id: '77' }])
    target.unmount()
    target = await open(ENTRY, {})
    // The server would have answered, so the empty page comes from not asking. The log belongs to
    // the second app and does not hold the first app's request.
    expect(target.fake.control.http.requestsTo(PATH)).toEqual([])
    expect(target.page().find('.tab-title').exists()).toBe(false)
  })

  it('an approved entry shows its numbers, copies each, and "null" reads empty', async () => {
    const target = await open(ENTRY)
    expect(rows(target, 0)).toEqual({
      进件渠道: '富友支付',
      进件状态: '审核通过',
      银联商户号: '843331058120001',
      支付宝商户号: '2088102177296610',
      微信商户号: '1612345678',
      微信认证授权: '查看认证二维码',
      收单协议1: '[img]',
      商户编号: '10000001',
      商户全称: '杭州兰若茶舍餐饮管理有限公司',
      商户简称: '兰若茶舍(文三路店)',
      所在地区: '浙江省 杭州市 西湖区',
      详细地址: '',
      联系人姓名: '王建国',
      联系人电话: '13857162318',
    })
    // The taps do not follow the order on screen, so the clipboard list also proves that each row
    // copies its own number.
    for (const label of ['支付宝商户号', '微信商户号', '银联商户号', '商户编号']) await tapRow(target, label)
    expect(target.fake.control.clipboard.writes).toEqual([
      '2088102177296610',
      '1612345678',
      '843331058120001',
      '10000001',
    ])
    expect(target.toasts()).toEqual(['已复制', '已复制', '已复制', '已复制'])
    await tapRow(target, '收单协议1')
    expect(previews(target)).toEqual([{ urls: ['/f/agreement.jpg'], current: '/f/agreement.jpg' }])
  })

  // The entry still carries its merchant numbers in these cases; it is the state alone that hides
  // them. Only the two failed states show the remark.
  it.each([
    [11, '审核失败', 'color: #E02D24;', true],
    [2, '提交失败', 'color: #E02D24;', true],
    [1, '审核中', 'color: #2382F2;', false],
  ])(
    'state %s shows "%s" and the remark row: %s, and no merchant numbers',
    async (status, label, style, remark) => {
      const target = await open({ ...ENTRY, status, entryRemark: '<i>营业执照模糊</i>' })
      const shown = rows(target, 0)
      expect(shown['进件状态']).toBe(label)
      expect(target.page().find('.detail-row[data-label="进件状态"] .row-value').attributes('style')).toBe(
        style,
      )
      // The tags must come back as plain characters. Drawn as HTML, the row's text would be just
      // 营业执照模糊. Undefined means that the row itself is absent.
      expect(shown['审核信息']).toBe(remark ? '<i>营业执照模糊</i>' : undefined)
      expect(shown['银联商户号']).toBeUndefined()
      expect(shown['微信认证授权']).toBeUndefined()
    },
  )

  it('the WeChat link opens the authorisation page, except for the card channel', async () => {
    let target = await open(ENTRY)
    await tapRow(target, '微信认证授权')
    expect(opened).toEqual([{ id: '77' }])
    target.unmount()
    // Only the channel name differs from the first run. Opening again emptied the record, so the
    // empty list below speaks of this tap alone.
    target = await open({ ...ENTRY, entryChannelName: '富友刷卡支付' })
    await tapRow(target, '微信认证授权')
    expect(opened).toEqual([])
    expect(target.fake.control.feedback.toasts.map(({ title, duration }) => [title, duration])).toEqual([
      ['该渠道暂不支持查询微信授权', 1500],
    ])
  })
})

describe('entry detail: the snapshot tabs', () => {
  it('business: the industry names and the three shop pictures previewed together', async () => {
    const target = await open(ENTRY)
    expect(rows(target, 1)).toEqual({
      客服电话: '057188886666',
      主体类型: '个体工商户',
      '经营行业：': '餐饮 茶馆',
      门头照: '[img]',
      经营场所照片: '[img]',
      '收银台照：': '[img]',
    })
    // The tapped picture is the second of the group: the preview gets all three addresses in row
    // order and starts at the tapped one.
    await tapRow(target, '经营场所照片')
    expect(previews(target)).toEqual([
      { urls: ['/f/outer.jpg', '/f/inner.jpg', '/f/cashier.jpg'], current: '/f/inner.jpg' },
    ])
  })

  it('certificates: the ID masked with its blanks removed; ID and licence pictures refused, the letter previewed', async () => {
    const target = await open(ENTRY)
    // Without its blanks the ID has 18 characters, 330106198503122316. Three leading characters,
    // eleven asterisks and the last four keep that length.
    expect(rows(target, 2)).toMatchObject({
      '法人姓名：': '王建国',
      '法人身份证号：': '330***********2316',
      '身份证有效期：': '2015-03-01_2035-03-01',
      '执照有效期：': '2019-05-20_0',
      '注册资本(万元)：': '50',
    })
    for (const label of ['法人身份证正面', '法人身份证反面', '营业执照：']) await tapRow(target, label)
    expect(target.toasts()).toEqual(Array(3).fill('应合规要求，已入网商户无法预览证件图'))
    expect(target.fake.control.feedback.toasts.map((toast) => toast.duration)).toEqual([1500, 1500, 1500])
    await tapRow(target, '事业单位证明函：')
    // This is the only preview recorded, which also shows that the three refused taps above opened
    // none.
    expect(previews(target)).toEqual([{ urls: ['/f/letter.jpg'], current: '/f/letter.jpg' }])
  })

  it.each([
    [0, '持卡人姓名', '银行卡正面照'],
    [1, '开户名称', '开户许可证照'],
  ])(
    'settlement (account type %s): masks, the holder label, and four refused photos',
    async (attr, holder, first) => {
      // The account type changes two labels: a private account (0) names a card holder and a bank
      // card photo, a company account (1) an account name and an opening permit.
      const target = await open({ ...ENTRY, ps: { mchExt: { ...SNAPSHOT, settAccAttr: attr } } })
      const shown = rows(target, 3)
      // The account number 622202123456789012 keeps 622 and 9012, and the phone number 138 and
      // 2318. The ID number may end in a letter: its last four characters, 231X, are shown as they
      // are.
      expect(shown).toMatchObject({
        账户类型: attr ? '对公' : '对私',
        [holder]: '王建国',
        '结算账号：': '622* **** **** 9012',
        '银行预留手机号：': '138****2318',
        '结算人身份证号：': '330***********231X',
        '联行号：': '102331000123',
        [first]: '[img]',
        结算人身份证反面: '',
      })
      expect(Object.keys(shown).slice(-5)).toEqual([
        first,
        '结算人身份证正面',
        '结算人身份证反面',
        '结算人手持身份证照',
        '非法人对私授权函',
      ])
      for (const label of [first, '结算人身份证正面', '结算人身份证反面', '结算人手持身份证照']) {
        // The row itself is tapped here, because 结算人身份证反面 has no image in the fixture. It is
        // refused with the same words as the rows that have one.
        await target.tap(`.detail-tab[data-tab="3"] .detail-row[data-label="${label}"]`)
      }
      expect(target.toasts()).toEqual(Array(4).fill('应合规要求，已入网商户无法预览证件图'))
      await tapRow(target, '非法人对私授权函')
      expect(previews(target)).toEqual([{ urls: ['/f/authorize.jpg'], current: '/f/authorize.jpg' }])
    },
  )

  // Caps come in cents: 2000 reads 20.00元 and 150 reads 1.50元. An empty text, 0, "0" and a missing
  // cap all mean no cap, so the rate stands alone.
  it.each([
    ['R0_1', 2000, '0', true, '0.5%，单笔封顶20.00元', '0.6%'],
    ['R0_2', '', 150, true, '0.5%', '0.6%，单笔封顶1.50元'],
    ['D1', 0, undefined, false, '0.5%', '0.6%'],
  ])('fees for %s: R0 row %s', async (stlPeriod, debitCap, creditCap, r0, debit, credit) => {
    const ext = {
      ...SNAPSHOT,
      stlPeriod,
      debitCardTopBasefeePerOrder: debitCap,
      creditCardTopBasefeePerOrder: creditCap,
    }
    const target = await open({ ...ENTRY, ps: { mchExt: ext } })
    const shown = rows(target, 4)
    // The whole key list is compared, so the surcharge row must sit right after the period for
    // both R0 periods and be absent for D1.
    expect(Object.keys(shown)).toEqual([
      '结算周期',
      ...(r0 ? ['R0服务费'] : []),
      '微信/支付宝/云闪付',
      '借记卡',
      '贷记卡',
    ])
    expect(shown).toMatchObject({
      结算周期: `${stlPeriod}，实时到账`,
      '微信/支付宝/云闪付': '0.38%',
      借记卡: debit,
      贷记卡: credit,
    })
    if (r0) expect(shown['R0服务费']).toBe('在标准费率基础上加 0.02%')
  })

  // Each case breaks the path to the industry names at a different depth: no outer ps, no
  // snapshot, a null inner ps, and text where a record belongs.
  it.each([
    ['no ps', { ...ENTRY, ps: undefined }],
    ['no snapshot', { ...ENTRY, ps: {} }],
    ['a snapshot without its industry', { ...ENTRY, ps: { mchExt: { ...SNAPSHOT, ps: null } } }],
    ['a snapshot that is not a record', { ...ENTRY, ps: { mchExt: 'null' } }],
  ])('%s shows empty values and never throws', async (_, entry) => {
    const target = await open(entry)
    // The rows must still be drawn with empty values; a missing row would read undefined and fail
    // here.
    expect(rows(target, 1)['主体类型']).toBe('')
    expect(rows(target, 1)['经营行业：']).toBe('')
    expect(target.fake.control.console.text()).not.toContain('error')
  })
})
