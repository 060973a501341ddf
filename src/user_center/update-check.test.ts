/*
 * Drives the update checker against a recording platform: a test starts a recorder whose installed
 * build is 142, runs `check`, answers the version request, and reads back the modals, toasts,
 * labels, downloads and events that were recorded. `start` has to come before `check`, since both
 * the checker and `screen` go through the platform it sets. After the answer `check` may still be
 * waiting on a modal or a download, so a test keeps the `running` promise and awaits it only once
 * it has dealt with that.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform, type RecordedAppDownload, type RecordingOptions } from '@/platform/testing/index'
import { settle, until } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import { check, progressText, type UpdateUi } from './update-check'
import { platform } from '@/platform/index'

// The screen of a page that stays on top throughout.
const screen: UpdateUi = { modal: (o) => platform.ui.modal(o), toastWith: (o) => platform.ui.toast(o) }

const VERSION = 'ajax/get_app_version.html'
/**
 * Lies under the service's own CDN path, so it passes the checker's address test; an address
 * elsewhere ends in a toast before any download starts.
 */
const APK = `${endpoint_settings.cdn_path}/download/app-143.apk`

/**
 * `system` stands after the spread, so the `ios` flag alone decides the operating system, while
 * `versionCode` stands before it and can be overridden by a test.
 */
function start(opts: RecordingOptions & { ios?: boolean } = {}) {
  const rec = createRecordingPlatform({
    versionCode: 142,
    ...opts,
    system: opts.ios ? { platform: 'ios', osName: 'ios' } : { platform: 'android', osName: 'Android' },
  })
  setPlatform(rec.platform)
  return rec
}

/**
 * Hands `running` back inside an object on purpose: an async function that returned the bare
 * promise would wait for it, and a check that is waiting on a modal would hang the test here.
 */
async function answered(rec: ReturnType<typeof start>, body: unknown) {
  const running = check(screen)
  const req = await until(() => rec.pending(VERSION)[0], 'the version request')
  req.reply(body)
  await settle()
  return { req, running }
}

/**
 * The code is `unknown` so that text and malformed values can be sent. Both addresses are always
 * present; the operating system decides which one the checker reads.
 */
const version = (versionCode: unknown, code = 1) => ({
  code,
  msg: '',
  data: { versionCode, iosUrl: 'https://apps.apple.com/app/id1', androidUrl: APK },
})

describe('check', () => {
  it('asks the version with no fields and no headers', async () => {
    const rec = start()
    // A null `data` ends the check before a version code is read, so no modal can follow.
    const { req } = await answered(rec, { code: 1, data: null })
    expect(req.method).toBe('GET')
    expect(req.url).toBe(`${endpoint_settings.apiUrl}${VERSION}`)
    expect(req.headers).toEqual({})
    expect(rec.modals).toHaveLength(0)
  })

  // Equality is tested before the answer's own `code`: the text '142' reads as 142 and shows the
  // modal even with code 0. Build 141 gets past both tests and is caught by the later comparison
  // with the installed build.
  it.each([
    ['the same code', 142, 1],
    ['the same code as text, refused', '142', 0],
    ['an older build', 141, 1],
  ])('%s: the up-to-date modal with one button', async (_, code, answer) => {
    const rec = start()
    const { running } = await answered(rec, version(code, answer))
    const m = rec.modal()
    expect(m).toMatchObject({
      title: '温馨提示：',
      content: '您的app已经是最新版本！',
      showCancel: false,
      confirmText: '确认',
      confirmColor: '#f55850',
    })
    m.confirm()
    await running
    expect(rec.appDownloads).toHaveLength(0)
  })

  // Three different early exits: 143 differs from 142 and then stops at code 0, a missing `data`
  // stops before the version is read, and 'abc' becomes NaN, which `readVersionCode` turns into
  // null.
  it.each([
    ['a newer build refused', version(143, 0)],
    ['no data', { code: 1, msg: '' }],
    ['a code that is no number', version('abc')],
  ])('%s: nothing at all', async (_, body) => {
    const rec = start()
    const { running } = await answered(rec, body)
    await running
    expect(rec.modals).toHaveLength(0)
    expect(rec.opened).toEqual([])
  })

  it('ends silently on a transport failure', async () => {
    const rec = start()
    const running = check(screen)
    ;(await until(() => rec.pending(VERSION)[0], 'the version request')).fail()
    // The check has to resolve here; a transport failure that surfaced as a rejection would fail
    // the test on this line.
    await running
    expect(rec.modals).toHaveLength(0)
  })

  // iOS tests only for equality, so 141 opens the store although it is older than the installed
  // 142. Elsewhere the same build gets the up-to-date modal.
  it('on iOS opens the store page of any other code without asking', async () => {
    for (const code of [143, 141]) {
      const rec = start({ ios: true })
      const { running } = await answered(rec, version(code))
      await running
      expect(rec.opened).toEqual(['https://apps.apple.com/app/id1'])
      expect(rec.modals).toHaveLength(0)
    }
  })

  // The host must match exactly and the scheme is checked with it: 'apps.apple.com.evil.test' is a
  // different host, a store name in the path counts for nothing, and plain http fails even on the
  // right host. The `itms-apps:` scheme is accepted whatever its host.
  it.each([
    ['javascript:alert(1)', false],
    ['http://apps.apple.com/app/id1', false],
    ['https://apps.apple.com.evil.test/app/id1', false],
    ['https://evil.test/apps.apple.com/app/id1', false],
    ['weixin://dl/x', false],
    ['', false],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['https://itunes.apple.com/cn/app/id1', true],
  ])('on iOS the store address %j is opened: %s', async (iosUrl, opened) => {
    const rec = start({ ios: true })
    const { running } = await answered(rec, { code: 1, msg: '', data: { versionCode: 143, iosUrl } })
    await running
    expect(rec.opened).toEqual(opened ? [iosUrl] : [])
  })

  // Only two of the four texts are given, so the content and the cancel text must come from the
  // defaults. The version arrives as the text '143' and still counts as newer than 142.
  it('offers a newer build with the given texts; cancel downloads nothing', async () => {
    const rec = start()
    const running = check(screen, { title: 'T', oktext: 'OK' })
    ;(await until(() => rec.pending(VERSION)[0], 'the version request')).reply(version('143'))
    const m = await until(() => rec.modals[0], 'the update modal')
    expect(m).toMatchObject({
      title: 'T',
      content: '请升级app到最新版本！',
      confirmText: 'OK',
      confirmColor: '#f55850',
      cancelText: '暂不升级',
      cancelColor: '#39B54A',
    })
    m.cancel()
    await running
    expect(rec.appDownloads).toHaveLength(0)
    // The label is created only after the user has confirmed, so a cancelled offer leaves none
    // behind.
    expect(rec.labels).toHaveLength(0)
  })

  // Takes the check past the offer. On return either a download is waiting for its reply or, for a
  // refused address, the toast has already been shown.
  async function confirmed(rec: ReturnType<typeof start>, body: unknown = version(143)) {
    const { running } = await answered(rec, body)
    rec.modal().confirm()
    await settle()
    return { running }
  }

  it('downloads with the progress label, installs forced and restarts', async () => {
    const rec = start()
    const { running } = await confirmed(rec)
    const d = rec.appDownloads[0]
    expect(d.url).toBe(APK)
    const label = rec.labels[0]
    expect(label).toMatchObject({ id: 'maskView', width: 120, height: 30, background: 'rgba(0,0,0,.6)', fontSize: 12, color: '#fff' })
    d.progress(0, 400)
    // Zero bytes draw nothing, so the opening text stays until the first real progress.
    expect(label.texts).toEqual(['开始下载'])
    d.progress(300, 400)
    d.progress(1, 3)
    // 300 of 400 is 75.00 and 1 of 3 is 33.33; the slice skips the opening text.
    expect(label.texts.slice(1)).toEqual(['进度:75.00%', '进度:33.33%'])
    // Set before the download is answered, because the installation starts as soon as that reply
    // has been handled.
    rec.answerNext(true)
    const install = rec.platform.runtime.installPackage
    let shownAtInstall: boolean | null = null
    // Wraps the recorder's method to note whether the label is still open at the moment of the
    // call. The checker starts the installer first, closes the label next and only then awaits the
    // result.
    rec.platform.runtime.installPackage = (...args) => {
      shownAtInstall = !label.closed
      return install(...args)
    }
    d.reply(200, '_downloads/app.apk')
    await settle()
    expect(label.texts.at(-1)).toBe('进度:33.33%')
    await running
    expect(shownAtInstall).toBe(true)
    expect(rec.events).toEqual(['install:_downloads/app.apk (forced)', 'restart'])
  })

  // Both ends close the label before the toast. Only a finished download has a status to name, so
  // a broken one gives the same text without the error code.
  it.each([
    ['a status other than 200', (d: RecordedAppDownload) => d.reply(404), '下载升级包失败，请手动去站点下载安装，错误码: 404'],
    ['a download that broke off', (d: RecordedAppDownload) => d.fail(), '下载升级包失败，请手动去站点下载安装'],
  ])('%s: the label closes, the toast says so, nothing is installed', async (_, end, text) => {
    const rec = start()
    const { running } = await confirmed(rec)
    end(rec.appDownloads[0])
    await running
    expect(rec.labels[0].closed).toBe(true)
    expect(rec.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(rec.events).toEqual([])
  })

  it('a failed installation shows the error record and keeps the app running', async () => {
    const rec = start()
    const { running } = await confirmed(rec)
    rec.answerNext(false)
    rec.appDownloads[0].reply(200)
    await running
    // The rejection is an Error, which JSON would write as an empty record; the checker passes on
    // its message instead.
    expect(rec.toasts[0].title).toBe('安装升级包失败:{"message":"install:_downloads/update.apk (forced) failed"}')
    expect(rec.events).not.toContain('restart')
  })

  // JSON cannot write a record that contains itself, so the checker falls back to the plain
  // fields: `self` is dropped, `code` and `msg` stay.
  const circular: Record<string, unknown> = { code: 7, msg: '空间不足' }
  circular.self = circular
  // Undefined is replaced by an empty record. A symbol makes JSON.stringify return undefined
  // rather than throw, and since it is no object it also ends as '{}'. Text keeps its JSON quotes.
  it.each([
    ['a record', { code: -5, msg: '签名不符' }, '{"code":-5,"msg":"签名不符"}'],
    ['a text', '用户取消', '"用户取消"'],
    ['nothing', undefined, '{}'],
    ['a record that refers to itself', circular, '{"code":7,"msg":"空间不足"}'],
    ['a symbol', Symbol('x'), '{}'],
  ])('an installation rejected with %s shows it as JSON, never as "[object Object]"', async (_, reason, shown) => {
    const rec = start()
    const { running } = await confirmed(rec)
    rec.platform.runtime.installPackage = () => Promise.reject(reason)
    rec.appDownloads[0].reply(200)
    await running
    expect(rec.toasts.map((t) => t.title)).toEqual([`安装升级包失败:${shown}`])
    expect(rec.labels[0].closed).toBe(true)
  })

  // Being https is not enough: the host must be one of the service's own, so both the CDN address
  // and the site's domain pass and another https host does not.
  it.each([
    ['another https host', false, 'https://dl.example.com/pkg/app-143.apk'],
    ['the service itself', true, APK],
    ["the service's site", true, `${endpoint_settings.domain}/download/app-143.apk`],
    ['plain http elsewhere', false, 'http://dl.example.com/app.apk'],
    ['the file system', false, 'file:///sdcard/app.apk'],
    ['a script', false, 'javascript:alert(1)'],
    ['no address', false, ''],
  ])('a package from %s: downloaded %s', async (_, downloaded, androidUrl) => {
    const rec = start()
    const { running } = await confirmed(rec, { code: 1, msg: '', data: { versionCode: 143, androidUrl } })
    if (downloaded) {
      expect(rec.appDownloads.map((d) => d.url)).toEqual([androidUrl])
      // An accepted download must be answered or `running` would never settle. The 404 ends it
      // without an installation, and its toast carries the code, which is why the text is compared
      // only for refused addresses.
      rec.appDownloads[0].reply(404)
    }
    await running
    expect(rec.appDownloads).toHaveLength(downloaded ? 1 : 0)
    if (!downloaded) expect(rec.toasts.map((t) => t.title)).toEqual(['下载升级包失败，请手动去站点下载安装'])
  })

  // The version is compared before the address is looked at, so the foreign host plays no part:
  // 142 and 141 both end at the up-to-date modal.
  it.each([
    ['the same build', 142],
    ['an older build', 141],
  ])('%s on another https host is never downloaded', async (_, versionCode) => {
    const rec = start()
    const { running } = await answered(rec, { code: 1, msg: '', data: { versionCode, androidUrl: 'https://dl.example.com/app.apk' } })
    rec.modal().confirm()
    await running
    expect(rec.modals.map((m) => m.content)).toEqual(['您的app已经是最新版本！'])
    expect(rec.appDownloads).toHaveLength(0)
  })
})

describe('progressText', () => {
  it('names the size so far when the total is unknown', () => {
    // A total of 0 means the size is unknown, which also avoids dividing by it: 3 × 1048576 bytes
    // read as 3.00MB.
    expect(progressText(1048576 * 3, 0)).toBe('已下载:3.00MB')
    expect(progressText(200, 400)).toBe('进度:50.00%')
  })
})
