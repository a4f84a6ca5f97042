/*
 * Drives the pager on fake timers and reads back the page moves it reports through its `change`
 * event. Each test mounts it, lets the pending frames run, sets a new `current` and lets them run
 * again before looking at what was emitted, so the recorded events stand in the order of the
 * moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Pager from './Pager.vue'

// vant moves its pages two animation frames after it is asked to
const frames = () => vi.advanceTimersByTimeAsync(100)

function mountPager(current: number) {
  return mount(Pager, {
    props: { count: 4, current, touchable: false },
    slots: { page: ({ index }: { index: number }) => h('p', `第${index}页`) },
  })
}

describe('the web pager', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports each page its current value moves it to, as the fake pager does', async () => {
    const pager = mountPager(0)
    await frames()
    expect(pager.emitted('change')).toBeUndefined()
    for (const index of [1, 3, 0]) {
      await pager.setProps({ current: index })
      await frames()
    }
    expect(pager.emitted('change')).toEqual([[1], [3], [0]])
  })

  it('starts on its first current page without reporting it, and a value it already shows moves nothing', async () => {
    const pager = mountPager(2)
    await frames()
    expect(pager.findAll('p').map((page) => page.text())).toEqual(['第0页', '第1页', '第2页', '第3页'])
    await pager.setProps({ current: 2 })
    await frames()
    expect(pager.emitted('change')).toBeUndefined()
    // A real move at the end shows that the silence above came from the unchanged value and not
    // from a pager that never reports.
    await pager.setProps({ current: 1 })
    await frames()
    expect(pager.emitted('change')).toEqual([[1]])
  })
})
