import type {
  CacheEntry,
  HttpRequest,
  OverlayLabelOptions,
  ModalOptions,
  PickedFile,
  Platform,
  SocketConnection,
  InAppPurchase,
  IapTransaction,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WeixinProfile,
} from '../types'
import { siteOrigin } from '../site-origin'
import { createMicAndClock } from './mic-clock'

// The recording platform for tests: it records what leaves the app and lets the test answer,
// in any order, fail or time out; modals wait for the test to confirm or cancel.

export interface RecordedRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  /** Query-string and body fields, decoded. */
  fields: Record<string, string>
  done: boolean
  reply(body: unknown, status?: number): void
  fail(): void
}

export interface RecordedModal extends ModalOptions {
  done: boolean
  confirm(): void
  cancel(): void
}

/** A file download (to a temporary file) or a download manager's task, answered by the test. */
export interface RecordedDownload {
  url: string
  /** The download manager's target ("_downloads/" + name); empty for a plain download. */
  target: string
  done: boolean
  reply(status?: number): void
  fail(): void
}

/** An audio player the app made: what it was told, and the player's own reports. */
export interface RecordedPlayer {
  calls: string[]
  destroyed: boolean
  time(current: number, duration: number): void
  ended(): void
}

/** A download into the app's own folder: the test reports progress and ends it. */
export interface RecordedAppDownload {
  url: string
  done: boolean
  progress(downloaded: number, total: number): void
  reply(status?: number, filename?: string): void
  fail(): void
}

/** A native overlay label: every text drawn on it, latest last. */
export interface RecordedLabel extends OverlayLabelOptions {
  texts: string[]
  closed: boolean
}

/** An entry of the scripted cache folder: removal takes `delay` ms and fails when `fail` is set. */
export interface ScriptedCacheEntry extends CacheEntry {
  delay?: number
  fail?: boolean
}

export interface RecordingOptions {
  system?: Partial<SystemInfo>
  notch?: boolean
  storage?: Record<string, string>
  clipboard?: string | null
  versionCode?: number
}

function fieldsOf(url: string, body?: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  for (const part of [q >= 0 ? url.slice(q + 1) : '', body ?? '']) {
    new URLSearchParams(part).forEach((v, k) => {
      out[k] = v
    })
  }
  return out
}

export function createRecordingPlatform(opts: RecordingOptions = {}) {
  const store = new Map<string, string>(Object.entries(opts.storage ?? {}))
  const requests: RecordedRequest[] = []
  const uploads: (UploadRequest & { reply(body: unknown): void; fail(): void })[] = []
  const modals: RecordedModal[] = []
  const toasts: ToastOptions[] = []
  const events: string[] = []
  let clipboard: string | null = opts.clipboard ?? ''
  const clipboardWrites: string[] = []
  const albumQueue: (PickedFile | null)[] = []
  const savedImages: string[] = []
  const opened: string[] = []
  const webviewListeners = new Set<(d: unknown) => void>()
  let backHandler = () => {}
  let canGoBack = false
  let tabBarHides = 0
  const paymentAnswers: boolean[] = []
  const downloads: RecordedDownload[] = []
  const managerTasks: RecordedDownload[] = []
  const saveImageAnswers: boolean[] = []
  const saveFileAnswers: boolean[] = []
  const players: RecordedPlayer[] = []
  const holding = { downloads: false, manager: false }
  let managerClears = 0
  const appDownloads: RecordedAppDownload[] = []
  const labels: RecordedLabel[] = []
  const cacheFolder: ScriptedCacheEntry[] = []
  const micClock = createMicAndClock()

  function recordDownload(list: RecordedDownload[], url: string, target: string, hold: boolean): Promise<number> {
    return new Promise((resolve, reject) => {
      const d: RecordedDownload = {
        url,
        target,
        done: false,
        reply(status = 200) {
          if (d.done) throw new Error(`already answered: ${url}`)
          d.done = true
          resolve(status)
        },
        fail() {
          if (d.done) throw new Error(`already answered: ${url}`)
          d.done = true
          reject(new Error('network'))
        },
      }
      list.push(d)
      if (!hold) d.reply(200)
    })
  }

  function makePlayer() {
    const time: ((c: number, d: number) => void)[] = []
    const ended: (() => void)[] = []
    const playing: ((p: boolean) => void)[] = []
    const p: RecordedPlayer = {
      calls: [],
      destroyed: false,
      time: (c, d) => time.forEach((cb) => cb(c, d)),
      ended: () => ended.forEach((cb) => cb()),
    }
    players.push(p)
    return {
      load: (src: string) => void p.calls.push(`load:${src}`),
      play: () => {
        p.calls.push('play')
        playing.forEach((cb) => cb(true))
      },
      pause: () => {
        p.calls.push('pause')
        playing.forEach((cb) => cb(false))
      },
      seek: (s: number) => void p.calls.push(`seek:${s}`),
      onTime: (cb: (c: number, d: number) => void) => void time.push(cb),
      onEnded: (cb: () => void) => void ended.push(cb),
      onPlaying: (cb: (playing: boolean) => void) => void playing.push(cb),
      destroy: () => void (p.destroyed = true),
    }
  }
  const payments: { provider: string; orderInfo: unknown }[] = []
  const socketRec = createSocketRecorder()
  const iapRec = createIapRecorder(events, simulated)

  const system: SystemInfo = {
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    ...opts.system,
  }

  function record(req: HttpRequest): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!r.done) {
          r.done = true
          reject(new Error('timeout'))
        }
      }, req.timeoutMs)
      const r: RecordedRequest = {
        url: req.url,
        method: req.method,
        headers: req.headers,
        body: req.body,
        fields: fieldsOf(req.url, req.body),
        done: false,
        reply(body, status = 200) {
          if (r.done) throw new Error(`already answered: ${req.url}`)
          r.done = true
          clearTimeout(timer)
          resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
        },
        fail() {
          if (r.done) throw new Error(`already answered: ${req.url}`)
          r.done = true
          clearTimeout(timer)
          reject(new Error('network'))
        },
      }
      requests.push(r)
    })
  }

  function pickAnswer<T>(queue: T[], what: string): T {
    if (!queue.length) throw new Error(`no scripted answer for ${what}`)
    return queue.shift()!
  }

  async function simulated(what: string) {
    events.push(what)
    if (!pickAnswer(paymentAnswers, what)) throw new Error(`${what} failed`)
  }

  const platform: Platform = {
    prepare: async () => {},
    storage: {
      get: (k) => store.get(k) ?? '',
      set: (k, v) => void store.set(k, v),
      remove: (k) => void store.delete(k),
    },
    http: {
      request: record,
      upload: (req) =>
        new Promise((resolve, reject) => {
          uploads.push({
            ...req,
            reply: (body) => resolve({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }),
            fail: () => reject(new Error('network')),
          })
        }),
      download: async (url) => ({
        status: await recordDownload(downloads, url, '', holding.downloads),
        tempFilePath: `temp://${url}`,
      }),
    },
    ui: {
      modal: (o) =>
        new Promise((resolve) => {
          const m: RecordedModal = {
            ...o,
            done: false,
            confirm() {
              m.done = true
              resolve(true)
            },
            cancel() {
              m.done = true
              resolve(false)
            },
          }
          modals.push(m)
        }),
      toast: (o) => void toasts.push(o),
      hideToast: () => void events.push('hideToast'),
      showLoading: (t) => void events.push(`showLoading:${t ?? ''}`),
      hideLoading: () => void events.push('hideLoading'),
      actionSheet: async () => null,
      previewImage: (urls, current) => void events.push(`preview:${current ?? urls[0]}`),
      hideKeyboard: () => void events.push('hideKeyboard'),
    },
    system: {
      info: () => ({ ...system, safeAreaInsets: { ...system.safeAreaInsets } }),
      menuButtonRect: () => ({ top: 24, left: 281, width: 87, height: 32, right: 368, bottom: 56 }),
      hasNotch: () => opts.notch ?? false,
    },
    clipboard: {
      read: async () => {
        if (clipboard === null) throw new Error('clipboard unavailable')
        return clipboard
      },
      write: async (text) => {
        clipboard = text
        clipboardWrites.push(text)
      },
    },
    album: {
      pickImage: async () => pickAnswer(albumQueue, 'album'),
      saveImage: async (p) => {
        if (saveImageAnswers.length && !saveImageAnswers.shift()) throw new Error('album save refused')
        savedImages.push(p)
      },
    },
    files: {
      saveFile: async (p) => {
        if (saveFileAnswers.length && !saveFileAnswers.shift()) throw new Error('file save failed')
        return p
      },
      openDocument: async (p) => void opened.push(p),
      cacheEntries: async () => cacheFolder.map((e) => ({ name: e.name, directory: e.directory })),
      removeCacheEntry: (entry) =>
        new Promise<void>((resolve, reject) => {
          const e = cacheFolder.find((x) => x.name === entry.name)
          setTimeout(() => {
            if (!e || e.fail) return reject(new Error(`cannot remove ${entry.name}`))
            cacheFolder.splice(cacheFolder.indexOf(e), 1)
            events.push(`removeCache:${entry.name}`)
            resolve()
          }, e?.delay ?? 0)
        }),
    },
    payment: {
      pay: (provider, orderInfo) => {
        payments.push({ provider, orderInfo })
        return simulated(`pay:${provider}`)
      },
      payWithSignedFields: (fields) => {
        payments.push({ provider: 'wxpay-signed', orderInfo: fields })
        return simulated('pay:wxpay-signed')
      },
    },
    iap: iapRec.iap,
    oauth: {
      providers: async () => {
        events.push('oauth:providers')
        if (oauth.providers === null) throw new Error('getProvider:fail no service')
        return oauth.providers
      },
      weixin: async () => (await simulated('oauth:weixin'), { unionid: 'u1', openid: 'o1' }),
      weixinProfile: async (reason) => (await simulated(`oauth:weixinProfile:${reason}`), { ...oauth.profile }),
      apple: () => simulated('oauth:apple'),
      appleUserInfo: async () => (await simulated('oauth:appleUserInfo'), { openid: 'a1' }),
    },
    share: { weixinWebPage: () => simulated('share:weixin') },
    socket: { connect: socketRec.connect },
    audio: { clip: (src) => ({ play: () => events.push(`play:${src}`), stop: () => {}, destroy: () => {} }), player: makePlayer, ...micClock.audioClock },
    downloads: {
      enqueue: (url, target) => recordDownload(managerTasks, url, target, holding.manager),
      clearUnfinished: () => void managerClears++,
      folderPath: async () => '/storage/emulated/0/Download',
    },
    recorder: { requestPermission: async () => true, ...micClock.access },
    runtime: {
      versionCode: () => opts.versionCode ?? 142,
      hideTabBar: () => void tabBarHides++,
      onBack: (cb) => void (backHandler = cb),
      setCanGoBack: (can) => void (canGoBack = can),
      openUrl: (url) => void opened.push(url),
      installPackage: (p, o) => simulated(`install:${p}${o?.force ? ' (forced)' : ''}`),
      restart: () => void events.push('restart'),
      clearCache: async () => void events.push('clearCache'),
      downloadToApp: (url, onProgress) =>
        new Promise((resolve, reject) => {
          const d: RecordedAppDownload = {
            url,
            done: false,
            progress: (downloaded, total) => onProgress(downloaded, total),
            reply(status = 200, filename = '_downloads/update.apk') {
              if (d.done) throw new Error(`already answered: ${url}`)
              d.done = true
              resolve({ filename, status })
            },
            fail() {
              if (d.done) throw new Error(`already answered: ${url}`)
              d.done = true
              reject(new Error('download broke off'))
            },
          }
          appDownloads.push(d)
        }),
      overlayLabel: (o) => {
        const l: RecordedLabel = { ...o, texts: [], closed: false }
        labels.push(l)
        return { draw: (text) => void l.texts.push(text), close: () => void (l.closed = true) }
      },
      ...micClock.runtime,
    },
    webview: {
      listen(_frame, cb) {
        const l = (d: unknown) => cb(d)
        webviewListeners.add(l)
        return () => void webviewListeners.delete(l)
      },
    },
    measure: {
      rect: async (_root, id) => {
        const h = rects[id]
        return h === undefined ? null : { top: 0, left: 0, width: 375, height: h, right: 375, bottom: h }
      },
    },
  }
  const rects: Record<string, number> = {}
  // What the scripted outside sign-in offers: the provider list (null: listing fails) and the WeChat profile.
  const oauth: { providers: string[] | null; profile: WeixinProfile } = {
    providers: ['weixin', 'apple'],
    profile: { nickName: '微信用户', avatarUrl: 'https://wx.qlogo.cn/a.png', gender: 2, city: 'Hangzhou', country: 'China', language: 'zh_CN' },
  }

  return {
    platform,
    store,
    requests,
    uploads,
    modals,
    toasts,
    events,
    clipboardWrites,
    savedImages,
    opened,
    payments,
    /** Chat sockets the app opened, oldest first; the test opens them, delivers frames, fails and drops them. */
    sockets: socketRec.sockets,
    /** The in-app purchase helper, scripted by the test (set-up, products, restores, finishes). */
    iap: iapRec.script,
    system,
    rects,
    oauth,
    /** File downloads to a temporary file, answered at once with 200 unless `hold.downloads` is set. */
    downloads,
    /** The download manager's tasks, answered at once with 200 unless `hold.manager` is set. */
    managerTasks,
    hold: holding,
    players,
    /** Downloads into the app's own folder, answered by the test. */
    appDownloads,
    /** Overlay labels the app made. */
    labels,
    /** The app's cache folder (Android), scripted by the test. */
    cacheFolder,
    get managerClears() {
      return managerClears
    },
    /** Scripts the next album save: false refuses it (later saves succeed unless scripted too). */
    answerSaveImage(ok: boolean) {
      saveImageAnswers.push(ok)
    },
    /** Scripts the next file save (keeping a download among the app's files). */
    answerSaveFile(ok: boolean) {
      saveFileAnswers.push(ok)
    },
    get clipboard() {
      return clipboard
    },
    set clipboard(v: string | null) {
      clipboard = v
    },
    get canGoBack() {
      return canGoBack
    },
    get tabBarHides() {
      return tabBarHides
    },
    /** Open requests whose address contains `path`, oldest first. */
    pending(path = ''): RecordedRequest[] {
      return requests.filter((r) => !r.done && r.url.includes(path))
    },
    /** The oldest open request whose address contains `path`; throws when there is none. */
    take(path: string): RecordedRequest {
      const r = requests.find((x) => !x.done && x.url.includes(path))
      if (!r)
        throw new Error(
          `no open request for ${path}; open: ${requests
            .filter((x) => !x.done)
            .map((x) => x.url)
            .join(', ')}`,
        )
      return r
    },
    sent(path: string): RecordedRequest[] {
      return requests.filter((r) => r.url.includes(path))
    },
    /** The oldest modal not yet answered. */
    modal(): RecordedModal {
      const m = modals.find((x) => !x.done)
      if (!m) throw new Error('no open modal')
      return m
    },
    pickNext(file: PickedFile | null) {
      albumQueue.push(file)
    },
    /** Scripts the outcome of the next simulated phone step (payment, sign-in, share, install). */
    answerNext(ok: boolean) {
      paymentAnswers.push(ok)
    },
    /** A message posted by the page in a web view; delivered only when `origin` is the site's own. */
    postWebViewMessage(origin: string, data: unknown) {
      if (origin !== siteOrigin()) return
      for (const l of [...webviewListeners]) l(data)
    },
    pressBack: () => backHandler(),
    /** The app comes back from the background: every return callback runs. */
    toForeground: micClock.toReturn,
    /** The microphone: scripted state, iOS permission, permission requests, recorder calls. */
    mic: micClock.mic,
    /** The audio clock: its skew, the loads and the scheduled sounds. */
    clock: micClock.clock,
    toBackground: micClock.toBackground,
  }
}

export type RecordingPlatform = ReturnType<typeof createRecordingPlatform>

// Chat sockets: the test decides when a socket opens, what it delivers, and when it fails or drops.

export interface RecordedSocket {
  url: string
  /** Frames the app sent, in order. */
  sent: string[]
  /** The app closed it. */
  closed: boolean
  readonly isOpen: boolean
  open(): void
  deliver(frame: unknown): void
  error(): void
  /** The far end closes it. */
  drop(): void
}

function createSocketRecorder() {
  const sockets: RecordedSocket[] = []
  function connect(url: string): SocketConnection {
    const on = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as (() => void)[], error: [] as (() => void)[] }
    let state: 'connecting' | 'open' | 'closed' = 'connecting'
    const end = () => {
      if (state === 'closed') return
      state = 'closed'
      on.close.forEach((cb) => cb())
    }
    const s: RecordedSocket = {
      url,
      sent: [],
      closed: false,
      get isOpen() {
        return state === 'open'
      },
      open() {
        if (state !== 'connecting') return
        state = 'open'
        on.open.forEach((cb) => cb())
      },
      deliver(frame) {
        if (state !== 'open') throw new Error(`socket ${url} is not open`)
        const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
        on.message.forEach((cb) => cb(text))
      },
      error() {
        on.error.forEach((cb) => cb())
        end()
      },
      drop: end,
    }
    sockets.push(s)
    return {
      send(text) {
        // As a WebSocket does, a send before it opened is refused.
        if (state === 'connecting') throw new Error('InvalidStateError: still connecting')
        if (state === 'open') s.sent.push(text)
      },
      close() {
        s.closed = true
        end()
      },
      onOpen: (cb) => void on.open.push(cb),
      onMessage: (cb) => void on.message.push(cb),
      onClose: (cb) => void on.close.push(cb),
      onError: (cb) => void on.error.push(cb),
    }
  }
  return { sockets, connect }
}

// The in-app purchase helper: what it was set up with, its scripted failures and restores, and what the
// app finished. A purchase is a simulated phone step (answerNext), its transaction scripted or made up.

export interface IapScript {
  setupIds: string[] | null
  setupError: string | null
  productsError: string | null
  /** The ready flag once set up (true unless the test says otherwise). */
  ready: boolean
  /** What the next restores answer, in turn; an Error rejects. Empty: nothing held. */
  restores: (IapTransaction[] | Error)[]
  /** The transaction the next purchase answers (made up from its product and user name when null). */
  nextBuy: IapTransaction | null
  buys: { productId: string; username: string }[]
  restoredFor: string[]
  finished: string[]
  /** Finishes that fail, by transaction identifier. */
  failFinish: Set<string>
}

export function iapTransaction(over: Partial<IapTransaction> & { username?: string } = {}): IapTransaction {
  const { username = '', ...rest } = over
  return {
    transactionIdentifier: 't1',
    transactionReceipt: 'r1',
    payment: { productid: 'p1', username },
    transactionState: 'purchased',
    ...rest,
  }
}

function createIapRecorder(events: string[], simulated: (what: string) => Promise<void>) {
  const script: IapScript = {
    setupIds: null,
    setupError: null,
    productsError: null,
    ready: true,
    restores: [],
    nextBuy: null,
    buys: [],
    restoredFor: [],
    finished: [],
    failFinish: new Set(),
  }
  let setUp = false
  const iap: InAppPurchase = {
    async setup(ids) {
      events.push('iap:setup')
      script.setupIds = [...ids]
      if (script.setupError !== null) throw new Error(script.setupError)
      setUp = true
    },
    async products() {
      if (script.productsError !== null) throw new Error(script.productsError)
      return (script.setupIds ?? []).map((id) => ({ productid: id, title: id, price: '' }))
    },
    async restore() {
      return []
    },
    async restoreFor(username) {
      script.restoredFor.push(username)
      const next = script.restores.shift() ?? []
      if (next instanceof Error) throw next
      return next
    },
    isReady: () => setUp && script.ready,
    async buy(productId, username) {
      script.buys.push({ productId, username })
      await simulated(`iap:${productId}`)
      const t = script.nextBuy ?? iapTransaction({ payment: { productid: productId, username } })
      script.nextBuy = null
      return t
    },
    async finish(t) {
      if (script.failFinish.has(t.transactionIdentifier)) throw new Error('finish failed')
      script.finished.push(t.transactionIdentifier)
    },
  }
  return { iap, script }
}
