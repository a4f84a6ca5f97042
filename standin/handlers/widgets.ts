/*
 * Answers area lookups, the monthly position count and picture uploads. The area routes form a
 * chain: a province code from the first is the input of the second, and a city code from the
 * second is the input of the third. Both upload routes share one handler built by upload, which
 * checks the file, may run recognition, and then keeps the bytes in context.state.files under the
 * name used in the returned path.
 */
import { POSITION_UPDATES_PER_MONTH } from '../accounts.ts'
import { ok, refuse, text, type ApiContext, type ApiReply, type ApiRoute } from '../api.ts'
import { RECOGNITION_KINDS, recognise, type RecognitionKind } from '../data/recognition.ts'
import { REGIONS } from '../data/regions.ts'
import { hashText, randomHex } from '../random.ts'
import { positionUsesThisMonth } from '../state.ts'

/**
 * The limit itself is allowed: a file of exactly 10,485,760 bytes passes.
 */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

/** The picture formats the platform stores, told by their first bytes rather than by the client's word. */
function pictureType(bytes: Uint8Array): { contentType: string; ext: string } | undefined {
  // Reading past the end of a short file gives undefined, which equals no byte, so an empty or
  // cut-off file matches neither format.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { contentType: 'image/jpeg', ext: 'jpg' }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (png.every((byte, i) => bytes[i] === byte)) return { contentType: 'image/png', ext: 'png' }
  return undefined
}

/**
 * The same bytes always give the same seed, so uploading a picture again repeats its recognition
 * result.
 */
function pictureSeed(bytes: Uint8Array): number {
  let sample = ''
  // Sampling keeps the hashed text short for large pictures. 1,000 bytes give a step of 3 and 334
  // samples, 10 MB gives a step of 40,960 and 256 samples, and anything under 512 bytes is read in
  // full.
  const step = Math.max(1, Math.floor(bytes.length / 256))
  for (let i = 0; i < bytes.length; i += step) sample += String.fromCharCode(bytes[i])
  // The length is added so that pictures with equal samples but different sizes still hash
  // different text.
  return hashText(sample + bytes.length)
}

/**
 * The flag is fixed when the route is declared: on a route built with false, orcFlag has no
 * effect.
 */
function upload(recognition: boolean) {
  return (context: ApiContext): ApiReply => {
    const file = context.files.find((candidate) => candidate.field === 'file')
    if (!file) return refuse('上传文件不能为空')
    if (file.bytes.length > UPLOAD_LIMIT_BYTES) return refuse('文件大小不能超过10MB')
    const type = pictureType(file.bytes)
    if (!type) return refuse('仅支持jpg、jpeg、png格式的图片')
    let ps: Record<string, unknown> | undefined
    if (recognition && text(context, 'orcFlag') === '1') {
      const kind = text(context, 'recogObjectType')
      // The cast only satisfies the compiler, so the value has to be checked at run time. Refusing
      // here, before the file is stored, leaves nothing behind in the state.
      if (!RECOGNITION_KINDS.includes(kind as RecognitionKind)) return refuse('不支持的识别类型')
      ps = recognise(kind as RecognitionKind, pictureSeed(file.bytes))
    }
    // The extension comes from the detected type and the rest is random, so the client's own file
    // name plays no part.
    const name = `${randomHex(12)}.${type.ext}`
    context.state.files.set(name, { contentType: type.contentType, bytes: file.bytes })
    // The ps key is left out altogether when no recognition ran, instead of being sent as
    // undefined.
    return { code: 0, msg: '上传成功', data: `/standin/files/${name}`, ...(ps ? { ps } : {}) }
  }
}

export const widgetRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: '/area_code/provinces',
    body: 'query',
    handle: () =>
      ok(REGIONS.map((province) => ({ provinceCode: province.code, provinceName: province.name }))),
  },
  {
    method: 'GET',
    path: '/area_code/cities',
    body: 'query',
    required: ['provinceCode'],
    handle(context) {
      // An unknown code gives an empty list, not a refusal; the area route below does the same.
      const province = REGIONS.find((candidate) => candidate.code === text(context, 'provinceCode'))
      return ok(
        (province?.cities ?? []).map((city) => ({
          cityCode: city.code,
          cityName: city.name,
          provinceCode: province?.code,
        })),
      )
    },
  },
  {
    method: 'GET',
    path: '/area_code/areas',
    body: 'query',
    required: ['cityCode'],
    handle(context) {
      const code = text(context, 'cityCode')
      // The request carries no province code, so the cities of all provinces are searched.
      const city = REGIONS.flatMap((province) => province.cities).find((candidate) => candidate.code === code)
      return ok(
        (city?.districts ?? []).map((district) => ({
          areaCode: district.code,
          areaName: district.name,
          cityCode: city?.code,
        })),
      )
    },
  },
  {
    method: 'GET',
    path: '/agent/getPositionCount',
    body: 'query',
    required: ['mchId'],
    handle(context) {
      const used = positionUsesThisMonth(context.state, text(context, 'mchId'))
      // The limit counts as over once it is reached, so the last permitted update already turns
      // limitOver true.
      return ok({
        limitOver: used >= POSITION_UPDATES_PER_MONTH,
        usedCount: used,
        limitCount: POSITION_UPDATES_PER_MONTH,
      })
    },
  },
  { method: 'POST', path: '/upload/mch_apply', body: 'multipart', required: ['file'], handle: upload(true) },
  {
    method: 'POST',
    path: '/upload/paper_invoice',
    body: 'multipart',
    required: ['file'],
    handle: upload(false),
  },
]
