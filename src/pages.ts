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

/** The page list in its order; the article page is listed twice, the second entry adds nothing. */
const pages = [
  {
    route: '/pages/index/index',
    pkg: 'main',
    title: '',
    pullDown: true,
    tabPage: true,
    ownBar: true,
    noScrollBar: true,
  },
  { route: '/pages/work/work', pkg: 'main', title: '', tabPage: true, ownBar: true, noScrollBar: true },
  { route: '/pages/work/advertisement', pkg: 'main', title: '' },
  { route: '/pages/channel/channel', pkg: 'main', title: '', tabPage: true, ownBar: true },
  { route: '/pages/channel/incomeInTransit/incomeInTransit', pkg: 'main', title: '在途收入', pullDown: true },
  { route: '/pages/channel/incomeDetails/incomeDetails', pkg: 'main', title: '收入明细', pullDown: true },
  { route: '/pages/channel/profit/profit', pkg: 'main', title: '我的钱包' },
  { route: '/pages/channel/withdrawalApplication/withdrawalApplication', pkg: 'main', title: '提现申请' },
  { route: '/pages/channel/withdrawalStatus/withdrawalStatus', pkg: 'main', title: '提现申请' },
  {
    route: '/pages/channel/Detail/dealDetail',
    pkg: 'main',
    title: '交易分润',
    pullDown: true,
    setsTitle: true,
  },
  {
    route: '/pages/channel/Detail/lockDetail',
    pkg: 'main',
    title: '锁客分润',
    pullDown: true,
    setsTitle: true,
  },
  {
    route: '/pages/channel/Detail/ecologyDeal',
    pkg: 'main',
    title: '生态收益',
    pullDown: true,
    setsTitle: true,
  },
  {
    route: '/pages/channel/Detail/standardDetail',
    pkg: 'main',
    title: '达标奖励',
    pullDown: true,
    setsTitle: true,
  },
  {
    route: '/pages/channel/Detail/recommendedProfit',
    pkg: 'main',
    title: '推荐流水返利',
    pullDown: true,
    setsTitle: true,
  },
  {
    route: '/pages/channel/Detail/lockCustomer',
    pkg: 'main',
    title: '锁客总数',
    pullDown: true,
    setsTitle: true,
  },
  { route: '/pages/channel/Detail/dealList', pkg: 'main', title: '', pullDown: true, setsTitle: true },
  { route: '/pages/message/message', pkg: 'main', title: '', tabPage: true, ownBar: true },
  { route: '/pages/user/user', pkg: 'main', title: '', tabPage: true, ownBar: true },
  { route: '/pages/message/mch/mch', pkg: 'main', title: '商户消息', pullDown: true },
  { route: '/pages/message/terminal/terminal', pkg: 'main', title: '终端消息', pullDown: true },
  { route: '/pages/message/order/order', pkg: 'main', title: '订单消息', pullDown: true },
  { route: '/pages/message/financial/financial', pkg: 'main', title: '财务消息', pullDown: true },
  {
    route: '/pages/channel/withdrawalRecord/withdrawalRecord',
    pkg: 'main',
    title: '提现记录',
    pullDown: true,
  },
  { route: '/pages/channel/withdrawalRecord/withdrawalDetail', pkg: 'main', title: '提现详情' },
  { route: '/pages/channel/invoice/invoice', pkg: 'main', title: '上传发票' },
  { route: '/pages/user/useDetails', pkg: 'main', title: '个人信息' },
  { route: '/pages/RebateDeduction/RebateDeduction', pkg: 'main', title: '返利扣出' },
  { route: '/pages/RewardDetails/RewardDetails', pkg: 'main', title: '详情', setsTitle: true },
  { route: '/pages/pendingtrial/pendingtrial', pkg: 'main', title: '待审收入' },
  { route: '/pageWork/mch/mch', pkg: 'pageWork', title: '商户列表', pullDown: true },
  {
    route: '/pageWork/mch/detail',
    pkg: 'pageWork',
    title: '商户详情',
    pullDown: true,
    reachBottomDistance: 100,
  },
  { route: '/pageWork/mch/apply/apply', pkg: 'pageWork', title: '录入资料' },
  { route: '/pageWork/mch/apply/listSelector', pkg: 'pageWork', title: '', setsTitle: true },
  { route: '/pageWork/mch/apply/feeSelector', pkg: 'pageWork', title: '', pullDown: true, setsTitle: true },
  { route: '/pageWork/mch/apply/applySuccess', pkg: 'pageWork', title: '录入完成' },
  { route: '/pageWork/mch/access/access', pkg: 'pageWork', title: '提交入网', pullDown: true },
  { route: '/pageWork/mch/access/add', pkg: 'pageWork', title: '', setsTitle: true },
  { route: '/pageWork/mch/addOrUpdate', pkg: 'pageWork', title: '', setsTitle: true, noSettings: true },
  {
    route: '/pageWork/apply/apply',
    pkg: 'pageWork',
    title: '进件记录列表',
    pullDown: true,
    darkRefreshDots: true,
  },
  { route: '/pageWork/apply/detail', pkg: 'pageWork', title: '查看进件记录详情' },
  { route: '/pageWork/apply/detailItem/weChatCode', pkg: 'pageWork', title: '微信认证二维码' },
  { route: '/pageWork/searchStore', pkg: 'pageWork', title: '选择店铺', pullDown: true },
  { route: '/pageWork/pos/pos', pkg: 'pageWork', title: '智能机绑定列表', pullDown: true },
  { route: '/pageWork/pos/add', pkg: 'pageWork', title: '新增智能机' },
  { route: '/pageWork/pos/detail', pkg: 'pageWork', title: '智能机绑定详情' },
  { route: '/pageWork/qrCode/qrCode', pkg: 'pageWork', title: '收款码绑定列表', pullDown: true },
  { route: '/pageWork/qrCode/add', pkg: 'pageWork', title: '新增收款码' },
  { route: '/pageWork/qrCode/detail', pkg: 'pageWork', title: '收款码绑定详情' },
  { route: '/pageWork/qrCode/updateLocation', pkg: 'pageWork', title: '更新定位地址' },
  { route: '/pageWork/qrCode/print', pkg: 'pageWork', title: '选择打印设备' },
  { route: '/pageWork/qrCode/broadcast', pkg: 'pageWork', title: '选择云音箱播报' },
  { route: '/pageWork/qrCode/portableBattery', pkg: 'pageWork', title: '选择充电宝播报' },
  { route: '/pageWork/qrCode/portableBatterySn', pkg: 'pageWork', title: '指定充电宝SN' },
  { route: '/pageWork/device/device', pkg: 'pageWork', title: '云设备绑定列表', pullDown: true },
  { route: '/pageWork/device/add', pkg: 'pageWork', title: '新增云设备' },
  { route: '/pageWork/device/detail', pkg: 'pageWork', title: '云设备绑定' },
  { route: '/pageWork/device/associationCode', pkg: 'pageWork', title: '关联收款码' },
  { route: '/pageWork/subIsv/subIsv', pkg: 'pageWork', title: '服务商列表', pullDown: true },
  { route: '/pageWork/subIsv/add', pkg: 'pageWork', title: '新增服务商' },
  { route: '/pageWork/subIsv/detail', pkg: 'pageWork', title: '服务商详情' },
  { route: '/pageWork/subIsv/editIsv', pkg: 'pageWork', title: '编辑服务商' },
  { route: '/pageWork/subIsv/editFee', pkg: 'pageWork', title: '编辑服务商费率' },
  { route: '/pageWork/subIsv/editPwd', pkg: 'pageWork', title: '修改服务商密码' },
  { route: '/pageWork/subIsv/recommender', pkg: 'pageWork', title: '推荐人选择' },
  { route: '/pageWork/statistics/statistics', pkg: 'pageWork', title: '经营报表', pullDown: true },
  { route: '/pageWork/statistics/terminalsSum', pkg: 'pageWork', title: '终端激活汇总' },
  { route: '/pageWork/statistics/transactionsSum', pkg: 'pageWork', title: '商户交易汇总' },
  { route: '/pageWork/kvCollege/kvCollege', pkg: 'pageWork', title: 'Korvan学院', pullDown: true },
  { route: '/pageWork/kvCollege/detail', pkg: 'pageWork', title: '详情内容' },
  { route: '/pageWork/unAssign/list', pkg: 'pageWork', title: '未分配池', pullDown: true },
  { route: '/pageWork/unAssign/detail', pkg: 'pageWork', title: '未分配详情' },
  { route: '/pageWork/newLocal/newLocal', pkg: 'pageWork', title: '更新定位地址' },
  { route: '/pageWork/employee/employee', pkg: 'pageWork', title: '员工账号', pullDown: true },
  { route: '/pageWork/employee/add', pkg: 'pageWork', title: '新增账号' },
  { route: '/pageWork/employee/roles', pkg: 'pageWork', title: '分配角色' },
  { route: '/pageWork/employee/detail', pkg: 'pageWork', title: '账号详情' },
  { route: '/pageWork/employee/changePwd', pkg: 'pageWork', title: '修改密码' },
  { route: '/pageWork/kvCollege/detail', pkg: 'pageWork', title: '详情内容' },
  { route: '/pageUser/login/login', pkg: 'pageUser', title: '', ownBar: true, noScrollBar: true },
  { route: '/pageUser/login/forgetPwd', pkg: 'pageUser', title: '', ownBar: true },
  { route: '/pageUser/login/privacyAgreement', pkg: 'pageUser', title: '' },
  { route: '/pageUser/info/info', pkg: 'pageUser', title: '个人信息' },
  { route: '/pageUser/recommend/recommend', pkg: 'pageUser', title: '推荐二维码' },
  { route: '/pageUser/recommend/explanation', pkg: 'pageUser', title: '奖励说明' },
  { route: '/pageUser/security/security', pkg: 'pageUser', title: '安全管理' },
  { route: '/pageUser/set/set', pkg: 'pageUser', title: '设置' },
  { route: '/pageUser/set/about', pkg: 'pageUser', title: '关于我们' },
] as const satisfies readonly RouteConfig[]

export const pageList: readonly RouteConfig[] = pages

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
