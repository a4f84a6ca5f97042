/*
 * Runs the same scripted calls against the browser's feedback and the fake one and demands the
 * same screen after each step. Each entry of the feedback table builds a fresh implementation
 * together with the clock it runs on and a reader that turns the screen into one short text. The
 * test loop performs a step, reads the screen and collects the texts, which are compared with the
 * expected column at the end. Time passes only through the advance steps. The last suite drives
 * the browser version alone, beside a toast that the feedback did not show itself.
 */
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform, FakeClock } from './fake'
import type { FeedbackPort } from './types'
import { createFeedback } from './web/feedback'
import { showOneToast } from './web/oneToast'
import { itemAt } from '@/testing/present'

/**
 * The one place on screen that toasts and the loading indicator share, as the user sees it: in the browser
 * (vant's toast, drawn in the test DOM, under a fake clock) and in the fake platform that page tests read.
 * "toast:text" or "loading:text" or "none", with " masked" while touches are blocked.
 */
interface Driven {
  feedback: FeedbackPort
  /**
   * Moves the clock the feedback was built with, so a toast's 1500 ms pass without real waiting.
   */
  advance(ms: number): void
  screen(): Promise<string>
}

/**
 * The suffix goes on "none" too, so a block on touches that outlives the toast or indicator reads
 * "none masked" and fails the case.
 */
const masked = (shown: string, blocked: boolean) => (blocked ? `${shown} masked` : shown)

/**
 * Factories rather than ready objects: a clock or a waiting indicator left by one case cannot
 * reach the next. The web entry has to stay first, as the scanner suite picks it by position.
 */
const feedbacks: [string, () => Driven][] = [
  [
    'web',
    () => {
      const clock = new FakeClock()
      return {
        feedback: createFeedback(clock),
        advance: (ms) => clock.advance(ms),
        async screen() {
          // Vue updates the DOM asynchronously; without this wait the reader would see the screen
          // as it was before the step.
          await flushPromises()
          // a toast fading out is gone for the user
          const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
            (element) => element.style.display !== 'none' && !element.matches('.van-fade-leave-active'),
          )
          // Two visible toasts at once fail here, instead of the first one being read as if it
          // were alone. None at all is fine and reads as "none".
          expect(shown.length).toBeLessThanOrEqual(1)
          const [toast] = shown
          // vant marks the body, not the toast, while touches are blocked, so this is read even
          // when no toast is found.
          const blocked = document.body.classList.contains('van-toast--unclickable')
          if (!toast) return masked('none', blocked)
          const kind = toast.classList.contains('van-toast--loading') ? 'loading' : 'toast'
          return masked(`${kind}:${toast.textContent ?? ''}`, blocked)
        },
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakePlatform()
      // The steps go through the fake's public port; the control side serves to read its state and
      // to move its clock.
      const { feedback, clock } = fake.control
      return {
        feedback: fake.feedback,
        advance: (ms) => clock.advance(ms),
        async screen() {
          const toast = feedback.toast
          const loading = feedback.loading.current
          // The toast wins over the indicator. The indicator is compared with null because an
          // empty title is still an indicator: it reads "loading:", not "none".
          const shown = toast ? `toast:${toast.title}` : loading !== null ? `loading:${loading}` : 'none'
          return masked(shown, feedback.masked)
        },
      }
    },
  ],
]

/**
 * The first element names the call and the rest are its arguments; 'advance' is the one step that
 * touches the clock and not the feedback.
 */
type Step =
  | ['toast', string, { duration?: number; mask?: boolean }?]
  | ['loading', string, { mask?: boolean }?]
  | ['hideLoading']
  | ['hideToast']
  | ['advance', number]

/** Each case: steps, and after each step what the screen shows. */
const cases: [string, [Step, string][]][] = [
  [
    'a toast stays for its time while a loading indicator is asked for, which shows after it',
    [
      [['toast', '添加成功!'], 'toast:添加成功!'],
      [['loading', '加载中...'], 'toast:添加成功!'],
      [['advance', 1499], 'toast:添加成功!'],
      [['advance', 1], 'loading:加载中...'],
      [['advance', 10000], 'loading:加载中...'],
      [['hideLoading'], 'none'],
    ],
  ],
  [
    'an indicator hidden within the toast time never shows, and its hiding leaves the toast',
    [
      [['toast', '保存成功', { duration: 2000 }], 'toast:保存成功'],
      [['advance', 500], 'toast:保存成功'],
      [['loading', '加载中'], 'toast:保存成功'],
      [['advance', 1000], 'toast:保存成功'],
      [['hideLoading'], 'toast:保存成功'],
      [['advance', 499], 'toast:保存成功'],
      [['advance', 1], 'none'],
      [['advance', 5000], 'none'],
    ],
  ],
  [
    'a toast replaces the indicator on screen, and the hiding of that indicator leaves the toast',
    [
      [['loading', '提现中'], 'loading:提现中'],
      [['toast', '验证码错误'], 'toast:验证码错误'],
      [['hideLoading'], 'toast:验证码错误'],
      [['advance', 1500], 'none'],
    ],
  ],
  [
    'a toast replaces an earlier toast, and a waiting indicator waits for the later one',
    [
      [['toast', '修改成功'], 'toast:修改成功'],
      [['loading', '加载中...'], 'toast:修改成功'],
      [['advance', 1000], 'toast:修改成功'],
      [['toast', '网络异常'], 'toast:网络异常'],
      [['advance', 1499], 'toast:网络异常'],
      [['advance', 1], 'loading:加载中...'],
    ],
  ],
  [
    'a toast shown again with the same text stays for its own whole time',
    [
      [['toast', '保存成功'], 'toast:保存成功'],
      [['advance', 1000], 'toast:保存成功'],
      [['toast', '保存成功'], 'toast:保存成功'],
      [['advance', 1499], 'toast:保存成功'],
      [['advance', 1], 'none'],
    ],
  ],
  [
    "a waiting indicator's mask blocks touches over the toast at once, until it is hidden",
    [
      [['toast', '保存成功'], 'toast:保存成功'],
      [['loading', '', { mask: true }], 'toast:保存成功 masked'],
      [['advance', 1000], 'toast:保存成功 masked'],
      [['hideLoading'], 'toast:保存成功'],
      [['loading', '加载中...', { mask: true }], 'toast:保存成功 masked'],
      [['advance', 500], 'loading:加载中... masked'],
      [['hideLoading'], 'none'],
    ],
  ],
  [
    "a masked toast keeps its mask whatever a waiting indicator asks, and the indicator's shows after",
    [
      [['toast', '请登录', { mask: true }], 'toast:请登录 masked'],
      [['loading', '加载中...'], 'toast:请登录 masked'],
      [['hideLoading'], 'toast:请登录 masked'],
      [['loading', '加载中...'], 'toast:请登录 masked'],
      [['advance', 1500], 'loading:加载中...'],
    ],
  ],
  [
    'a toast hidden before its time lets a waiting indicator show; an indicator on screen stays',
    [
      [['toast', '下载失败'], 'toast:下载失败'],
      [['loading', '更新中'], 'toast:下载失败'],
      [['hideToast'], 'loading:更新中'],
      [['hideToast'], 'loading:更新中'],
      [['hideLoading'], 'none'],
      [['toast', '安装失败'], 'toast:安装失败'],
      [['hideToast'], 'none'],
    ],
  ],
  [
    'with no toast being read, the indicator shows at once and a later one takes its place',
    [
      [['loading', '加载中'], 'loading:加载中'],
      [['loading', '检查更新...'], 'loading:检查更新...'],
      [['hideLoading'], 'none'],
      [['toast', '已是最新版本'], 'toast:已是最新版本'],
      [['advance', 1500], 'none'],
      [['loading', '加载中', { mask: true }], 'loading:加载中 masked'],
      [['hideLoading'], 'none'],
      [['hideLoading'], 'none'],
    ],
  ],
]

// vant's toast lives in the document, which the cases share. The case with two different toasts
// ends with its indicator still showing, and the next case would find it on screen.
afterEach(() => closeToast())

describe.each(feedbacks)('the %s feedback', (_name, make) => {
  it.each(cases)('%s', async (_case, steps) => {
    const { feedback, advance, screen } = make()
    const seen: string[] = []
    // One step at a time, each awaited before the screen is read, since the outcome depends on the
    // order of the calls.
    for (const [step] of steps) {
      // The icon comes before the step's own options, so those could override it. With no options
      // the duration stays out and the port's default of 1500 ms applies, which the 1499 + 1 steps
      // rely on.
      if (step[0] === 'toast') await feedback.showToast({ title: step[1], icon: 'none', ...step[2] })
      else if (step[0] === 'loading') await feedback.showLoading({ title: step[1], ...step[2] })
      else if (step[0] === 'hideLoading') await feedback.hideLoading()
      else if (step[0] === 'hideToast') await feedback.hideToast()
      else advance(step[1])
      seen.push(await screen())
    }
    // Comparing the whole list at once makes a failure show everything the screen went through,
    // not just the first wrong step.
    expect(seen).toEqual(steps.map(([, shown]) => shown))
  })
})

describe('the web feedback beside the scanner, which shows its own toast in the same place', () => {
  it("never closes the scanner's toast at the end of its own", async () => {
    const [, make] = itemAt(feedbacks, 0)
    const { feedback, advance, screen } = make()
    await feedback.showToast({ title: '保存成功', icon: 'none' })
    // Shown past the feedback port, so the feedback is not told that its own toast has been
    // replaced.
    showOneToast({ type: 'text', message: '未识别到二维码/条码' })
    // Exactly the default time of the first toast: its end falls due while the scanner's toast is
    // on screen.
    advance(1500)
    expect(await screen()).toBe('toast:未识别到二维码/条码')
    // The feedback's own toast is over and no indicator was asked for, so neither hiding call has
    // anything of its own to take down.
    await feedback.hideLoading()
    await feedback.hideToast()
    expect(await screen()).toBe('toast:未识别到二维码/条码')
  })
})
