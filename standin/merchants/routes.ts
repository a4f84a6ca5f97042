import { ok, refuse, text } from '../api.ts'
import { REGIONS } from '../data/regions.ts'
import { hashText } from '../random.ts'
import type { RouteDeclaration } from '../routes.ts'
import { storePicture } from '../uploads.ts'
import { RECOGNITION_KINDS, recognise, type RecognitionKind } from './recognition.ts'

function pictureSeed(bytes: Uint8Array): number {
  let sample = ''
  const step = Math.max(1, Math.floor(bytes.length / 256))
  for (let i = 0; i < bytes.length; i += step) sample += String.fromCharCode(bytes[i])
  return hashText(sample + bytes.length)
}

/** The region lists and the onboarding pictures (with recognition of licences, ID cards and bank cards). */
export const merchantsRoutes: readonly RouteDeclaration[] = [
  {
    operation: 'provinces',
    handle: () =>
      ok(REGIONS.map((province) => ({ provinceCode: province.code, provinceName: province.name }))),
  },
  {
    operation: 'cities',
    required: { provinceCode: '省份编码' },
    handle(context) {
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
    operation: 'areas',
    required: { cityCode: '城市编码' },
    handle(context) {
      const code = text(context, 'cityCode')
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
    operation: 'upload',
    body: 'multipart',
    required: { file: '上传文件' },
    handle: (context) =>
      storePicture(context, (bytes) => {
        if (text(context, 'orcFlag') !== '1') return {}
        const kind = text(context, 'recogObjectType')
        if (!RECOGNITION_KINDS.includes(kind as RecognitionKind)) return refuse('不支持的识别类型')
        return { ps: recognise(kind as RecognitionKind, pictureSeed(bytes)) }
      }),
  },
]
