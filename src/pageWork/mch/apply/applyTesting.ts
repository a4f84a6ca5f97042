// Fixtures of the onboarding form's page tests: the merchant, its replies and the form opened on them.
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '@/testing/harness'
import type { ScriptedReply } from '@/platform/fake'
import type { MchInfo, MchInfoExt } from '@/api/merchants'
import { onPageLoad } from '@/runtime/hooks'
import { reLaunch } from '@/runtime/navigation'

export const MCH_ID = 'M1000001'

export const PATHS = {
  getMch: '/mch_info/get',
  updateMch: '/mch_info/update',
  getMchExt: '/mch_info_ext/get',
  updateMchExt: '/mch_info_ext/saveOrUpdate',
  subjectTypes: '/industry_code/listIndustyType',
  upload: '/upload/mch_apply',
} as const

export const ok = (data: unknown = null): ScriptedReply => ({ data: { code: 0, msg: '', data } })

export function mchInfo(overrides: Partial<MchInfo> = {}): MchInfo {
  return {
    mchId: MCH_ID,
    mchName: '杭州兰若茶舍餐饮管理有限公司',
    mchShortName: '兰若茶舍',
    status: 1,
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
    areaInfo: '浙江省 杭州市 西湖区',
    address: '文三路138号',
    createTime: Date.UTC(2026, 0, 5),
    contactRealName: '王建国',
    contactEmail: 'lanruo@example.com',
    loginMobile: '13812345678',
    loginUserName: 'wangjianguo',
    ps: { entryInfo: { mchEntryStatus: 1 }, scanPayPassage: 'fuiou' },
    ...overrides,
  }
}

/** Pages the form opens, each remembering its query. */
export const opened: { route: string; query: Record<string, string> }[] = []
function recorder(route: string) {
  return defineComponent({
    setup() {
      onPageLoad((query) => opened.push({ route, query }))
      return () => h('p', { class: 'recorder' }, route)
    },
  })
}

/** Opens the form for `MCH_ID` on the given merchant record and onboarding data. */
export async function openApply(
  options: { mch?: MchInfo; ext?: Partial<MchInfoExt>; subjectTypes?: string[] } = {},
): Promise<TestApp> {
  opened.length = 0
  const routes = ['/pageWork/mch/apply/listSelector', '/pageWork/mch/mch', '/pageWork/mch/access/access']
  const app = await startApp({
    storage: { tokenName: 'T-1' },
    pages: Object.fromEntries(routes.map((route) => [route, recorder(route)])),
  })
  const http = app.fake.control.http
  http.reply('/area_code/provinces', ok([{ provinceCode: '440000', provinceName: '广东省' }]))
  http.reply('/area_code/cities', ok([{ cityCode: '440300', cityName: '深圳市' }]))
  http.reply('/area_code/areas', ok([{ areaCode: '440305', areaName: '南山区' }]))
  http.reply(PATHS.getMch, ok(options.mch ?? mchInfo()))
  http.reply(PATHS.getMchExt, ok({ mchId: MCH_ID, ...options.ext }))
  http.reply(
    PATHS.subjectTypes,
    ok(
      (options.subjectTypes ?? ['个体工商户', '小微商户', '企业', '事业单位']).map((name) => ({
        industryType: name,
      })),
    ),
  )
  http.reply(PATHS.updateMch, ok())
  http.reply(PATHS.updateMchExt, ok())
  await reLaunch({ url: `/pageWork/mch/apply/apply?mchId=${MCH_ID}` })
  await app.settle()
  return app
}

/** The form's tab titles and the current one. */
export const tabTitles = (app: TestApp) =>
  app
    .page()
    .findAll('.tab-title')
    .map((tab) => tab.text())
export const currentTitle = (app: TestApp) => app.page().find('.tab-title.current').text()

/** Brings step `index` into view the way the steps do: a step's `switchTab` (the pager cannot be swiped). */
export async function showStep(app: TestApp, index: number): Promise<void> {
  app.wrapper.findComponent({ name: 'basic' }).vm.$emit('switchTab', index)
  await app.settle()
}

/** The form fields of the last request to `path`. */
export const lastSent = (app: TestApp, path: string) => app.fake.control.http.requestsTo(path).at(-1)?.form

/** The titles of the toasts shown since the last call. */
export function toastReader(app: TestApp): () => string[] {
  let seen = app.toasts().length
  return () => {
    const all = app.toasts()
    const fresh = all.slice(seen)
    seen = all.length
    return fresh
  }
}
