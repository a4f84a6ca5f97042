import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createFakePlatform } from './index'

describe('fake platform', () => {
  it('records toasts with defaults and lets a toast replace the loading indicator', async () => {
    const fake = createFakePlatform()
    const { feedback, clock } = fake.control
    await fake.feedback.showLoading({ title: '加载中' })
    expect(feedback.loading.current).toBe('加载中')
    await fake.feedback.showToast({ title: '保存成功' })
    expect(feedback.loading.current).toBeNull()
    expect(feedback.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 1500, mask: false, at: clock.now() },
    ])
    expect(feedback.toast?.title).toBe('保存成功')
    // The toast was shown with the default duration of 1500, so advancing by exactly that much is
    // enough to end it, while its entry in the list of toasts was recorded with the time it
    // appeared.
    clock.advance(1500)
    expect(feedback.toast).toBeNull()
  })

  it('answers modals as scripted, confirming by default', async () => {
    const fake = createFakePlatform()
    // The queued answer serves one modal; the second modal gets the standing answer, which
    // confirms.
    fake.control.feedback.modalAnswers.once({ confirm: false, cancel: true })
    expect(await fake.feedback.showModal({ content: '确定删除吗？' })).toEqual({
      confirm: false,
      cancel: true,
    })
    expect(await fake.feedback.showModal({ content: '再来' })).toEqual({ confirm: true, cancel: false })
    expect(fake.control.feedback.modals.map((m) => [m.options.content, m.result?.confirm])).toEqual([
      ['确定删除吗？', false],
      ['再来', true],
    ])
  })

  it('keeps stored values apart from the caller and fails where scripted', async () => {
    const fake = createFakePlatform({ storage: { server: 'test' } })
    const value = { list: [1] }
    await fake.storage.set({ key: 'k', value })
    // Changing the caller's array after the set shows whether the store kept its own copy: a
    // shared reference would read [1, 2] below.
    value.list.push(2)
    expect(fake.control.storage.values.get('k')).toEqual({ list: [1] })
    expect(await fake.storage.get({ key: 'server' })).toEqual({ ok: true, value: 'test' })
    // The failure is tied to both the operation and the key, so setting another key afterwards
    // still succeeds.
    fake.control.storage.fail('set', 'token', 'quota')
    expect(await fake.storage.set({ key: 'token', value: 't' })).toEqual({
      ok: false,
      cancelled: false,
      reason: 'quota',
    })
    expect(await fake.storage.set({ key: 'other', value: 't' })).toEqual({ ok: true })
  })

  it('mirrors history and reports only user backs', () => {
    const fake = createFakePlatform()
    const backs: number[] = []
    // The listener notes how many entries exist when it is called. An empty list after the app's
    // own back therefore means it was not called, and the single 1 comes from the user's back.
    fake.history.onBack(() => backs.push(fake.control.history.entries.length))
    fake.history.push({ address: '/a' })
    fake.history.push({ address: '/b' })
    fake.history.back({ delta: 1 })
    expect(backs).toEqual([])
    expect(fake.control.history.userBack()).toBe(true)
    expect(backs).toEqual([1])
    expect(fake.control.history.userBack()).toBe(false)
  })

  it('has views that render every index and let a test cause their changes', async () => {
    const { views } = createFakePlatform()
    const picker = mount(views.PickerView, {
      props: {
        columns: [
          ['2025', '2026'],
          ['01', '02'],
        ],
        value: [1, 0],
      },
    })
    // The picker starts at [1, 0]; choosing row 1 in column 1 changes that position alone and
    // emits the whole selection, [1, 1], as the event's one argument.
    await picker.find('[data-column="1"][data-row="1"]').trigger('click')
    expect(picker.emitted('change')).toEqual([[[1, 1]]])

    const pager = mount(views.Pager, {
      props: { count: 3, current: 0 },
      slots: { page: ({ index }: { index: number }) => h('p', `第${index}页`) },
    })
    // All three pages are rendered although only index 0 is current, so a test can look inside a
    // page without swiping to it.
    expect(pager.findAll('p').map((p) => p.text())).toEqual(['第0页', '第1页', '第2页'])
    await pager.setProps({ current: 2 })
    await pager.find('.fake-swipe-to[data-index="1"]').trigger('click')
    // A change of the current prop emits the event just as a swipe does, hence 2 from the prop and
    // then 1 from the click.
    expect(pager.emitted('change')).toEqual([[2], [1]])

    const chart = mount(views.ChartView, { props: { chartData: { categories: ['1月'], series: [] } } })
    expect(chart.emitted('drawn')).toHaveLength(1)
    // The chart's data is exposed as JSON in an attribute, so it can be compared without any
    // drawing.
    expect(JSON.parse(chart.attributes('data-chart')!)).toEqual({ categories: ['1月'], series: [] })
  })
})
