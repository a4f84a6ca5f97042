import { createDecoder, type Pixels, type ScanResult } from './decoder'

// Frames are read quickly and often; a chosen picture is read once, thoroughly.
const frameDecoder = createDecoder({ tryHarder: false })
const pictureDecoder = createDecoder({ tryHarder: true })

/** Enough pixels for the thin bars of a terminal's label without making a phone wait for the read. */
const PICTURE_SIDE = 2048
const FRAME_SIDE = 1280

let canvas: HTMLCanvasElement | undefined

function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
): Pixels | undefined {
  if (!width || !height) return undefined
  const scale = Math.min(1, maxSide / Math.max(width, height))
  canvas ??= document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return undefined
  // a transparent picture shows on white, as paper
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

/** The code in the camera's current frame, if any. */
export function readFrame(video: HTMLVideoElement): ScanResult | undefined {
  const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_SIDE)
  return pixels && frameDecoder.decode(pixels)
}

/** The code in a chosen picture; undefined when none is found or the file is no picture the browser can show. */
export async function readPicture(file: Blob): Promise<ScanResult | undefined> {
  let bitmap: ImageBitmap
  try {
    // photos are turned upright as their camera noted
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return undefined
  }
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height, PICTURE_SIDE)
    return pixels && pictureDecoder.decode(pixels)
  } finally {
    bitmap.close()
  }
}
