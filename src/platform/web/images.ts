/*
 * Implements image picking, preview, saving and data URL decoding with plain browser means. Picked
 * and decoded images both end as a `LocalFile` with an object URL. Saving runs in a chain: the
 * path is read into a blob, converted to PNG and offered as a download through a temporary link.
 * The steps of that chain throw on trouble, and `saveImageToAlbum` turns what they throw into a
 * failure outcome.
 */
import type { ImagesPort, LocalFile, Outcome } from '../types'
import { cancelled, decodeDataUrl, failure } from './util'

/**
 * The object URL keeps the blob alive until it is revoked or the page goes away. It is not
 * released here, so the path stays usable after the return.
 */
function toLocalFile(blob: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(blob), size: blob.size, name, type: blob.type, blob }
}

function pickFiles(count: number, camera: boolean): Promise<Outcome<LocalFile[]>> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (outcome: Outcome<LocalFile[]>) => {
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit in the browser, so the list is cut here: with a count of 3
      // and five files picked, the first three are kept.
      const files = Array.from(input.files ?? []).slice(0, count)
      finish(
        files.length ? { ok: true, value: files.map((file) => toLocalFile(file, file.name)) } : cancelled(),
      )
    })
    input.addEventListener('cancel', () => finish(cancelled()))
    // some browsers open the dialog only for an input in the document
    document.body.appendChild(input)
    // Browsers open the file dialog only shortly after a user's action, so an await placed before
    // this click could keep it from opening.
    input.click()
  })
}

async function imageBlob(filePath: string): Promise<Blob> {
  if (filePath.startsWith('data:')) {
    const decoded = decodeDataUrl(filePath)
    // `saveImageToAlbum` compares this exact message to tell bad data from an image that cannot be
    // loaded; the two must change together.
    if (!decoded) throw new Error('invalid data')
    return new Blob([decoded.bytes], { type: decoded.type })
  }
  const response = await fetch(filePath)
  // `fetch` resolves for a 404 too, and without this check the error page would be handled as the
  // image.
  if (!response.ok) throw new Error(`status ${response.status}`)
  return response.blob()
}

async function toPng(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/png') return blob
  const url = URL.createObjectURL(blob)
  try {
    const image = new Image()
    image.src = url
    // The natural width and height are 0 until the image has loaded, so the canvas can be sized
    // only after this. Data that is no image rejects here.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    context.drawImage(image, 0, 0)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('not encoded'))), 'image/png'),
    )
  } finally {
    // Runs after a failed decode or encode as well, so the temporary URL is not left behind.
    URL.revokeObjectURL(url)
  }
}

function pngName(fileName: string | undefined): string {
  // Slashes become underscores and the last extension is dropped: 'a/b.jpg' gives 'a_b.png', and
  // 'photo.tar.gz' gives 'photo.tar.png'.
  const base = (fileName ?? `image-${Date.now()}`).replace(/[\\/]/g, '_').replace(/\.[A-Za-z0-9]+$/, '')
  return `${base}.png`
}

export function createImages(): ImagesPort {
  return {
    chooseImage({ count, sourceType }) {
      // both sources: the browser's own sheet offers camera and album together
      return pickFiles(Math.max(1, count), sourceType.length === 1 && sourceType[0] === 'camera')
    },
    async previewImage({ urls, current }) {
      if (!urls.length) return
      // A `current` that is not in the list gives -1, which is raised to 0 so that the preview
      // opens at the first image.
      const start = current === undefined ? 0 : Math.max(0, urls.indexOf(current))
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      showImagePreview({ images: urls, startPosition: start })
    },
    async saveImageToAlbum({ filePath, fileName }) {
      let png: Blob
      try {
        png = await toPng(await imageBlob(filePath))
      } catch (error) {
        return failure(
          error instanceof Error && error.message === 'invalid data' ? 'invalid image' : 'image unavailable',
        )
      }
      const url = URL.createObjectURL(png)
      const link = document.createElement('a')
      link.href = url
      link.download = pngName(fileName)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // the download has started from the object URL by the time the click returns; free it afterwards
      setTimeout(() => URL.revokeObjectURL(url), 10000)
      return { ok: true }
    },
    async base64ToFile({ dataUrl, fileName }) {
      const decoded = decodeDataUrl(dataUrl)
      if (!decoded) return failure('invalid data')
      return { ok: true, value: toLocalFile(new Blob([decoded.bytes], { type: decoded.type }), fileName) }
    },
  }
}
