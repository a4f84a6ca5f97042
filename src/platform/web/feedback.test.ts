/*
 * Shows the loading indicator and then a toast on the default clock, and checks the role and text
 * of vant's toast element.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFeedback } from './feedback'

describe('web toasts', () => {
  it('are status messages, read out without taking the focus, not unnamed dialogs', async () => {
    const feedback = createFeedback()
    const toast = () => document.querySelector('.van-toast')
    // the indicator first: a toast on screen would hold it back for the toast's time
    await feedback.showLoading({ title: '加载中' })
    // Vue draws on the next tick, so the element is read only after it.
    await nextTick()
    expect(toast()?.getAttribute('role')).toBe('status')
    expect(toast()?.textContent).toContain('加载中')
    await feedback.hideLoading()
    await feedback.showToast({ title: '保存成功', icon: 'none' })
    await nextTick()
    expect(toast()?.getAttribute('role')).toBe('status')
    expect(toast()?.textContent).toBe('保存成功')
  })
})
