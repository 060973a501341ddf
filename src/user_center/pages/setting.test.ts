/*
 * Mounts the settings page in a simulated app and checks what it draws and does when its rows are
 * tapped. Each test opens its own app, with the platform and stored session chosen through the
 * options, then taps rows by their data-row name. Effects are read back from the app's recorder:
 * requests, toasts, modals, stored keys and the cache folder. Version requests stay open until a
 * test replies to them, so the order of reply, tap and settle decides what the page has seen when
 * an assertion runs.
 */
import { describe, expect, it } from 'vitest'
import Setting from './setting.vue'
import type { OpenAppOptions } from '@/test/app'
import { openAccount, SIGNED_IN, type SteppedApp } from '@/test/kit'

const ROUTE = '/user_center/pages/setting'
const VERSION = 'ajax/get_app_version.html'
const ios = { system: { platform: 'ios', osName: 'ios' } }

const open = (opts: OpenAppOptions = {}) => openAccount(ROUTE, { [ROUTE]: Setting }, opts)
/**
 * Texts come back in document order, so comparing them with toEqual checks the order of the rows
 * as well as their presence.
 */
const rows = (app: SteppedApp) => [...app.page().querySelectorAll('[data-row]')].map((r) => r.textContent?.trim())

describe('settings page', () => {
  // Two things vary independently: iOS drops the update row, and a session adds the four account
  // rows while removing the emblem block. With no options the app is signed out on Android.
  it.each([
    ['signed out on Android', {}, ['软件更新', '清理缓存'], true],
    ['signed out on iOS', ios, ['清理缓存'], true],
    ['signed in on Android', { storage: SIGNED_IN }, ['软件更新', '清理缓存', '修改密码', '更绑手机', '帐号退出', '注销帐号'], false],
    ['signed in on iOS', { ...ios, storage: SIGNED_IN }, ['清理缓存', '修改密码', '更绑手机', '帐号退出', '注销帐号'], false],
  ])('%s: the rows and the emblem block', async (_, opts, expected, emblem) => {
    const app = await open(opts)
    expect(rows(app)).toEqual(expected)
    expect(app.has('[data-emblem]')).toBe(emblem)
    if (emblem) expect(app.text()).toContain('少研究器材，多和音乐做朋友！为中国7000万器乐爱好者服务！')
    expect(app.page().querySelector('[data-footer-item="4"]')?.getAttribute('aria-current')).toBe('page')
  })

  // The dot needs a strictly higher service code: 143 against 142 shows it, an equal 142 does not.
  // The string '143' must compare as a number would.
  it.each([
    [143, true],
    ['143', true],
    [142, false],
    [141, false],
  ])('service code %s against 142: dot %s', async (versionCode, dot) => {
    const app = await open()
    const req = app.rec.take(VERSION)
    expect(req.headers).toEqual({})
    // The reply carries code 0 and the dot is still expected for 143, so it depends on versionCode
    // and not on the reply's code.
    req.reply({ code: 0, data: { versionCode } })
    await app.settle()
    expect(app.has('[data-row="update"] [data-dot]')).toBe(dot)
  })

  it('runs the update checker from its row whatever the dot shows', async () => {
    const app = await open()
    // Answering the opening request with the equal code 142 leaves no dot. The tap must then send
    // a second request of its own, which is taken and answered separately below.
    app.rec.take(VERSION).reply({ code: 1, data: { versionCode: 142 } })
    await app.tap('[data-row="update"]')
    app.rec.take(VERSION).reply({ code: 1, data: { versionCode: 142 } })
    await app.settle()
    expect(app.rec.modal().content).toBe('您的app已经是最新版本！')
  })

  it('passes its texts to the update modal', async () => {
    const app = await open()
    await app.tap('[data-row="update"]')
    // The opening request was never answered here, so it may still be waiting beside the one from
    // the tap; replying to all of them avoids depending on which is which.
    app.rec.pending(VERSION).forEach((r) => r.reply({ code: 1, data: { versionCode: 150, androidUrl: '' } }))
    await app.settle()
    expect(app.rec.modal()).toMatchObject({ title: '检测到有新版本！', content: '请升级app到最新版本！', cancelText: '暂不升级', confirmText: '立即升级' })
  })

  describe('clearing the cache', () => {
    const done = { title: '缓存清理完成', icon: 'success', duration: 2000 }

    it('on Android removes every entry, then shows the toast once', async () => {
      const app = await open({ system: { osName: 'Android' } })
      // The delays show that removals overlap: at 25 ms only 'a' is unfinished, so there is no
      // toast yet, and by 35 ms all have ended. One after another they would need 65 ms. The entry
      // that fails stays in the folder but still counts as finished, otherwise the toast would
      // never come.
      app.rec.cacheFolder.push(
        { name: 'a', directory: true, delay: 30 },
        { name: 'b', directory: true, delay: 10 },
        { name: 'f.tmp', directory: false, delay: 5 },
        { name: 'locked', directory: true, delay: 20, fail: true },
      )
      await app.tap('[data-row="cache"]')
      await app.tick(25)
      expect(app.rec.toasts).toEqual([])
      await app.tick(10)
      expect(app.rec.toasts).toEqual([done])
      expect(app.rec.cacheFolder.map((e) => e.name)).toEqual(['locked'])
    })

    it('on Android with an empty folder shows the toast at once', async () => {
      const app = await open({ system: { osName: 'android' } })
      await app.tap('[data-row="cache"]')
      expect(app.rec.toasts).toEqual([done])
    })

    it('finished after the person left: the folder is still cleared, no toast shows', async () => {
      const app = await open({ system: { osName: 'Android' } })
      app.rec.cacheFolder.push({ name: 'a', directory: true, delay: 30 })
      await app.tap('[data-row="cache"]')
      // Leaving before the 30 ms removal ends separates the two effects: the deletion runs on,
      // while its toast is dropped with the page.
      app.router.navigateBack()
      await app.tick(30)
      expect([app.rec.cacheFolder, app.rec.toasts]).toEqual([[], []])
    })

    it('elsewhere clears the platform cache first', async () => {
      const app = await open(ios)
      await app.tap('[data-row="cache"]')
      expect(app.rec.events).toContain('clearCache')
      expect(app.rec.toasts).toEqual([done])
    })
  })

  it('signs out: both session keys go, every other key stays, the home tab opens', async () => {
    const app = await open({ storage: { ...SIGNED_IN, exam_token: 'et', exam_user_id: '9', sb_start_time: '100' } })
    await app.tap('[data-row="logout"]')
    // Comparing the whole store catches both a session key left behind and an unrelated key wiped,
    // such as exam_token, whose name resembles a session key.
    expect(Object.fromEntries(app.rec.store)).toEqual({ exam_token: 'et', exam_user_id: '9', sb_start_time: '100' })
    expect(app.routes()).toEqual(['/pages/index/index'])
    // Version checks are filtered out because opening the page sends one; nothing else may be
    // sent, so signing out is purely local.
    expect(app.rec.requests.filter((r) => !r.url.includes(VERSION))).toEqual([])
    await app.router.navigateTo(ROUTE)
    await app.settle()
    expect(rows(app)).toEqual(['软件更新', '清理缓存'])
  })

  it.each([
    ['pwd', '/user_center/pages/change_pwd'],
    ['phone', '/user_center/pages/change_phone'],
    ['cancel', '/user_center/pages/cancel'],
  ])('row %s pushes %s', async (row, route) => {
    const app = await open({ storage: SIGNED_IN })
    await app.tap(`[data-row="${row}"]`)
    expect(app.routes()).toEqual(['/pages/user_center/index', ROUTE, route])
  })

  it('reads the session on every show, and its back arrow goes back one page', async () => {
    const app = await open({ storage: SIGNED_IN })
    await app.tap('[data-row="pwd"]')
    // The token disappears while another page is on top, so the signed-out rows can appear only if
    // the page reads the session again when it is shown.
    app.rec.store.delete('token')
    app.router.navigateBack()
    await app.settle()
    expect(rows(app)).toEqual(['软件更新', '清理缓存'])
    await app.tap('[aria-label="返回"]')
    expect(app.routes()).toEqual(['/pages/user_center/index'])
  })
})
