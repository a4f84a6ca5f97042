/*
 * Drives the list chooser page in its two modes, industries with type=1 and banks with type=2,
 * against scripted HTTP replies. `open` resets the shared withdrawal record, starts an app, lets
 * the test's script register its replies and then opens the chooser over an opener page. That
 * order matters, because the chooser sends its first requests while it is being opened. Tests then
 * tap, search and scroll, and compare the drawn rows, the recorded requests and what came back to
 * the opener. The app and the event subscriptions live in module variables, which are undone after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import type { RecordedCall } from '@/platform/fake'
import type { BankBranch, IndustryPick } from '@/api/merchants'
import { topPage } from '@/runtime/navigation'
import { onAppEvent } from '@/util/events'
import type { BankPickReceiver } from './listSelector.vue'

const CATEGORIES = '/industry_code/listPrimaryCategory'
const CODES = '/industry_code/listIndustryCode'
const BANKS = '/metadata/bankinfo/headoffice'
const BRANCHES = '/metadata/bankinfo/branches'

let app: TestApp | undefined
/**
 * Holds the unsubscribe functions that `onAppEvent` returns. Running them after each test keeps a
 * listener from outliving the test that added it.
 */
let offs: (() => void)[] = []
afterEach(() => {
  offs.forEach((off) => off())
  offs = []
  app?.unmount()
})

// The withdrawal page as the bank chooser sees it: three fields it sets.
const withdrawal: BankPickReceiver = { bankOfDeposit: '', accountOpeningSubBranch: '', isChangeBank: false }
const Opener = defineComponent({
  setup(_props, { expose }) {
    expose(
      Object.defineProperties(
        {},
        Object.fromEntries(
          (Object.keys(withdrawal) as (keyof BankPickReceiver)[]).map((key) => [
            key,
            {
              enumerable: true,
              // The exposed fields are accessors over the module's `withdrawal`, so a value the
              // chooser writes to the opener lands in the very object the test compares later.
              get: () => withdrawal[key],
              // `key` is a union of field names, so TypeScript accepts only a value that fits
              // every field at once. For string and boolean that is `never`, hence the parameter's
              // type.
              set: (v: never) => (withdrawal[key] = v),
            },
          ]),
        ),
      ),
    )
    return () => h('p', 'opener')
  },
})

async function open(url: `./listSelector?${string}`, script: (target: TestApp) => void): Promise<TestApp> {
  // Resets the record in place, since the opener's accessors are bound to this one object. Without
  // the reset, an `isChangeBank: true` left by an earlier test would still be there.
  Object.assign(withdrawal, { bankOfDeposit: '', accountOpeningSubBranch: '', isChangeBank: false })
  app = await startApp({ storage: { tokenName: 'T-1' }, pages: { '/pageWork/mch/apply/apply': Opener } })
  // Replies have to be registered before `openOver`, which sets off the chooser's first load.
  script(app)
  return app.openOver('/pageWork/mch/apply/apply', { url })
}

const rows = (target: TestApp, column: 'parent' | 'child') => target.texts(`.${column}-row`)
/**
 * Gives the index of the first marked category or bank, and -1 when none is marked, which is the
 * state a search leaves in the industry chooser.
 */
const marked = (target: TestApp) =>
  target
    .page()
    .findAll('.parent-row')
    .findIndex((row) => row.classes('marked'))
/**
 * The industry requests carry their fields in a form and the branch requests in the query, so this
 * takes whichever the request has.
 */
const asked = (target: TestApp, path: string) =>
  target.fake.control.http.requestsTo(path).map((request) => request.form ?? request.query)
const title = () => topPage()?.title

async function search(target: TestApp, text: string) {
  await target.input('.search-input', text)
  await target.tap('.search-button')
}

/**
 * Sends only the scroll event and sets no position; the event alone has to count as reaching the
 * end of the column.
 */
async function scrollToEnd(target: TestApp) {
  await target.page().find('.child-column').trigger('scroll')
  await target.settle()
}

describe('industry chooser', () => {
  function serveIndustry(target: TestApp) {
    const http = target.fake.control.http
    http.reply(CATEGORIES, {
      data: { code: 0, data: [{ primaryCategory: '餐饮' }, { primaryCategory: '零售' }] },
    })
    http.reply(CODES, (call: RecordedCall) => {
      const form = 'form' in call ? (call.form ?? {}) : {}
      // A search sends `primaryCategory` as an empty string, not as a missing field, so `||` is
      // needed here where `??` would let the empty text through.
      const category = form.primaryCategory || '全部'
      // Each row's name spells out the request it answers: category 餐饮 without a keyword gives 餐饮1
      // and 餐饮2, and the keyword 面 without a category gives 全部面1 and 全部面2.
      const data = [1, 2].map((n) => ({
        industryCode: `${category}-${n}`,
        primaryCategory: category,
        secondaryCategory: `${category}${form.searchKeyWord ?? ''}${n}`,
      }))
      return { data: { code: 0, data } }
    })
  }

  it('loads the categories of the subject type and the codes of the first', async () => {
    const target = await open('./listSelector?type=1&industryType=个体工商户', serveIndustry)
    expect([title(), rows(target, 'parent'), marked(target), rows(target, 'child')]).toEqual([
      '选择经营行业',
      ['餐饮', '零售'],
      0,
      ['餐饮1', '餐饮2'],
    ])
    expect(asked(target, CATEGORIES)).toEqual([{ industryType: '个体工商户' }])
    expect(asked(target, CODES)).toEqual([
      { industryType: '个体工商户', primaryCategory: '餐饮', searchKeyWord: '' },
    ])
    expect(target.page().find('.parent-column').attributes('style')).toContain('width: 131px')
  })

  it('a search marks no category, a tap marks one, a second search unmarks it again', async () => {
    const target = await open('./listSelector?type=1&industryType=企业', serveIndustry)
    await search(target, '面')
    expect([marked(target), rows(target, 'child')]).toEqual([-1, ['全部面1', '全部面2']])
    await target.tap('零售')
    expect([marked(target), rows(target, 'child')]).toEqual([1, ['零售1', '零售2']])
    await search(target, '面')
    expect(marked(target)).toBe(-1)
    // `slice(1)` drops the request made on opening. The middle entry shows that tapping a category
    // sends an empty keyword, so here a search does not carry over to the next category, unlike in
    // the bank chooser.
    expect(asked(target, CODES).slice(1)).toEqual([
      { industryType: '企业', primaryCategory: '', searchKeyWord: '面' },
      { industryType: '企业', primaryCategory: '零售', searchKeyWord: '' },
      { industryType: '企业', primaryCategory: '', searchKeyWord: '面' },
    ])
  })

  it('hands a tapped code back as "A，B" and goes back', async () => {
    const picks: IndustryPick[] = []
    offs.push(onAppEvent('selectIndustryCode', (pick) => picks.push(pick)))
    const target = await open('./listSelector?type=1&industryType=企业', serveIndustry)
    await target.tap('餐饮2')
    // `industryDetail` joins the row's primary and secondary category with a full-width comma, so
    // 餐饮 and 餐饮2 become "餐饮，餐饮2".
    expect([picks, target.route()]).toEqual([
      [{ industryCode: '餐饮-2', industryDetail: '餐饮，餐饮2' }],
      '/pageWork/mch/apply/apply',
    ])
  })

  it('no categories: both columns empty and the indicator hidden', async () => {
    // Only the categories get a reply. With no first category there is nothing to ask codes for,
    // and the empty request list below checks that.
    const target = await open('./listSelector?type=1&industryType=企业', (t) =>
      t.fake.control.http.reply(CATEGORIES, { data: { code: 0, data: [] } }),
    )
    expect([rows(target, 'parent'), rows(target, 'child'), asked(target, CODES)]).toEqual([[], [], []])
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  it('a late reply of an earlier category does not land over the latest', async () => {
    const target = await open('./listSelector?type=1&industryType=企业', serveIndustry)
    const http = target.fake.control.http
    // This slow reply serves one request only, the tap on 餐饮 that follows. It arrives after 500
    // ms, by which time 零售 has long been shown.
    http.reply(
      CODES,
      { data: { code: 0, data: [{ industryCode: 1, primaryCategory: '餐饮', secondaryCategory: '迟到' }] } },
      { delay: 500, times: 1 },
    )
    await target.tap('餐饮')
    // Registers the immediate replies again, so that the tap on 零售 is answered before the held
    // one.
    serveIndustry(target)
    await target.tap('零售')
    await target.advance(500)
    expect(rows(target, 'child')).toEqual(['零售1', '零售2'])
    // The overtaken reply is dropped, yet the indicator its request raised must still be gone.
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })
})

describe('bank chooser', () => {
  const BANK_ROWS = [
    { bankCode: 'ICBC', bankCodeName: '中国工商银行' },
    { bankCode: 'CMB', bankCodeName: '招商银行' },
  ]

  /** Branches of every bank, `total` of them, 20 a page; `delay` holds replies of one bank. */
  function serveBanks(total: number, slow?: { bankCode: string; delay: number }) {
    return (target: TestApp) => {
      const http = target.fake.control.http
      http.reply(BANKS, { data: { code: 0, data: BANK_ROWS } })
      const answer = (call: RecordedCall) => {
        const { bankCode, keyWord, page } = call.query
        // Pages count from 1, so page 1 starts at row 0 and page 2 at row 20.
        const from = (Number(page) - 1) * 20
        // The length is clamped at both ends: with a total of 25, page 1 has 20 rows, page 2 has
        // 5, and page 3 would come to -15 and gives none.
        const data = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({
          bankCode,
          bankCodeName: bankCode === 'CMB' ? '招商银行' : '中国工商银行',
          bankName: `${bankCode}${keyWord}支行${from + i + 1}`,
          lianHangNumber: `${bankCode}-${from + i + 1}`,
          cityCode: '440300',
        }))
        // `count` is the total over all pages, not the size of this one.
        return { data: { code: 0, data, count: total } }
      }
      http.reply(BRANCHES, answer)
      // Registered after the general reply for the same path, so that it takes over the slow
      // bank's requests while the other bank is still answered at once.
      if (slow)
        http.reply((call) => call.path === BRANCHES && call.query.bankCode === slow.bankCode, answer, {
          delay: slow.delay,
        })
    }
  }

  it("loads the banks and the first bank's first page", async () => {
    const target = await open('./listSelector?type=2', serveBanks(3))
    expect([title(), rows(target, 'parent'), marked(target), rows(target, 'child')]).toEqual([
      '选择开户银行与支行',
      ['中国工商银行', '招商银行'],
      0,
      ['ICBC支行1', 'ICBC支行2', 'ICBC支行3'],
    ])
    expect(asked(target, BRANCHES)).toEqual([{ bankCode: 'ICBC', keyWord: '', page: '1', limit: '20' }])
  })

  // The two totals sit on either side of a full page. With 20 rows the first page is already
  // everything and scrolling asks nothing more; with 21 a second page brings the last row.
  it.each([
    { total: 20, pages: ['1'], count: 20 },
    { total: 21, pages: ['1', '2'], count: 21 },
  ])('with a total of $total the end of the list asks pages $pages', async ({ total, pages, count }) => {
    const target = await open('./listSelector?type=2', serveBanks(total))
    // Counts the indicator's appearances so far, so that the check at the end sees only those
    // caused by scrolling.
    const shows = target.fake.control.feedback.loading.log.filter((entry) => entry.action === 'show').length
    await scrollToEnd(target)
    // The second scroll must add no request in either case, because by then the list is complete.
    await scrollToEnd(target)
    expect([asked(target, BRANCHES).map((query) => query.page), rows(target, 'child').length]).toEqual([
      pages,
      count,
    ])
    // further pages come without the indicator
    expect(target.fake.control.feedback.loading.log.filter((entry) => entry.action === 'show').length).toBe(
      shows,
    )
  })

  it('a searched keyword stays in force for another bank, whose list starts afresh', async () => {
    const target = await open('./listSelector?type=2', serveBanks(25))
    await scrollToEnd(target)
    await search(target, '南山')
    expect(rows(target, 'child').slice(0, 1)).toEqual(['ICBC南山支行1'])
    await target.tap('招商银行')
    // Twenty rows, not more, show that the new bank's first page replaced the old rows instead of
    // being added to them.
    expect([marked(target), rows(target, 'child').length, rows(target, 'child')[0]]).toEqual([
      1,
      20,
      'CMB南山支行1',
    ])
    // `slice(2)` skips page 1 from the opening and page 2 from the scroll. Both remaining requests
    // start at page 1 again.
    expect(asked(target, BRANCHES).slice(2)).toEqual([
      { bankCode: 'ICBC', keyWord: '南山', page: '1', limit: '20' },
      { bankCode: 'CMB', keyWord: '南山', page: '1', limit: '20' },
    ])
  })

  it('a late page of the earlier bank or keyword never lands in the list', async () => {
    const target = await open('./listSelector?type=2', serveBanks(25, { bankCode: 'ICBC', delay: 800 }))
    // Every ICBC reply is held for 800 ms, the first page included, so it has to be let in before
    // there is a list to scroll.
    await target.advance(800)
    // a slow page 2 of ICBC is overtaken by a tap on CMB
    await scrollToEnd(target)
    await target.tap('招商银行')
    await target.advance(800)
    expect(rows(target, 'child').every((name) => name.startsWith('CMB'))).toBe(true)
    // Had the late second page of ICBC been appended, its 5 rows would make this 25.
    expect(rows(target, 'child')).toHaveLength(20)
    // a slow first page of ICBC is overtaken by a search
    await target.tap('中国工商银行')
    // the right column empties at once while the new bank's first page is on its way
    expect(rows(target, 'child')).toEqual([])
    // Answers the search without delay, while the request for the bank's first page is still held.
    // Advancing by 800 ms afterwards lets that older reply arrive last.
    target.fake.control.http.reply(
      (call) => call.path === BRANCHES && call.query.keyWord === '科技',
      serveBanksReply('科技'),
    )
    await search(target, '科技')
    await target.advance(800)
    expect(rows(target, 'child')).toEqual(['ICBC科技支行1'])
    expect(target.fake.control.feedback.loading.current).toBeNull()
  })

  // A function declaration is hoisted within the `describe` callback, so the test above can use
  // it.
  function serveBanksReply(keyWord: string) {
    return (call: RecordedCall) => ({
      data: {
        code: 0,
        data: [
          {
            bankCode: call.query.bankCode,
            bankCodeName: '中国工商银行',
            bankName: `ICBC${keyWord}支行1`,
            lianHangNumber: '1',
            cityCode: '1',
          },
        ],
        count: 1,
      },
    })
  }

  it('a tapped branch goes out by event and to the fields of the page beneath, then back', async () => {
    const picks: BankBranch[] = []
    offs.push(onAppEvent('selectBank', (pick) => picks.push(pick)))
    const target = await open('./listSelector?type=2', serveBanks(3))
    await target.tap('招商银行')
    await target.tap('CMB支行2')
    expect(picks).toEqual([
      {
        bankCode: 'CMB',
        bankCodeName: '招商银行',
        bankName: 'CMB支行2',
        lianHangNumber: 'CMB-2',
        cityCode: '440300',
      },
    ])
    // The event carries the whole branch record, while the page beneath gets just the two names
    // and the flag that the bank was changed.
    expect([withdrawal, target.route()]).toEqual([
      { bankOfDeposit: '招商银行', accountOpeningSubBranch: 'CMB支行2', isChangeBank: true },
      '/pageWork/mch/apply/apply',
    ])
  })

  it('shows server names as text', async () => {
    const target = await open('./listSelector?type=2', (t) => {
      t.fake.control.http.reply(BANKS, {
        data: { code: 0, data: [{ bankCode: 'X', bankCodeName: '<b>粗</b>' }] },
      })
      t.fake.control.http.reply(BRANCHES, {
        data: {
          code: 0,
          data: [
            {
              bankCode: 'X',
              bankCodeName: 'x',
              bankName: '<img src=x onerror=alert(1)>',
              lianHangNumber: '',
              cityCode: '',
            },
          ],
          count: 1,
        },
      })
    })
    expect([rows(target, 'parent'), rows(target, 'child')]).toEqual([
      ['<b>粗</b>'],
      ['<img src=x onerror=alert(1)>'],
    ])
    // The name must stay plain text. Parsed as HTML it would create an `img` element and leave the
    // row without that text.
    expect(target.page().find('.child-column img').exists()).toBe(false)
  })
})
