import type {
  HttpRequest,
  ModalOptions,
  PickedFile,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '../types'
import { siteOrigin } from '../site-origin'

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
  let foreground = () => {}
  let canGoBack = false
  let tabBarHides = 0
  const paymentAnswers: boolean[] = []
  const payments: { provider: string; orderInfo: unknown }[] = []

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
      download: async (url) => ({ status: 200, tempFilePath: `temp://${url}` }),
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
      saveImage: async (p) => void savedImages.push(p),
    },
    files: { saveFile: async (p) => p, openDocument: async (p) => void opened.push(p) },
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
    iap: {
      setup: async () => {},
      products: async () => [],
      restore: async () => [],
      buy: async (productid) => {
        await simulated(`iap:${productid}`)
        return { transactionIdentifier: 't1', transactionReceipt: 'r1', payment: { productid } }
      },
      finish: async () => {},
    },
    oauth: {
      providers: async () => ['weixin', 'apple'],
      weixin: async () => (await simulated('oauth:weixin'), { unionid: 'u1', openid: 'o1' }),
      weixinProfile: async () => ({ nickName: 'n', avatarUrl: '', gender: 0 }),
      apple: async () => (await simulated('oauth:apple'), { openid: 'a1' }),
    },
    share: { weixinWebPage: () => simulated('share:weixin') },
    socket: {
      connect: () => {
        throw new Error('no socket scripted')
      },
    },
    audio: { clip: (src) => ({ play: () => events.push(`play:${src}`), stop: () => {}, destroy: () => {} }) },
    recorder: { requestPermission: async () => true },
    runtime: {
      versionCode: () => opts.versionCode ?? 142,
      hideTabBar: () => void tabBarHides++,
      onForeground: (cb) => void (foreground = cb),
      onBack: (cb) => void (backHandler = cb),
      setCanGoBack: (can) => void (canGoBack = can),
      openUrl: (url) => void opened.push(url),
      installPackage: (p) => simulated(`install:${p}`),
      restart: () => void events.push('restart'),
      clearCache: async () => void events.push('clearCache'),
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
    system,
    rects,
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
      if (!r) throw new Error(`no open request for ${path}; open: ${requests.filter((x) => !x.done).map((x) => x.url).join(', ')}`)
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
    toForeground: () => foreground(),
  }
}

export type RecordingPlatform = ReturnType<typeof createRecordingPlatform>
