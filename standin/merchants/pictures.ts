import { escapeHtml, textBytes } from '../http.ts'
import type { StoredFile } from '../state.ts'

const FONT = "'Noto Sans SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"

/** A plain drawing of a photographed document: a card on a table with its title and a few ruled lines. */
function documentPicture(title: string, accent: string, lines: number): string {
  const ruled = Array.from(
    { length: lines },
    (_, i) =>
      `<rect x="120" y="${150 + i * 34}" width="${400 - (i % 3) * 70}" height="12" rx="6" fill="${accent}" fill-opacity="0.3"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<rect width="640" height="480" fill="#d9d4cc"/>
<rect x="80" y="50" width="480" height="380" rx="18" fill="#ffffff" stroke="${accent}" stroke-width="5"/>
<text x="320" y="115" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="${accent}">${escapeHtml(title)}</text>
${ruled}
</svg>`
}

/** The pictures sample onboarding records point to, by the name they are served under. */
const PICTURES = {
  'sample-store-front.svg': ['门头照', '#d9534f', 2],
  'sample-store-inner.svg': ['经营场所照', '#5b8def', 3],
  'sample-cashier.svg': ['收银台照', '#36a269', 3],
  'sample-idcard-front.svg': ['居民身份证', '#3a6fb0', 5],
  'sample-idcard-back.svg': ['中华人民共和国 居民身份证', '#b0413a', 2],
  'sample-idcard-hand.svg': ['手持身份证', '#7a5bb0', 4],
  'sample-licence.svg': ['营业执照', '#b03a3a', 7],
  'sample-bankcard.svg': ['银行卡', '#1f5fa8', 2],
  'sample-account-licence.svg': ['开户许可证', '#a8441f', 6],
  'sample-authorisation.svg': ['非法人结算授权书', '#444444', 8],
  'sample-proof-letter.svg': ['事业单位证明函', '#444444', 8],
  'sample-agreement.svg': ['收单协议', '#444444', 9],
} as const satisfies Record<string, readonly [title: string, accent: string, lines: number]>

export type SamplePicture = keyof typeof PICTURES

/** The served address of a sample picture. */
export function picture(name: SamplePicture): string {
  return `/standin/files/${name}`
}

/** The sample pictures as stored files, ready before any upload. */
export function samplePictures(): [string, StoredFile][] {
  return Object.entries(PICTURES).map(([name, [title, accent, lines]]) => [
    name,
    { contentType: 'image/svg+xml', bytes: textBytes(documentPicture(title, accent, lines)) },
  ])
}
