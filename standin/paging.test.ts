import { describe, expect, it } from 'vitest'
import { SAMPLE_ACCOUNTS } from './session/seed.ts'
import { BAD_PAGING, pageOf, readPaging } from './paging.ts'
import { call, json, logIn, standinAt, type Envelope } from './testing.ts'

/**
 * The cap of 50 is below the default of 100, so refusing 51 shows that the rule passed in is the
 * one applied.
 */
const RULE = { limit: 10, maxLimit: 50 }

describe('reading page and limit', () => {
  // An expected undefined means refusal. The cap itself is allowed, and the twenty-digit page
  // consists of digits alone yet fails as an unsafe integer.
  it.each([
    ['nothing given', {}, { page: 1, limit: 10 }],
    ['empty texts', { page: '', limit: ' ' }, { page: 1, limit: 10 }],
    ['texts of whole numbers', { page: '3', limit: '20' }, { page: 3, limit: 20 }],
    ['numbers of a JSON body', { page: 2, limit: 50 }, { page: 2, limit: 50 }],
    ['page 0', { page: '0' }, undefined],
    ['a negative limit', { limit: '-5' }, undefined],
    ['a fraction', { page: '1.5' }, undefined],
    ['a fraction as a number', { limit: 2.5 }, undefined],
    ['a word', { page: 'two' }, undefined],
    ['a limit over the cap', { limit: '51' }, undefined],
    ['a page past safe integers', { page: '99999999999999999999' }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(readPaging(fields, RULE)).toEqual(expected)
  })
})

describe('one page of rows', () => {
  // 23 rows at 10 a page leave three on page 3 and none on page 4, which still reports the full
  // count.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  it.each([
    [{ page: '1' }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [{ page: '3' }, [21, 22, 23]],
    [{ page: '4' }, []],
    [{ page: '2', limit: '5' }, [6, 7, 8, 9, 10]],
  ])('answers %j with its rows and the count of all', (fields, expected) => {
    expect(pageOf(rows, fields, RULE)).toEqual({ code: 0, msg: 'success', data: expected, count: 23 })
  })

  it('refuses bad paging as any other refusal', () => {
    expect(pageOf(rows, { page: '0' }, RULE)).toEqual({ code: 2, msg: BAD_PAGING, data: null })
  })
})

describe('paged endpoints', () => {
  it.each<Record<string, string>>([{ page: '0' }, { limit: 'x' }, { page: '-1' }])(
    'refuse %j alike on the platform API and the content server',
    async (paging) => {
      const { standin, api } = standinAt(new Date(2026, 2, 3, 10, 0, 0))
      const { admin } = SAMPLE_ACCOUNTS
      const token = await logIn(standin, admin.loginUserName, admin.password)
      const notices = await api('POST', '/app/platform/notice', {
        token,
        form: { noticeType: '1', ...paging },
      })
      const articles = json<Envelope>(
        await call(standin, 'GET', '/standin/college/v1/article/show_list', { query: paging }),
      )
      expect(notices).toEqual({ code: 2, msg: BAD_PAGING, data: null })
      // Compares whole replies, so the two servers can't differ in code, text or data.
      expect(articles).toEqual(notices)
    },
  )
})
