/*
 * Drives the phone-code, e-mail-code and name-and-password sign-in pages as a person would: a test
 * opens a route, taps and types by data attribute, replies to the recorded request by hand, then
 * moves time on and reads the toasts, the stored session and the route stack. A request stays open
 * until the test answers it, so a reply has to follow the tap that sends. A sign-in is stored 2000
 * ms after its reply, not with it. The phone-code page is the detailed case; the other two are
 * tested mainly for where their checks, request fields and accepted codes differ.
 */
import { describe, expect, it } from 'vitest'
import { endpoint_settings } from '@/app/settings'
import EmailLogin from './pages/email_login.vue'
import PasswordLogin from './pages/password_login.vue'
import { FORM, FROM, openSignIn, type SteppedApp } from '@/test/kit'

const LOGIN = '/login/pages/login'
const MOBILE_LOGIN = 'login/mobile_login.html'

/**
 * Opens the page with the box ticked and both fields filled, so the next submit tap passes the
 * page's checks and sends at once. Tests about the checks, the code button or the layout call
 * openSignIn directly instead.
 */
async function filled(opts: Parameters<typeof openSignIn>[1] = {}) {
  const app = await openSignIn(LOGIN, opts)
  await app.tap('[data-readed]')
  await app.type('mobile', '13800000000')
  await app.type('mobile_code', '246810')
  return app
}

/**
 * Reads the offered ways in document order, so the comparisons below fix the order of the buttons
 * as well as which ones are there.
 */
const ways = (app: SteppedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-way]')].map((e) => e.dataset.way)

describe('phone-code sign-in page', () => {
  // The unticked box stops the first tap before the empty number is looked at, so that tap gives a
  // modal and no toast. Typing 138 is enough to get past the number check; the next complaint is
  // the missing code.
  it('checks the agreement first, then the number, then the code', async () => {
    const app = await openSignIn(LOGIN)
    expect(app.text()).toContain('内地登录')
    await app.tap('[data-submit]')
    const m = app.rec.modal()
    expect([m.title, m.content]).toEqual(['温馨提示：', '请先阅读并同意《用户服务协议》与《隐私政策》!'])
    expect(app.rec.events).toContain('hideKeyboard')
    m.confirm()
    await app.settle()
    // Confirm ticks the box and sends nothing.
    expect(app.rec.requests.filter((r) => r.url.includes('login/'))).toHaveLength(0)
    expect(app.page().querySelector('[data-readed]')!.getAttribute('aria-checked')).toBe('true')
    // A second tap is needed because the agreement check answers false even when its confirm has
    // just ticked the box.
    await app.tap('[data-submit]')
    await app.type('mobile', '138')
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入手机号!', '请输入验证码!'])
    expect(app.rec.sent(MOBILE_LOGIN)).toHaveLength(0)
  })

  it('two taps on the box leave it unticked and the reminder shows again', async () => {
    const app = await openSignIn(LOGIN)
    await app.tap('[data-readed]')
    await app.tap('[data-readed]')
    await app.tap('[data-submit]')
    expect(app.rec.modal().content).toContain('请先阅读并同意')
  })

  it('sends number and code as typed; after success and 2000 ms the session is stored and the page that asked is back', async () => {
    const app = await filled()
    await app.tap('[data-submit]')
    const r = app.rec.take(MOBILE_LOGIN)
    // The input named mobile_code is sent as captcha. The registration pages differ here: they
    // send the code under its input's name.
    expect([r.url, r.method, r.headers, r.fields]).toEqual([
      `${endpoint_settings.apiUrl}${MOBILE_LOGIN}`,
      'POST',
      FORM,
      { mobile: '13800000000', captcha: '246810' },
    ])
    // Taps while the request is out, and while the success step is pending, do nothing.
    await app.tap('[data-submit]')
    expect(app.rec.sent(MOBILE_LOGIN)).toHaveLength(1)
    r.reply({ code: 1, msg: 'ok', res: { id: 5, token: 'tk5' } })
    await app.settle()
    expect(app.toasts()).toEqual(['登录成功！'])
    await app.tap('[data-submit]')
    // A number is already typed, so the missing SMS request can only be due to the pending
    // sign-in, not to the empty-number check.
    await app.tap('[data-code]')
    expect(app.rec.sent(MOBILE_LOGIN)).toHaveLength(1)
    expect(app.rec.sent('/api/sms/send.html')).toHaveLength(0)
    // Steps of 1999 ms and 1 ms bracket the delay: just before 2000 ms nothing is stored and the
    // page is still on top; at 2000 ms the session is in the store and the page is gone.
    await app.tick(1999)
    expect(app.rec.store.has('token')).toBe(false)
    expect(app.routes()).toEqual(['/pages/index/index', FROM, LOGIN])
    await app.tick(1)
    // The id arrives as the number 5 and is stored as text.
    expect([app.rec.store.get('user_id'), app.rec.store.get('token')]).toEqual(['5', 'tk5'])
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  // This page reads answers by the `not0` rule. The text "1" counts as code 1, and code 2 signs in
  // because it brings an id and a token. Code 1 without `res` is not a refusal, so it gets as far
  // as signInSuccess, which turns it down with the page's failure text instead of the answer's
  // msg.
  it.each([
    ['text "1"', { code: '1', msg: '', res: { id: 1, token: 't' } }, ['登录成功！'], 't'],
    ['code 2', { code: 2, msg: '', res: { id: 1, token: 't2' } }, ['登录成功！'], 't2'],
    ['missing res', { code: 1, msg: '登录成功' }, ['登录失败!'], undefined],
    ['an error page', '<h1>500</h1>', ['登录失败!'], undefined],
  ])('an answer with %s', async (_what, body, toasts, token) => {
    const app = await filled()
    await app.tap('[data-submit]')
    app.rec.take(MOBILE_LOGIN).reply(body)
    await app.tick(2000)
    expect(app.toasts()).toEqual(toasts)
    expect(app.rec.store.get('token')).toBe(token)
    // The token column also decides the expected stack: with a token the page has been left after
    // 2000 ms, without one it is still on top.
    expect(app.routes()).toEqual(token ? ['/pages/index/index', FROM] : ['/pages/index/index', FROM, LOGIN])
  })

  it('a refusal shows the msg and keeps the fields; a transport failure shows "登录失败!"; the next tap sends again', async () => {
    const app = await filled()
    await app.tap('[data-submit]')
    app.rec.take(MOBILE_LOGIN).reply({ code: 0, msg: '验证码错误' })
    await app.settle()
    // Nothing is retyped before this tap, so the fields of the second request show that the
    // refusal left the form as it was. Both takes below concern that second request, first to read
    // its fields and then to fail it.
    await app.tap('[data-submit]')
    expect(app.rec.take(MOBILE_LOGIN).fields).toEqual({ mobile: '13800000000', captcha: '246810' })
    app.rec.take(MOBILE_LOGIN).fail()
    await app.tick(2000)
    expect(app.toasts()).toEqual(['验证码错误', '登录失败!'])
    expect(app.rec.store.has('token')).toBe(false)
    expect(app.routes().at(-1)).toBe(LOGIN)
  })

  // With `alone` there is no FROM page to return to, so leaving the page lands on the index page
  // instead.
  it('opened with nothing below, success ends on the home tab, and so does the back arrow', async () => {
    const app = await filled({ alone: true })
    await app.tap('[data-submit]')
    app.rec.take(MOBILE_LOGIN).reply({ code: 1, res: { id: 1, token: 't' } })
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/index/index'])
    const again = await openSignIn(LOGIN, { alone: true })
    await again.tap('[aria-label="返回"]')
    expect(again.routes()).toEqual(['/pages/index/index'])
  })

  // The code button's prompt ends in the full-width ！ while the submit check's ends in the ASCII
  // !, so the two strings are not interchangeable in these expectations.
  it('the code button sends an SMS code for login, closing the keyboard first, and counts down in its place', async () => {
    const app = await openSignIn(LOGIN)
    await app.tap('[data-code]')
    expect(app.toasts()).toEqual(['请输入手机号！'])
    await app.type('mobile', '13800000000')
    await app.tap('[data-code]')
    const r = app.rec.take('/api/sms/send.html')
    expect(r.fields).toEqual({ mobile: '13800000000', event: 'login' })
    r.reply({ code: 1 })
    await app.settle()
    expect(app.page().querySelector('[data-code]')!.textContent).toBe('60秒后可重新获取')
    // Three seconds take the label from 60 to 57, one step a second.
    await app.tick(3000)
    expect(app.page().querySelector('[data-code]')!.textContent).toBe('57秒后可重新获取')
    // The code does not need the box.
    expect(app.rec.modals).toHaveLength(0)
  })

  // iosMajor reduces 12.4 to 12 and "iOS 16.4.1" to 16, and appleShown asks for at least 13.
  it('the other ways: three on Android and on iOS 12, Apple fourth on iOS 13 and later; each replaces this page', async () => {
    const android = await openSignIn(LOGIN)
    expect(ways(android)).toEqual(['email', 'user', 'weixin'])
    const ios12 = await openSignIn(LOGIN, { system: { platform: 'ios', osVersion: '12.4' } })
    expect(ways(ios12)).toEqual(['email', 'user', 'weixin'])
    const ios16 = await openSignIn(LOGIN, { system: { platform: 'ios', osVersion: 'iOS 16.4.1' } })
    expect(ways(ios16)).toEqual(['email', 'user', 'weixin', 'apple'])
    for (const [way, route] of [
      ['email', '/login/pages/email_login'],
      ['user', '/login/pages/password_login'],
      ['weixin', '/login/pages/weixin_login'],
      ['apple', '/login/pages/apple_login'],
    ]) {
      // Version 13.0 sits right on the limit, so the Apple button is there and all four ways can
      // be tapped. Every way needs a fresh app because the tap replaces the sign-in page.
      const app = await openSignIn(LOGIN, { system: { platform: 'ios', osVersion: '13.0' } })
      await app.tap(`[data-way="${way}"]`)
      expect(app.routes()).toEqual(['/pages/index/index', FROM, route])
    }
  })

  it('lays the card out from the status bar plus 15 taken as rpx, down to 30 rpx above the foot', async () => {
    const app = await openSignIn(LOGIN, { system: { statusBarHeight: 44 }, notch: true })
    const card = app.page().querySelector<HTMLElement>('[data-card]')!
    // 812 px on a 375 px screen is 1624 rpx; 44 + 15 = 59; the notch takes 55.
    expect(card.style.marginTop).toBe('calc(227 * var(--rpx))')
    // The top margin above is 59 + 168 = 227. The height is what is left of 1624 after that
    // margin, the notch's 55 and the last 30, which makes 1312.
    expect(card.style.minHeight).toBe(`calc(${1624 - 59 - 168 - 55 - 30} * var(--rpx))`)
  })
})

const EMAIL = '/login/pages/email_login'
const PASSWORD = '/login/pages/password_login'
/**
 * The component has to be handed in for its route, while the phone-code page opens without one.
 * `pages` comes after the spread, so a `pages` entry in `opts` is overridden.
 */
const emailPage = (opts: Parameters<typeof openSignIn>[1] = {}) => openSignIn(EMAIL, { ...opts, pages: { [EMAIL]: EmailLogin } })
const passwordPage = (opts: Parameters<typeof openSignIn>[1] = {}) => openSignIn(PASSWORD, { ...opts, pages: { [PASSWORD]: PasswordLogin } })

describe('e-mail code sign-in page', () => {
  // The first of the taps before a code is typed goes to the agreement modal, so only the other
  // two toast. Submit does not test the form of the address: a text with spaces and no @ is sent
  // unchanged.
  it('checks agreement, address, code in that order and sends the address as typed', async () => {
    const app = await emailPage()
    expect(app.text()).toContain('非内地登录')
    await app.tap('[data-submit]')
    app.rec.modal().confirm()
    await app.settle()
    await app.tap('[data-submit]')
    await app.type('email', 'Not An Address')
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入邮箱!', '请输入验证码!'])
    await app.type('email_code', '1357')
    await app.tap('[data-submit]')
    const r = app.rec.take('login/email_login.html')
    expect([r.method, r.headers, r.fields]).toEqual(['POST', FORM, { email: 'Not An Address', captcha: '1357' }])
    r.reply({ code: 1, res: { id: 2, token: 'e2' } })
    await app.tick(2000)
    expect(app.toasts().at(-1)).toBe('登录成功！')
    expect(app.rec.store.get('token')).toBe('e2')
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  // The empty first tap only toasts, and then ABC goes out. The same button on the non-mainland
  // registration page does test the format.
  it('the code button has no format test and asks with "请输入邮箱！" when empty', async () => {
    const app = await emailPage()
    await app.tap('[data-code]')
    await app.type('email', 'ABC')
    await app.tap('[data-code]')
    expect(app.toasts()).toEqual(['请输入邮箱！'])
    expect(app.rec.take('/api/ems/send.html').fields).toEqual({ email: 'ABC', event: 'login' })
  })

  // The list leaves out the page itself, so `mobile` stands where the phone-code page has `email`.
  it('offers the phone-code page first, Apple only on iOS 13 and later', async () => {
    expect(ways(await emailPage())).toEqual(['mobile', 'user', 'weixin'])
    expect(ways(await emailPage({ system: { platform: 'ios', osVersion: '17.1' } }))).toEqual(['mobile', 'user', 'weixin', 'apple'])
  })
})

describe('name-and-password sign-in page', () => {
  // The order is the reverse of the two code pages: no modal may appear until both fields are
  // filled. The password is sent untrimmed, so the spaces around it must survive.
  it('checks name and password before the agreement', async () => {
    const app = await passwordPage()
    await app.tap('[data-submit]')
    await app.type('username', '弦上行者')
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入帐号!', '请输入密码!'])
    expect(app.rec.modals).toHaveLength(0)
    await app.type('password', ' pass word ')
    expect(app.page().querySelector('[data-field="password"]')!.getAttribute('type')).toBe('password')
    await app.tap('[data-submit]')
    app.rec.modal().confirm()
    await app.settle()
    expect(app.rec.sent('login/user_login.html')).toHaveLength(0)
    await app.tap('[data-submit]')
    expect(app.rec.take('login/user_login.html').fields).toEqual({ username: '弦上行者', password: ' pass word ' })
  })

  // Only code 1 signs in here, the `is1` rule. Code 2 comes with a full session and is still
  // refused with its msg, whereas the phone-code page accepts such an answer.
  it.each([
    ['1', { code: 1, res: { id: 9, token: 'p9' } }, ['登录成功！'], 'p9'],
    ['0', { code: 0, msg: '帐号或密码错误' }, ['帐号或密码错误'], undefined],
    ['2', { code: 2, msg: '帐号已锁定', res: { id: 9, token: 'p9' } }, ['帐号已锁定'], undefined],
    ['a transport failure', null, ['登录失败!'], undefined],
  ])('answer %s', async (_what, body, toasts, token) => {
    const app = await passwordPage()
    await app.tap('[data-readed]')
    await app.type('username', 'a')
    await app.type('password', 'b')
    await app.tap('[data-submit]')
    const r = app.rec.take('login/user_login.html')
    // A null body marks the row whose request fails in transport.
    if (body) r.reply(body)
    else r.fail()
    await app.tick(2000)
    expect(app.toasts()).toEqual(toasts)
    expect(app.rec.store.get('token')).toBe(token)
  })

  // The box stays unticked and the fields empty, so these moves must not depend on the submit
  // checks.
  it('leads to the two registration pages and the other sign-in ways by replacing itself', async () => {
    for (const [sel, route] of [
      ['[data-register]', '/login/pages/register'],
      ['[data-other-register]', '/login/pages/other_register'],
      ['[data-way="mobile"]', '/login/pages/login'],
      ['[data-way="email"]', EMAIL],
      ['[data-way="weixin"]', '/login/pages/weixin_login'],
    ]) {
      const app = await passwordPage()
      await app.tap(sel)
      expect(app.routes()).toEqual(['/pages/index/index', FROM, route])
    }
  })

  // Here 44 px becomes 88 rpx, and 88 + 168 = 256. The phone-code page gives 227 for the same bar
  // because it adds 15 to 44 without converting.
  it('converts the status bar to rpx, without the 15', async () => {
    const app = await passwordPage({ system: { statusBarHeight: 44 } })
    expect(app.page().querySelector<HTMLElement>('[data-card]')!.style.marginTop).toBe('calc(256 * var(--rpx))')
  })
})
