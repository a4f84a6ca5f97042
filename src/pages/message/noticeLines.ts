import { onlyText } from '@/util/replyReaders'

/** The four notice kinds, by the folder of their page. */
export type NoticeKind = 'mch' | 'terminal' | 'order' | 'financial'

/** One notice as the server sends it. */
export interface PlatformNotice {
  noticeBody?: string | null
  createTime?: string | number | null
}

/** The notice up to and with its first "。"; a body without one gets it added. */
export function firstSentence(body: string): string {
  return body.split('。', 1)[0] + '。'
}

// Merchant and terminal notices carry the kind of event in their body; the label names it, while the
// time shown is always the notice's own.
const TIME_LABELS: Record<NoticeKind, readonly string[]> = {
  mch: ['审核时间', '提交时间'],
  terminal: ['审核时间', '解绑时间'],
  order: [],
  financial: [],
}

/** The two lines of a notice in the list of its kind. */
export function noticeLines(kind: NoticeKind, notice: PlatformNotice): [string, string] {
  const body = onlyText(notice.noticeBody)
  const time = notice.createTime === null || notice.createTime === undefined ? '' : String(notice.createTime)
  if (kind === 'order' || kind === 'financial') return [body, time]
  const label = TIME_LABELS[kind].find((word) => body.includes(word))
  return [firstSentence(body), label ? label + '：' + time : time]
}
