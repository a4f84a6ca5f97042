/*
 * Feeds server HTML to `sanitizeHtml` and single style texts to `textStyle`, and checks what
 * survives. Cleaned HTML is mostly parsed again and queried as elements, so the tests depend on
 * the resulting structure and not on how the markup is spelled.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, textStyle } from './sanitize'

/**
 * The box is never attached to the document; it serves only for queries on the parsed result.
 */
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
    // One `strong`, one `em` and one item in each of the two lists make four.
    expect(box.querySelectorAll('strong, em, ul li, ol li')).toHaveLength(4)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/standin/files/a.svg')
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('图')
  })

  // Each row holds the unwanted markup and a selector that must match nothing afterwards. For the
  // javascript: picture the selector is `img[src]`, so an `img` left without its source would
  // still pass.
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
    // The selector sees only elements and attributes; this also catches script code left behind as
    // plain text.
    expect(clean).not.toMatch(/__xss|javascript:/)
  })

  it('keeps the text of a link but not its address', () => {
    const box = parse(sanitizeHtml('<p><a href="https://elsewhere.example" target="_top">详情</a></p>'))
    expect(box.textContent).toBe('详情')
    expect(box.querySelector('[href], [target]')).toBeNull()
  })

  // Values that are not text give "" instead of throwing, so a missing field shows as empty
  // content.
  it.each([undefined, null, 12, {}, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('drops pictures from hosts other than the content hosts, and their source sets', () => {
    const html =
      '<p><img src="/standin/files/a.png" alt="本站"><img src="https://tracker.example/p.gif" alt="外站">' +
      '<img src="data:image/png;base64,AAAA"><img src="/standin/files/b.png" srcset="https://tracker.example/2x.png 2x"></p>'
    const pictures = [...parse(sanitizeHtml(html)).querySelectorAll('img')]
    // The exact list shows that the outside picture and the data: picture are gone as elements,
    // since an `img` merely stripped of its source would add a null. The last picture stays,
    // because its own source is allowed and only its `srcset` is dropped.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      '/standin/files/a.png',
      '/standin/files/b.png',
    ])
    expect(pictures.some((img) => img.hasAttribute('srcset'))).toBe(false)
  })

  it('drops classes and ids, so the text takes on none of the app’s styles or names', () => {
    const box = parse(sanitizeHtml('<p class="launch-screen van-overlay" id="app">正文</p>'))
    expect(box.querySelector('[class], [id]')).toBeNull()
    expect(box.textContent).toBe('正文')
  })
})

describe('inline styles of server HTML', () => {
  // Each declaration is judged by itself: "margin-top:-200px;padding:4px" loses the negative
  // margin and keeps the padding. A refused value, such as one with url(), var() or !important,
  // takes its whole declaration along. Kept ones come out with lower-case property names, joined
  // by ";" without blanks or a trailing ";".
  it.each([
    ['color:#e02d24; font-weight:bold', 'color:#e02d24;font-weight:bold'],
    ['COLOR: rgb(1, 2, 3);Text-Align:center', 'color:rgb(1, 2, 3);text-align:center'],
    [
      'font-size:18px;line-height:1.8;letter-spacing:1px;text-indent:2em',
      'font-size:18px;line-height:1.8;letter-spacing:1px;text-indent:2em',
    ],
    ['margin:0 auto 12px;padding-left:8px', 'margin:0 auto 12px;padding-left:8px'],
    ['position:fixed;top:0;left:0;z-index:9999;color:red', 'color:red'],
    ['transform:translateY(-100px);width:100vw;height:100vh', ''],
    ['margin-top:-200px;padding:4px', 'padding:4px'],
    ['background-color:url(https://tracker.example/p.gif)', ''],
    ['color:red !important', ''],
    ['color:var(--van-primary-color)', ''],
    ['color:expression(alert(1))', ''],
    ['background:url(https://tracker.example/p.gif)', ''],
    ['font-size:12px;;;', 'font-size:12px'],
    ['not a declaration', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(textStyle(style)).toBe(kept)
  })

  it('lose the attribute when nothing is left', () => {
    const box = parse(sanitizeHtml('<div style="position:absolute;top:-80px">盖住导航栏</div>'))
    // `[style]` would match an empty attribute as well, so the attribute itself has to be gone.
    expect(box.querySelector('[style]')).toBeNull()
    expect(box.textContent).toBe('盖住导航栏')
  })
})
