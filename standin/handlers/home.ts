/*
 * Answers the banner, notice, QR code and version requests. Banners are fixed, while notices are
 * built afresh from the state's clock on each request, filtered by type and then cut to a page.
 * The version answer follows kind and force in context.state.version, so changing that state
 * changes what the next check returns.
 */
import { SAMPLE_AGENT } from '../accounts.ts'
import { ok, refuse, text, type ApiRoute } from '../api.ts'
import { APK_URL, NEW_VERSION, WGT_URL } from '../data/files.ts'
import { createNotices, NOTICE_TYPES } from '../data/notices.ts'
import { qrLikePng, toBase64 } from '../png.ts'

export const ACTIVITY_PAGE_URL = '/standin/site/activity.html'
export const CLIENT_TYPE = 'APP_COLLECT'

const VERSION_DESC = '1. 看板新增月度对比\n2. 优化提现申请流程\n3. 修复已知问题，提升稳定性'

/** A page or limit field: a whole number from 1, or the default when it is left empty. */
function positive(value: string, fallback: number): number | undefined {
  if (value.trim() === '') return fallback
  // Values such as 0, -1 or 1.5 give undefined, which lets the caller refuse them instead of
  // quietly using the default.
  return /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : undefined
}

export const homeRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: '/app/banner',
    body: 'query',
    handle: () =>
      ok([
        {
          id: 31,
          title: '新商户入网费率优惠',
          imageUrl: '/standin/files/banner-rate.svg',
          link: ACTIVITY_PAGE_URL,
        },
        { id: 30, title: 'Velmora管家全新上线', imageUrl: '/standin/files/banner-release.svg', link: '' },
      ]),
  },
  {
    method: 'POST',
    path: '/app/platform/notice',
    body: 'form',
    required: ['noticeType'],
    handle(context) {
      const type = Number(text(context, 'noticeType'))
      // Text that is not a number becomes NaN, which equals no known type, so it ends in this
      // refusal too.
      if (!NOTICE_TYPES.some((known) => known === type)) return refuse('消息类型错误')
      const page = positive(text(context, 'page'), 1)
      const limit = positive(text(context, 'limit'), 10)
      if (page === undefined || limit === undefined || limit > 100) return refuse('分页参数错误')
      const notices = createNotices(context.state.now()).filter((notice) => notice.noticeType === type)
      // The count is the total before the cut, so a client can tell how many pages there are. With
      // 36 notices and a limit of 10, page 4 holds rows 30 to 35 and page 5 is empty.
      return ok(notices.slice((page - 1) * limit, page * limit), { count: notices.length })
    },
  },
  {
    method: 'GET',
    path: '/share/qrcode_img/get',
    body: 'query',
    handle: () => ok(toBase64(qrLikePng(SAMPLE_AGENT.agentId))),
  },
  {
    method: 'POST',
    path: '/clientVersion',
    body: 'form',
    open: true,
    required: ['clientType', 'currentVersionSN'],
    handle(context) {
      if (text(context, 'clientType') !== CLIENT_TYPE) return refuse('客户端类型错误')
      const { kind, force } = context.state.version
      // Null data means there is no update.
      if (kind === 'none') return ok(null)
      const current = Number(text(context, 'currentVersionSN'))
      // The number offered is above the client's own even when the client is ahead: with
      // NEW_VERSION at 2118, a client at 100 is offered 2118 and one at 3000 is offered 3001. A
      // value that is not a number falls back to NEW_VERSION.
      const versionSN = Number.isFinite(current)
        ? Math.max(NEW_VERSION.versionSN, current + 1)
        : NEW_VERSION.versionSN
      const full = { versionSN, versionName: NEW_VERSION.versionName, versionDesc: VERSION_DESC }
      // The force flag plays no part for a hot update, which reports forceUpdate 2.
      if (kind === 'hot') return ok({ ...full, forceUpdate: 2, downloadUrl: WGT_URL })
      // A store release has no package of its own: phones take it from the app store.
      return ok({ ...full, forceUpdate: force ? 1 : 0, downloadUrl: kind === 'full' ? APK_URL : '' })
    },
  },
]
