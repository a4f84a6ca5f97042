/*
 * Answers the operations on merchants' channel entries, reading and changing the merchant state
 * held in the request context. A handler goes through its checks in order, returns the first
 * refusal that applies, and writes only after the last check, so a refused request changes
 * nothing. A submission adds a new entry under review and keeps the older ones, which later decide
 * whether it counts as a change and which terminals are taken. An agreement saved before any card
 * entry waits in the same state until a submission collects it.
 */
import { ok, refuse, text, type ApiContext, type Refusal, type ReplyOf } from '../api.ts'
import { pageOf } from '../paging.ts'
import type { Route } from '../routes.ts'
import { bindingOfSn, findStock } from '../terminals/state.ts'
import {
  CHANNELS,
  channelOf,
  channelRow,
  entryReply,
  findEntry,
  latestEntry,
  nextEntryId,
  snapshotOf,
  wxAuthReply,
  type EntryRecord,
} from './entries.ts'
import { completeSlices } from './extensions.ts'
import { findMerchant, type MerchantRecord } from './state.ts'

/** The merchant a request names, or the refusal a real server gives. */
function merchantOf(context: ApiContext): MerchantRecord | Refusal {
  const merchant = findMerchant(context.state.merchants, text(context, 'mchId').trim())
  if (!merchant) return refuse('商户不存在')
  // Linked merchants are turned away here, so the four operations that start from a merchant share
  // the rule.
  if (merchant.mchEntryType === 2) return refuse('关联方式无需进件')
  return merchant
}

/**
 * Tells the two apart by the code property alone, so MerchantRecord must not gain a field of that
 * name.
 */
const isReply = (value: MerchantRecord | Refusal): value is Refusal => 'code' in value

/** Pictures the platform stored itself: what it keeps as an agreement. */
function isStoredPicture(context: ApiContext, address: string): boolean {
  // Accepts only a plain file name under this path: /standin/files/a.png looks up a.png, while a
  // full URL or a further slash does not match.
  const match = /^\/standin\/files\/([\w.-]+)$/.exec(address)
  return match !== null && context.state.files.has(match[1] ?? '')
}

/** The card channel takes a working POS from stock that no other store or merchant holds. */
function cardTerminalRefusal(context: ApiContext, merchant: MerchantRecord, sn: string): string | undefined {
  if (sn === '') return '请绑定智能机'
  const terminals = context.state.terminals
  const terminal = findStock(terminals, sn)
  if (!terminal) return '终端不存在'
  if (terminal.kind !== 'pos' || !terminal.usable) return '该终端不可用于刷卡进件'
  // Looks up the binding by the serial from stock, so the spelling in the request does not matter.
  // A terminal bound to this same merchant passes.
  const binding = bindingOfSn(terminals, terminal.terminalSn)
  if (binding && binding.mchId !== merchant.mchId) return '该终端已绑定其他店铺'
  // Entries in any state hold their terminal, rejected ones included. The comparison relies on
  // stock serials being upper case.
  const heldElsewhere = context.state.merchants.entries.entries.some(
    (entry) =>
      entry.channelCode === 'fuiou_card' &&
      entry.mchId !== merchant.mchId &&
      entry.extData.toUpperCase() === terminal.terminalSn,
  )
  return heldElsewhere ? '该终端已被其他商户使用' : undefined
}

function submit(context: ApiContext): ReplyOf<'mchEntryAccess'> {
  const found = merchantOf(context)
  if (isReply(found)) return found
  const merchant = found
  const channel = channelOf(text(context, 'channelCode').trim())
  if (!channel) return refuse('不支持的进件渠道')
  // Type 2 was already refused in merchantOf, so this catches merchants whose type is not settled
  // yet.
  if (merchant.mchEntryType !== 1) return refuse('未指定入网方式')
  const state = context.state.merchants
  const data = state.extensions.get(merchant.mchId)
  // All four parts of the onboarding data must be complete before any channel accepts the
  // merchant.
  if (completeSlices(data).length < 4) return refuse('进件资料不完整，请先补充进件信息')
  const latest = latestEntry(state.entries, merchant.mchId, channel.code)
  // Only the latest entry on this channel matters. After an approval, rejection or failure the
  // merchant may submit again.
  if (latest?.status === 1) return refuse('该渠道正在审核中，请勿重复提交')
  let extData = text(context, 'extData').trim()
  if (channel.code === 'fuiou_card') {
    const refusal = cardTerminalRefusal(context, merchant, extData)
    if (refusal) return refuse(refusal)
    // Stored in upper case so that the channel list and later comparisons see one spelling.
    extData = extData.toUpperCase()
  }
  // Searches the whole history, not just the latest entry: an approval followed by a rejection
  // still makes the next submission a change.
  const approvedBefore = state.entries.entries.some(
    (entry) => entry.mchId === merchant.mchId && entry.channelCode === channel.code && entry.status === 10,
  )
  // An agreement on the previous card entry wins over a waiting one. The || lets an empty address
  // fall through to the waiting one, and ?? gives an empty string when there is neither.
  const agreement =
    channel.code === 'fuiou_card'
      ? ((latest?.maAgreementUrl || state.entries.pendingAgreements.get(merchant.mchId)) ?? '')
      : ''
  const entry: EntryRecord = {
    id: nextEntryId(state.entries),
    mchId: merchant.mchId,
    channelCode: channel.code,
    entryType: approvedBefore ? 'C' : 'N',
    status: 1,
    entryRemark: '',
    extData,
    unionMchId: '',
    aliPayMchNo: '',
    wechatMerchantNo: '',
    maAgreementUrl: agreement,
    createTime: context.state.now(),
    snapshot: snapshotOf(data),
  }
  state.entries.entries.push(entry)
  state.entries.pendingAgreements.delete(merchant.mchId)
  return ok()
}

/** Channel access, the entry records, the card channel's agreement, candypay's numbers and WeChat's authorisation. */
export const entryRoutes: readonly Route[] = [
  {
    operation: 'availableChannelList',
    required: { mchId: '商户编号' },
    handle(context) {
      const found = merchantOf(context)
      if (isReply(found)) return found
      return ok(CHANNELS.map((channel) => channelRow(context.state.merchants.entries, found, channel.code)))
    },
  },
  {
    operation: 'mchEntryAccess',
    required: { mchId: '商户编号', channelCode: '进件渠道' },
    handle: submit,
  },
  {
    operation: 'mchEntryList',
    handle(context) {
      const statusText = text(context, 'status').trim()
      // An empty state means no filter. 0 is refused because it marks a channel without an entry
      // and no stored entry has it.
      if (statusText !== '' && !['1', '2', '10', '11'].includes(statusText)) return refuse('进件状态参数错误')
      const name = text(context, 'mchName').trim().toLowerCase()
      const state = context.state.merchants
      // Mapping builds a new array, so the sort below does not reorder the stored entries. An
      // entry whose merchant is not found still appears as long as no name is asked for.
      const rows = state.entries.entries
        .map((entry) => ({ entry, merchant: findMerchant(state, entry.mchId) }))
        .filter(
          ({ entry, merchant }) =>
            (statusText === '' || entry.status === Number(statusText)) &&
            (name === '' ||
              (merchant !== undefined &&
                (merchant.mchName.toLowerCase().includes(name) ||
                  merchant.mchShortName.toLowerCase().includes(name)))),
        )
        .sort((a, b) => b.entry.createTime - a.entry.createTime || b.entry.id - a.entry.id)
      // Paging comes after filtering and sorting, so pages stay in order across the whole result.
      // The false leaves the submitted data out of the rows.
      return pageOf(
        rows.map(({ entry, merchant }) => entryReply(entry, merchant, false)),
        context.fields,
      )
    },
  },
  {
    operation: 'mchEntryInfo',
    required: { id: '进件编号' },
    handle(context) {
      const state = context.state.merchants
      const entry = findEntry(state.entries, context.fields.id)
      if (!entry) return refuse('进件记录不存在')
      return ok(entryReply(entry, findMerchant(state, entry.mchId), true))
    },
  },
  {
    operation: 'wxAuthQuery',
    required: { id: '进件编号' },
    handle(context) {
      const state = context.state.merchants
      const entry = findEntry(state.entries, context.fields.id)
      if (!entry) return refuse('进件记录不存在')
      // Authorisation can be asked for only once the entry is approved.
      if (entry.status !== 10) return refuse('进件尚未审核通过')
      return ok(wxAuthReply(entry, findMerchant(state, entry.mchId)))
    },
  },
  {
    operation: 'mchEntryProcessor',
    required: { mchId: '商户编号' },
    // Saves the card channel's agreement. Submissions are handled under mchEntryAccess, although
    // the tests post them to a path ending in this operation's name.
    handle(context) {
      const found = merchantOf(context)
      if (isReply(found)) return found
      if (text(context, 'channelCode').trim() !== 'fuiou_card') return refuse('仅富友刷卡渠道需上传收单协议')
      const address = text(context, 'maAgreementUrl').trim()
      if (address === '') return refuse('请上传收单协议')
      if (!isStoredPicture(context, address)) return refuse('收单协议图片无效，请重新上传')
      const entries = context.state.merchants.entries
      const id = text(context, 'id').trim()
      if (id === '') {
        // Kept by merchant, so saving again before the submission replaces the earlier address.
        entries.pendingAgreements.set(found.mchId, address)
        return ok()
      }
      const entry = findEntry(entries, id)
      // An entry of another merchant or channel is reported as not existing.
      if (!entry || entry.mchId !== found.mchId || entry.channelCode !== 'fuiou_card')
        return refuse('进件记录不存在')
      entry.maAgreementUrl = address
      return ok()
    },
  },
  {
    operation: 'channelInfoUpdate',
    required: { mchId: '商户编号', unionPayMchId: '银联商户号', candyMchId: '全城淘户号', status: '状态' },
    handle(context) {
      const found = merchantOf(context)
      if (isReply(found)) return found
      const unionPayMchId = text(context, 'unionPayMchId').trim()
      const candyMchId = text(context, 'candyMchId').trim()
      const status = text(context, 'status').trim()
      // At most 15 characters, the length of a number such as 843100000000001.
      if (!unionPayMchId.startsWith('843') || unionPayMchId.length > 15) return refuse('银联商户号格式错误')
      if (!/^\d{5,10}$/.test(candyMchId)) return refuse('全城淘户号格式错误')
      if (status !== '0' && status !== '1') return refuse('状态参数错误')
      const numbers = context.state.merchants.entries.candypay
      // The merchant's own record is left out, so it can save the same number again, for example
      // to change the status.
      const taken = [...numbers].some(
        ([mchId, held]) => mchId !== found.mchId && held.unionPayMchId === unionPayMchId,
      )
      if (taken) return refuse('银联商户号已被其他商户使用')
      numbers.set(found.mchId, { unionPayMchId, candyMchId, status: status === '1' ? 1 : 0 })
      return ok()
    },
  },
]
