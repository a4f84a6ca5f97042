/**
 * The ports through which the app reaches the phone. Pages, widgets and helpers call these and nothing
 * else of the browser: `platform/web/` implements them for a browser or a native shell's web view,
 * `platform/fake/` in memory for tests.
 *
 * Every method takes at most one options record and returns a Promise of a result. A user who cancels,
 * or a step the platform refuses, is a result value (`{ ok: false, ... }` or `{ cancelled: true }`),
 * never a rejected Promise.
 */

/** A result that either carries a value or the reason why not. */
export type Outcome<T = void> = ([T] extends [void] ? { ok: true } : { ok: true; value: T }) | Failure
export interface Failure {
  ok: false
  /** True when the user cancelled; false when something failed. */
  cancelled: boolean
  /** Short reason for diagnostics; never holds a secret. */
  reason: string
}

// ---------------------------------------------------------------------------------------------- feedback

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** Defaults to 'success', as the phone framework does; pass 'none' for text only. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when omitted. */
  duration?: number
  /** When true, touches on the page are blocked while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** True when omitted. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Toasts and the loading indicator share one place on screen. A toast stays readable for its whole time:
 * a loading indicator asked for meanwhile waits, and shows once the toast's time is over unless it has been
 * hidden by then; the mask it asks for blocks touches at once.
 */
export interface FeedbackPort {
  /** Shows a toast for its time; it replaces an earlier toast, or the loading indicator on screen. */
  showToast(options: ToastOptions): Promise<void>
  /** Ends the toast before its time (a loading indicator waiting for it shows then); leaves the indicator alone. */
  hideToast(): Promise<void>
  /** Resolves when the user taps a button. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** The loading indicator: on screen at once, or after the toast being read. */
  showLoading(options: { title: string; mask?: boolean }): Promise<void>
  /** Hides the loading indicator, or drops one still waiting, whichever page showed it; never a toast. */
  hideLoading(): Promise<void>
  /**
   * Builds the toast and the loading indicator ahead of their first use, out of sight, so that the first
   * page to show one is not slowed by building it. Nothing shows; a toast already built stays as it is.
   */
  prepare(): Promise<void>
}

// ----------------------------------------------------------------------------------------------- storage

/** JSON-representable values; a stored value reads back with its type (`false` stays `false`). */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface StoragePort {
  /** Resolves with `undefined` for a key never written or removed. A failed read is a Failure. */
  get(options: { key: string }): Promise<Outcome<StoredValue | undefined>>
  set(options: { key: string; value: StoredValue }): Promise<Outcome>
  remove(options: { key: string }): Promise<Outcome>
  /** Empties the whole ordinary storage. */
  clear(): Promise<Outcome>
  /** The keys in use and their approximate size in bytes. */
  info(): Promise<{ keys: string[]; bytes: number }>
}

/**
 * Storage for secrets (passwords). Values are encrypted at rest under a key the app cannot read out
 * (browser: AES-GCM under a non-extractable WebCrypto key kept in IndexedDB).
 */
export interface SecureStoragePort {
  get(options: { key: string }): Promise<Outcome<StoredValue | undefined>>
  set(options: { key: string; value: StoredValue }): Promise<Outcome>
  remove(options: { key: string }): Promise<Outcome>
}

// ----------------------------------------------------------------------------------------------- network

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkPort {
  getNetworkType(): Promise<{ networkType: NetworkType }>
}

// ------------------------------------------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  /** Absolute address or one relative to the app's origin. */
  url: string
  method: HttpMethod
  /** Request headers; names as given. */
  header?: Record<string, string>
  /** The body text, already encoded by the caller (form or JSON); GETs carry none. */
  body?: string
  /** Milliseconds; 60000 when omitted. */
  timeout?: number
}

/** A reply came: any HTTP status, the body parsed as JSON when it is JSON, else its text. */
export interface HttpReply {
  ok: true
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** No reply came at all. `reason` names the cause for the user ('timeout', 'network error', ...). */
export interface HttpNoReply {
  ok: false
  reason: 'timeout' | 'network error' | 'aborted'
}

export type HttpResult = HttpReply | HttpNoReply

export interface UploadOptions {
  url: string
  /** A file chosen through the images port. */
  file: LocalFile
  /** Name of the multipart field holding the file. */
  name: string
  /** Further multipart form fields. */
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  timeout?: number
}

export interface DownloadReply {
  ok: true
  statusCode: number
  /** A local handle of the downloaded file, usable by the app runtime's install. */
  file: LocalFile
}

export interface HttpPort {
  request(options: HttpRequestOptions): Promise<HttpResult>
  /** Multipart POST of one file. */
  upload(options: UploadOptions): Promise<HttpResult>
  /** Downloads without any session header. */
  download(options: DownloadOptions): Promise<DownloadReply | HttpNoReply>
}

// ----------------------------------------------------------------------------------------------- images

/** A file on the phone: chosen, captured or downloaded. */
export interface LocalFile {
  /** A local address that an image element can show. */
  path: string
  /** Bytes. */
  size: number
  /** File name with its extension, when known. */
  name: string
  /** MIME type, when known. */
  type: string
  /** The bytes, where the platform holds them in memory (browser). */
  blob?: Blob
}

export type ImageSource = 'album' | 'camera'

export interface ImagesPort {
  /** Lets the user pick up to `count` images. */
  chooseImage(options: { count: number; sourceType: ImageSource[] }): Promise<Outcome<LocalFile[]>>
  /** Full-screen preview of one or more image addresses. */
  previewImage(options: { urls: string[]; current?: string }): Promise<void>
  /** Saves a local or remote image to the phone's album (browser: a PNG download). */
  saveImageToAlbum(options: { filePath: string; fileName?: string }): Promise<Outcome>
  /** Turns a data URL (base64 image) into a local file. */
  base64ToFile(options: { dataUrl: string; fileName: string }): Promise<Outcome<LocalFile>>
}

// --------------------------------------------------------------------------------------------- scanner

/** The kinds of code the scanner reads, named as the phone framework names them. */
export type ScanType = 'QR_CODE' | 'CODE_128' | 'CODE_39' | 'EAN_13' | 'EAN_8'

export interface ScannerPort {
  /**
   * Reads one bar or QR code. The browser shows the rear camera's preview and offers a picture ("从相册选择")
   * beside it, the only way when the camera is refused or absent; `onlyFromCamera` takes that way away, and
   * such a scan without a camera fails ('camera refused', 'camera absent', 'camera failed'). Leaving the
   * scanner ("取消", Escape, the back button) is a cancel. A scan asked while one shows fails with
   * 'scanner busy'. `result` is the whole text read; `scanType` the kind of code (`ScanType`, as text).
   */
  scanCode(options: { onlyFromCamera?: boolean }): Promise<Outcome<{ result: string; scanType: string }>>
}

// ------------------------------------------------------------------------------------------ map chooser

export interface MapChooserPort {
  /**
   * Lets the user pick a point on a map. It opens at the phone's position when the user allows it, else at
   * the given point (0,0 counts as none), else at the point chosen last, else at a city centre. Cancelling
   * gives `{ ok: false, cancelled: true }`. `latitude` and `longitude` are the point as picked, unrounded;
   * `name` and `address` are '' where the chooser knows none (the browser's gives the address of a
   * searched point only, so pages ask the reverse geocoding themselves).
   */
  chooseLocation(options: {
    latitude?: number
    longitude?: number
  }): Promise<Outcome<{ latitude: number; longitude: number; name: string; address: string }>>
}

// ------------------------------------------------------------------------------------------- clipboard

export interface ClipboardPort {
  setClipboardData(options: { data: string }): Promise<Outcome>
}

// --------------------------------------------------------------------------------- system and app info

export type OperatingSystem = 'android' | 'ios'

export interface SystemInfo {
  os: OperatingSystem
  /** Usable window size in CSS pixels. */
  windowWidth: number
  windowHeight: number
  /** Height of the status bar above the app's content. */
  statusBarHeight: number
}

export interface AppInfo {
  /** The installed version text, e.g. "2.1.17". */
  version: string
  /** The installed version code, e.g. "2117". */
  versionCode: string
  /** The app's identifier in the app kit's cloud (a setting). */
  appId: string
}

export interface SystemPort {
  getSystemInfo(): Promise<SystemInfo>
  getAppInfo(): Promise<AppInfo>
}

// -------------------------------------------------------------------------------------------- runtime

export interface AppRuntimePort {
  /** A real restart: memory is cleared and the app starts on its entry page. */
  restart(): Promise<void>
  /**
   * Installs a downloaded package ('apk' full package or 'wgt' hot update) after the platform has
   * verified it. A package that fails verification, or a platform that cannot install, is a Failure.
   */
  install(options: { file: LocalFile; kind: 'full' | 'hot' }): Promise<Outcome>
  /** Opens an address in the system browser or another app (app-store listing, outside link). */
  openURL(options: { url: string }): Promise<Outcome>
  /**
   * Opens another app by its own link (a custom scheme such as "alipays:"), with `androidPackage` naming the
   * app to use. A Failure when the link is refused or no app took it.
   */
  openApp(options: { url: string; androidPackage?: string }): Promise<Outcome>
  /** The first-launch privacy prompt; resolves once the user has agreed (or at once when agreed before). */
  privacyPrompt(options: PrivacyPromptOptions): Promise<void>
  /** Calls `listener` when the app comes to the front ('show') or goes to the back ('hide'); returns the unsubscribe. */
  onVisibility(listener: (state: 'show' | 'hide') => void): () => void
}

export interface PrivacyPromptOptions {
  /** The prompt's own version; a new version asks again. */
  version: number
  title: string
  /** Sanitised HTML of the message (links included). */
  messageHtml: string
  acceptText: string
  acceptColor: string
  refuseText: string
  refuseColor: string
  titleColor: string
  second: { title: string; message: string; buttonText: string }
}

// ------------------------------------------------------------------------------------------------ cache

export interface CachePort {
  /** Bytes held in the app's cache (Android: the cache directory; iOS: the platform's cache). */
  size(options: { os: OperatingSystem }): Promise<number>
  /** Deletes everything `size` counted; resolves when it is all gone. */
  clear(options: { os: OperatingSystem }): Promise<Outcome>
}

// ------------------------------------------------------------------------------------------------ clock

export type TimerHandle = number

export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number
  setTimeout(callback: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(callback: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
}

// ------------------------------------------------------------------------------------------- choosers

export interface ChoosersPort {
  /** A chooser of a year and month; resolves with "YYYY-MM". */
  chooseYearMonth(options: { value: string; start?: string; end?: string }): Promise<Outcome<string>>
  /** A chooser of one day between two dates; resolves with "YYYY-MM-DD". */
  chooseDate(options: { value: string; start?: string; end?: string }): Promise<Outcome<string>>
  /** A chooser of one row of a short list; resolves with the position chosen. */
  chooseOne(options: { items: string[]; value?: number }): Promise<Outcome<number>>
}

// -------------------------------------------------------------------------------- history (navigation)

/**
 * The browser's history as a mirror of the page stack. The runtime pushes one entry per opened page and
 * is told when the user goes back outside the app's own controls.
 */
export interface HistoryPort {
  /** Adds an entry showing `address` (a route with its query) after "#". */
  push(options: { address: string }): void
  /** Changes the shown address of the current entry. */
  replace(options: { address: string }): void
  /** Goes back n entries without reporting them through `onBack`. */
  back(options: { delta: number }): void
  /** Calls `listener` when the user goes back by the browser's own means; returns the unsubscribe. */
  onBack(listener: () => void): () => void
}

// ---------------------------------------------------------------------------------------------- console

export interface LogPort {
  /** Diagnostics. Never pass a password, token, SMS code or request body. */
  log(...items: unknown[]): void
  error(...items: unknown[]): void
}

// ----------------------------------------------------------------------------------------------- views

/** Column chart data: one category per column and one or more series of values (numeric texts). */
export interface ChartData {
  categories: string[]
  series: { name: string; data: (string | number)[] }[]
}

/**
 * A view as a page's template sees it: its props (listeners as `on…`) and its slots, so a misspelt prop,
 * a wrong value or a listener of an event the view does not have fails the type check.
 */
export type View<Props, Slots extends object = object> = new (...args: never[]) => {
  $props: Props
  $slots: Slots
}

// Templates are checked against each component's props (a misspelt prop is an error, not a stray
// attribute); data attributes stay open, as pages mark rows and figures with them for tests.
declare module 'vue' {
  interface HTMLAttributes {
    [data: `data-${string}`]: unknown
  }
  interface AllowedComponentProps {
    [data: `data-${string}`]: unknown
  }
}

/** The props a view takes. */
export type ViewProps<V> = V extends new (...args: never[]) => { $props: infer Props } ? Props : never

export interface ChartViewProps {
  /** The only kind drawn. */
  type?: 'column'
  chartData: ChartData
  /** A CSS colour; transparent by default. */
  background?: string
  /** Whether tapping a series' legend entry hides and shows it. */
  legendTaps?: boolean
  /** Each drawing of the data. */
  onDrawn?: () => void
}

export interface WebViewProps {
  /** https, or a path of the app's own origin; shown in a sandboxed frame. */
  src: string
  progressColor?: string
  /** The frame's name for screen readers. */
  title?: string
}

export interface RichTextProps {
  /** HTML already sanitised by the caller. */
  nodes: string
}

export interface PickerViewProps {
  /** The texts of each column. */
  columns: string[][]
  /** The position chosen in each column. */
  value?: number[]
  /** Every turn of a wheel, with the positions of all columns. */
  onChange?: (positions: number[]) => void
}

export interface PagerProps {
  count: number
  current?: number
  /** Swiping on; true by default. */
  touchable?: boolean
  /** Every change of the page shown, with its index. */
  onChange?: (index: number) => void
}

export interface CarouselProps {
  count: number
  interval?: number
  duration?: number
  dots?: boolean
  autoplay?: boolean
  vertical?: boolean
  onChange?: (index: number) => void
}

export interface ScrollBoxProps {
  /** The box's own pull-to-refresh; off by default. */
  refresherEnabled?: boolean
  /** How far, in px, the content must be dragged down to start a refresh; 45 by default. */
  refresherThreshold?: number
  /** The refresher stands as refreshing while true: the page sets it on a pull and clears it when done. */
  refresherTriggered?: boolean
  /** How close, in px, to an edge counts as reaching it; 50 by default. */
  edgeDistance?: number
  /** The content reached the upper edge (once per arrival). */
  onScrolltoupper?: () => void
  /** The content reached the lower edge (once per arrival). */
  onScrolltolower?: () => void
  /** The user pulled past the threshold while no refresh stands. */
  onRefresherrefresh?: () => void
}

/** A slot drawn once per index. */
export type IndexSlot = (props: { index: number }) => unknown

/** Views drawn beside the pages. Each is a component; its props are its contract. */
export interface ViewsPort {
  ChartView: View<ChartViewProps>
  WebView: View<WebViewProps>
  RichText: View<RichTextProps>
  PickerView: View<PickerViewProps>
  Pager: View<PagerProps, { page?: IndexSlot }>
  Carousel: View<CarouselProps, { item?: IndexSlot }>
  /** A box of its own height that scrolls its content and reports its edges. */
  ScrollBox: View<ScrollBoxProps, { default?: () => unknown }>
  /**
   * Starts fetching a view's code (for the chart view, the chart library too) before its first drawing, so
   * that it is ready when the data it shows arrives. Fetching twice costs nothing; a failure is left to the
   * drawing, which asks again.
   */
  preload(view: LazyView): void
}

/** The views whose code is fetched on first use. */
export type LazyView = 'ChartView' | 'PickerView' | 'Pager' | 'Carousel' | 'RichText'

// --------------------------------------------------------------------------------------------- platform

export interface Platform {
  feedback: FeedbackPort
  storage: StoragePort
  secureStorage: SecureStoragePort
  network: NetworkPort
  http: HttpPort
  images: ImagesPort
  scanner: ScannerPort
  mapChooser: MapChooserPort
  clipboard: ClipboardPort
  system: SystemPort
  app: AppRuntimePort
  cache: CachePort
  clock: ClockPort
  choosers: ChoosersPort
  history: HistoryPort
  console: LogPort
  views: ViewsPort
}
