import { platform } from '@/platform/index'
import { asRecord, asText, request } from '@/app/request'
import { isServiceAddress } from '@/app/outside'
import type { PageUi } from '@/app/page-ui'
import * as colors from '@/styles/tokens'

export interface UpdateOptions {
  title?: string
  content?: string
  canceltext?: string
  oktext?: string
}

const DEFAULTS: Required<UpdateOptions> = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
}

/** The service's version code, a whole number sent as a number or as text; null when it is neither. */
export function readVersionCode(v: unknown): number | null {
  if (typeof v === 'string' && v.trim() === '') return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** "75.00": the share downloaded, two decimals; the size so far when the total is not known. */
export function progressText(downloaded: number, total: number): string {
  if (total > 0) return `进度:${((downloaded / total) * 100).toFixed(2)}%`
  return `已下载:${(downloaded / 1048576).toFixed(2)}MB`
}

// The store page opens outside the app, so only the store's own scheme or its own https host is handed
// over, never a script, another app's scheme or another site.
const STORE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com'])
function isStoreAddress(address: string): boolean {
  try {
    const { protocol, hostname, port } = new URL(address)
    return protocol === 'itms-apps:' || (protocol === 'https:' && STORE_HOSTS.has(hostname) && port === '')
  } catch {
    return false
  }
}

/** Where the checker shows itself: the screen handle of the page that asked (see `usePageUi`). */
export type UpdateUi = Pick<PageUi, 'modal' | 'toastWith'>

const textToast = (ui: UpdateUi, title: string) => ui.toastWith({ title, icon: 'none' })

async function upToDate(ui: UpdateUi): Promise<void> {
  await ui.modal({
    title: '温馨提示：',
    content: '您的app已经是最新版本！',
    showCancel: false,
    confirmText: '确认',
    confirmColor: colors.danger,
  })
}

// A package is installed as the app itself: it comes only from the service's own hosts, over https (http
// only from the local sample service).
const isPackageAddress = isServiceAddress

const plain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/** What the platform rejected with, as JSON text: an error by its message, any other value as it is. */
function errorJson(e: unknown): string {
  const record = e instanceof Error ? { message: e.message } : (e ?? {})
  try {
    const text = JSON.stringify(record)
    if (text !== undefined) return text
  } catch {
    // A record that refers to itself (or holds what JSON cannot write): its plain fields.
  }
  if (typeof record !== 'object') return '{}'
  return JSON.stringify(Object.fromEntries(Object.entries(record).filter(([, v]) => plain(v))))
}

/**
 * The update checker behind "软件更新": asks the service for the current version; on iOS opens the store
 * page, elsewhere asks, downloads the package with a progress label over the screen, installs and restarts.
 * Only a newer build is installed, and only over https from the service's own hosts.
 */
export async function check(ui: UpdateUi, options: UpdateOptions = {}): Promise<void> {
  const opts = { ...DEFAULTS, ...options }
  const installed = platform.runtime.versionCode()
  const os = platform.system.info().osName.toLowerCase()
  const res = await request({ base: 'api', path: 'ajax/get_app_version.html' })
  if (res.failed || res.data === undefined || res.data === null) return
  const data = asRecord(res.data)
  const offered = readVersionCode(data.versionCode)
  if (offered === null) return

  if (offered === installed) {
    return upToDate(ui)
  }
  if (res.code !== 1) return

  if (os === 'ios') {
    const iosUrl = asText(data.iosUrl)
    if (isStoreAddress(iosUrl)) platform.runtime.openUrl(iosUrl)
    return
  }
  // An older build than the installed one is no update on this road: nothing to install.
  if (offered < installed) {
    return upToDate(ui)
  }
  const confirmed = await ui.modal({
    title: opts.title,
    content: opts.content,
    confirmText: opts.oktext,
    confirmColor: colors.danger,
    cancelText: opts.canceltext,
    cancelColor: colors.green,
  })
  if (!confirmed) return
  await downloadAndInstall(ui, asText(data.androidUrl))
}

async function downloadAndInstall(ui: UpdateUi, androidUrl: string): Promise<void> {
  if (!isPackageAddress(androidUrl)) {
    textToast(ui, '下载升级包失败，请手动去站点下载安装')
    return
  }
  const maskView = platform.runtime.overlayLabel({
    id: 'maskView',
    width: 120,
    height: 30,
    background: 'rgba(0,0,0,.6)',
    fontSize: 12,
    color: colors.white,
  })
  maskView.draw('开始下载')
  let done: { filename: string; status: number }
  try {
    done = await platform.runtime.downloadToApp(androidUrl, (downloaded, total) => {
      if (downloaded > 0) maskView.draw(progressText(downloaded, total))
    })
  } catch {
    maskView.close()
    textToast(ui, '下载升级包失败，请手动去站点下载安装')
    return
  }
  if (done.status !== 200) {
    maskView.close()
    textToast(ui, `下载升级包失败，请手动去站点下载安装，错误码: ${done.status}`)
    return
  }
  // The label stays over the screen until the installer has been started.
  let installing: Promise<void>
  try {
    installing = platform.runtime.installPackage(done.filename, { force: true })
  } catch (e) {
    installing = Promise.reject(e)
  }
  maskView.close()
  try {
    await installing
  } catch (e) {
    textToast(ui, `安装升级包失败:${errorJson(e)}`)
    return
  }
  platform.runtime.restart()
}
