import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import { platform } from '@/platform'
import { getCurrentPages, pullDown, reachBottom } from '@/runtime/navigation'
import { toThousands, usePaging } from './PagingMixin'

const route = '/pages/channel/incomeInTransit/incomeInTransit'
/** What the list's server holds; each reply comes 100 ms after its request. */
const server = { count: 25, limit: 10, failing: new Set<number>() }

const ListPage = defineComponent({
  setup(_props, { expose }) {
    const rows = ref<number[]>([])
    const asked: number[] = []
    const paging = usePaging(getList, { limit: server.limit })
    async function getList() {
      const page = paging.page.value
      asked.push(page)
      await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, 100))
      if (server.failing.delete(page)) throw new Error('no reply')
      const first = (page - 1) * paging.limit.value + 1
      const last = Math.min(server.count, page * paging.limit.value)
      const data = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i)
      paging.setTitlePage(server.count)
      rows.value = paging.isLoad.value ? [...rows.value, ...data] : data
    }
    void getList()
    expose({ rows, asked, paging: reactive(paging) })
    return () => h('div', rows.value.length)
  },
})

vi.mock('@/pages', async (original) => {
  const actual = await original<typeof import('@/pages')>()
  return {
    ...actual,
    pageLoader: (path: string) => (path === route ? async () => ({ default: ListPage }) : undefined),
  }
})

let app: TestApp
afterEach(() => app.unmount())

async function open(count: number, limit = 10) {
  Object.assign(server, { count, limit, failing: new Set<number>() })
  app = await startApp({ route })
  await app.advance(100)
  const entry = getCurrentPages()[0]
  const vm = entry.$vm as {
    rows: number[]
    asked: number[]
    paging: { page: number; titlePage: number | ''; isLoad: boolean }
  }
  return {
    vm,
    async bottom(ms = 100) {
      reachBottom(entry)
      await app.advance(ms)
    },
    async pull() {
      pullDown(entry)
      await app.advance(100)
    },
  }
}

describe('paging a list', () => {
  it('appends the next pages, stops after the last and starts again on a pull-down', async () => {
    const list = await open(25)
    expect(list.vm.rows).toHaveLength(10)
    await list.bottom()
    await list.bottom()
    expect(list.vm.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    await list.bottom()
    await list.bottom()
    expect(list.vm.asked).toEqual([1, 2, 3])
    expect(list.vm.paging).toMatchObject({ page: 3, isLoad: false })
    await list.pull()
    expect(list.vm.asked).toEqual([1, 2, 3, 1])
    expect(list.vm.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    // the pull-down makes page 1 the current page again, so the next reach-bottom asks for page 2
    await list.bottom()
    expect(list.vm.asked.at(-1)).toBe(2)
  })

  it.each([
    { count: 25, limit: 10, pages: 3 },
    { count: 30, limit: 15, pages: 2 },
    { count: 31, limit: 15, pages: 3 },
    { count: 0, limit: 10, pages: 0 },
  ])('count $count with limit $limit gives $pages pages', async ({ count, limit, pages }) => {
    const list = await open(count, limit)
    expect(list.vm.paging.titlePage).toBe(pages)
    for (let i = 0; i < pages + 1; i++) await list.bottom()
    expect(list.vm.asked).toEqual(Array.from({ length: Math.max(1, pages) }, (_, i) => i + 1))
  })

  it('raises the page only for a page that is loading or loaded', async () => {
    Object.assign(server, { count: 25, limit: 10, failing: new Set<number>() })
    app = await startApp({ route })
    const entry = getCurrentPages()[0]
    const vm = entry.$vm as { asked: number[]; paging: { page: number } }
    // before the first reply the page count is unknown: nothing is loaded and page 2 is not skipped
    reachBottom(entry)
    await app.advance(100)
    expect(vm.paging.page).toBe(1)
    server.failing.add(2)
    reachBottom(entry)
    // a second reach-bottom while page 2 is on its way asks for nothing
    reachBottom(entry)
    await app.advance(100)
    expect(vm.asked).toEqual([1, 2])
    expect(vm.paging.page).toBe(1)
    reachBottom(entry)
    await app.advance(100)
    expect(vm.asked).toEqual([1, 2, 2])
    expect(vm.paging.page).toBe(2)
  })
})

it.each([
  [undefined, '0'],
  ['', '0'],
  [0, '0'],
  [123, '123'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  ['1234567', '1,234,567'],
  [-123, '-123'],
  [-123456, '-123,456'],
])('toThousands(%j) is %s', (value, text) => {
  expect(toThousands(value)).toBe(text)
})
