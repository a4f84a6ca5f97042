import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it('keeps headings, paragraphs, lists, emphasis, inline style and pictures', () => {
    const html =
      '<h2>标题</h2><p style="text-align:center">正文<strong>加粗</strong><em>斜体</em></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><p><img src="/standin/files/a.svg" alt="图"></p>'
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('h2')?.textContent).toBe('标题')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelectorAll('strong, em, ul li, ol li')).toHaveLength(4)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/standin/files/a.svg')
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('图')
  })

  it.each([
    ['a script', '<p>安</p><script>window.__xss = 1</script>', 'script'],
    ['an event attribute', '<img src="/x.png" onerror="window.__xss = 1">', '[onerror]'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', 'img[src]'],
    ['a frame', '<iframe src="https://elsewhere.example"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>安</p>', 'style'],
    [
      'a form',
      '<form action="https://elsewhere.example"><input name="pwd"><button>提交</button></form>',
      'form, input, button',
    ],
    ['an svg with a handler', '<svg onload="window.__xss = 1"><circle r="1"/></svg>', 'svg, [onload]'],
  ])('removes %s', (_name, html, selector) => {
    const clean = sanitizeHtml(html)
    expect(parse(clean).querySelector(selector)).toBeNull()
    expect(clean).not.toMatch(/__xss|javascript:/)
  })

  it('keeps the text of a link but not its address', () => {
    const box = parse(sanitizeHtml('<p><a href="https://elsewhere.example" target="_top">详情</a></p>'))
    expect(box.textContent).toBe('详情')
    expect(box.querySelector('[href], [target]')).toBeNull()
  })

  it.each([undefined, null, 12, {}, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
