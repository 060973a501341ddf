import type { PickedFile, Platform, SystemInfo } from '../types'
import { createAudioRecorder } from './audio'
import { createClipboardRecorder } from './clipboard'
import { createFilesRecorder } from './files'
import { createHttpRecorder, type RecordedRequest } from './http'
import { createIapRecorder } from './iap'
import { createMicAndClock } from './mic-clock'
import { createPaymentRecorder } from './payment'
import { createPhoneSteps } from './phone-steps'
import { createRuntimeRecorder } from './runtime'
import { createSocketRecorder } from './socket'
import { createStorageRecorder } from './storage'
import { createSystemRecorder } from './system'
import { createUiRecorder, type RecordedModal } from './ui'
import { createWebViewRecorder } from './webview'

// The recording platform for tests: it records what leaves the app and lets the test answer,
// in any order, fail or time out; modals wait for the test to confirm or cancel. Each capability is
// recorded by a module of its own; this file puts them together and hands the test one handle.

export type { RecordedRequest } from './http'
export type { RecordedModal } from './ui'
export type { RecordedDownload, ScriptedCacheEntry } from './files'
export type { RecordedPlayer } from './audio'
export type { RecordedAppDownload, RecordedLabel } from './runtime'
export type { RecordedSocket } from './socket'
export { iapTransaction, type IapScript } from './iap'

export interface RecordingOptions {
  system?: Partial<SystemInfo>
  notch?: boolean
  storage?: Record<string, string>
  clipboard?: string | null
  versionCode?: number
}

export function createRecordingPlatform(opts: RecordingOptions = {}) {
  // What the app did that answers nothing: loading indicators, previews, plays, simulated steps …, in order.
  const events: string[] = []
  // Documents and addresses the app opened, in one list.
  const opened: string[] = []
  const steps = createPhoneSteps(events)
  const { store, storage } = createStorageRecorder(opts.storage)
  const files = createFilesRecorder(events, opened)
  const http = createHttpRecorder(files.download)
  const ui = createUiRecorder(events)
  const screen = createSystemRecorder(opts)
  const clip = createClipboardRecorder(opts.clipboard ?? '')
  const micClock = createMicAndClock()
  const media = createAudioRecorder(events, micClock.audioClock, micClock.access)
  const pay = createPaymentRecorder(events, steps.simulated)
  const iapRec = createIapRecorder(events, steps.simulated)
  const socketRec = createSocketRecorder()
  const run = createRuntimeRecorder({ versionCode: opts.versionCode, events, opened, simulated: steps.simulated, background: micClock.runtime })
  const web = createWebViewRecorder()

  const platform: Platform = {
    prepare: async () => {},
    storage,
    http: http.http,
    ui: ui.ui,
    system: screen.capability,
    clipboard: clip.clipboard,
    album: files.album,
    files: files.files,
    payment: pay.payment,
    iap: iapRec.iap,
    oauth: pay.oauth,
    share: pay.share,
    socket: { connect: socketRec.connect },
    audio: media.audio,
    downloads: files.manager,
    recorder: media.recorder,
    runtime: run.runtime,
    webview: web.webview,
    measure: screen.measure,
  }

  return {
    platform,
    store,
    requests: http.requests,
    uploads: http.uploads,
    modals: ui.modals,
    toasts: ui.toasts,
    events,
    clipboardWrites: clip.writes,
    savedImages: files.savedImages,
    opened,
    payments: pay.payments,
    /** Chat sockets the app opened, oldest first; the test opens them, delivers frames, fails and drops them. */
    sockets: socketRec.sockets,
    /** The in-app purchase helper, scripted by the test (set-up, products, restores, finishes). */
    iap: iapRec.script,
    system: screen.system,
    rects: screen.rects,
    /** What the scripted outside sign-in offers: the provider list (null: listing fails) and the WeChat profile. */
    oauth: pay.script,
    /** File downloads to a temporary file, answered at once with 200 unless `hold.downloads` is set. */
    downloads: files.downloads,
    /** The download manager's tasks, answered at once with 200 unless `hold.manager` is set. */
    managerTasks: files.managerTasks,
    hold: files.holding,
    players: media.players,
    /** Downloads into the app's own folder, answered by the test. */
    appDownloads: run.appDownloads,
    /** Overlay labels the app made. */
    labels: run.labels,
    /** The app's cache folder (Android), scripted by the test. */
    cacheFolder: files.cacheFolder,
    get managerClears() {
      return files.managerClears
    },
    /** Scripts the next album save: false refuses it (later saves succeed unless scripted too). */
    answerSaveImage(ok: boolean) {
      files.answerSaveImage(ok)
    },
    /** Scripts the next file save (keeping a download among the app's files). */
    answerSaveFile(ok: boolean) {
      files.answerSaveFile(ok)
    },
    get clipboard() {
      return clip.text
    },
    set clipboard(v: string | null) {
      clip.text = v
    },
    get canGoBack() {
      return run.canGoBack
    },
    get tabBarHides() {
      return run.tabBarHides
    },
    /** Open requests whose address contains `path`, oldest first. */
    pending(path = ''): RecordedRequest[] {
      return http.pending(path)
    },
    /** The oldest open request whose address contains `path`; throws when there is none. */
    take(path: string): RecordedRequest {
      return http.take(path)
    },
    sent(path: string): RecordedRequest[] {
      return http.sent(path)
    },
    /** The oldest modal not yet answered. */
    modal(): RecordedModal {
      return ui.modal()
    },
    pickNext(file: PickedFile | null) {
      files.pickNext(file)
    },
    /** Scripts the outcome of the next simulated phone step (payment, sign-in, share, install). */
    answerNext(ok: boolean) {
      steps.answerNext(ok)
    },
    /** A message posted by the page in a web view; delivered only when `origin` is the site's own. */
    postWebViewMessage(origin: string, data: unknown) {
      web.post(origin, data)
    },
    pressBack: run.pressBack,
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
