import { platform } from '@/platform'
import type { HttpResult, LocalFile } from '@/platform/types'
import type { ReplyEnvelope } from '@/api/types'
import { networkTimeout } from '@/pages'
import { readReply, tellFailure, uploadWording, type ReplyReading } from './reply'
import { readSwitchFlag, switchBaseUrl } from './request'
import { readToken, sessionAnswered } from './session'

/** What the server read off an uploaded picture, by `recogObjectType`. */
export interface Recognition {
  idcard?: { name: string; idNo: string }
  /** `validPeriod`: two eight-digit dates joined by "-"; the end may be "长期". */
  idcard_back?: { validPeriod: string }
  business_license?: {
    businessLicenseNo: string
    address: string
    registeredCapital: number | string
    validPeriod: string
  }
  bankcard?: { cardNo: string; bankName: string }
}

/**
 * The reply body of an image upload: `data` is the address of the stored picture; `ps` is present and
 * non-empty only when recognition was asked for and something was read.
 */
export type UploadReply = ReplyEnvelope<string, Recognition>

export interface UploadLimits {
  /** Most images per choice. */
  uploadCount: number
  /** Largest image in MB. */
  size: number
  /** Accepted file-name suffixes, lower case. */
  imgTypes: string[]
}

export interface UploadRequest extends UploadLimits {
  /** The path below the API base, e.g. "/upload/mch_apply". */
  path: string
  orcFlag: number
  recogObjectType: string
  /** Called once per image whose reply has `code` 0, in the order the replies arrive. */
  onSuccess: (reply: UploadReply) => void
}

const MB = 1024 * 1024

/** The text after the last "." of the name (the path when there is no name), lower case. */
export function suffixOf(file: Pick<LocalFile, 'name' | 'path'>): string {
  const name = file.name || file.path || ''
  const dot = name.lastIndexOf('.')
  if (name.length <= 1 || dot < 0) return ''
  return name.slice(dot + 1).toLowerCase()
}

/** The refusal of a chooser's answer, or undefined when every file may be sent. */
export function checkFiles(files: LocalFile[] | undefined, limits: UploadLimits): string | undefined {
  if (!files || files.length === 0) return '请选择图片'
  for (const file of files) {
    if (!file || !(file.name || file.path)) return '请选择图片'
    if (file.size > limits.size * MB) return '单张图片请不超过' + limits.size + 'MB'
    if (!limits.imgTypes.includes(suffixOf(file)))
      return '仅支持【' + limits.imgTypes.join(',') + '】格式的图片'
  }
  if (files.length > limits.uploadCount) return '最多上传' + limits.uploadCount + '张图片'
  return undefined
}

/**
 * Sends each file as its own multipart POST, all at once, under one loading indicator that stays until the
 * last reply. Successes reach the host as they arrive; a failure is told once everything has answered (a
 * toast would otherwise take the indicator's place), the ended session before any other.
 */
export async function uploadFiles(files: LocalFile[], request: UploadRequest): Promise<void> {
  const url = switchBaseUrl(await readSwitchFlag()) + request.path
  const token = await readToken()
  const { feedback, http } = platform()
  void feedback.showLoading({ title: '', mask: true })
  let pending = files.length
  let failure: Exclude<ReplyReading, { kind: 'success' }> | undefined
  await Promise.all(
    files.map(async (file) => {
      let result: HttpResult
      try {
        result = await http.upload({
          url,
          file,
          name: 'file',
          formData: { orcFlag: String(request.orcFlag), recogObjectType: request.recogObjectType },
          // the server expects the header even without a session
          header: { Authorization: token },
          timeout: networkTimeout,
        })
      } catch {
        result = { ok: false, reason: 'network error' }
      }
      const reading = readReply(result, uploadWording)
      pending--
      if (pending === 0) await feedback.hideLoading()
      if (reading.kind === 'success') {
        request.onSuccess(reading.body as UploadReply)
        await sessionAnswered(token)
      } else if (!failure || reading.kind === 'sessionEnded') failure = reading
    }),
  )
  if (failure) await tellFailure(failure, token)
}

/** Lets the user take or choose photos, checks them and uploads them; a cancelled choice does nothing. */
export async function chooseAndUpload(request: UploadRequest): Promise<void> {
  const chosen = await platform().images.chooseImage({
    count: Math.max(1, request.uploadCount),
    sourceType: ['album', 'camera'],
  })
  if (!chosen.ok && chosen.cancelled) return
  const files = chosen.ok ? chosen.value : undefined
  const refusal = checkFiles(files, request)
  if (refusal || !files) {
    void platform().feedback.showToast({ title: refusal ?? '请选择图片', icon: 'none', mask: true })
    return
  }
  await uploadFiles(files, request)
}
