import { describe, expect, it } from 'vitest'
import { startApp, type TestApp, unmountAppsAfterEach } from '@/testing/harness'
import { createStandin } from '../../../standin'
import { firstItems } from '@/testing/present'

unmountAppsAfterEach()

const INFO = '/article/show_info'
const route = (articleId: string) => `/pageWork/kvCollege/detail?articleId=${articleId}&typeId=6` as const

async function open(articleId: string, reply?: Parameters<TestApp['fake']['control']['http']['reply']>[1]) {
  const standin = createStandin()
  const app = await startApp({
    storage: { tokenName: 'T-3' },
    handler: (req) => standin.handle({ ...req, body: req.body ?? '' }),
  })
  if (reply) app.fake.control.http.reply(INFO, reply)
  return app.relaunch({ url: route(articleId) })
}

const shown = (target: TestApp) => ({
  title: target.wrapper.find('.article-title').text(),
  time: target.wrapper.find('.article-time').text(),
  body: target.wrapper.find('.fake-rich-text').element.innerHTML,
})

describe('the article page', () => {
  it('shows the stand-in’s article with a script and a handler formatted, without either', async () => {
    const target = await open('1082')
    const [request] = firstItems(target.fake.control.http.requestsTo(INFO), 1)
    expect(request.query).toEqual({ article_id: '1082' })
    // A token is stored, yet the article is asked for without it.
    expect(request.header).not.toHaveProperty('Authorization')
    const page = shown(target)
    expect(page.title).toBe('系统升级维护公告')
    expect(page.time).toMatch(/^\d{4}-\d{2}-\d{2} 11:30:00$/)
    const body = target.wrapper.find('.fake-rich-text')
    expect(body.find('h2').text()).toBe('维护时间')
    expect(body.findAll('p').length).toBeGreaterThanOrEqual(3)
    expect(body.find('img').attributes()).toMatchObject({
      src: '/standin/files/missing-banner.png',
      alt: '维护通知',
    })
    expect(body.find('script').exists()).toBe(false)
    expect(page.body).not.toMatch(/onerror|__xss|logout/)
  })

  it('keeps an article inside its box: no placed boxes, no pictures from other hosts', async () => {
    // Mixes what must go with what may stay: the placing styles and the foreign picture are
    // dropped, while the bold weight and the picture with a local path survive.
    const content =
      '<div style="position:fixed;top:0;left:0;z-index:99;font-weight:bold">盖住导航栏</div>' +
      '<p><img src="https://tracker.example/read.gif" alt="外站"><img src="/standin/files/a.png" alt="本站"></p>'
    const target = await open('1082', {
      data: { title: '公告', content, create_time: '2026-12-01 10:00:00' },
    })
    const body = target.wrapper.find('.fake-rich-text')
    expect(body.find('div').attributes('style')).toBe('font-weight:bold')
    expect(body.findAll('img').map((img) => img.attributes('alt'))).toEqual(['本站'])
  })

  // Covers an answer without article fields, a failed status and a timeout. None of them may raise
  // a toast.
  it.each([
    ['a reply without the fields', { data: { code: 1, msg: '文章不存在' } }],
    ['a reply of another status', { statusCode: 502, data: 'Bad Gateway' }],
    ['no reply', { noReply: 'timeout' as const }],
  ])('stays blank on %s, without a message', async (_name, reply) => {
    const target = await open('1082', reply)
    expect(shown(target)).toEqual({ title: '', time: '', body: '' })
    expect(target.fake.control.feedback.toasts).toEqual([])
  })
})
