/*
 * Runs saveHeadImgFile on a fake platform and checks what it returns or throws together with what
 * reached the album. A new fake is installed before every test, so saves and refusals set in one
 * test don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { saveHeadImgFile } from './saveImg'

// A 1x1 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

let fake: FakePlatform
beforeEach(() => {
  // The file name is the clock's reading plus ".png", so this value gives 1767225600000.png below.
  fake = createFakePlatform({ now: 1767225600000 })
  installPlatform(fake)
})

describe('saveHeadImgFile', () => {
  it('writes a file named by the time and puts it in the album', async () => {
    const saved = await saveHeadImgFile(PNG, 80)
    expect(saved).toEqual({ code: 0, msg: '保存成功', filePath: expect.stringMatching(/^blob:fake\//) })
    expect(fake.control.images.saves).toEqual([{ filePath: saved.filePath, fileName: '1767225600000.png' }])
  })

  it.each([
    ['no image yet', '', /^加载图片失败：/],
    ['a data address that is not an image', 'data:text/plain;base64,aGk=', /^加载图片失败：/],
    ['data that does not decode', 'data:image/png;base64,@@@', /^保存图片失败：/],
  ])('fails for %s without touching the album', async (_name, image, message) => {
    // The first two inputs fail the image pattern; the third passes it, needing one character
    // after the comma, and fails at writing.
    await expect(saveHeadImgFile(image, 80)).rejects.toThrow(message)
    expect(fake.control.images.saves).toEqual([])
  })

  it('fails with the reason when the album refuses', async () => {
    fake.control.images.saveFailure = 'album permission denied'
    // The inner quotes come from JSON.stringify of the reason.
    await expect(saveHeadImgFile(PNG, 80)).rejects.toThrow('保存到相册失败："album permission denied"')
  })
})
