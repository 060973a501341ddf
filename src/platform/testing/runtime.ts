import type { OverlayLabelOptions, Runtime, RuntimeBackground } from '../types'
import type { Simulated } from './phone-steps'

// The app's own runtime: the back button and tab bar as the test sees them, installs as simulated phone
// steps, downloads into the app's folder answered by the test, and the overlay labels drawn.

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

export interface RuntimeRecorderOptions {
  versionCode?: number
  events: string[]
  /** Shared with the files: addresses opened land beside the documents opened. */
  opened: string[]
  simulated: Simulated
  /** The app's background and return, from the microphone and clock recorder. */
  background: RuntimeBackground
}

export function createRuntimeRecorder(o: RuntimeRecorderOptions) {
  const { events, opened, simulated } = o
  let backHandler = () => {}
  let canGoBack = false
  let tabBarHides = 0
  const appDownloads: RecordedAppDownload[] = []
  const labels: RecordedLabel[] = []

  const runtime: Runtime = {
    versionCode: () => o.versionCode ?? 142,
    hideTabBar: () => void tabBarHides++,
    onBack: (cb) => void (backHandler = cb),
    setCanGoBack: (can) => void (canGoBack = can),
    openUrl: (url) => void opened.push(url),
    installPackage: (p, opts) => simulated(`install:${p}${opts?.force ? ' (forced)' : ''}`),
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
    overlayLabel: (opts) => {
      const l: RecordedLabel = { ...opts, texts: [], closed: false }
      labels.push(l)
      return { draw: (text) => void l.texts.push(text), close: () => void (l.closed = true) }
    },
    ...o.background,
  }

  return {
    runtime,
    appDownloads,
    labels,
    get canGoBack() {
      return canGoBack
    },
    get tabBarHides() {
      return tabBarHides
    },
    pressBack: () => backHandler(),
  }
}
