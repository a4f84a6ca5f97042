/*
 * Checks three small overlays by their visible text, their taps and the events they emit. The two
 * dialogs are mounted directly, while the bottom sheet sits in a small host component, because it
 * is opened through a ref and takes its content from a slot. Each test mounts its own component
 * and shares no state with the others.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MessageDialog from './MessageDialog.vue'
import EnvironmentDialog from './EnvironmentDialog.vue'
import bottomPopup from './bottomPopup.vue'
import { firstItems } from '@/testing/present'

describe('MessageDialog', () => {
  it('shows the second line only when there is one, and announces its button', async () => {
    // The object is reactive and is changed in place below, so the dialog has to follow its fields
    // without getting a new prop.
    const info = reactive({ preserveTips: '两次密码输入不一致', preserveInfo: '', preserveBtnText: '知道了' })
    const wrapper = mount(MessageDialog, { props: { messageInfo: info } })
    expect(wrapper.find('.dialog-text').text()).toBe('两次密码输入不一致')
    info.preserveInfo = '重置成功'
    await nextTick()
    expect(wrapper.find('.dialog-text').text()).toBe('两次密码输入不一致重置成功')
    await wrapper.find('button').trigger('click')
    // One event with no arguments: the outer list holds the events, each inner list the arguments
    // of one.
    expect(wrapper.emitted('dialogHandle')).toEqual([[]])
  })
})

describe('EnvironmentDialog', () => {
  it('emits each choice every time it is tapped, remembering nothing', async () => {
    const wrapper = mount(EnvironmentDialog)
    // The rows are told apart by their order alone, the test row first and the production row
    // second.
    const [test, production] = firstItems(wrapper.findAll('.env-row'), 2)
    await test.trigger('click')
    await test.trigger('click')
    await production.trigger('click')
    expect(wrapper.emitted('test')).toHaveLength(2)
    expect(wrapper.emitted('production')).toHaveLength(1)
  })
})

describe('bottomPopup', () => {
  it('closes on a mask tap and rebuilds the slot from the host data on opening', async () => {
    const typed = ref('M001')
    const host = mount(
      defineComponent({
        setup(_props, { expose }) {
          const sheet = ref<InstanceType<typeof bottomPopup> | null>(null)
          // Exposing the ref lets the test reach open and close. It is unwrapped when read through
          // the host's instance, so the cast below treats it as the component itself.
          expose({ sheet })
          return () =>
            h(
              bottomPopup,
              { ref: sheet, title: '入网方式' },
              { dialogSlot: () => h('input', { class: 'related', value: typed.value }) },
            )
        },
      }),
    )
    const sheet = (host.vm as unknown as { sheet: { open(): void; close(): void } }).sheet
    expect(host.find('.bottom-sheet').exists()).toBe(false)
    sheet.open()
    await nextTick()
    expect(host.find('.sheet-title').text()).toBe('入网方式')
    await host.find('.bottom-mask').trigger('click')
    expect(host.find('.bottom-sheet').exists()).toBe(false)
    // The value changes while the sheet is closed. Showing M002 after reopening proves that the
    // slot is rendered from current data and not kept from the first opening.
    typed.value = 'M002'
    sheet.open()
    await nextTick()
    expect((host.find('.related').element as HTMLInputElement).value).toBe('M002')
    await host.find('.sheet-close').trigger('click')
    expect(host.find('.bottom-sheet').exists()).toBe(false)
  })
})
