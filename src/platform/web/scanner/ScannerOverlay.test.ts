/*
 * Mounts the scanner overlay with a fake camera, fake decoders and fake timers, and checks how
 * each way of using it ends. `open` feeds scripted camera answers, frames and pictures in through
 * props and collects what the overlay reports in `ends`. The tests then follow two things: which
 * end is reported, and whether the camera's track was stopped. They also cover the messages for
 * camera trouble, the picture route and keyboard focus.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CameraOutcome, CameraTrouble, ScanEnd } from './camera'
import type { ScanResult } from './decoder'
import ScannerOverlay from './ScannerOverlay.vue'

/** A camera stream whose tracks remember being stopped. */
function fakeStream() {
  const stream = new MediaStream()
  const track = { stop: vi.fn() }
  // happy-dom's streams have no tracks of their own
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  // `stopped` is a function so that it looks at the calls when asked, not when the stream is made.
  return { stream, stopped: () => track.stop.mock.calls.length > 0 }
}

const CODE: ScanResult = { result: 'WP2024A0815', scanType: 'CODE_128' }

/**
 * Without options the camera is absent and neither frames nor pictures hold a code. The lists are
 * copied because each read shifts one entry off; once a list is empty, `shift` gives undefined,
 * which reads as "no code here".
 */
function open(options: {
  camera?: () => Promise<CameraOutcome>
  frames?: (ScanResult | undefined)[]
  pictures?: (ScanResult | undefined)[]
  onlyFromCamera?: boolean
}) {
  const ends: ScanEnd[] = []
  const frames = [...(options.frames ?? [])]
  const pictures = [...(options.pictures ?? [])]
  const readPicture = vi.fn(async (_file: File) => pictures.shift())
  // Attached to the document because an element outside it cannot take the focus, which the last
  // test checks.
  const wrapper = mount(ScannerOverlay, {
    attachTo: document.body,
    props: {
      onlyFromCamera: options.onlyFromCamera ?? false,
      openCamera: options.camera ?? (async () => ({ ok: false, trouble: 'absent' as const })),
      readFrame: () => frames.shift(),
      readPicture,
      frameGap: 100,
      // Collects every report, so comparing the whole array also catches an end that is reported
      // twice.
      onDone: (end: ScanEnd) => ends.push(end),
    },
  })
  return { wrapper, ends, readPicture }
}

async function choosePicture(wrapper: ReturnType<typeof open>['wrapper'], name = 'label.png') {
  const input = wrapper.find<HTMLInputElement>('input[type=file]')
  // A script cannot fill a file input with a plain array, so the property is shadowed on the
  // element itself. It is configurable because a test may choose a second picture on the same
  // input.
  Object.defineProperty(input.element, 'files', {
    value: [new File(['x'], name, { type: 'image/png' })],
    configurable: true,
  })
  await input.trigger('change')
  await flushPromises()
}

/**
 * Matches the whole label and gives undefined when there is no such button, which the tests also
 * use to show that a button is hidden.
 */
const button = (wrapper: ReturnType<typeof open>['wrapper'], text: string) =>
  wrapper.findAll('button').find((candidate) => candidate.text() === text)

describe('ScannerOverlay', () => {
  beforeEach(() => {
    // Installed before any overlay mounts, so the wait between frames passes only when a test
    // advances the clock.
    vi.useFakeTimers()
    // Stands for a preview that starts; the test of a preview that will not play overrides it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // Overlays that a test does not unmount stay attached to the body, and the toast is looked up
    // there too.
    document.body.innerHTML = ''
  })

  it('reads the preview frame after frame until a code shows, then turns the camera off', async () => {
    const camera = fakeStream()
    const { wrapper, ends } = open({
      camera: async () => ({ ok: true, stream: camera.stream }),
      frames: [undefined, undefined, CODE],
    })
    await flushPromises()
    expect(wrapper.text()).toContain('将二维码/条码放入框内，即可自动扫描')
    // With a gap of 100 ms the three frames are read at about 0, 100 and 200 ms. After this step
    // two empty frames have gone by; the next one brings the code.
    await vi.advanceTimersByTimeAsync(100)
    expect(ends).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(ends).toEqual([{ read: CODE }])
    expect(camera.stopped()).toBe(true)
    // Ten more gaps must not add a second report.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toHaveLength(1)
  })

  // Each row brings its own way of leaving. Escape is sent to the window, so it has to work
  // wherever the focus is.
  it.each<[string, (wrapper: ReturnType<typeof open>['wrapper']) => Promise<unknown>]>([
    ['"取消"', (wrapper) => button(wrapper, '取消')!.trigger('click')],
    ['Escape', async () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels and turns the camera off', async (_name, leave) => {
    const camera = fakeStream()
    const { wrapper, ends } = open({ camera: async () => ({ ok: true, stream: camera.stream }) })
    await flushPromises()
    await leave(wrapper)
    expect(ends).toEqual([{ cancelled: true }])
    expect(camera.stopped()).toBe(true)
  })

  // Taking the overlay down must free the camera yet report nothing, unlike the cancel button,
  // which does both.
  it('turns the camera off when taken down from outside (the browser back)', async () => {
    const camera = fakeStream()
    const { wrapper, ends } = open({ camera: async () => ({ ok: true, stream: camera.stream }) })
    await flushPromises()
    wrapper.unmount()
    expect(camera.stopped()).toBe(true)
    expect(ends).toEqual([])
  })

  it('turns off a camera that answers only after the user has left', async () => {
    const camera = fakeStream()
    // Keeps the resolver of the camera promise, so the test decides when the permission answer
    // arrives.
    let grant: (outcome: CameraOutcome) => void = () => {}
    const { wrapper, ends } = open({ camera: () => new Promise((resolve) => (grant = resolve)) })
    expect(wrapper.text()).toContain('正在打开相机…')
    await button(wrapper, '取消')!.trigger('click')
    // The overlay has already ended, so no later step would stop this stream: it must be stopped
    // on arrival, without a second report.
    grant({ ok: true, stream: camera.stream })
    await flushPromises()
    expect(camera.stopped()).toBe(true)
    expect(ends).toEqual([{ cancelled: true }])
  })

  it('a preview that will not play counts as a camera that failed', async () => {
    // The camera itself is granted here; only playback fails. The stream must still be stopped,
    // and the user sees the text for the 'failed' trouble.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotAllowedError'))
    const camera = fakeStream()
    const { wrapper } = open({ camera: async () => ({ ok: true, stream: camera.stream }) })
    await flushPromises()
    expect(camera.stopped()).toBe(true)
    expect(wrapper.text()).toContain('相机无法打开，请从相册选择图片')
  })

  it.each<[CameraTrouble, string]>([
    ['refused', '未获得相机权限'],
    ['absent', '未找到可用的相机'],
    ['failed', '相机无法打开'],
  ])(
    'without a camera (%s) offers the picture, or fails when only the camera may read',
    async (trouble, text) => {
      const withPicture = open({ camera: async () => ({ ok: false, trouble }) })
      await flushPromises()
      expect(withPicture.wrapper.find('[role=alert]').text()).toBe(`${text}，请从相册选择图片`)
      expect(button(withPicture.wrapper, '从相册选择')).toBeDefined()
      await button(withPicture.wrapper, '取消')!.trigger('click')
      // A picture could still have been read, so leaving counts as the user's choice and the
      // camera trouble is not reported.
      expect(withPicture.ends).toEqual([{ cancelled: true }])
      // Removed before the second overlay mounts, so that only one is in the document at a time.
      withPicture.wrapper.unmount()

      const cameraOnly = open({ camera: async () => ({ ok: false, trouble }), onlyFromCamera: true })
      await flushPromises()
      expect(cameraOnly.wrapper.find('[role=alert]').text()).toBe(text)
      expect(button(cameraOnly.wrapper, '从相册选择')).toBeUndefined()
      await button(cameraOnly.wrapper, '取消')!.trigger('click')
      // With no camera and no picture route nothing could have been read, so the same button
      // reports the trouble instead of a cancel.
      expect(cameraOnly.ends).toEqual([{ failed: trouble }])
    },
  )

  // The counterpart of the camera-only case above: while the camera works, leaving is a plain
  // cancel.
  it('hides the picture way when only the camera may read, and cancelling it is a cancel', async () => {
    const camera = fakeStream()
    const { wrapper, ends } = open({
      camera: async () => ({ ok: true, stream: camera.stream }),
      onlyFromCamera: true,
    })
    await flushPromises()
    expect(wrapper.find('input[type=file]').exists()).toBe(false)
    expect(button(wrapper, '从相册选择')).toBeUndefined()
    await button(wrapper, '取消')!.trigger('click')
    expect(ends).toEqual([{ cancelled: true }])
  })

  it('says so for a picture without a code and stays open for another, beside the live camera', async () => {
    const camera = fakeStream()
    const { wrapper, ends, readPicture } = open({
      camera: async () => ({ ok: true, stream: camera.stream }),
      pictures: [undefined, CODE],
    })
    await flushPromises()
    await choosePicture(wrapper, 'blurred.jpg')
    // Looked up in the body, not in the wrapper, because the toast is rendered outside the
    // overlay's own element.
    expect(document.body.querySelector('.van-toast')?.textContent).toContain('未识别到二维码/条码')
    expect(ends).toEqual([])
    // A picture without a code must not disturb the live preview; only the second picture, which
    // has one, ends the scan.
    expect(camera.stopped()).toBe(false)

    await choosePicture(wrapper, 'sharp.jpg')
    expect(readPicture.mock.calls.map(([file]) => file.name)).toEqual(['blurred.jpg', 'sharp.jpg'])
    expect(ends).toEqual([{ read: CODE }])
    expect(camera.stopped()).toBe(true)
  })

  it('"从相册选择" opens the file chooser, once while a picture is being read', async () => {
    // Holds the picture reading open until `answer` is called, so the busy state can be observed.
    let answer: (found: ScanResult | undefined) => void = () => {}
    const { wrapper, readPicture } = open({})
    readPicture.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await flushPromises()
    // The button works by clicking the hidden input, so counting clicks on the input shows how
    // often the chooser would open.
    const clicks = vi.spyOn(wrapper.find<HTMLInputElement>('input[type=file]').element, 'click')
    await button(wrapper, '从相册选择')!.trigger('click')
    expect(clicks).toHaveBeenCalledTimes(1)

    await choosePicture(wrapper)
    expect(wrapper.text()).toContain('识别中…')
    expect(button(wrapper, '从相册选择')!.attributes('disabled')).toBeDefined()
    // Pressed again while the first picture is still being read: the count has to stay at one.
    await button(wrapper, '从相册选择')!.trigger('click')
    expect(clicks).toHaveBeenCalledTimes(1)
    answer(undefined)
    await flushPromises()
    expect(wrapper.text()).not.toContain('识别中…')
  })

  it('takes the focus, so the keyboard reaches its buttons and Escape', async () => {
    const { wrapper } = open({})
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('[role=dialog]').element)
    expect(wrapper.find('[role=dialog]').attributes('aria-label')).toBe('扫码')
  })
})
