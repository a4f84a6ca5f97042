/** The text and colour of an application's status, the same on the records and the detail. */
const STATUSES: Record<number, { text: string; color: string }> = {
  1: { text: '申请待审核', color: '#2382F2' },
  2: { text: '待上传发票', color: '#E4473F' },
  3: { text: '发票审核中', color: '#2382F2' },
  4: { text: '发票不符，请重新上传', color: '#E4473F' },
  5: { text: '打款处理中', color: '#2382F2' },
  6: { text: '提现完成', color: '#36A53B' },
}
const CLOSED = { text: '已关闭,无效数据', color: '#AAAAAA' }

export function applyStatus(status: unknown): { text: string; color: string } {
  const number = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return (typeof number === 'number' && STATUSES[number]) || CLOSED
}
