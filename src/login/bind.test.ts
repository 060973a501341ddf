/*
 * Opens the WeChat and Apple sign-in pages in the test app and plays them through taps, typed
 * fields, queued platform answers and hand-given service replies. A sign-in passes the agreement
 * check and the platform's prompts before its ids are posted; a reply with a session stores the
 * token and leaves the page, while code 2 leads to the bind form, which posts those ids again with
 * an address and a code. Platform answers are used up in order, so they have to be queued before
 * the tap that needs them. The clock moves only when a test ticks it, which lets a test act inside
 * the success step.
 */
import { describe, expect, it } from 'vitest'
import WeixinLogin from './pages/weixin_login.vue'
import AppleLogin from './pages/apple_login.vue'
import { FORM, FROM, openSignIn, type SteppedApp } from '@/test/kit'

const WX = '/login/pages/weixin_login'
const APPLE = '/login/pages/apple_login'
/**
 * The text the profile prompt has to carry; the refused-profile test finds it inside the recorded
 * event.
 */
const REASON = '获取你的昵称、头像、地区及性别'
/**
 * What a granted profile prompt yields, sent along with both WeChat binds. The phone bind is
 * compared as an encoded body, so the order of these keys counts.
 */
const PROFILE = { avatarUrl: 'https://wx.qlogo.cn/a.png', city: 'Hangzhou', country: 'China', gender: '2', language: 'zh_CN', nickName: '微信用户' }

/**
 * `pages` comes after the spread, so a caller can change the system but not the page under test.
 */
const wx = (opts: Parameters<typeof openSignIn>[1] = {}) => openSignIn(WX, { ...opts, pages: { [WX]: WeixinLogin } })
const apple = (opts: Parameters<typeof openSignIn>[1] = {}) => openSignIn(APPLE, { ...opts, pages: { [APPLE]: AppleLogin } })
const ways = (app: SteppedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-way]')].map((e) => e.dataset.way)

/** Ticks the box, signs in with WeChat and answers app_login with code 2 and a granted profile: the bind form. */
async function wxBindForm() {
  const app = await wx()
  await app.tap('[data-readed]')
  // Two answers for two prompts: the first grants the WeChat sign-in, the second the profile that
  // code 2 asks for.
  app.rec.answerNext(true)
  app.rec.answerNext(true)
  await app.tap('[data-submit]')
  app.rec.take('login/app_login.html').reply({ code: 2, msg: '请绑定' })
  await app.until(() => app.page().querySelector('[data-bind="mobile"]'), 'the bind form')
  return app
}

/**
 * Reaches the Apple bind form. The two queued answers go to the Apple sign-in and its user
 * information, both before the request; code 2 then needs no further prompt, unlike on the WeChat
 * page.
 */
async function appleBindForm() {
  const app = await apple()
  await app.tap('[data-readed]')
  app.rec.answerNext(true)
  app.rec.answerNext(true)
  await app.tap('[data-submit]')
  app.rec.take('login/apple_login.html').reply({ code: 2 })
  await app.until(() => app.page().querySelector('[data-bind="mobile"]'), 'the bind form')
  return app
}

describe('WeChat sign-in page', () => {
  it('checks the agreement, lists the providers, signs in with WeChat and sends its ids', async () => {
    const app = await wx()
    expect(app.text()).toContain('微信授权登录')
    expect(app.text()).toContain('让一亿中国人学会音乐！')
    await app.tap('[data-submit]')
    // Confirming counts as ticking the box but starts no sign-in by itself: no platform event is
    // recorded until the next tap, which passes without the box being touched.
    app.rec.modal().confirm()
    await app.settle()
    expect(app.rec.events).toEqual([])
    app.rec.answerNext(true)
    await app.tap('[data-submit]')
    expect(app.rec.events).toEqual(['oauth:providers', 'oauth:weixin'])
    const r = app.rec.take('login/app_login.html')
    expect([r.method, r.headers, r.fields]).toEqual(['POST', FORM, { unionid: 'u1', openid: 'o1' }])
    // A second tap while the sign-in is out does nothing.
    await app.tap('[data-submit]')
    expect(app.rec.sent('login/app_login.html')).toHaveLength(1)
    r.reply({ code: 1, res: { id: 3, token: 'w3' } })
    // The page leaves only after the success step, so the clock has to move before the token and
    // the routes are read.
    await app.tick(2000)
    expect(app.toasts()).toEqual(['登录成功！'])
    expect(app.rec.store.get('token')).toBe('w3')
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  // Each row gives the provider list's outcome, the answer to the WeChat prompt if one is queued,
  // and the toasts expected. A failure's own text is shown when it is a string or has an `errMsg`;
  // a record without one, or an empty Error, falls back to the fixed text. A list without WeChat
  // ends silently.
  it.each([
    ['the provider list fails', null, undefined, ['getProvider:fail no service']],
    ['the provider list fails with a failure record', { reject: { errMsg: 'getProvider:fail auth denied' } }, undefined, ['getProvider:fail auth denied']],
    ['the provider list fails with a bare text', { reject: 'getProvider:fail' }, undefined, ['getProvider:fail']],
    ['the provider list fails with nothing readable', { reject: { code: -1 } }, undefined, ['登陆失败,请确保已安装或已登录微信']],
    ['the provider list fails with an empty Error', { reject: new Error('') }, undefined, ['登陆失败,请确保已安装或已登录微信']],
    ['WeChat is not offered', ['apple'], undefined, []],
    ['WeChat sign-in fails or is cancelled', ['weixin'], false, ['登陆失败,请确保已安装或已登录微信']],
    ['WeChat sign-in rejects with a record', { weixinRejects: { code: -2 } }, undefined, ['登陆失败,请确保已安装或已登录微信']],
  ] as const)('%s: a toast or nothing, no request, still the sign-in card', async (_what, providers, answer, toasts) => {
    const app = await wx()
    await app.tap('[data-readed]')
    const oauth = app.rec.platform.oauth
    // Null has to be tested first, because `in` throws on it. A plain array has neither key and
    // falls through to the last branch, which copies it since the rows are readonly.
    if (providers === null) app.rec.oauth.providers = null
    else if ('reject' in providers) oauth.providers = () => Promise.reject(providers.reject)
    else if ('weixinRejects' in providers) oauth.weixin = () => Promise.reject(providers.weixinRejects)
    else app.rec.oauth.providers = [...providers]
    // Nothing is queued for rows that stop before the WeChat prompt or replace it with a
    // rejection.
    if (answer !== undefined) app.rec.answerNext(answer)
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(toasts)
    expect(app.rec.sent('login/')).toHaveLength(0)
    expect(app.page().querySelector('[data-submit]')).not.toBeNull()
  })

  // A null body marks the transport failure, which has a text of its own; the other rows show the
  // service's `msg` whatever their code.
  it.each([
    ['0', { code: 0, msg: '帐号已冻结' }, ['帐号已冻结']],
    ['5', { code: 5, msg: '请稍后再试' }, ['请稍后再试']],
    ['a transport failure', null, ['登录失败!']],
  ])('sign-in answer %s stays on the sign-in card', async (_what, body, toasts) => {
    const app = await wx()
    await app.tap('[data-readed]')
    app.rec.answerNext(true)
    await app.tap('[data-submit]')
    const r = app.rec.take('login/app_login.html')
    if (body) r.reply(body)
    else r.fail()
    // Long enough for a success step to have ended, so a wrongly accepted answer would show in the
    // checks below.
    await app.tick(2000)
    expect(app.toasts()).toEqual(toasts)
    expect(app.page().querySelector('[data-bind]')).toBeNull()
    expect(app.rec.store.has('token')).toBe(false)
  })

  it('code 2 asks for the profile; refused, the card stays and a new tap starts again', async () => {
    const app = await wx()
    await app.tap('[data-readed]')
    app.rec.answerNext(true)
    // The first answer lets the sign-in through, the second refuses the profile.
    app.rec.answerNext(false)
    await app.tap('[data-submit]')
    app.rec.take('login/app_login.html').reply({ code: 2 })
    await app.settle()
    expect(app.rec.events).toContain(`oauth:weixinProfile:${REASON}`)
    expect(app.toasts()).toEqual(['获取用户信息失败!'])
    expect(app.page().querySelector('[data-bind]')).toBeNull()
    app.rec.answerNext(true)
    await app.tap('[data-submit]')
    // The retry asks for the providers again instead of going on with the ids from the first
    // round.
    expect(app.rec.events.filter((e) => e === 'oauth:providers')).toHaveLength(2)
  })

  it('code 2 answered after back starts no profile prompt over the page below', async () => {
    const app = await wx()
    await app.tap('[data-readed]')
    app.rec.answerNext(true)
    // The profile is granted in advance, so the empty event list below means that the prompt was
    // never started, not that it was refused.
    app.rec.answerNext(true)
    await app.tap('[data-submit]')
    // The page goes while its request is still out; the answer then reaches a page that is no
    // longer on top.
    app.router.navigateBack()
    await app.settle()
    app.rec.take('login/app_login.html').reply({ code: 2 })
    await app.tick(1000)
    expect(app.rec.events.filter((e) => e.startsWith('oauth:weixinProfile'))).toEqual([])
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/index/index', FROM]])
  })

  it('binds by phone with the ids and the profile as given; the countdowns run apart and survive mode switches', async () => {
    const app = await wxBindForm()
    expect(app.text()).toContain('为防止帐号丢失及方便找回，请绑定手机号')
    // The address is checked before the code: with both empty only the phone toast shows, and once
    // the phone is filled in the code toast follows.
    await app.tap('[data-bind-submit]')
    await app.type('mobile', '13700000000')
    await app.tap('[data-bind-submit]')
    expect(app.toasts()).toEqual(['请输入手机号!', '请输入验证码!'])
    await app.tap('[data-code]')
    expect(app.rec.take('/api/sms/send.html').fields).toEqual({ mobile: '13700000000', event: 'login' })
    app.rec.take('/api/sms/send.html').reply({ code: 1 })
    await app.settle()
    await app.type('mobile_code', '1111')
    await app.tap('[data-mode]')
    expect(app.text()).toContain('绑定邮箱')
    // The e-mail button is free while the SMS countdown runs, and has the format test.
    await app.type('email', 'a@b-c.cn')
    await app.tap('[data-code]')
    expect(app.toasts().at(-1)).toBe('请输入正确的邮箱！')
    // This address passes the test in capitals, and its countdown starts before the clock has
    // moved, level with the SMS one.
    await app.type('email', 'A@B.CN')
    await app.tap('[data-code]')
    app.rec.take('/api/ems/send.html').reply({ code: 1 })
    // Five of the 60 seconds pass for both countdowns, so each mode's button has to read 55, the
    // SMS one even though it was not on screen meanwhile.
    await app.tick(5000)
    expect(app.page().querySelector('[data-code]')!.textContent).toBe('55秒后可重新获取')
    await app.tap('[data-mode]')
    const field = (f: string) => (app.page().querySelector(`[data-field="${f}"]`) as HTMLInputElement).value
    expect([field('mobile'), field('mobile_code')]).toEqual(['13700000000', '1111'])
    expect(app.page().querySelector('[data-code]')!.textContent).toBe('55秒后可重新获取')
    // No action on the WeChat page hides the keyboard, whereas the Apple page's actions do.
    expect(app.rec.events.filter((e) => e === 'hideKeyboard')).toEqual([])
    await app.tap('[data-bind-submit]')
    const r = app.rec.take('login/app_register.html')
    // The raw body is compared, so the order is fixed too: the ids, the profile, then the address
    // and its code.
    expect(r.body).toBe(new URLSearchParams({ unionid: 'u1', openid: 'o1', ...PROFILE, mobile: '13700000000', mobile_code: '1111' }).toString())
    // Code 3 with a session signs in just as code 1 does, and the toast is the service's `msg`.
    r.reply({ code: 3, msg: '绑定成功', res: { id: 4, token: 'b4' } })
    await app.tick(2000)
    expect(app.toasts().at(-1)).toBe('绑定成功')
    expect(app.rec.store.get('token')).toBe('b4')
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  it('binds by e-mail; a refusal keeps the form and a transport failure says "用户信息操作失败!"', async () => {
    const app = await wxBindForm()
    await app.tap('[data-mode]')
    await app.tap('[data-bind-submit]')
    await app.type('email', 'a@b.cn')
    await app.tap('[data-bind-submit]')
    await app.type('email_code', '22')
    await app.tap('[data-bind-submit]')
    const r = app.rec.take('login/other_app_register.html')
    expect(r.fields).toEqual({ unionid: 'u1', openid: 'o1', ...PROFILE, email: 'a@b.cn', email_code: '22' })
    r.reply({ code: 0, msg: '验证码错误' })
    await app.settle()
    // Nothing is typed again: the refusal left the address, the code and the ids in place, so this
    // tap sends a second request.
    await app.tap('[data-bind-submit]')
    app.rec.take('login/other_app_register.html').fail()
    await app.settle()
    expect(app.toasts()).toEqual(['请输入邮箱!', '请输入验证码!', '验证码错误', '用户信息操作失败!'])
    expect(app.page().querySelector('[data-bind="email"]')).not.toBeNull()
  })

  it('shows Apple among the other ways on iOS 13 and later only', async () => {
    expect(ways(await wx())).toEqual(['mobile', 'email', 'user'])
    // A version that cannot be read as a number counts as too old, so Apple stays hidden even on
    // iOS.
    expect(ways(await wx({ system: { platform: 'ios', osVersion: 'abc' } }))).toEqual(['mobile', 'email', 'user'])
    expect(ways(await wx({ system: { platform: 'ios', osVersion: '13.2' } }))).toEqual(['mobile', 'email', 'user', 'apple'])
  })
})

describe('Apple sign-in page', () => {
  it('hides the keyboard, checks the agreement, signs in with Apple and sends the open id', async () => {
    const app = await apple()
    expect(app.text()).toContain('通过Apple登录')
    expect(ways(app)).toEqual(['mobile', 'email', 'user', 'weixin'])
    await app.tap('[data-submit]')
    // The keyboard is hidden before the agreement is checked, so the event is there although the
    // tap got no further than the modal.
    expect(app.rec.events).toEqual(['hideKeyboard'])
    app.rec.modal().confirm()
    await app.settle()
    app.rec.answerNext(true)
    app.rec.answerNext(true)
    await app.tap('[data-submit]')
    // Only the last two events are read, because the taps' `hideKeyboard` events come before them.
    expect(app.rec.events.slice(-2)).toEqual(['oauth:apple', 'oauth:appleUserInfo'])
    const r = app.rec.take('login/apple_login.html')
    expect([r.headers, r.fields]).toEqual([FORM, { openid: 'a1' }])
    r.reply({ code: 1, res: { id: 6, token: 'a6' } })
    await app.tick(2000)
    expect(app.toasts()).toEqual(['登录成功！'])
    expect(app.rec.store.get('token')).toBe('a6')
  })

  // A row holds either the answers to queue or a rejection. With `[false]` the sign-in itself ends
  // the attempt; with `[true, false]` it succeeds and the user information fails.
  it.each([
    ['Sign in with Apple is cancelled', [false]],
    ['the user information fails', [true, false]],
    ['Sign in with Apple rejects with a record', { reject: { code: 1001 } }],
  ] as const)('%s: "登陆失败!" and the card as it was, box still ticked', async (_what, answers) => {
    const app = await apple()
    await app.tap('[data-readed]')
    if ('reject' in answers) app.rec.platform.oauth.apple = () => Promise.reject(answers.reject)
    else for (const a of answers) app.rec.answerNext(a)
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['登陆失败!'])
    expect(app.rec.sent('login/')).toHaveLength(0)
    // The tick survives the failure, so a retry does not have to go through the agreement again.
    expect(app.page().querySelector('[data-readed]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('code 2 opens the bind form at once; binding by phone and by e-mail, with their own failure texts', async () => {
    const app = await appleBindForm()
    await app.type('mobile', '13600000000')
    await app.type('mobile_code', '9')
    await app.tap('[data-bind-submit]')
    const phone = app.rec.take('login/apple_register.html')
    expect(phone.fields).toEqual({ openid: 'a1', mobile: '13600000000', mobile_code: '9' })
    // A second tap while the bind request is out sends nothing.
    await app.tap('[data-bind-submit]')
    // The dropped tap does not hide the keyboard either, which is why the count of `hideKeyboard`
    // events further down is three and not four.
    expect(app.rec.sent('login/apple_register.html')).toHaveLength(1)
    // The failure also frees the form, otherwise the e-mail bind below would be dropped like the
    // second tap.
    phone.fail()
    await app.settle()
    await app.tap('[data-mode]')
    await app.type('email', 'x@y.cn')
    await app.type('email_code', '8')
    await app.tap('[data-bind-submit]')
    const mail = app.rec.take('login/other_apple_register.html')
    expect(mail.fields).toEqual({ openid: 'a1', email: 'x@y.cn', email_code: '8' })
    mail.fail()
    await app.settle()
    expect(app.toasts()).toEqual(['绑定手机失败!', '绑定邮箱失败!'])
    // Every action hid the keyboard first: sign-in, both binds.
    expect(app.rec.events.filter((e) => e === 'hideKeyboard')).toHaveLength(3)
    await app.tap('[data-bind-submit]')
    app.rec.take('login/other_apple_register.html').reply({ code: 1, msg: '绑定成功' })
    await app.tick(2000)
    // A bind answer without a session is no sign-in, whatever its msg says.
    expect(app.toasts().at(-1)).toBe('绑定邮箱失败!')
    expect(app.rec.store.has('token')).toBe(false)
    expect(app.routes().at(-1)).toBe(APPLE)
    // With one, taps during the success step send nothing and the page leaves once.
    await app.tap('[data-bind-submit]')
    app.rec.take('login/other_apple_register.html').reply({ code: 1, msg: '绑定成功', res: { id: 8, token: 'a8' } })
    // Settles without moving the clock, so the two taps that follow fall inside the success step.
    await app.settle()
    await app.tap('[data-bind-submit]')
    await app.tap('[data-code]')
    // The failed bind, the one answered without a session and the accepted one make three; the tap
    // during the success step adds none.
    expect(app.rec.sent('login/other_apple_register.html')).toHaveLength(3)
    expect(app.rec.sent('/api/ems/send.html')).toHaveLength(0)
    await app.tick(2000)
    expect(app.rec.store.get('token')).toBe('a8')
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  it('the code buttons hide the keyboard; the SMS one has no format test, the e-mail one does', async () => {
    const app = await appleBindForm()
    // Reaching the form has already hidden the keyboard once, so only the difference is checked.
    const before = app.rec.events.filter((e) => e === 'hideKeyboard').length
    await app.type('mobile', 'not a number')
    await app.tap('[data-code]')
    expect(app.rec.take('/api/sms/send.html').fields).toEqual({ mobile: 'not a number', event: 'login' })
    await app.tap('[data-mode]')
    await app.tap('[data-code]')
    // The empty address is caught before the format test, and this text ends in a full-width mark,
    // unlike the bind button's toast for the same field.
    expect(app.toasts()).toEqual(['请输入邮箱！'])
    // One for each code button. The e-mail tap counts although it ended in a toast, so hiding
    // comes before the address check; switching the mode adds nothing.
    expect(app.rec.events.filter((e) => e === 'hideKeyboard').length - before).toBe(2)
  })
})
