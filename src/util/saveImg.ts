import { platform } from '@/platform'

/** What a save hands back when the picture is in the album. */
export interface SavedImage {
  code: 0
  msg: '保存成功'
  /** The file written before it went to the album. */
  filePath: string
}

/** A refused save; `message` says at which step and why, for the log. */
export class SaveImageError extends Error {
  override name = 'SaveImageError'
}

const DATA_IMAGE = /^data:image\/[\w.+-]+;base64,./

function reasonText(reason: unknown): string {
  try {
    return JSON.stringify(reason) ?? String(reason)
  } catch {
    return String(reason)
  }
}

/**
 * Saves a base64 image ("data:image/png;base64,...") as a PNG file named by the time of saving, then copies
 * it to the phone's album. Resolves once the album has it; rejects with a `SaveImageError` at the first
 * step that fails, the album's refusal included, so the caller can always tell the user.
 *
 * `quality` (1-100) is kept for callers; a PNG is written losslessly, so it changes nothing.
 */
export async function saveHeadImgFile(image: string, quality = 80): Promise<SavedImage> {
  void quality
  const { images, clock } = platform()
  if (typeof image !== 'string' || !DATA_IMAGE.test(image)) {
    throw new SaveImageError('加载图片失败：' + reasonText('no image data'))
  }
  const fileName = `${clock.now()}.png`
  let filePath: string
  try {
    const file = await images.base64ToFile({ dataUrl: image, fileName })
    if (!file.ok) throw new SaveImageError('保存图片失败：' + reasonText(file.reason))
    filePath = file.value.path
  } catch (error) {
    if (error instanceof SaveImageError) throw error
    throw new SaveImageError('保存图片失败：' + reasonText(String(error)))
  }
  let saved
  try {
    saved = await images.saveImageToAlbum({ filePath, fileName })
  } catch (error) {
    throw new SaveImageError('保存到相册失败：' + reasonText(String(error)))
  }
  if (!saved.ok) throw new SaveImageError('保存到相册失败：' + reasonText(saved.reason))
  return { code: 0, msg: '保存成功', filePath }
}
