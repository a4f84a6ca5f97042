import { refuse, type ApiContext, type Refusal, type Reply } from './api.ts'
import { randomHex } from './random.ts'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

/** The picture formats the platform stores, told by their first bytes rather than by the client's word. */
function pictureType(bytes: Uint8Array): { contentType: string; ext: string } | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { contentType: 'image/jpeg', ext: 'jpg' }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (png.every((byte, i) => bytes[i] === byte)) return { contentType: 'image/png', ext: 'png' }
  return undefined
}

/**
 * Stores the picture of the "file" field and answers its served address. `extra` may add the reply's `ps`
 * from the stored bytes, or refuse the upload with a reply of its own.
 */
export function storePicture<P = never>(
  context: ApiContext,
  extra?: (bytes: Uint8Array) => { ps?: P } | Refusal,
): Reply<string, P> {
  const file = context.files.find((candidate) => candidate.field === 'file')
  if (!file) return refuse('上传文件不能为空')
  if (file.bytes.length > UPLOAD_LIMIT_BYTES) return refuse('文件大小不能超过10MB')
  const type = pictureType(file.bytes)
  if (!type) return refuse('仅支持jpg、jpeg、png格式的图片')
  const added = extra?.(file.bytes) ?? {}
  if ('code' in added) return added
  const name = `${randomHex(12)}.${type.ext}`
  context.state.files.set(name, { contentType: type.contentType, bytes: file.bytes })
  return { code: 0, msg: '上传成功', data: `/standin/files/${name}`, ...(added.ps ? { ps: added.ps } : {}) }
}
