import { createApp, h } from 'vue'
import type { Outcome, ScannerPort } from '../../types'
import { openCamera, type ScanEnd } from './camera'
import type { ScanResult } from './decoder'
import { cancelled, failure } from '../util'
import { holdBackButton } from '../overlayHistory'

/** Time between two reads of the camera's preview: a read takes tens of milliseconds on a phone. */
const FRAME_GAP = 120

async function openOverlay(onlyFromCamera: boolean): Promise<ScanEnd> {
  // The overlay and the decoder load when the first scan starts.
  const [{ default: ScannerOverlay }, { readFrame, readPicture }] = await Promise.all([
    import('./ScannerOverlay.vue'),
    import('./frames'),
  ])
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = async (end: ScanEnd) => {
      if (settled) return
      settled = true
      // unmounting stops the camera, whichever way the scan ended
      app.unmount()
      host.remove()
      await back.release()
      focused?.focus()
      resolve(end)
    }
    const back = holdBackButton('scanner', () => void finish({ cancelled: true }))
    const app = createApp({
      render: () =>
        h(ScannerOverlay, {
          onlyFromCamera,
          openCamera: () => openCamera(navigator.mediaDevices),
          readFrame,
          readPicture,
          frameGap: FRAME_GAP,
          onDone: (end: ScanEnd) => void finish(end),
        }),
    })
    app.mount(host)
  })
}

/** The browser's scanner: the camera's preview with "从相册选择" for a picture, in a full-screen overlay. */
export function createScanner(): ScannerPort {
  let open = false
  return {
    async scanCode({ onlyFromCamera = false } = {}): Promise<Outcome<ScanResult>> {
      // a second tap while the scanner shows must not stack a second camera over it
      if (open) return failure('scanner busy')
      open = true
      let end: ScanEnd
      try {
        end = await openOverlay(onlyFromCamera)
      } catch {
        // the scanner's code could not be fetched (offline)
        return failure('scanner unavailable')
      } finally {
        open = false
      }
      if ('read' in end) return { ok: true, value: end.read }
      if ('failed' in end) return failure(`camera ${end.failed}`)
      return cancelled()
    },
  }
}
