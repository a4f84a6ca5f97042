import dayjs from 'dayjs'

/** Label and colours of a merchant's software status tag. */
export interface StatusTag {
  label: string
  color: string
  background: string
}

const softStatus: Record<string, StatusTag> = {
  '0': { label: '暂停', color: '#2382F2', background: '#DFEDFF' },
  '1': { label: '正常', color: '#36A43A', background: '#E0F5E1' },
  '-1': { label: '注销', color: '#E02D24', background: '#FBE3E2' },
}

const entryStatus: Record<string, { label: string; color: string }> = {
  '0': { label: '待补信息', color: '#2382F2' },
  '1': { label: '未入网', color: '#E02D24' },
  '2': { label: '已入网', color: '#36A53B' },
}

/** The tag of a software status; a status the app does not know shows no tag. */
export function softStatusTag(status: unknown): StatusTag | undefined {
  return typeof status === 'number' || typeof status === 'string' ? softStatus[String(status)] : undefined
}

/** The label of an onboarding state; a state the app does not know shows no label. */
export function entryStatusLabel(status: unknown): { label: string; color: string } | undefined {
  return typeof status === 'number' || typeof status === 'string' ? entryStatus[String(status)] : undefined
}

/** An instant from the server (milliseconds, or a text the date library reads) in local time; "" when there is none. */
export function localTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const time = dayjs(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}
