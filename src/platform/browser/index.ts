import { createApp } from 'vue'
import type {
  Album,
  AudioPlayer,
  DownloadManager,
  Clipboard,
  Files,
  Http,
  KeyValueStorage,
  Measure,
  ModalOptions,
  OverlayLabel,
  OverlayLabelOptions,
  Platform,
  Recorder,
  Runtime,
  Sockets,
  SystemCapability,
  SystemInfo,
  UI,
  WebViewMessages,
} from '../types'
import { createSimulators } from './simulators'
import { manifest, NETWORK_TIMEOUT_MS } from '@/app/settings'
import { siteOrigin } from '../site-origin'
import { createAudioClock, createMicrophone } from './microphone'

const ui = () => import('./vant-ui')

const storage: KeyValueStorage = {
  get: (key) => localStorage.getItem(key) ?? '',
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

const http: Http = {
  request: (req) =>
    withTimeout(req.timeoutMs, async (signal) => {
      const init: RequestInit = { method: req.method, headers: req.headers, signal }
      // A request without a body sends none: no empty text, no Content-Length: 0.
      if (req.body !== undefined) init.body = req.body
      const res = await fetch(req.url, init)
      return { status: res.status, text: await res.text() }
    }),
  upload: (req) =>
    withTimeout(req.timeoutMs, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
      form.append(req.name, blob, req.file.name)
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    }),
  download: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      const tempFilePath = URL.createObjectURL(blob)
      tempNames.set(tempFilePath, fileNameOf(url, res.headers.get('Content-Disposition')))
      return { status: res.status, tempFilePath }
    }),
}

// A downloaded file is a blob in the browser; its own name (from the address or the service's
// Content-Disposition) travels beside it, so what is saved is called what it is, not a blob id.
const tempNames = new Map<string, string>()
// Saved files by the path handed out for them ("downloads/<name>"), to open them again.
const savedFiles = new Map<string, string>()

/** The file name a download names: Content-Disposition's, else the address's last path segment. */
export function fileNameOf(url: string, disposition: string | null): string {
  const star = disposition?.match(/filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i)
  const plain = disposition?.match(/filename\s*=\s*"?([^";]+)"?/i)
  const raw = star?.[1] ?? plain?.[1]
  let name = ''
  if (raw) name = safeDecode(raw.trim())
  else {
    try {
      name = safeDecode(new URL(url, location.href).pathname.split('/').pop() ?? '')
    } catch {
      name = ''
    }
  }
  // Only the last segment, so a name can never point into another folder.
  name = name.split(/[\\/]/).pop() ?? ''
  return name || 'download'
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

async function showModal(opts: ModalOptions): Promise<boolean> {
  const { showConfirmDialog, showDialog } = await ui()
  const show = opts.showCancel === false ? showDialog : showConfirmDialog
  try {
    await show({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonColor: opts.confirmColor ?? '#50E3C2',
      ...(opts.cancelColor ? { cancelButtonColor: opts.cancelColor } : {}),
      // Closing on the back button would drop the answer, and the caller's branch with it.
      closeOnPopstate: false,
    })
    return true
  } catch {
    return false
  }
}

// The UI kit keeps one dialog and hands a second call the first one's place, so the first would never
// answer: each modal waits for the one before it.
let modalQueue: Promise<unknown> = Promise.resolve()

const browserUi: UI = {
  modal(opts) {
    // A UI kit that failed to load answers cancel rather than leaving the caller waiting.
    const answer = modalQueue.then(() => showModal(opts)).catch(() => false)
    modalQueue = answer
    return answer
  },
  toast(opts) {
    void ui().then(({ showToast, showLoadingToast }) => {
      const options = { message: opts.title, duration: opts.duration ?? 1500, forbidClick: opts.mask === true }
      if (opts.icon === 'loading') showLoadingToast(options)
      else if (opts.icon === 'success') showToast({ ...options, icon: 'success' })
      else showToast(options)
    })
  },
  hideToast() {
    void ui().then(({ closeToast }) => closeToast())
  },
  showLoading(title) {
    void ui().then(({ showLoadingToast }) => showLoadingToast({ message: title ?? '', duration: 0, forbidClick: true }))
  },
  hideLoading() {
    void ui().then(({ closeToast }) => closeToast())
  },
  async actionSheet(items) {
    const { ActionSheetHost } = await ui()
    return new Promise((resolve) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp(ActionSheetHost, {
        items,
        done(index: number | null) {
          resolve(index)
          setTimeout(() => {
            app.unmount()
            el.remove()
          }, 400)
        },
      })
      app.mount(el)
    })
  },
  previewImage(urls, current) {
    void ui().then(({ showImagePreview }) =>
      showImagePreview({ images: urls, startPosition: Math.max(0, current ? urls.indexOf(current) : 0) }),
    )
  },
  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
}

// Reading the insets forces a layout, so they are read once and again only when the window changes.
let insetsCache: SystemInfo['safeAreaInsets'] | null = null
window.addEventListener('resize', () => (insetsCache = null))

function readInsets(): SystemInfo['safeAreaInsets'] {
  if (insetsCache) return insetsCache
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  insetsCache = insets
  return insets
}

function platformName(ua: string): { platform: string; osName: string; osVersion: string } {
  const ios = ua.match(/(?:iPhone|iPad|iPod).*? OS (\d+[_\d]*)/)
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  const android = ua.match(/Android (\d+(?:\.\d+)*)/)
  if (android) return { platform: 'android', osName: 'android', osVersion: android[1] }
  return { platform: 'web', osName: 'web', osVersion: '' }
}

const system: SystemCapability = {
  info() {
    const insets = readInsets()
    return {
      ...platformName(navigator.userAgent),
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: insets.top,
      safeAreaInsets: insets,
    }
  },
  menuButtonRect() {
    const top = readInsets().top + 4
    const width = window.innerWidth
    return { top, left: width - 97, width: 87, height: 32, right: width - 10, bottom: top + 32 }
  },
  hasNotch() {
    const insets = readInsets()
    return insets.bottom > 0 || insets.top > 20
  },
}

const clipboard: Clipboard = {
  read: () => navigator.clipboard.readText(),
  write: (text) => navigator.clipboard.writeText(text),
}

function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}

function saveAs(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.click()
}

const album: Album = {
  async pickImage() {
    const file = await pickFile('image/*')
    if (!file) return null
    return { path: URL.createObjectURL(file), name: file.name, size: file.size, blob: file }
  },
  async saveImage(filePath) {
    saveAs(filePath, filePath.split('/').pop() || 'image.png')
  },
}

// The page's Cache Storage stands in for the app's cache folder: each cache is one folder.
const files: Files = {
  async saveFile(tempFilePath) {
    const path = `downloads/${tempNames.get(tempFilePath) ?? 'download'}`
    savedFiles.set(path, tempFilePath)
    return path
  },
  async openDocument(filePath) {
    window.open(savedFiles.get(filePath) ?? filePath, '_blank', 'noopener')
  },
  async cacheEntries() {
    if (!('caches' in window)) return []
    return (await caches.keys()).map((name) => ({ name, directory: true }))
  },
  async removeCacheEntry(entry) {
    if (!(await caches.delete(entry.name))) throw new Error(`${entry.name} was not removed`)
  },
}

/** Fetches with progress; the saved file is an object address the simulated installer is shown. */
async function downloadToApp(url: string, onProgress: (downloaded: number, total: number) => void) {
  const res = await withTimeout(NETWORK_TIMEOUT_MS, (signal) => fetch(url, { signal }))
  const total = Number(res.headers.get('content-length')) || 0
  const chunks: Uint8Array[] = []
  let downloaded = 0
  const reader = res.body?.getReader()
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      downloaded += value.byteLength
      onProgress(downloaded, total)
    }
  }
  const filename = URL.createObjectURL(new Blob(chunks as BlobPart[]))
  return { filename, status: res.status }
}

function overlayLabel(opts: OverlayLabelOptions): OverlayLabel {
  const el = document.createElement('div')
  el.dataset.overlayLabel = opts.id
  el.setAttribute('role', 'status')
  el.style.cssText = [
    'position:fixed',
    'left:50%',
    'top:50%',
    `width:${opts.width}px`,
    `height:${opts.height}px`,
    `margin:${-opts.height / 2}px 0 0 ${-opts.width / 2}px`,
    `background:${opts.background}`,
    `color:${opts.color}`,
    `font-size:${opts.fontSize}px`,
    `line-height:${opts.height}px`,
    'text-align:center',
    'z-index:3000',
    'pointer-events:none',
    'white-space:nowrap',
  ].join(';')
  document.body.appendChild(el)
  return {
    draw(text) {
      el.textContent = text
    },
    close: () => el.remove(),
  }
}

function createPlayer(): AudioPlayer {
  const el = new window.Audio()
  el.preload = 'metadata'
  return {
    load(src) {
      el.pause()
      el.src = src
    },
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    seek(seconds) {
      if (Number.isFinite(seconds)) el.currentTime = seconds
    },
    onTime(cb) {
      const tell = () => cb(el.currentTime, Number.isFinite(el.duration) ? el.duration : 0)
      el.addEventListener('timeupdate', tell)
      el.addEventListener('loadedmetadata', tell)
    },
    onEnded: (cb) => el.addEventListener('ended', () => cb()),
    onPlaying(cb) {
      el.addEventListener('play', () => cb(true))
      el.addEventListener('pause', () => cb(false))
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

// The browser's own download stands in for the system download manager. A link's download name is
// ignored for another origin's file (the browser would navigate the app away to it), so the file is
// fetched and saved from a blob under its name; one the browser may not fetch opens in a new window,
// where the browser's own download takes it over.
const downloads: DownloadManager = {
  async enqueue(url, target) {
    const name = target.split('/').pop() || 'download'
    let res: Response
    try {
      res = await fetch(url)
    } catch {
      window.open(url, '_blank', 'noopener')
      return 200
    }
    if (!res.ok) return res.status
    const href = URL.createObjectURL(await res.blob())
    saveAs(href, name)
    // Kept a while: the browser reads the blob after the click.
    setTimeout(() => URL.revokeObjectURL(href), 30_000)
    return res.status
  },
  clearUnfinished() {},
  folderPath: async () => '浏览器下载文件夹',
}

const socket: Sockets = {
  connect(url, timeoutMs) {
    const ws = new WebSocket(url)
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close()
    }, timeoutMs)
    ws.addEventListener('open', () => clearTimeout(timer))
    return {
      send: (text) => ws.send(text),
      close: () => ws.close(),
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
      onClose: (cb) => ws.addEventListener('close', () => cb()),
      onError: (cb) => ws.addEventListener('error', () => cb()),
    }
  },
}

const recorder: Pick<Recorder, 'requestPermission'> = {
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return true
    } catch {
      return false
    }
  },
}

function createRuntime(sim: ReturnType<typeof createSimulators>): Omit<Runtime, 'onBackground'> {
  let backHandler: () => void = () => {}
  // One spare history entry while a page can go back, so the back button lands in the app; none on a
  // page with nothing below, where back leaves the app at the first press.
  let wanted = false
  let spare = false
  // Dropping the spare entry is itself a history move: its popstate is no back press, and nothing is
  // pushed until it has landed.
  let dropping = false
  function sync() {
    if (dropping) return
    if (wanted && !spare) {
      history.pushState({ app: true }, '')
      spare = true
    } else if (!wanted && spare) {
      spare = false
      dropping = true
      history.back()
    }
  }
  window.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false
      sync()
      return
    }
    spare = false
    backHandler()
    sync()
  })
  return {
    versionCode: () => manifest.versionCode,
    // A browser has no system tab bar to hide.
    hideTabBar() {},
    onForeground(cb) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') cb()
      })
    },
    onBack(cb) {
      backHandler = cb
    },
    setCanGoBack(can) {
      wanted = can
      sync()
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    installPackage: (path) => sim.choose('安装更新包', path),
    downloadToApp,
    overlayLabel,
    restart: () => location.reload(),
    async clearCache() {
      if ('caches' in window) {
        for (const key of await caches.keys()) await caches.delete(key)
      }
    },
  }
}

const webview: WebViewMessages = {
  listen(frame, cb) {
    const origin = siteOrigin()
    const onMessage = (e: MessageEvent) => {
      if (origin !== null && e.origin === origin && e.source !== null && e.source === frame.contentWindow) cb(e.data)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  },
}

const measure: Measure = {
  async rect(root, id) {
    const el = (root ?? document).querySelector(`#${CSS.escape(id)}`)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
  },
}

const runtimeBackground = {
  onBackground(cb: () => void) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') cb()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}

export function createBrowserPlatform(): Platform {
  const sim = createSimulators(browserUi)
  return {
    storage,
    http,
    ui: browserUi,
    system,
    clipboard,
    album,
    files,
    payment: sim.payment,
    iap: sim.iap,
    oauth: sim.oauth,
    share: sim.share,
    socket,
    audio: {
      clip(src) {
        const el = new window.Audio(src)
        return {
          play: () => {
            el.currentTime = 0
            void el.play().catch(() => {})
          },
          stop: () => el.pause(),
          destroy: () => {
            el.pause()
            el.src = ''
          },
        }
      },
      player: createPlayer,
      ...createAudioClock(),
    },
    downloads,
    recorder: { ...recorder, ...createMicrophone(browserUi) },
    runtime: { ...createRuntime(sim), ...runtimeBackground },
    webview,
    measure,
  }
}
