/*
 * Drives the account pages in a test app whose recorder, `app.rec`, holds requests until a test
 * answers them. The openers bring one page each to the point where its button can send, and the
 * tables pair an opener with the tap and the request path to watch. The groups differ in timing:
 * repeated taps before an answer, leaving after the answer but before its delayed step, and
 * leaving before the answer. The last group opens pages with nothing beneath them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import UserCenter from '@/pages/user_center/index.vue'
import Cropper from '@/cropper/pages/cropper.vue'
import { siteOrigin } from '@/platform/site-origin'
import ChangePhone from './pages/change_phone.vue'
import ChangePwd from './pages/change_pwd.vue'
import Cancel from './pages/cancel.vue'
import Setting from './pages/setting.vue'
import MyPlaylist from './pages/my_playlist.vue'
import CreatePlaylist from './pages/create_playlist.vue'
import CancelNotice from '@/simple_page/pages/cancel_notice.vue'
import type { PageUrl } from '@/app/registry'
import { openApp } from '@/test/app'
import { openAccount, SIGNED_IN, type SteppedApp } from '@/test/kit'
import { endpoint_settings } from '@/app/settings'

// Pictures on the service's own storage host: the only addresses a crop or upload result may carry.
const IMG = `${endpoint_settings.cdn_path}/img/`

// The sending buttons of the account pages, as people meet them: a second tap while the first is out, and
// a success whose move comes after the person left the page.

const TAB = '/pages/user_center/index'
const SETTING = '/user_center/pages/setting'
/**
 * The extra `exam_token` is not part of the session, so the cases that end the session expect
 * exactly this key to be left in storage.
 */
const STORED = { ...SIGNED_IN, exam_token: 'et' }

// The cropper's web view is never loaded in tests.
beforeAll(() => {
  const dom = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM
  if (dom) dom.settings.navigation.disableChildFrameNavigation = true
})

async function profileTab(): Promise<SteppedApp> {
  const app = await openAccount(TAB, { [TAB]: UserCenter }, { storage: STORED })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { nickname: '琴友' } })
  await app.settle()
  return app
}

async function phoneChange(): Promise<SteppedApp> {
  // `from` puts the settings page beneath, which is where a back press must land: the later groups
  // expect the routes `[TAB, SETTING]`.
  const app = await openAccount('/user_center/pages/change_phone', { '/user_center/pages/change_phone': ChangePhone }, { storage: STORED, from: [SETTING] })
  await app.tick(300)
  await app.type('mobile', '139')
  await app.type('mobile_code', '0000')
  return app
}

async function passwordChange(): Promise<SteppedApp> {
  const app = await openAccount('/user_center/pages/change_pwd', { '/user_center/pages/change_pwd': ChangePwd }, { storage: STORED, from: [SETTING] })
  await app.tick(300)
  await app.type('password', 'n3w')
  await app.type('comfirm_password', 'n3w')
  return app
}

/** The closing page at `step`, both balances zero, what the step needs typed. */
async function closing(step: 1 | 3, mode: 'phone' | 'email' = 'phone'): Promise<SteppedApp> {
  const app = await openAccount('/user_center/pages/cancel', { '/user_center/pages/cancel': Cancel }, { storage: STORED, from: [SETTING] })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { money: '0', total_medal: '0' } })
  await app.tick(300)
  app.rec.take('pages/cancel_tip.html').reply({ code: 1, data: { title: '注销须知', content: '' } })
  await app.settle()
  if (mode === 'email') await app.tap('[data-mode]')
  await app.type(mode === 'phone' ? 'mobile' : 'email', mode === 'phone' ? '138' : 'a@b.cn')
  await app.type(mode === 'phone' ? 'mobile_code' : 'email_code', '1')
  if (step === 1) return app
  await app.tap('[data-next]')
  // Step 3 lies behind an accepted check and the ticked notice of step 2. The check answered here
  // is the phone one, so step 3 goes with the default mode.
  app.rec.take('user/verify_phone.html').reply({ code: 1 })
  await app.settle()
  await app.tap('[data-readed]')
  await app.tap('[data-next]')
  return app
}

async function cropper(): Promise<SteppedApp> {
  return openAccount('/cropper/pages/cropper?current_image=avatar&aspectRatio=1&ww=600&hh=600', { '/cropper/pages/cropper': Cropper }, { storage: STORED })
}

async function settings(): Promise<SteppedApp> {
  return openAccount(SETTING, { [SETTING]: Setting }, { storage: STORED })
}

/**
 * A bare click that waits for nothing, unlike the awaited `app.tap`, so two calls in a row land
 * before the page can redraw. The `!` makes a missing button fail the test instead of passing as a
 * tap without effect.
 */
const tap = (selector: string) => (app: SteppedApp) => app.page().querySelector<HTMLElement>(selector)!.click()
const CROP = { path: '/up/c.png', fullpath: `${IMG}c.png`, width: 600, height: 600 }

describe('two taps send one request', () => {
  it.each([
    ['"修改" on the personal-centre tab', profileTab, tap('[data-save]'), 'user/update_info.html'],
    ['"立即提交" on the phone change page', phoneChange, tap('[data-submit]'), 'user/change_phone.html'],
    ['"保存" on the password change page', passwordChange, tap('[data-submit]'), 'user/change_password.html'],
    ['"下一步" of closing step 1 by phone', () => closing(1), tap('[data-next]'), 'user/verify_phone.html'],
    ['"下一步" of closing step 1 by e-mail', () => closing(1, 'email'), tap('[data-next]'), 'user/verify_email.html'],
    ['"下一步" of closing step 3', () => closing(3), tap('[data-close]'), 'user/cancel_user.html'],
    ['the cropper posting its avatar twice', cropper, (app: SteppedApp) => app.rec.postWebViewMessage(siteOrigin()!, CROP), 'user/update_avatar.html'],
    ['"软件更新" on the settings page', settings, tap('[data-row="update"]'), 'ajax/get_app_version.html'],
  ])('%s', async (_, open, act, path) => {
    const app = await open()
    // The settings page asks for the version once by itself, for its badge.
    const before = app.rec.sent(path).length
    // Both taps run in the same turn, before any promise continues, so a button that is disabled
    // only by the next redraw would still send twice here.
    act(app)
    act(app)
    await app.settle()
    // The closing step asks first: one confirmation for the two taps.
    const asked = app.rec.modals.filter((m) => !m.done)
    // Pages without a confirmation leave this list empty, so the bound is at most one and the
    // confirm below is optional.
    expect(asked.length).toBeLessThanOrEqual(1)
    asked[0]?.confirm()
    await app.settle()
    // A third tap comes while the request is still unanswered: it must neither open another
    // confirmation nor send again.
    act(app)
    await app.settle()
    expect(app.rec.modals.filter((m) => !m.done)).toEqual([])
    // Counted against `before`: a page that had sent none ends with 1, one that had already sent 1
    // by itself ends with 2.
    expect(app.rec.sent(path)).toHaveLength(before + 1)
  })
})

describe('a success answered after the person left moves nothing', () => {
  it.each([
    ['the phone change', phoneChange, '[data-submit]', 'user/change_phone.html', STORED],
    ['the password change: the session still ends', passwordChange, '[data-submit]', 'user/change_password.html', { exam_token: 'et' }],
    ['the closing: the session still ends', () => closing(3), '[data-close]', 'user/cancel_user.html', { exam_token: 'et' }],
  ])('%s', async (_, open, selector, path, stored) => {
    const app = await open()
    await app.tap(selector)
    if (app.rec.modals.some((m) => !m.done)) app.rec.modal().confirm()
    await app.settle()
    // The success is answered while the page is still on top, so its delayed step is already
    // pending when the person goes back.
    app.rec.take(path).reply({ code: 1, msg: '成功' })
    await app.settle()
    app.rec.pressBack()
    await app.settle()
    expect(app.routes()).toEqual([TAB, SETTING])
    await app.tick(2000)
    expect(app.routes()).toEqual([TAB, SETTING])
    // After the password change and the closing the stored session goes even though the page is
    // closed, since `sessionEnds.done` hands `removeSession` to `laterBeyondPage`; the phone
    // change must leave storage as it was.
    expect(Object.fromEntries(app.rec.store)).toEqual(stored)
  })
})

describe('an answer that comes after the person left shows nothing', () => {
  it.each([
    ['the phone change accepted', phoneChange, '[data-submit]', 'user/change_phone.html', { code: 1, msg: '修改成功' }],
    ['the phone change refused', phoneChange, '[data-submit]', 'user/change_phone.html', { code: 0, msg: '验证码错误' }],
    ['the password change accepted', passwordChange, '[data-submit]', 'user/change_password.html', { code: 1, msg: '修改成功' }],
    ['the closing check refused', () => closing(1), '[data-next]', 'user/verify_phone.html', { code: 0, msg: '验证码错误' }],
    ['the closing accepted', () => closing(3), '[data-close]', 'user/cancel_user.html', { code: 1, msg: '注销成功' }],
  ])('%s', async (_, open, selector, path, answer) => {
    const app = await open()
    await app.tap(selector)
    if (app.rec.modals.some((m) => !m.done)) app.rec.modal().confirm()
    await app.settle()
    // Here the back press comes before the answer, so the request finishes with its page gone. The
    // 2000 ms after the reply also catch a late toast or move.
    app.rec.pressBack()
    await app.settle()
    app.rec.take(path).reply(answer)
    await app.tick(2000)
    // Finished confirmations are filtered out, because the closing leaves its own confirmed one in
    // the list.
    expect([app.toasts(), app.rec.modals.filter((m) => !m.done), app.routes()]).toEqual([[], [], [TAB, SETTING]])
  })
})

// One page per frame (notice, account, playlist, list) and the closing page's own back arrow.
describe('opened alone, the back arrow leads to the home tab', () => {
  it.each([
    ['/simple_page/pages/cancel_notice', CancelNotice],
    [SETTING, Setting],
    ['/user_center/pages/cancel', Cancel],
    ['/user_center/pages/my_playlist', MyPlaylist],
    ['/user_center/pages/create_playlist', CreatePlaylist],
  ])('%s', async (route, page) => {
    // The page is then put in place by `redirectTo`, which replaces the first page instead of
    // stacking on it, so it is the only entry and the arrow has nothing to go back to.
    const app = await openApp({ storage: STORED, pages: { [route]: page } })
    await app.router.redirectTo(route as PageUrl)
    await app.tick(300)
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
