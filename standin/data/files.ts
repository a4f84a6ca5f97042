/*
 * Holds the files that exist without an upload: SVG pictures drawn from text templates and install
 * packages that are empty archives. The table maps a file name to its content type and to a
 * function that makes the body when it is asked for. The version constants and package paths
 * describe the same release as the table's package names, so they have to change together.
 */
import { escapeHtml } from '../http.ts'

/** A file that the stand-in always serves, beside the uploaded ones. */
export interface BuiltInFile {
  contentType: string
  body: () => string | Uint8Array
}

/**
 * Uses single quotes around the font names because it is placed inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans SC','WenQuanYi Micro Hei','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * Title and subtitle are escaped, but the two colours go into the markup as they are, so pass
 * plain colour values.
 */
function banner(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="700" cy="260" r="80" fill="#ffffff" fill-opacity="0.1"/>
<text x="56" y="140" font-family="${FONT}" font-size="52" font-weight="700" fill="#ffffff">${escapeHtml(title)}</text>
<text x="56" y="200" font-family="${FONT}" font-size="28" fill="#ffffff" fill-opacity="0.9">${escapeHtml(subtitle)}</text>
</svg>`
}

/**
 * The caption is centred on x 320, half of the 640 width; a long one is neither wrapped nor
 * shrunk. `accent` goes in unescaped.
 */
function picture(caption: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#f5f6f8"/>
<rect x="170" y="60" width="300" height="190" rx="16" fill="#ffffff" stroke="${accent}" stroke-width="6"/>
<circle cx="240" cy="140" r="36" fill="${accent}" fill-opacity="0.25"/>
<rect x="300" y="116" width="130" height="14" rx="7" fill="${accent}" fill-opacity="0.5"/>
<rect x="300" y="146" width="100" height="14" rx="7" fill="${accent}" fill-opacity="0.35"/>
<rect x="210" y="200" width="220" height="14" rx="7" fill="${accent}" fill-opacity="0.2"/>
<text x="320" y="310" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#333333">${escapeHtml(caption)}</text>
</svg>`
}

/** An empty zip archive: the shape of an install package, with nothing to install. */
function emptyZip(): Uint8Array {
  // An archive without entries consists of just its 22-byte end record. A new Uint8Array is
  // zero-filled, so the counts and sizes already read as zero.
  const bytes = new Uint8Array(22)
  bytes.set([0x50, 0x4b, 0x05, 0x06])
  return bytes
}

/**
 * The number 2118 recurs in the two paths below and in the table's keys.
 */
export const NEW_VERSION = { versionSN: 2118, versionName: '2.1.18' } as const

export const APK_URL = '/standin/files/velmora-v2118.apk'
export const WGT_URL = '/standin/files/velmora-v2118.wgt'

/**
 * Keys are bare file names, without the /standin/files/ prefix that the paths carry.
 */
export const BUILT_IN_FILES: Readonly<Record<string, BuiltInFile>> = {
  'banner-rate.svg': {
    contentType: 'image/svg+xml',
    body: () => banner('新商户入网 费率限时优惠', '活动期内进件享0.35%起优惠费率', '#ff5a4e', '#ff9a3c'),
  },
  'banner-release.svg': {
    contentType: 'image/svg+xml',
    body: () => banner('Velmora管家全新上线', '看板、消息、证件识别全面升级', '#2f6bff', '#35c0ff'),
  },
  'college-guide.svg': {
    contentType: 'image/svg+xml',
    body: () => picture('证件拍摄示例：四角完整、光线充足', '#2382f2'),
  },
  'college-activity.svg': { contentType: 'image/svg+xml', body: () => picture('智能机激活返现', '#e02d24') },
  'velmora-v2118.apk': { contentType: 'application/vnd.android.package-archive', body: emptyZip },
  'velmora-v2118.wgt': { contentType: 'application/octet-stream', body: emptyZip },
}
