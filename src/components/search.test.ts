/*
 * Checks two search bars through their inputs and buttons and the events they emit. The public one
 * reports typing as well as searching, and joins the text with the position of the chosen label;
 * the common one reports the bare text when its button is tapped. The tests also cover the label
 * list, the filter image and a host that clears the text from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PublicSearch from './publicSearch.vue'
import CommonSearch from './commonSearch.vue'
import { itemAt } from '@/testing/present'

describe('publicSearch', () => {
  it('emits inputOn on each change and search with the text and the label position', async () => {
    const wrapper = mount(PublicSearch, { props: { selectList: ['终端SN', '店铺编号'], showSelector: true } })
    const input = wrapper.find('input')
    // Each setValue counts as one change, so typing "P" and then "P8" gives two inputOn events.
    // Index 0 is the first label, which is chosen from the start.
    await input.setValue('P')
    await input.setValue('P8')
    await wrapper.find('.search-button').trigger('click')
    expect(wrapper.emitted('inputOn')).toEqual([[{ value: 'P', index: 0 }], [{ value: 'P8', index: 0 }]])
    expect(wrapper.emitted('search')).toEqual([[{ value: 'P8', index: 0 }]])
    // the text stays after a search
    expect(input.element.value).toBe('P8')
  })

  it('choosing another label clears the text without an event; the next search carries both', async () => {
    const wrapper = mount(PublicSearch, {
      props: { selectList: ['商户名称', '商户编号'], showSelector: true },
    })
    await wrapper.find('input').setValue('兰若')
    // Tapping the current label opens the list, which has to be open before its items can be
    // found.
    await wrapper.find('.selector-current').trigger('click')
    expect(wrapper.findAll('.selector-item').map((item) => item.text())).toEqual(['商户名称', '商户编号'])
    await itemAt(wrapper.findAll('.selector-item'), 1).trigger('click')
    expect(wrapper.find('.selector-list').exists()).toBe(false)
    expect(wrapper.find('.selector-label').text()).toBe('商户编号')
    expect(wrapper.find('input').element.value).toBe('')
    // The one event comes from typing the name; clearing the text through the new label added
    // none.
    expect(wrapper.emitted('inputOn')).toHaveLength(1)
    await wrapper.find('.search-button').trigger('click')
    // An empty text is still searched for, now with position 1 for the second label.
    expect(wrapper.emitted('search')).toEqual([[{ value: '', index: 1 }]])

    // the mask under the open list closes it
    await wrapper.find('.selector-current').trigger('click')
    await wrapper.find('.selector-mask').trigger('click')
    expect(wrapper.find('.selector-list').exists()).toBe(false)
  })

  it('shows the filter image by default and emits openDrawer; a host may clear the text', async () => {
    const wrapper = mount(PublicSearch, { props: { placeholderText: '请输入商户名称搜索' } })
    // The selector appears when showSelector is set; without it the bar has just the input and its
    // images.
    expect(wrapper.find('.search-selector').exists()).toBe(false)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入商户名称搜索')
    await wrapper.find('.search-drawer').trigger('click')
    expect(wrapper.emitted('openDrawer')).toEqual([[]])
    await wrapper.find('input').setValue('abc')
    ;(wrapper.vm as unknown as { searchValue: string }).searchValue = ''
    // The host clears the text by writing searchValue on the instance, so that name is part of
    // what hosts rely on. The input shows the change a tick later.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('input').element.value).toBe('')
    // The property is spelled isFliter, and hosts have to pass it in this form to remove the
    // filter image.
    await wrapper.setProps({ isFliter: false })
    expect(wrapper.find('.search-drawer').exists()).toBe(false)
  })
})

describe('commonSearch', () => {
  it('emits the typed text untrimmed on 搜索, also when empty, and nothing while typing', async () => {
    const wrapper = mount(CommonSearch)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入服务商名称')
    // This first tap comes before any typing and accounts for the empty text in the events below.
    await wrapper.find('.search-button').trigger('click')
    await wrapper.find('input').setValue(' M33 ')
    await wrapper.find('.search-button').trigger('click')
    // The blanks around M33 are kept, so trimming is left to the host.
    expect(wrapper.emitted('searchKeyWords')).toEqual([[''], [' M33 ']])
    expect(Object.keys(wrapper.emitted())).not.toContain('inputOn')
  })
})
