/*
 * Checks that the radio row works with positions in its list and not with the values of its
 * options. A tap marks an option and emits its position, while a new position from the host moves
 * the mark silently.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QvRadio from './qvRadio.vue'
import { itemAt } from '@/testing/present'

/**
 * Values and positions differ on purpose: value 1 sits at position 0 and value 0 at position 1, so
 * mixing them up would fail the tests.
 */
const status = [
  { name: '正常', value: 1 },
  { name: '暂停', value: 0 },
  { name: '注销', value: -1 },
]

/**
 * Returns a list, so that two marked options or none would also show up as a failure.
 */
function chosenName(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.radio-option.chosen').map((option) => option.text())
}

describe('qvRadio', () => {
  it('marks the tapped option and emits its position, also when it was already chosen', async () => {
    const wrapper = mount(QvRadio, { props: { radioList: status, current: 1 } })
    expect(wrapper.findAll('.radio-option').map((option) => option.text())).toEqual(['正常', '暂停', '注销'])
    expect(chosenName(wrapper)).toEqual(['暂停'])
    await itemAt(wrapper.findAll('.radio-option'), 0).trigger('click')
    await itemAt(wrapper.findAll('.radio-option'), 0).trigger('click')
    expect(chosenName(wrapper)).toEqual(['正常'])
    expect(wrapper.emitted('radioChange')).toEqual([[0], [0]])
  })

  it('follows a new current from the host without an event', async () => {
    const wrapper = mount(QvRadio, { props: { radioList: status } })
    await itemAt(wrapper.findAll('.radio-option'), 1).trigger('click')
    await wrapper.setProps({ current: 2 })
    expect(chosenName(wrapper)).toEqual(['注销'])
    // The single event comes from the tap; the change by the host added none.
    expect(wrapper.emitted('radioChange')).toEqual([[1]])
  })
})
