/*
 * Drives the web scanner from outside, through the overlay it puts in the document: a test starts
 * a scan, waits for the dialog, acts on it, then checks the outcome. The frames module is
 * replaced, so a picture's name alone decides whether a code is found. A scan that opened the
 * overlay must stay unawaited until the test has acted, since its promise settles only when the
 * overlay is finished.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createScanner } from './index'

// pictures are read by the browser's image decoding, which happy-dom lacks
vi.mock('./frames', () => ({
  readFrame: () => undefined,
  readPicture: async (file: File) =>
    file.name === 'sn.png' ? { result: 'SN0001', scanType: 'CODE_128' } : undefined,
}))

/** Waits until the overlay shows (its code loads on the first scan). */
async function shown(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).not.toBeNull(), { timeout: 5000 })
  await flushPromises()
  return document.querySelector<HTMLElement>('[role=dialog]')!
}

function tap(text: string) {
  ;[...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)!.click()
}

async function choose(name: string) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  // Assigning `files` takes a real FileList, so an own property holding a plain array shadows it;
  // configurable lets it be defined again.
  Object.defineProperty(input, 'files', { value: [new File(['x'], name)], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

describe('web scanner port', () => {
  // happy-dom has no camera: every scan here opens without one
  beforeAll(() => import('./ScannerOverlay.vue'), 30000)
  // A dialog left behind by a failed test would otherwise satisfy the next wait in `shown`.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('hands back the code of a chosen picture and takes the overlay and its history entry away', async () => {
    const entries = window.history.length
    const scan = createScanner().scanCode({})
    await shown()
    expect(window.history.length).toBe(entries + 1)
    await choose('sn.png')
    expect(await scan).toEqual({ ok: true, value: { result: 'SN0001', scanType: 'CODE_128' } })
    expect(document.querySelector('[role=dialog]')).toBeNull()
    expect(window.history.state?.scanner).toBeUndefined()
  })

  it('keeps one scanner at a time', async () => {
    const scanner = createScanner()
    const first = scanner.scanCode({})
    await shown()
    // The refusal comes before any overlay loads, so this call can be awaited while the first is
    // still pending.
    expect(await scanner.scanCode({})).toEqual({ ok: false, cancelled: false, reason: 'scanner busy' })
    expect(document.querySelectorAll('[role=dialog]')).toHaveLength(1)
    tap('取消')
    expect(await first).toEqual({ ok: false, cancelled: true, reason: 'cancelled' })

    // Ending the first scan frees the same scanner for another.
    const again = scanner.scanCode({})
    await shown()
    tap('取消')
    expect(await again).toEqual({ ok: false, cancelled: true, reason: 'cancelled' })
  })

  // The same button gives two outcomes: with only the camera allowed, its absence is reported as a
  // failure instead of a cancellation.
  it.each([
    [{}, { ok: false, cancelled: true, reason: 'cancelled' }],
    [{ onlyFromCamera: true }, { ok: false, cancelled: false, reason: 'camera absent' }],
  ])('closed without a camera (%o): %o', async (options, outcome) => {
    const scan = createScanner().scanCode(options)
    await shown()
    tap('取消')
    expect(await scan).toEqual(outcome)
  })
})
