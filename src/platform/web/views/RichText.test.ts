/*
 * Mounts the rich-text view with HTML strings and inspects the elements it draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('the rich-text view', () => {
  it('shows formatting only, whatever its caller hands over', () => {
    const html =
      '<h2 style="position:fixed;top:0;z-index:9999;color:#e02d24">标题</h2>' +
      '<p class="nav-bar" onclick="window.__xss = 1">正文</p><script>window.__xss = 1</script>' +
      '<img src="https://tracker.example/p.gif">'
    const view = mount(RichText, { props: { nodes: html } })
    const box = view.find('.rich-text').element
    // Of the four declarations just the colour stays: `position`, `top` and `z-index` could lay
    // the heading over the rest of the screen.
    expect(box.querySelector('h2')?.getAttribute('style')).toBe('color:#e02d24')
    expect(box.querySelector('p')?.attributes).toHaveLength(0)
    expect(box.querySelector('script, img')).toBeNull()
    // The script's source must go along with its tag, or it would turn up here as readable text.
    expect(box.textContent).toBe('标题正文')
  })

  it('follows a change of its text', async () => {
    const view = mount(RichText, { props: { nodes: '<p>一</p>' } })
    await view.setProps({ nodes: '<p>二</p>' })
    expect(view.text()).toBe('二')
  })
})
