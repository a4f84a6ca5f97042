import { platform } from '@/platform'
import type { DataOf } from '@/api'
import { $api } from '@/util/api'
import { isObject } from '@/util/replyReaders'

/** The reads of one withdrawal application by its id: the detail page's and the invoice page's. */
type ApplicationRead = 'getdetails' | 'UploadEmail'

/** One withdrawal application as `operation` answers; undefined when it holds none or fails (then logged). */
export async function readApplication<N extends ApplicationRead>(
  operation: N,
  withdrawalApplyId: string,
): Promise<DataOf<N> | undefined> {
  try {
    const reply = await $api[operation]({ withdrawalApplyId })
    return isObject(reply.data) ? (reply.data as DataOf<N>) : undefined
  } catch {
    platform().console.log(`${operation} failed`)
    return undefined
  }
}
