/*
 * Drives the date range picker through its trigger, its three columns and its buttons, then
 * compares the texts shown with the picks emitted. A helper mounts and opens the picker and hands
 * back functions for reading and turning it. The fake platform fixes today's date, on which
 * several expected values depend. The cases cover column bounds, the order of start and end,
 * cancelling, and a long-term end that is kept apart for two pairs of dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { pickerView } from '@/testing/pickerView'
import { itemAt } from '@/testing/present'
import DtqDatePicker, { type DateRangePick } from './dtqDatePicker.vue'

type Props = InstanceType<typeof DtqDatePicker>['$props']

let fake: FakePlatform
let wrapper: VueWrapper

beforeEach(() => {
  // 2026-03-03 in Shanghai
  fake = createFakePlatform()
  // The platform has to be in place before a picker is mounted, as it supplies the current day
  // that a missing date falls back to.
  installPlatform(fake)
})
afterEach(() => wrapper?.unmount())

/**
 * Mounts the picker and opens it at once by tapping the slotted trigger, so a test starts with the
 * sheet already open. It sets the shared wrapper, which the tests also use for new properties and
 * raw events.
 */
async function picker(props: Props) {
  wrapper = mount(DtqDatePicker, { props, slots: { default: '<span class="trigger">请选择</span>' } })
  await wrapper.find('.trigger').trigger('click')
  await nextTick()
  // These are functions and not values, so each call reads the picker as it stands after the
  // latest turn or tap.
  return {
    ...pickerView(() => wrapper, nextTick),
    text: (half: 'start' | 'end') => wrapper.find(`.dtq-${half} .dtq-text`).text(),
    picks: () => (wrapper.emitted('onConfirm') ?? []).map(([pick]) => pick as DateRangePick),
    toasts: () => fake.control.feedback.toastTitles,
  }
}

/**
 * Both bounds lie inside a year and a month, so the first and last year have shortened month
 * lists, and the bounding months have shortened day lists.
 */
const reports = { startDate: '2000-05-02', endDate: '2100-09-20' }

describe('the columns', () => {
  // In the first case May 2000 starts at the 2nd, which leaves 31 - 1 = 30 days and the months 05
  // to 12. In the second, September 2100 stops at the 20th. The last two have no bounds and
  // compare leap years: February has 29 days in 2000 but 28 in 2100, a century year not divisible
  // by 400.
  it.each([
    {
      props: { ...reports, defaultValue: '2000-05-10' },
      months: ['05月', '12月'],
      days: ['02日', '31日', 30],
    },
    {
      props: { ...reports, defaultValue: '2100-09-05' },
      months: ['01月', '09月'],
      days: ['01日', '20日', 20],
    },
    { props: { defaultValue: '2000-02-01' }, months: ['01月', '12月'], days: ['01日', '29日', 29] },
    { props: { defaultValue: '2100-02-01' }, months: ['01月', '12月'], days: ['01日', '28日', 28] },
  ])('follow the bounds at $props.defaultValue', async ({ props, months, days }) => {
    const sheet = await picker(props)
    const [yearList, monthList, dayList] = [sheet.column(0), sheet.column(1), sheet.column(2)]
    // 2000 to 2100 inclusive makes 101 years; without bounds the column holds 201, which puts 2100
    // at position 200.
    expect(yearList).toHaveLength('startDate' in props ? 101 : 201)
    expect([monthList[0], monthList.at(-1)]).toEqual(months)
    expect([dayList[0], dayList.at(-1), dayList.length]).toEqual(days)
  })

  // Each turn holds the positions for year, month and day. In the first case position 0 meant May
  // in 2000 but means January in 2001, and day position 8 is the 9th. In the second, 123 is 2023
  // and day position 28 would be the 29th, so the result drops to the 28th.
  it.each([
    // the month keeps its position in the new month list; a day past the new month's end takes its last day
    { props: { ...reports, defaultValue: '2000-05-10' }, turn: [1, 0, 8], start: '2001-01-09' },
    { props: { defaultValue: '2024-02-29' }, turn: [123, 1, 28], start: '2023-02-28' },
    { props: { defaultValue: '2024-01-31' }, turn: [124, 1, 30], start: '2024-02-29' },
  ])('rebuild as the year or month turns, to $start', async ({ props, turn, start }) => {
    const sheet = await picker(props)
    await sheet.turn(turn)
    expect(sheet.text('start')).toBe(start)
    // The columns must agree with the text: 2001-01-09 becomes 2001年01月09日. Each replace changes
    // just the first hyphen left, hence the two calls.
    expect(sheet.picked().join('')).toBe(start.replace('-', '年').replace('-', '月') + '日')
  })

  it('refuse bad parameters and keep the texts from the properties', async () => {
    const sheet = await picker({
      startDate: '2000-05-02',
      defaultValue: '1999-12-31',
      endValue: '2000-06-01',
    })
    expect(sheet.toasts()).toEqual(['时间选择器参数错误'])
    // The open event is still emitted once, even though the parameters were refused with a toast.
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect([sheet.text('start'), sheet.text('end')]).toEqual(['1999-12-31', '2000-06-01'])
  })
})

describe('confirming', () => {
  // The end may equal the start; it is refused only when it is earlier.
  it.each([
    { start: '2100-03-01', end: '2100-02-28', ok: false },
    { start: '2100-03-01', end: '2100-03-01', ok: true },
    { start: '2100-03-01', end: '2100-03-02', ok: true },
  ])('$start to $end is accepted: $ok', async ({ start, end, ok }) => {
    const sheet = await picker({ defaultValue: start, endValue: end })
    await sheet.tap('.dtq-confirm')
    if (ok) {
      // The index describes the start, the half being edited after opening: year position 200,
      // March at 2, the 1st at 0. In the last case an index of the end would finish in 1.
      expect(sheet.picks()).toEqual([{ dateValue: { start, end }, dateValueIndex: [200, 2, 0] }])
      expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    } else {
      expect(sheet.toasts()).toEqual(['结束时间应晚于开始时间'])
      expect(sheet.picks()).toEqual([])
      // A refused pair leaves the sheet open, so the user can correct it.
      expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    }
  })

  it('takes a null date from the host as today instead of breaking', async () => {
    const sheet = await picker({ defaultValue: null, endValue: null })
    await sheet.tap('.dtq-end')
    await sheet.tap('.dtq-confirm')
    // Both halves fall back to the fixed day of the fake platform, and the equal dates pass the
    // order check.
    expect(sheet.picks().map((pick) => pick.dateValue)).toEqual([{ start: '2026-03-03', end: '2026-03-03' }])
  })

  it('hands back the edited end and restores the properties on cancel', async () => {
    const sheet = await picker({ defaultValue: '2024-01-10', endValue: '2024-01-20' })
    await sheet.tap('.dtq-end')
    // Position 124 is 2024, 5 is June and 4 is the 5th.
    await sheet.turn([124, 5, 4])
    expect(sheet.text('end')).toBe('2024-06-05')
    await sheet.tap('.dtq-cancel')
    expect(sheet.text('end')).toBe('2024-01-20')
    // The same edit is made again after the cancel, this time confirmed, to show that the cancel
    // leaves the picker usable and that the start stays untouched.
    await sheet.tap('.dtq-end')
    await sheet.turn([124, 5, 4])
    await sheet.tap('.dtq-confirm')
    expect(sheet.picks().map((pick) => pick.dateValue)).toEqual([{ start: '2024-01-10', end: '2024-06-05' }])
  })
})

describe('the long-term end', () => {
  it('is taken from the property and shown from the first day of the columns', async () => {
    const sheet = await picker({ isShowLang: true, defaultValue: '2024-01-10', endValue: '长期' })
    expect(sheet.text('end')).toBe('长期')
    await sheet.tap('.dtq-end')
    // The long-term text is no date that the columns could point at, so they rest on their first
    // entries. Confirming must still return the text and not that first day.
    expect(sheet.value()).toEqual([0, 0, 0])
    await sheet.tap('.dtq-confirm')
    expect(itemAt(sheet.picks(), 0).dateValue).toEqual({ start: '2024-01-10', end: '长期' })
  })

  it('skips the order check while on and gives a date a year on when turned off', async () => {
    // The end of 2020 lies before the start of 2024 and would normally be refused. With long-term
    // on, the confirmation goes through.
    const sheet = await picker({ isShowLang: true, defaultValue: '2024-01-10', endValue: '2020-01-01' })
    await sheet.tap('.dtq-long')
    await sheet.tap('.dtq-confirm')
    expect(itemAt(sheet.picks(), 0).dateValue.end).toBe('长期')
    await sheet.tap('.trigger')
    await sheet.tap('.dtq-long')
    // The new end is a year after today, 2026-03-03, and not a year after the start or the earlier
    // end of 2020.
    expect(sheet.text('end')).toBe('2027-03-03')
    expect(sheet.picked()).toEqual(['2027年', '03月', '03日'])
  })

  it('belongs to the pair it was chosen for', async () => {
    const sheet = await picker({
      isShowLang: true,
      defaultValue: '2024-01-10',
      endValue: '2034-01-10',
      defaultValueChange: '2023-05-01',
      endValueChange: '2043-05-01',
    })
    await sheet.tap('.dtq-long')
    // Turning isChange off switches to the second pair of properties. The long-term choice made
    // for the first pair must not leak into it, yet must still be there once isChange is on again.
    await wrapper.setProps({ isChange: false })
    await sheet.tap('.dtq-confirm')
    await wrapper.setProps({ isChange: true })
    // The first confirmation closed the sheet, so it is opened again before the second.
    await sheet.tap('.trigger')
    await sheet.tap('.dtq-confirm')
    expect(sheet.picks().map((pick) => pick.dateValue)).toEqual([
      { start: '2023-05-01', end: '2043-05-01' },
      { start: '2024-01-10', end: '长期' },
    ])
  })

  it('of the second pair from its property stays out of the first', async () => {
    const sheet = await picker({ isShowLang: true, endValue: '2030-01-01', endValueChange: '长期' })
    await sheet.tap('.dtq-confirm')
    // The start has no property and becomes today. The end keeps its date, although the other
    // pair's end is long-term.
    expect(itemAt(sheet.picks(), 0).dateValue).toEqual({ start: '2026-03-03', end: '2030-01-01' })
  })
})
