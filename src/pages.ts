import type { Component } from 'vue'

export type PagePackage = 'main' | 'pageWork' | 'pageUser'

/** One entry of the page list: a route with its window settings. */
export interface RouteConfig {
  route: string
  pkg: PagePackage
  /** Navigation bar title; empty draws an empty bar. */
  title: string
  /** Pulling the page down starts a refresh and runs its pull-down hook. */
  pullDown?: boolean
  /** The page replaces its title when it loads. */
  setsTitle?: boolean
  /** One of the five pages of the tab bar. */
  tabPage?: boolean
  /** The page draws its own header; no navigation bar. */
  ownBar?: boolean
  noScrollBar?: boolean
  /** Distance from the end of the page at which reach-bottom runs; 50 px when not set. */
  reachBottomDistance?: number
  darkRefreshDots?: boolean
  /** The route carries no window settings at all. */
  noSettings?: boolean
}

/**
 * The page list in its order, each page with its package taken from its route; the article page is listed
 * twice, the second entry adds nothing.
 */
const pages = [
  { route: '/pages/index/index', title: '', pullDown: true, tabPage: true, ownBar: true, noScrollBar: true },
  { route: '/pages/work/work', title: '', tabPage: true, ownBar: true, noScrollBar: true },
  { route: '/pages/work/advertisement', title: '' },
  { route: '/pages/channel/channel', title: '', tabPage: true, ownBar: true },
  { route: '/pages/channel/incomeInTransit/incomeInTransit', title: '在途收入', pullDown: true },
  { route: '/pages/channel/incomeDetails/incomeDetails', title: '收入明细', pullDown: true },
  { route: '/pages/channel/profit/profit', title: '我的钱包' },
  { route: '/pages/channel/withdrawalApplication/withdrawalApplication', title: '提现申请' },
  { route: '/pages/channel/withdrawalStatus/withdrawalStatus', title: '提现申请' },
  { route: '/pages/channel/Detail/dealDetail', title: '交易分润', pullDown: true, setsTitle: true },
  { route: '/pages/channel/Detail/lockDetail', title: '锁客分润', pullDown: true, setsTitle: true },
  { route: '/pages/channel/Detail/ecologyDeal', title: '生态收益', pullDown: true, setsTitle: true },
  { route: '/pages/channel/Detail/standardDetail', title: '达标奖励', pullDown: true, setsTitle: true },
  {
    route: '/pages/channel/Detail/recommendedProfit',
    title: '推荐流水返利',
    pullDown: true,
    setsTitle: true,
  },
  { route: '/pages/channel/Detail/lockCustomer', title: '锁客总数', pullDown: true, setsTitle: true },
  { route: '/pages/channel/Detail/dealList', title: '', pullDown: true, setsTitle: true },
  { route: '/pages/message/message', title: '', tabPage: true, ownBar: true },
  { route: '/pages/user/user', title: '', tabPage: true, ownBar: true },
  { route: '/pages/message/mch/mch', title: '商户消息', pullDown: true },
  { route: '/pages/message/terminal/terminal', title: '终端消息', pullDown: true },
  { route: '/pages/message/order/order', title: '订单消息', pullDown: true },
  { route: '/pages/message/financial/financial', title: '财务消息', pullDown: true },
  { route: '/pages/channel/withdrawalRecord/withdrawalRecord', title: '提现记录', pullDown: true },
  { route: '/pages/channel/withdrawalRecord/withdrawalDetail', title: '提现详情' },
  { route: '/pages/channel/invoice/invoice', title: '上传发票' },
  { route: '/pages/user/useDetails', title: '个人信息' },
  { route: '/pages/RebateDeduction/RebateDeduction', title: '返利扣出' },
  { route: '/pages/RewardDetails/RewardDetails', title: '详情', setsTitle: true },
  { route: '/pages/pendingtrial/pendingtrial', title: '待审收入' },
  { route: '/pageWork/mch/mch', title: '商户列表', pullDown: true },
  { route: '/pageWork/mch/detail', title: '商户详情', pullDown: true, reachBottomDistance: 100 },
  { route: '/pageWork/mch/apply/apply', title: '录入资料' },
  { route: '/pageWork/mch/apply/listSelector', title: '', setsTitle: true },
  { route: '/pageWork/mch/apply/feeSelector', title: '', pullDown: true, setsTitle: true },
  { route: '/pageWork/mch/apply/applySuccess', title: '录入完成' },
  { route: '/pageWork/mch/access/access', title: '提交入网', pullDown: true },
  { route: '/pageWork/mch/access/add', title: '', setsTitle: true },
  { route: '/pageWork/mch/addOrUpdate', title: '', setsTitle: true, noSettings: true },
  { route: '/pageWork/apply/apply', title: '进件记录列表', pullDown: true, darkRefreshDots: true },
  { route: '/pageWork/apply/detail', title: '查看进件记录详情' },
  { route: '/pageWork/apply/detailItem/weChatCode', title: '微信认证二维码' },
  { route: '/pageWork/searchStore', title: '选择店铺', pullDown: true },
  { route: '/pageWork/pos/pos', title: '智能机绑定列表', pullDown: true },
  { route: '/pageWork/pos/add', title: '新增智能机' },
  { route: '/pageWork/pos/detail', title: '智能机绑定详情' },
  { route: '/pageWork/qrCode/qrCode', title: '收款码绑定列表', pullDown: true },
  { route: '/pageWork/qrCode/add', title: '新增收款码' },
  { route: '/pageWork/qrCode/detail', title: '收款码绑定详情' },
  { route: '/pageWork/qrCode/updateLocation', title: '更新定位地址' },
  { route: '/pageWork/qrCode/print', title: '选择打印设备' },
  { route: '/pageWork/qrCode/broadcast', title: '选择云音箱播报' },
  { route: '/pageWork/qrCode/portableBattery', title: '选择充电宝播报' },
  { route: '/pageWork/qrCode/portableBatterySn', title: '指定充电宝SN' },
  { route: '/pageWork/device/device', title: '云设备绑定列表', pullDown: true },
  { route: '/pageWork/device/add', title: '新增云设备' },
  { route: '/pageWork/device/detail', title: '云设备绑定' },
  { route: '/pageWork/device/associationCode', title: '关联收款码' },
  { route: '/pageWork/subIsv/subIsv', title: '服务商列表', pullDown: true },
  { route: '/pageWork/subIsv/add', title: '新增服务商' },
  { route: '/pageWork/subIsv/detail', title: '服务商详情' },
  { route: '/pageWork/subIsv/editIsv', title: '编辑服务商' },
  { route: '/pageWork/subIsv/editFee', title: '编辑服务商费率' },
  { route: '/pageWork/subIsv/editPwd', title: '修改服务商密码' },
  { route: '/pageWork/subIsv/recommender', title: '推荐人选择' },
  { route: '/pageWork/statistics/statistics', title: '经营报表', pullDown: true },
  { route: '/pageWork/statistics/terminalsSum', title: '终端激活汇总' },
  { route: '/pageWork/statistics/transactionsSum', title: '商户交易汇总' },
  { route: '/pageWork/kvCollege/kvCollege', title: 'Korvan学院', pullDown: true },
  { route: '/pageWork/kvCollege/detail', title: '详情内容' },
  { route: '/pageWork/unAssign/list', title: '未分配池', pullDown: true },
  { route: '/pageWork/unAssign/detail', title: '未分配详情' },
  { route: '/pageWork/newLocal/newLocal', title: '更新定位地址' },
  { route: '/pageWork/employee/employee', title: '员工账号', pullDown: true },
  { route: '/pageWork/employee/add', title: '新增账号' },
  { route: '/pageWork/employee/roles', title: '分配角色' },
  { route: '/pageWork/employee/detail', title: '账号详情' },
  { route: '/pageWork/employee/changePwd', title: '修改密码' },
  { route: '/pageWork/kvCollege/detail', title: '详情内容' },
  { route: '/pageUser/login/login', title: '', ownBar: true, noScrollBar: true },
  { route: '/pageUser/login/forgetPwd', title: '', ownBar: true },
  { route: '/pageUser/login/privacyAgreement', title: '' },
  { route: '/pageUser/info/info', title: '个人信息' },
  { route: '/pageUser/recommend/recommend', title: '推荐二维码' },
  { route: '/pageUser/recommend/explanation', title: '奖励说明' },
  { route: '/pageUser/security/security', title: '安全管理' },
  { route: '/pageUser/set/set', title: '设置' },
  { route: '/pageUser/set/about', title: '关于我们' },
] as const satisfies readonly Omit<RouteConfig, 'pkg'>[]

/** The package of a route: its first folder, "main" for `/pages/`. */
function packageOf(route: string): PagePackage {
  const folder = route.split('/')[1]
  return folder === 'pageWork' || folder === 'pageUser' ? folder : 'main'
}

export const pageList: readonly RouteConfig[] = pages.map((entry) => ({
  ...entry,
  pkg: packageOf(entry.route),
}))

/** Every route of the page list; a misspelt route fails the type check. */
export type Route = (typeof pages)[number]['route']
/** The routes of the five tab pages. */
export type TabRoute = Extract<(typeof pages)[number], { tabPage: true }>['route']

export const entryRoute = '/pages/index/index' satisfies Route
export const loginRoute = '/pageUser/login/login' satisfies Route

/** Defaults of every page's window. */
export const windowLook = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  darkMode: false,
} as const

export interface TabItem {
  text: string
  route: TabRoute
  icon: string
}

export const tabBar = {
  color: '#9194A1',
  selectedColor: '#FF3331',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  iconWidth: 24,
  fontSize: 11,
  spacing: 2,
  height: 50,
  list: [
    { text: '看板', route: '/pages/index/index', icon: 'board' },
    { text: '工作台', route: '/pages/work/work', icon: 'work' },
    { text: '管道', route: '/pages/channel/channel', icon: 'coin' },
    { text: '消息', route: '/pages/message/message', icon: 'message' },
    { text: '我的', route: '/pages/user/user', icon: 'my' },
  ] as TabItem[],
} as const

/** Network time-outs of requests, uploads, downloads and sockets. */
export const networkTimeout = 60000

// Which page files exist, without their loaders (those are in pageRegistry.ts, fetched beside the start-up
// script): only the pages themselves, not the widgets beside them. The patterns are those of pageRegistry.ts.
const builtPages = import.meta.glob<boolean>(
  [
    './pages/**/*.vue',
    './pageWork/**/*.vue',
    './pageUser/**/*.vue',
    '!./**/components/**',
    '!./pages/message/NoticeList.vue',
  ],
  { eager: true, import: 'default', query: '?page-exists' },
)

/** The routes that have a page module. */
export const builtRoutes: readonly string[] = Object.keys(builtPages).map((path) =>
  path.slice(1, -'.vue'.length),
)

type PageModule = { default: Component }
let registry: Promise<Record<string, () => Promise<PageModule>>> | undefined

function pageModules(): Promise<Record<string, () => Promise<PageModule>>> {
  registry ??= import('./pageRegistry').then(
    (module) => module.pageModules,
    (error: unknown) => {
      // offline or gone after a new deployment: the next opening asks again
      registry = undefined
      throw error
    },
  )
  return registry
}

/** One loader per route, so a page's code is recognised as the same however often it is asked for. */
const loaders = new Map<string, () => Promise<PageModule>>()

const byRoute = new Map<string, RouteConfig>()
for (const entry of pageList) if (!byRoute.has(entry.route)) byRoute.set(entry.route, entry)

export function routeConfig(route: string): RouteConfig | undefined {
  return byRoute.get(route)
}

/** Pages a page test puts at routes in place of the built ones; empty in the app. */
const testPages = new Map<string, Component | null>()

/**
 * Used by the test harness only: these pages answer their routes until the next call; a route given null
 * counts as one whose page is not built.
 */
export function setTestPages(pages: Record<string, Component | null>): void {
  testPages.clear()
  for (const [route, page] of Object.entries(pages)) testPages.set(route, page)
}

/** The page module of a route, or undefined while no page is built for it. */
export function pageLoader(route: string): (() => Promise<{ default: Component }>) | undefined {
  const testPage = testPages.get(route)
  if (testPage) return async () => ({ default: testPage })
  if (testPage === null) return undefined
  const file = '.' + route + '.vue'
  if (!builtPages[file]) return undefined
  let loader = loaders.get(file)
  if (!loader) {
    loader = () =>
      pageModules().then((modules) => {
        const load = modules[file]
        if (!load) throw new Error('page module missing: ' + route)
        return load()
      })
    loaders.set(file, loader)
  }
  return loader
}
