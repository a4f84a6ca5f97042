import { settings } from '@/settings'
import type {
  AppInfo,
  ChoosersPort,
  FeedbackPort,
  ImageSource,
  LazyView,
  LocalFile,
  ModalOptions,
  ModalResult,
  NetworkType,
  OperatingSystem,
  Outcome,
  Platform,
  PrivacyPromptOptions,
  SecureStoragePort,
  StoragePort,
  StoredValue,
  SystemInfo,
  ToastIcon,
} from '../types'
import { createFeedbackSlot, type FeedbackSlot } from '../feedbackSlot'
import { cancelled, decodeDataUrl, failure } from '../web/util'
import { Answers } from './answers'
import { bindMethods } from './bind'
import { FakeClock } from './clock'
import { FakeHttp, type HttpHandler } from './http'
import { fakeViews } from './views'

export { Answers, type Answer } from './answers'
export { FakeClock, flushMicrotasks } from './clock'
export { FakeHttp } from './http'
export type * from './http'

export interface FakePlatformOptions {
  /** Start time of the fake clock; 2026-03-03 10:00 in Shanghai when omitted. */
  now?: number
  os?: OperatingSystem
  networkType?: NetworkType
  /** API bases cut off the recorded request paths; the settings' bases when omitted. */
  bases?: string[]
  /** Answers every request no script answers (e.g. the in-process stand-in's `handle`). */
  handler?: HttpHandler
  /** Values already in the storage when the test starts. */
  storage?: Record<string, StoredValue>
  secureStorage?: Record<string, StoredValue>
}

export interface RecordedToast {
  title: string
  /** With the defaults applied, as the user sees it. */
  icon: ToastIcon
  duration: number
  mask: boolean
  /** Fake-clock time it was shown. */
  at: number
}

export interface RecordedModal {
  options: ModalOptions
  /** Set once the scripted user has answered. */
  result?: ModalResult
  at: number
}

export interface LoadingEntry {
  action: 'show' | 'hide'
  title?: string
  mask?: boolean
  at: number
}

/** A file as the images port would hand it over. */
export function fakeFile(name = 'photo.jpg', options: { size?: number; type?: string } = {}): LocalFile {
  const type = options.type ?? (name.endsWith('.png') ? 'image/png' : 'image/jpeg')
  const blob = new Blob([new Uint8Array(options.size ?? 1024)], { type })
  return { path: `blob:fake/${name}`, size: blob.size, name, type, blob }
}

class FakeFeedback implements FeedbackPort {
  readonly toasts: RecordedToast[] = []
  readonly modals: RecordedModal[] = []
  /** The scripted user's answers to modals; confirm when nothing is scripted. */
  readonly modalAnswers = new Answers<ModalOptions, ModalResult>({ confirm: true, cancel: false })
  /**
   * The loading indicator: its title while it is on screen, else null (also while it waits for a toast's
   * time to end); and every show and hide called.
   */
  readonly loading: { readonly current: string | null; log: LoadingEntry[] }
  hideToastCalls = 0
  // the web's rule of the one slot, drawn nowhere: what it holds is what the user sees
  private readonly slot: FeedbackSlot<RecordedToast>
  /** How often the toast was built ahead of its first use. */
  prepareCalls = 0

  constructor(private readonly clock: FakeClock) {
    const slot = createFeedbackSlot<RecordedToast>(clock, { toast() {}, indicator() {}, close() {} })
    this.slot = slot
    this.loading = {
      get current() {
        return slot.indicator?.title ?? null
      },
      log: [],
    }
    bindMethods(this)
  }

  /** The toast on screen now (shown, not replaced or hidden, and its duration not over), else null. */
  get toast(): RecordedToast | null {
    return this.slot.toast
  }

  /** Whether touches on the page are blocked now, by a toast's or the indicator's mask. */
  get masked(): boolean {
    return this.slot.masked
  }

  /** The titles of every toast shown, in order. */
  get toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }

  async showToast({
    title,
    icon = 'success',
    duration = 1500,
    mask = false,
  }: Parameters<FeedbackPort['showToast']>[0]) {
    const toast = { title, icon, duration, mask, at: this.clock.now() }
    this.toasts.push(toast)
    this.slot.showToast(toast)
  }

  async hideToast() {
    this.hideToastCalls++
    this.slot.hideToast()
  }

  async showModal(options: ModalOptions): Promise<ModalResult> {
    const record: RecordedModal = { options: { ...options }, at: this.clock.now() }
    this.modals.push(record)
    record.result = { ...(await this.modalAnswers.next(options)) }
    return record.result
  }

  async prepare() {
    this.prepareCalls++
  }

  async showLoading({ title, mask = false }: { title: string; mask?: boolean }) {
    this.loading.log.push({ action: 'show', title, mask, at: this.clock.now() })
    this.slot.showLoading({ title, mask })
  }

  async hideLoading() {
    this.loading.log.push({ action: 'hide', at: this.clock.now() })
    this.slot.hideLoading()
  }
}

type StorageOperation = 'get' | 'set' | 'remove' | 'clear'

/** A Map behind the storage port; values go in and out as JSON would carry them, so no object is shared. */
class FakeStore implements StoragePort, SecureStoragePort {
  readonly values = new Map<string, StoredValue>()
  private failures: { operation: StorageOperation | '*'; key?: string; reason: string }[] = []

  constructor(seed: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, copy(value))
    bindMethods(this)
  }

  /** Makes `operation` (all of them for '*') fail, for one key or for every key, until `heal`. */
  fail(operation: StorageOperation | '*', key?: string, reason = 'storage failure'): this {
    this.failures.push({ operation, key, reason })
    return this
  }

  heal(): void {
    this.failures = []
  }

  /** The stored values as a plain record. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries([...this.values].map(([key, value]) => [key, copy(value)]))
  }

  async get({ key }: { key: string }): Promise<Outcome<StoredValue | undefined>> {
    const failed = this.failed('get', key)
    if (failed) return failed
    const value = this.values.get(key)
    return { ok: true, value: value === undefined ? undefined : copy(value) }
  }

  async set({ key, value }: { key: string; value: StoredValue }): Promise<Outcome> {
    const failed = this.failed('set', key)
    if (failed) return failed
    this.values.set(key, copy(value))
    return { ok: true }
  }

  async remove({ key }: { key: string }): Promise<Outcome> {
    const failed = this.failed('remove', key)
    if (failed) return failed
    this.values.delete(key)
    return { ok: true }
  }

  async clear(): Promise<Outcome> {
    const failed = this.failed('clear')
    if (failed) return failed
    this.values.clear()
    return { ok: true }
  }

  async info(): Promise<{ keys: string[]; bytes: number }> {
    const encoder = new TextEncoder()
    let bytes = 0
    for (const [key, value] of this.values) bytes += encoder.encode(key + JSON.stringify(value)).length
    return { keys: [...this.values.keys()], bytes }
  }

  private failed(operation: StorageOperation, key?: string) {
    const hit = this.failures.find(
      (rule) =>
        (rule.operation === '*' || rule.operation === operation) &&
        (rule.key === undefined || rule.key === key),
    )
    return hit ? failure(hit.reason) : undefined
  }
}

function copy(value: StoredValue): StoredValue {
  return JSON.parse(JSON.stringify(value)) as StoredValue
}

export interface HistoryEntryLog {
  op: 'push' | 'replace' | 'back'
  address?: string
  delta?: number
}

class FakeHistory {
  /** The browser's entries, oldest first; the first is the one the app was loaded at. */
  readonly entries: string[] = ['']
  readonly log: HistoryEntryLog[] = []
  private listeners = new Set<() => void>()

  get current(): string {
    // never empty: going back stops at the first entry
    return this.entries.at(-1) ?? ''
  }

  /** The user goes back by the browser's own means; false when there is no entry of the app to go back to. */
  userBack(): boolean {
    if (this.entries.length <= 1) return false
    this.entries.pop()
    this.listeners.forEach((listener) => listener())
    return true
  }

  readonly port: Platform['history'] = {
    push: ({ address }) => {
      this.log.push({ op: 'push', address })
      this.entries.push(address)
    },
    replace: ({ address }) => {
      this.log.push({ op: 'replace', address })
      this.entries[this.entries.length - 1] = address
    },
    back: ({ delta }) => {
      this.log.push({ op: 'back', delta })
      this.entries.splice(Math.max(1, this.entries.length - delta))
    },
    onBack: (listener) => {
      this.listeners.add(listener)
      return () => this.listeners.delete(listener)
    },
  }
}

export interface ConsoleLine {
  level: 'log' | 'error'
  items: unknown[]
}

function createControl(options: FakePlatformOptions) {
  const clock = new FakeClock(options.now)
  const http = new FakeHttp(clock, options.bases)
  if (options.handler) http.route(options.handler)
  return {
    clock,
    feedback: new FakeFeedback(clock),
    storage: new FakeStore(options.storage),
    secureStorage: new FakeStore(options.secureStorage),
    network: { type: options.networkType ?? ('wifi' as NetworkType) },
    http,
    images: {
      /** The files the user picks; cancelled when nothing is scripted. */
      choose: new Answers<{ count: number; sourceType: ImageSource[] }, Outcome<LocalFile[]>>(cancelled()),
      previews: [] as { urls: string[]; current?: string }[],
      saves: [] as { filePath: string; fileName?: string }[],
      /** When set, saving to the album fails with this reason. */
      saveFailure: undefined as string | undefined,
    },
    scanner: new Answers<{ onlyFromCamera?: boolean }, Outcome<{ result: string; scanType: string }>>(
      cancelled(),
    ),
    mapChooser: new Answers<
      { latitude?: number; longitude?: number },
      Outcome<{ latitude: number; longitude: number; name: string; address: string }>
    >(cancelled()),
    clipboard: {
      data: undefined as string | undefined,
      writes: [] as string[],
      /** When set, copying fails with this reason. */
      failure: undefined as string | undefined,
    },
    system: {
      info: {
        os: options.os ?? 'android',
        windowWidth: 375,
        windowHeight: 667,
        statusBarHeight: 0,
      } as SystemInfo,
      appInfo: { version: '2.1.17', versionCode: '2117', appId: settings.appId } as AppInfo,
    },
    app: {
      restarts: 0,
      install: new Answers<{ file: LocalFile; kind: 'full' | 'hot' }, Outcome>({ ok: true }),
      /** Like the browser build: https addresses open, others are refused. */
      openURL: new Answers<{ url: string }, Outcome>(({ url }) =>
        /^https:\/\//i.test(url) ? { ok: true } : failure('unsupported address'),
      ),
      /** No app takes a link unless scripted otherwise, as in a browser without the app. */
      openApp: new Answers<{ url: string; androidPackage?: string }, Outcome>(
        failure('no app took the link'),
      ),
      privacyPrompts: [] as PrivacyPromptOptions[],
      /** Listeners of the app coming to the front or going to the back; a test calls them. */
      visibility: new Set<(state: 'show' | 'hide') => void>(),
    },
    cache: {
      bytes: 0,
      sizeCalls: [] as { os: OperatingSystem }[],
      /** Clearing succeeds (and empties `bytes`) unless scripted otherwise. */
      clear: new Answers<{ os: OperatingSystem }, Outcome>({ ok: true }),
    },
    choosers: {
      /** The scripted user confirms the value it was shown unless scripted otherwise. */
      yearMonth: new Answers<Parameters<ChoosersPort['chooseYearMonth']>[0], Outcome<string>>(
        ({ value }) => ({
          ok: true,
          value,
        }),
      ),
      date: new Answers<Parameters<ChoosersPort['chooseDate']>[0], Outcome<string>>(({ value }) => ({
        ok: true,
        value,
      })),
      one: new Answers<Parameters<ChoosersPort['chooseOne']>[0], Outcome<number>>(({ value }) => ({
        ok: true,
        value: value ?? 0,
      })),
    },
    history: new FakeHistory(),
    views: {
      /** The views whose code a page asked to fetch ahead, in order. */
      preloaded: [] as LazyView[],
    },
    console: {
      lines: [] as ConsoleLine[],
      /** Every line as text, for a quick `toContain`. */
      text(): string {
        return this.lines.map((line) => `${line.level}: ${line.items.map(String).join(' ')}`).join('\n')
      },
    },
  }
}

export type FakeControl = ReturnType<typeof createControl>
export type FakePlatform = Platform & { control: FakeControl }

/**
 * The platform in memory, for tests: every port records what it was asked, and `control` lets the test
 * read those records and script the answers, the time and the failures.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const control = createControl(options)
  const { clock, images, app, cache, clipboard } = control
  let filesMade = 0

  return {
    control,
    feedback: control.feedback,
    storage: control.storage,
    secureStorage: control.secureStorage,
    network: {
      getNetworkType: async () => ({ networkType: control.network.type }),
    },
    http: control.http,
    images: {
      chooseImage: (o) => images.choose.next(o),
      previewImage: async (o) => {
        images.previews.push({ ...o, urls: [...o.urls] })
      },
      saveImageToAlbum: async (o) => {
        images.saves.push({ ...o })
        return images.saveFailure === undefined ? { ok: true } : failure(images.saveFailure)
      },
      base64ToFile: async ({ dataUrl, fileName }) => {
        const decoded = decodeDataUrl(dataUrl)
        if (!decoded) return failure('invalid data')
        const blob = new Blob([decoded.bytes], { type: decoded.type })
        const path = `blob:fake/base64-${++filesMade}`
        return { ok: true, value: { path, size: blob.size, name: fileName, type: decoded.type, blob } }
      },
    },
    scanner: { scanCode: (o) => control.scanner.next(o) },
    mapChooser: { chooseLocation: (o) => control.mapChooser.next(o) },
    clipboard: {
      setClipboardData: async ({ data }) => {
        clipboard.writes.push(data)
        if (clipboard.failure !== undefined) return failure(clipboard.failure)
        clipboard.data = data
        return { ok: true }
      },
    },
    system: {
      getSystemInfo: async () => ({ ...control.system.info }),
      getAppInfo: async () => ({ ...control.system.appInfo }),
    },
    app: {
      restart: async () => {
        app.restarts++
      },
      install: (o) => app.install.next(o),
      openURL: (o) => app.openURL.next(o),
      openApp: (o) => app.openApp.next(o),
      onVisibility: (listener) => {
        app.visibility.add(listener)
        return () => app.visibility.delete(listener)
      },
      privacyPrompt: async (o) => {
        app.privacyPrompts.push(o)
      },
    },
    cache: {
      size: async (o) => {
        cache.sizeCalls.push(o)
        return cache.bytes
      },
      clear: async (o) => {
        const outcome = await cache.clear.next(o)
        if (outcome.ok) cache.bytes = 0
        return outcome
      },
    },
    clock,
    choosers: {
      chooseYearMonth: (o) => control.choosers.yearMonth.next(o),
      chooseDate: (o) => control.choosers.date.next(o),
      chooseOne: (o) => control.choosers.one.next(o),
    },
    history: control.history.port,
    console: {
      log: (...items) => control.console.lines.push({ level: 'log', items }),
      error: (...items) => control.console.lines.push({ level: 'error', items }),
    },
    views: { ...fakeViews, preload: (view) => void control.views.preloaded.push(view) },
  }
}
