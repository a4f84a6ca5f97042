/*
 * Drives the merchant onboarding form through a fake platform and checks what the user sees, which
 * requests go out and when. Each test opens a form with `openApply`, acts through taps, typed
 * input or `showStep`, and then reads tab titles, toasts and recorded requests. Replies are
 * scripted before the action that triggers them, and delays pass only when `advance` moves the
 * clock. The open form is kept in one shared variable so that it can be unmounted after the test.
 * The last group opens the success page on top of the form and follows where it leads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TestApp } from '@/testing/harness'
import type { MchInfo } from '@/api/merchants'
import { getCurrentPages, navigateTo, requestBack } from '@/runtime/navigation'
import { subscriberCount } from '@/util/events'
import { settings } from '@/settings'
import {
  MCH_ID,
  PATHS,
  currentTitle,
  lastSent,
  mchInfo,
  ok,
  openApply,
  opened,
  showStep,
  tabTitles,
  toastReader,
} from './applyTesting'

/**
 * Tests assign their form here instead of to a local, so the hook below can unmount it even when
 * an assertion fails halfway. `subscriberCount` takes no app, so a form left mounted could add to
 * the counts a later test expects to be exactly 1.
 */
let app: TestApp | undefined
afterEach(() => app?.unmount())

const FIVE = ['基本信息', '经营信息', '证件信息', '结算账户', '费率设置']
const FOUR = ['基本信息', '经营信息', '证件信息', '费率设置']
/**
 * The count is cumulative for the app, so tests compare running totals: 1 after the first load, 2
 * after the next.
 */
const asked = (target: TestApp, path: string) => target.fake.control.http.requestsTo(path).length

describe('the step list', () => {
  // Four steps need both conditions at once: entry status 2, as number or text, and the passage
  // `fuiou`. The other rows break one condition or leave its data out, and must fall back to five.
  const cases: [string, MchInfo['ps'], string[]][] = [
    ['on the network through fuiou', { entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'fuiou' }, FOUR],
    ['status as the text "2"', { entryInfo: { mchEntryStatus: '2' }, scanPayPassage: 'fuiou' }, FOUR],
    ['on another passage', { entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'candypay' }, FIVE],
    ['not yet on the network', { entryInfo: { mchEntryStatus: 1 }, scanPayPassage: 'fuiou' }, FIVE],
    ['without a passage', { entryInfo: { mchEntryStatus: 2 } }, FIVE],
    ['without entry data', { scanPayPassage: 'fuiou' }, FIVE],
    ['without ps', undefined, FIVE],
  ]
  // `ps` is passed even when undefined: the spread in `mchInfo` then overwrites the default `ps`,
  // so the last row really has none.
  it.each(cases)('a merchant %s', async (_, ps, titles) => {
    app = await openApply({ mch: mchInfo({ ps }) })
    expect(tabTitles(app)).toEqual(titles)
    expect(app.page().findAll('.fake-swipe-item')).toHaveLength(titles.length)
  })

  it('the four-step form holds the fee step in slot 3 and never goes back to five', async () => {
    app = await openApply({ mch: mchInfo() })
    // Baseline for the counts below: with five steps, the settlement and the fee step hold one
    // subscription each.
    expect(subscriberCount('selectBank')).toBe(1)
    expect(subscriberCount('selectFee')).toBe(1)
    // the merchant entered meanwhile: step 0 loads again and the form drops the settlement step
    app.fake.control.http.reply(
      PATHS.getMch,
      ok(mchInfo({ ps: { entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'fuiou' } })),
    )
    // Step 0 reloads only on coming into view, so the form has to leave it first; the back button
    // then fetches the changed record.
    await showStep(app, 1)
    await app.tap('.business-step .back-button')
    expect(tabTitles(app)).toEqual(FOUR)
    expect(app.page().find('.fake-swipe-item[data-index="3"] .fee-step').exists()).toBe(true)
    // the removed settlement step ended its subscription; the fee step created anew has its own
    expect(subscriberCount('selectBank')).toBe(0)
    // A count of 2 would mean that the fee step from slot 4 had left its listener behind when the
    // list shrank.
    expect(subscriberCount('selectFee')).toBe(1)
    await showStep(app, 3)
    await app.tap('.fee-step .back-button')
    expect(currentTitle(app)).toBe('证件信息')
    // This record has entry status 1, which gives five steps on a fresh opening (see the table
    // above). Here the form has already shrunk, so the reload must leave it at four.
    app.fake.control.http.reply(PATHS.getMch, ok(mchInfo()))
    await showStep(app, 0)
    expect(tabTitles(app)).toEqual(FOUR)
  })
})

describe('moving between steps', () => {
  it('tab titles cannot be tapped and the pager cannot be swiped', async () => {
    app = await openApply()
    expect(app.page().find('.fake-pager').attributes('data-touchable')).toBe('false')
    await app.tap('.tab-title:nth-child(3)')
    expect(currentTitle(app)).toBe('基本信息')
    expect(asked(app, PATHS.getMchExt)).toBe(0)
  })

  it('opening loads the basic step once; each step reloads whenever it comes into view', async () => {
    // a stored service phone: the business step asks for no merchant record of its own
    app = await openApply({ ext: { servicePhone: '13900001111' } })
    // Comparing the whole list checks two things: a single request was made, and it carried only
    // the merchant number.
    expect(app.fake.control.http.requestsTo(PATHS.getMch).map((r) => r.form)).toEqual([{ mchId: MCH_ID }])
    await app.tap('.basic-step .next-button')
    await app.advance(1500)
    expect(currentTitle(app)).toBe('经营信息')
    expect(asked(app, PATHS.getMchExt)).toBe(1)
    await app.tap('.business-step .back-button')
    expect(currentTitle(app)).toBe('基本信息')
    expect(asked(app, PATHS.getMch)).toBe(2)
    await app.tap('.basic-step .next-button')
    await app.advance(1500)
    expect(asked(app, PATHS.getMchExt)).toBe(2)
  })
})

describe('the basic step', () => {
  const value = (target: TestApp, field: string) =>
    (target.page().find(`.basic-step [data-field="${field}"] input`).element as HTMLInputElement).value

  it('shows the merchant record, read-only but for the address', async () => {
    app = await openApply()
    const step = app.page().find('.basic-step')
    expect(step.find('[data-field="mchId"]').text()).toBe(`商户编号${MCH_ID}`)
    expect(value(app, 'mchName')).toBe('杭州兰若茶舍餐饮管理有限公司')
    expect(value(app, 'areaInfo')).toBe('浙江省 杭州市 西湖区')
    expect(value(app, 'loginMobile')).toBe('13812345678')
    // A present `readonly` attribute may read as an empty string, which is falsy, so the filter
    // compares with undefined instead of testing truthiness.
    const editable = step.findAll('input').filter((input) => input.attributes('readonly') === undefined)
    expect(editable.map((input) => input.attributes('placeholder'))).toEqual(['限2-50个字符'])
  })

  // The third row fixes the order of the checks: with both values missing, only the region message
  // appears.
  it.each([
    ['no region', { areaInfo: '' }, '请选择所在地区'],
    ['a region and no address', { address: '' }, '请填写详细地址'],
    ['neither', { areaInfo: '', address: '' }, '请选择所在地区'],
  ])('a merchant with %s cannot leave the step', async (_, overrides, message) => {
    app = await openApply({ mch: mchInfo(overrides) })
    // Has to be created before the tap, since it reports only toasts added after this point.
    const fresh = toastReader(app)
    await app.tap('.basic-step .next-button')
    expect(fresh()).toEqual([message])
    expect(app.fake.control.feedback.toasts.at(-1)?.icon).toBe('none')
    expect(asked(app, PATHS.updateMch)).toBe(0)
  })

  it('saves the whole record with the typed address cleaned, then moves on 1500 ms after 保存成功', async () => {
    app = await openApply()
    // The space and the ASCII comma are dropped, while the full-width comma stays.
    await app.input('.basic-step [data-field="address"]', '文三路 138号,2楼，东侧')
    expect(value(app, 'address')).toBe('文三路138号2楼，东侧')
    await app.tap('.basic-step .next-button')
    // `toEqual` also fails on additional fields, so `status`, `createTime` and `ps` of the loaded
    // record must not be sent. `mchsoftStatus` is not in the loaded record; the step adds it.
    expect(lastSent(app, PATHS.updateMch)).toEqual({
      mchId: MCH_ID,
      mchName: '杭州兰若茶舍餐饮管理有限公司',
      mchShortName: '兰若茶舍',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330106',
      areaInfo: '浙江省 杭州市 西湖区',
      address: '文三路138号2楼，东侧',
      contactRealName: '王建国',
      loginUserName: 'wangjianguo',
      loginMobile: '13812345678',
      contactEmail: 'lanruo@example.com',
      mchsoftStatus: '1',
    })
    const toast = app.fake.control.feedback.toasts.at(-1)
    expect(toast).toMatchObject({ title: '保存成功', icon: 'success', mask: true })
    // 1499 ms and then 1 ms pin the delay from both sides: a move at 1499 or at 1501 would fail.
    await app.advance(1499)
    expect(currentTitle(app)).toBe('基本信息')
    await app.advance(1)
    expect(currentTitle(app)).toBe('经营信息')
  })

  it('a merchant without a contact e-mail is saved with the configured one; a picked region replaces the old', async () => {
    app = await openApply({ mch: mchInfo({ contactEmail: '' }) })
    await app.tap('.basic-step [data-field="areaInfo"] .chooser')
    // Nothing is chosen before confirming; each area list of the fixture has a single entry, and
    // those three make up the region.
    await app.tap('.picker-address-confirm')
    expect(value(app, 'areaInfo')).toBe('广东省 深圳市 南山区')
    await app.tap('.basic-step .next-button')
    expect(lastSent(app, PATHS.updateMch)).toMatchObject({
      contactEmail: settings.defaultContactEmail,
      provinceCode: '440000',
      cityCode: '440300',
      areaCode: '440305',
      areaInfo: '广东省 深圳市 南山区',
    })
  })

  it('下一步 is refused while the save is under way; a failed save stays on the step', async () => {
    app = await openApply()
    // The 300 ms delay keeps the first save open while the second tap arrives. The reply serves
    // one request, so the last save of this test gets the standing success reply.
    app.fake.control.http.replyOnce(PATHS.updateMch, { data: { code: 500, msg: '保存失败' } }, { delay: 300 })
    await app.tap('.basic-step .next-button')
    await app.tap('.basic-step .next-button')
    await app.advance(300)
    expect(asked(app, PATHS.updateMch)).toBe(1)
    // Waits out the usual delay after a save, so a move wrongly scheduled by the failed one would
    // show.
    await app.advance(1500)
    expect(currentTitle(app)).toBe('基本信息')
    expect(app.toasts()).not.toContain('保存成功')
    // The refusal must end with the failed reply, otherwise the user could not retry.
    await app.tap('.basic-step .next-button')
    expect(asked(app, PATHS.updateMch)).toBe(2)
  })

  it('a load answered after a later one is dropped, and the form does not learn of it', async () => {
    // a stored service phone: the business step asks for no merchant record of its own
    app = await openApply({ ext: { servicePhone: '13900001111' } })
    // Differs from the current record in two visible ways: the name, and a `ps` that would cut the
    // form to four steps. If the late answer were applied, one of the two checks at the end would
    // notice.
    const late = mchInfo({
      mchName: '旧名称',
      ps: { entryInfo: { mchEntryStatus: 2 }, scanPayPassage: 'fuiou' },
    })
    app.fake.control.http.replyOnce(PATHS.getMch, ok(late), { delay: 500 })
    await showStep(app, 1)
    // This load takes the delayed reply; the second return to step 0 is answered at once.
    // Advancing 500 ms then delivers the older answer last.
    await showStep(app, 0)
    await showStep(app, 1)
    await showStep(app, 0)
    await app.advance(500)
    expect(value(app, 'mchName')).toBe('杭州兰若茶舍餐饮管理有限公司')
    expect(tabTitles(app)).toEqual(FIVE)
  })

  it('a failed load keeps what the step showed', async () => {
    app = await openApply()
    app.fake.control.http.reply(PATHS.getMch, { data: { code: 500, msg: '查询失败' } })
    await showStep(app, 1)
    await app.tap('.business-step .back-button')
    expect(value(app, 'mchName')).toBe('杭州兰若茶舍餐饮管理有限公司')
  })
})

describe('the success page', () => {
  // The form is opened first, so it lies beneath the success page in the page stack, which the
  // back key test relies on.
  async function openSuccess(): Promise<TestApp> {
    const target = await openApply()
    await navigateTo({ url: '/pageWork/mch/apply/applySuccess', query: { mchId: MCH_ID } })
    await target.settle()
    return target
  }

  it('shows its text and leads on to channel access with the merchant number', async () => {
    app = await openSuccess()
    expect(app.text()).toContain('进件信息已全部保存')
    await app.tap('.submit-button')
    expect(opened).toEqual([{ route: '/pageWork/mch/access/access', query: { mchId: MCH_ID } }])
  })

  it('the back key and 返回商户列表 replace it by the merchant list', async () => {
    // Both ways out run in one test, each on a new app. The arrow functions read `app` only when
    // called, so the tap reaches the app opened in the same pass.
    for (const leave of [() => requestBack(), () => app!.tap('.list-button')]) {
      app?.unmount()
      app = await openSuccess()
      await leave()
      await app.settle()
      expect(app.route()).toBe('/pageWork/mch/mch')
      // Two entries prove a replacement: had the list been pushed on top, the success page would
      // still sit between them.
      expect(getCurrentPages().map((page) => page.route)).toEqual([
        '/pageWork/mch/apply/apply',
        '/pageWork/mch/mch',
      ])
    }
  })
})
