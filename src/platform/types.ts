// What the phone gives the app. Pages reach these only through `platform`, so the same pages run in a
// browser, in tests (the recording platform) and behind a native bridge.

export interface KeyValueStorage {
  /** A key that was never written reads as the empty text. */
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Form-encoded body of a POST; absent sends no body. */
  body?: string
  timeoutMs: number
}

/** Resolves with whatever body arrived (the status is handed on, pages mostly ignore it); rejects on transport failure. */
export interface HttpResponse {
  status: number
  text: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  status: number
  /** A path the other capabilities (album, files) accept. */
  tempFilePath: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string, timeoutMs: number): Promise<DownloadResult>
}

/** One dialog per call: a modal asked for while another is open waits for it to close. */
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Button colours, where a dialog asks for its own. */
  confirmColor?: string
  cancelColor?: string
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  /** Blocks touches while the toast is up. */
  mask?: boolean
}

export interface UI {
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean>
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves the tapped index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], current?: string): void
  hideKeyboard(): void
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  right: number
  bottom: number
}

export interface SystemInfo {
  /** "ios", "android" or something else (a desktop browser). */
  platform: string
  osName: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface SystemCapability {
  info(): SystemInfo
  /** The rectangle of the system menu button (web-rendered headers are laid out from it). */
  menuButtonRect(): Rect
  hasNotch(): boolean
}

export interface Clipboard {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface PickedFile {
  /** A path or object address that upload and preview accept. */
  path: string
  name: string
  size: number
  blob?: Blob
}

export interface Album {
  /** Resolves null when the person cancels. */
  pickImage(opts?: { sizeType?: ('original' | 'compressed')[] }): Promise<PickedFile | null>
  saveImage(filePath: string): Promise<void>
}

/** One entry of the app's cache folder (Android). */
export interface CacheEntry {
  name: string
  directory: boolean
}

export interface Files {
  saveFile(tempFilePath: string): Promise<string>
  openDocument(filePath: string): Promise<void>
  /** The entries of the app's cache folder (Android). */
  cacheEntries(): Promise<CacheEntry[]>
  /** Removes one entry, a folder with all it holds; rejects when it could not. */
  removeCacheEntry(entry: CacheEntry): Promise<void>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface Payment {
  /** The order object goes to the provider unchanged; rejects when the payment failed or was cancelled. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
  /** WeChat payment with separately signed fields. */
  payWithSignedFields(fields: Record<string, string>): Promise<void>
}

export interface IapProduct {
  productid: string
  title: string
  price: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  /** `username`: the application user name the payment was made for. */
  payment: { productid: string; username: string }
  transactionState: IapTransactionState
}

/** What the store says of a transaction; anything but a settled purchase or failure is 'other'. */
export type IapTransactionState = 'purchased' | 'failed' | 'other'

export interface InAppPurchase {
  /** Rejects with an error that carries a message. */
  setup(productIds: string[]): Promise<void>
  products(): Promise<IapProduct[]>
  restore(): Promise<IapTransaction[]>
  /**
   * Buys for an application user name with manual finishing: the transaction stays unfinished until
   * `finish`. Rejects with an error that carries a message.
   */
  buy(productId: string, username: string): Promise<IapTransaction>
  finish(transaction: IapTransaction): Promise<void>
  /** The helper is set up and can be used. */
  isReady(): boolean
  /** The unfinished transactions the store holds for one application user name (and the names it prefixes). */
  restoreFor(username: string): Promise<IapTransaction[]>
}

export interface WeixinSignIn {
  unionid: string
  openid: string
}

/** The WeChat user profile, handed to the service as the platform gives it. */
export interface WeixinProfile {
  nickName: string
  avatarUrl: string
  gender: number
  city: string
  country: string
  language: string
}

/** Sign-in with outside providers; each step rejects on failure, also when the person cancels. */
export interface OAuth {
  /** The ids of the sign-in providers the platform offers ("weixin", "apple"). */
  providers(): Promise<string[]>
  weixin(): Promise<WeixinSignIn>
  /** Asked with a reason text that the platform shows to the person. */
  weixinProfile(reason: string): Promise<WeixinProfile>
  /** Sign in with Apple; the open id comes with the user information afterwards. */
  apple(): Promise<void>
  appleUserInfo(): Promise<{ openid: string }>
}

export interface Share {
  weixinWebPage(opts: { href: string; title: string; summary: string; imageUrl: string }): Promise<void>
}

export interface SocketConnection {
  send(text: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  onError(cb: () => void): void
}

export interface Sockets {
  connect(url: string, timeoutMs: number): SocketConnection
}

export interface AudioClip {
  play(): void
  stop(): void
  destroy(): void
}

/** One track playing at a time, for a player bar; times in seconds. */
export interface AudioPlayer {
  /** Loads a track in place of the current one, paused at its start. */
  load(src: string): void
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Elapsed and total time as playback moves (total 0 until known). */
  onTime(cb: (current: number, duration: number) => void): void
  onEnded(cb: () => void): void
  /** Playing or paused, as the player itself reports it. */
  onPlaying(cb: (playing: boolean) => void): void
  destroy(): void
}

export interface Audio extends AudioClock {
  clip(src: string): AudioClip
  player(): AudioPlayer
}

/** The system download manager (Android): fetches into the public Downloads folder. */
export interface DownloadManager {
  /** Fetches `url` to `target` ("_downloads/" + file name); resolves the HTTP status the fetch ended with. */
  enqueue(url: string, target: string): Promise<number>
  /** Drops the manager's unfinished tasks. */
  clearUnfinished(): void
  /** The full path of the public Downloads folder. */
  folderPath(): Promise<string>
}

export interface Recorder extends MicrophoneAccess {
  /** Resolves whether the microphone may be used, asking the person when needed. */
  requestPermission(): Promise<boolean>
}

export interface Runtime extends RuntimeBackground {
  /** The installed version code of the app. */
  versionCode(): number
  hideTabBar(): void
  /** Called when the person presses the system back key (or the browser's back button). */
  onBack(cb: () => void): void
  /** Tells the platform whether the back key has a page to go back to. */
  setCanGoBack(can: boolean): void
  openUrl(url: string): void
  /** Installs without the installer's own version check when `force` is set; rejects with the platform's error record. */
  installPackage(filePath: string, opts?: { force?: boolean }): Promise<void>
  restart(): void
  clearCache(): Promise<void>
  /**
   * Downloads into the app's own downloads folder, reporting the bytes so far and the total (0 while
   * unknown); resolves the saved file and the response's status, rejects when the download broke off.
   */
  downloadToApp(url: string, onProgress: (downloaded: number, total: number) => void): Promise<{ filename: string; status: number }>
  /** A native label drawn above every page, centred on the screen, until it is closed. */
  overlayLabel(opts: OverlayLabelOptions): OverlayLabel
}

export interface OverlayLabelOptions {
  id: string
  /** px */
  width: number
  height: number
  background: string
  fontSize: number
  color: string
}

export interface OverlayLabel {
  /** Clears the label and draws the text. */
  draw(text: string): void
  close(): void
}

export interface WebViewMessages {
  /**
   * Delivers the messages that the page shown in `frame` posts, and only those from the site's own origin
   * (the origin of `endpoint_settings.domain`, which the platform reads itself). Answers the unsubscribe.
   */
  listen(frame: HTMLIFrameElement, cb: (data: unknown) => void): () => void
}

export interface Measure {
  /** The bounding rectangle of the element with this id inside the given root, or null. */
  rect(root: Element | null, id: string): Promise<Rect | null>
}

export interface Platform {
  /**
   * Loads what pages beyond the first one use synchronously (audio, microphone, sockets, overlay labels);
   * the router waits for it before it opens such a page.
   */
  prepare(): Promise<void>
  storage: KeyValueStorage
  http: Http
  ui: UI
  system: SystemCapability
  clipboard: Clipboard
  album: Album
  files: Files
  payment: Payment
  iap: InAppPurchase
  oauth: OAuth
  share: Share
  socket: Sockets
  audio: Audio
  downloads: DownloadManager
  recorder: Recorder
  runtime: Runtime
  webview: WebViewMessages
  measure: Measure
}

// Microphone, audio clock and app background (tuner, recording test, metronome).

/** Android's permission state "RECORD". */
export type RecordPermissionState = 'authorized' | 'denied' | 'undetermined' | 'unknown'

/** Android's answer to "android.permission.RECORD_AUDIO": the permissions granted, denied this time, denied for good. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** iOS's record permission of the shared audio session, as its four-character codes. */
export const IOS_RECORD = { grnt: 1735552628, deny: 1684369017, undt: 1970168948 } as const

/** A recording has stopped: the temporary file it made. */
export interface RecordingResult {
  tempFilePath: string
}

/** One microphone recorder: start and stop, and the handlers told of every stop. */
export interface AudioRecorder {
  start(): void
  stop(): void
  onStop(cb: (res: RecordingResult) => void): void
  /** The recording at `tempFilePath` is no longer used: its file may go. */
  release(tempFilePath: string): void
}

export interface MicrophoneAccess {
  /** Android: the state of the permission "RECORD"; any text the platform gives (unknown ones are not supported). */
  androidState(): Promise<string>
  /** Android: asks for "android.permission.RECORD_AUDIO"; rejects when the request itself failed. */
  androidRequest(): Promise<PermissionAnswer>
  /** iOS: the record permission (see `IOS_RECORD`). */
  iosRecordPermission(): Promise<number>
  /** iOS: asks for a microphone stream so that the system asks the person; the stream is stopped at once. */
  promptStream(): Promise<void>
  /** Opens the app's page of the system settings ("app-settings:"). */
  openAppSettings(): void
  recorder(): AudioRecorder
}

/** Sounds scheduled on the audio clock: one audio context, resumed by a tap. */
export interface AudioClock {
  /** The audio clock, in seconds. */
  now(): number
  /** Resumes the audio context; call it from the tap that starts sounding. */
  resume(): Promise<void>
  /** Loads and decodes a sound under an id; a sound that cannot be loaded stays silent. */
  load(id: string, url: string): Promise<void>
  /** Sounds `id` once at `when` on the audio clock. */
  playAt(id: string, when: number): void
  /** Drops every scheduled sound that has not begun. */
  cancelScheduled(): void
  /** Lets the audio context sleep until the next `resume`. */
  suspend(): Promise<void>
}

export interface RuntimeBackground {
  /** Called when the app goes to the background; answers the unsubscribe. */
  onBackground(cb: () => void): () => void
  /** Called when the app comes back from the background; answers the unsubscribe. */
  onReturn(cb: () => void): () => void
}
