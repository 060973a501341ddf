import { createApp } from 'vue'
import type { Clipboard, KeyValueStorage, Measure, ModalOptions, Platform, Runtime, SystemCapability, SystemInfo, UI, WebViewMessages } from '../types'
import { manifest } from '@/app/settings'
import { siteOrigin } from '../site-origin'
import { withTimeout } from './timeout'
import type { Late } from './late'
import type { Media } from './media'

const ui = () => import('./vant-ui')
const sheets = () => import('./vant-sheets')

const storage: KeyValueStorage = {
  get: (key) => localStorage.getItem(key) ?? '',
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
}

const request: Platform['http']['request'] = (req) =>
  withTimeout(req.timeoutMs, async (signal) => {
    const init: RequestInit = { method: req.method, headers: req.headers, signal }
    // A request without a body sends none: no empty text, no Content-Length: 0.
    if (req.body !== undefined) init.body = req.body
    const res = await fetch(req.url, init)
    return { status: res.status, text: await res.text() }
  })

async function showModal(opts: ModalOptions): Promise<boolean> {
  const { showConfirmDialog, showDialog } = await ui()
  const show = opts.showCancel === false ? showDialog : showConfirmDialog
  try {
    await show({
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonText: opts.cancelText ?? '取消',
      // Unless a prompt names its own, the buttons take the kit's theme colours (src/styles/tokens.css).
      ...(opts.confirmColor ? { confirmButtonColor: opts.confirmColor } : {}),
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
    // Not screen-wide: the page's back arrow and a modal raised above it keep taking taps.
    void ui().then(({ showLoadingToast }) => showLoadingToast({ message: title ?? '', duration: 0, forbidClick: false }))
  },
  hideLoading() {
    void ui().then(({ closeToast }) => closeToast())
  },
  async actionSheet(items) {
    const { ActionSheetHost } = await sheets()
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
    void sheets().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: Math.max(0, current ? urls.indexOf(current) : 0) }))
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

function createRuntime(later: () => Promise<Late>, ready: () => Media): Omit<Runtime, 'onBackground' | 'onReturn'> {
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
    installPackage: (path) => later().then((l) => l.sim.choose('安装更新包', path)),
    downloadToApp: (url, onProgress) => later().then((l) => l.downloadToApp(url, onProgress)),
    overlayLabel: (opts) => ready().overlayLabel(opts),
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

type Call = (...args: unknown[]) => unknown

/**
 * A capability whose work lives in another module: each method call goes to `pick(module)` at call time.
 * A proxy rather than a list of names, so the first load carries no table of every method.
 */
function forwarder<T extends object>(call: (name: string, args: unknown[]) => unknown, own: Partial<T> = {}): T {
  return new Proxy(own as T, {
    get: (t, name) => (name in t ? (t as Record<string | symbol, unknown>)[name] : (...args: unknown[]) => call(String(name), args)),
  })
}

/** Methods of the late module, beside the `own` ones that answer at once: each call loads it first (once). */
function forward<T extends object>(later: () => Promise<Late>, pick: (l: Late) => T, own: Partial<T> = {}): T {
  return forwarder<T>((name, args) => later().then((l) => (pick(l) as Record<string, Call>)[name](...args)), own)
}

const runtimeBackground = {
  onBackground(cb: () => void) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') cb()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
  onReturn(cb: () => void) {
    const onChange = () => {
      if (document.visibilityState === 'visible') cb()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}

export function createBrowserPlatform(): Platform {
  // The media module, once `prepare` has loaded it; its calls are synchronous.
  let media: Media | null = null
  let loadingMedia: Promise<void> | null = null
  const ready = (): Media => {
    if (!media) throw new Error('the media module is used before the platform was prepared')
    return media
  }
  let late: Promise<Late> | null = null
  // What has loaded, for the few reads that cannot wait (in-app purchase's ready flag).
  let loaded: Late | null = null
  // A module that failed to load (offline) is asked for again by the next call.
  const later = () =>
    (late ??= import('./late').then(
      (m) => (loaded = m.createLate(browserUi)),
      (e: unknown) => {
        late = null
        throw e
      },
    ))
  return {
    prepare() {
      // The UI kit's core is warmed beside it, not waited for: a page opens without it, and its first toast
      // or dialog loads it again if this load failed.
      void ui().catch(() => {})
      return (loadingMedia ??= import('./media').then(
        (m) => void (media = m.createMedia(browserUi)),
        (e: unknown) => {
          loadingMedia = null
          throw e
        },
      ))
    },
    storage,
    http: forward(later, (l) => l.http as Platform['http'], { request }),
    ui: browserUi,
    system,
    clipboard,
    album: forward(later, (l) => l.album),
    files: forward(later, (l) => l.files),
    payment: forward(later, (l) => l.sim.payment),
    // Ready only once set up, and set-up loads the simulator first.
    iap: forward(later, (l) => l.sim.iap, { isReady: () => loaded?.sim.iap.isReady() ?? false }),
    oauth: forward(later, (l) => l.sim.oauth),
    share: forward(later, (l) => l.sim.share),
    socket: { connect: (url, timeoutMs) => ready().socket.connect(url, timeoutMs) },
    // What later pages play, record and connect with: loaded before the first page beyond the home page.
    audio: forwarder((name, args) => (ready().audio as unknown as Record<string, Call>)[name](...args)),
    downloads: forward(later, (l) => l.downloads as Platform['downloads'], { clearUnfinished() {} }),
    // The permission prompt lives in the late module; the rest is the media module's microphone.
    recorder: forwarder((name, args) =>
      name === 'requestPermission'
        ? later().then((l) => l.recorder.requestPermission())
        : (ready().microphone as unknown as Record<string, Call>)[name](...args),
    ),
    runtime: { ...createRuntime(later, ready), ...runtimeBackground },
    webview,
    measure,
  }
}
