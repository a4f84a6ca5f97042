// Misuses of the API that the type check must refuse. Nothing imports or runs this module: `vue-tsc --build`
// checks it with the app, and each `@ts-expect-error` fails the check when its line stops being an error.
import { $api } from '@/util/api'
import type { Endpoint, Operation } from '@/api'

export async function sessionAndHome(): Promise<string[]> {
  // @ts-expect-error misspelt parameter
  await $api.workBanner({ pgae: 1 })
  // @ts-expect-error missing required field loginType
  await $api.login({ username: 'admin01', password: 'x' })
  // @ts-expect-error parameters given to an operation that takes none
  await $api.userInfo({ page: 1 })
  // @ts-expect-error the dashboard's token field left out
  await $api.generalOverview({ date: '202603' })
  // @ts-expect-error a client type the version check does not know
  await $api.clientVersion({ clientType: 'APP', currentVersionSN: '100' })
  // @ts-expect-error a page number sent as text
  await $api.noticeList({ noticeType: 1, page: '2', limit: 10 })
  // @ts-expect-error an operation the table does not have
  await $api.userInfos()

  const info = await $api.userInfo()
  // @ts-expect-error wrong reply path
  void info.data.nothing.at.all
  // @ts-expect-error misspelt field under ps
  void info.data.ps.agentNmae
  const trend = await $api.tradeDailySummary({
    Authorization: '',
    startDate: '20260301',
    endDate: '20260308',
  })
  // @ts-expect-error a field of another reply (the rows hold totalAmount)
  void trend.data[0]?.totalAmt
  const banners = await $api.workBanner({ page: '', limit: '' })
  // @ts-expect-error the banner's picture is imageUrl
  void banners.data[0]?.imgUrl

  // what the pages do type-checks
  const login = await $api.login({ username: 'admin01', password: 'x', loginType: 'APP' })
  return [login.data.access_token, info.data.nickName, info.data.ps.agentName, trend.data[0]?.tradeDate ?? '']
}

export async function otherAreas(): Promise<void> {
  // @ts-expect-error misspelt parameter (mchId)
  await $api.getMch({ mchID: 'M0000001' })
  const merchant = await $api.getMch({ mchId: 'M0000001' })
  // @ts-expect-error wrong reply path
  void merchant.data.mchNmae

  // @ts-expect-error missing required field id
  await $api.terminalGet({})
  const terminal = await $api.terminalGet({ id: 1 })
  // @ts-expect-error wrong reply path
  void terminal.data.terminalSN

  // @ts-expect-error parameters given to an operation that takes none
  await $api.moneybag({ page: 1 })
  const wallet = await $api.moneybag()
  // @ts-expect-error wrong reply path
  void wallet.data.balance

  // @ts-expect-error missing required fields status, page and limit
  await $api.agentList({ keywords: '' })
  const agents = await $api.agentList({ keywords: '', status: '', page: 1, limit: 10 })
  // @ts-expect-error wrong reply path
  void agents.data[0]?.agentNo
}

/** A body the server takes as a JSON list is typed as an array, and a record is then refused. */
export async function listParameters(send: Operation<Endpoint<{ terminalSn: string }[], null>>) {
  await send([{ terminalSn: 'S1' }])
  // @ts-expect-error a record where a list is taken
  await send({ terminalSn: 'S1' })
}
