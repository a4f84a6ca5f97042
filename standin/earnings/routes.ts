import { ok } from '../api.ts'
import { randomDigits } from '../random.ts'
import type { RouteDeclaration } from '../routes.ts'
import { SAMPLE_AGENT } from '../session/seed.ts'
import { recordSms } from '../state.ts'
import { storePicture } from '../uploads.ts'

export const earningsRoutes: readonly RouteDeclaration[] = [
  {
    operation: 'sendMessage',
    handle(context) {
      // The withdrawal code goes to the agent's registered mobile, whoever asks.
      recordSms(context.state, SAMPLE_AGENT.mobile, randomDigits(6), 'withdrawal')
      return ok(null, { msg: '验证码已发送' })
    },
  },
  {
    // The invoice upload has no row of its own: the app sends it to this address directly.
    unlisted: { method: 'POST', path: '/upload/paper_invoice', body: 'multipart' },
    required: { file: '上传文件' },
    handle: (context) => storePicture(context),
  },
]
