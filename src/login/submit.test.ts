/*
 * Checks the shared submit rules on sign-in, registration and provider binding forms alike. A
 * table entry names the route, button, request path and failure text, and carries a fill step that
 * brings the page to where the next tap sends. A test opens a fresh app, runs that step, taps,
 * answers the request found under the path and compares toasts, token and routes. Filling may
 * itself cause toasts or prompts, so tests that count them take the count after it and compare
 * against that.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import EmailLogin from './pages/email_login.vue'
import PasswordLogin from './pages/password_login.vue'
import Register from './pages/register.vue'
import OtherRegister from './pages/other_register.vue'
import WeixinLogin from './pages/weixin_login.vue'
import AppleLogin from './pages/apple_login.vue'
import { FROM, openSignIn, type SteppedApp } from '@/test/kit'

interface Shape {
  route: string
  /**
   * Left out for the phone-code page, which opens without a component being passed; the tests then
   * give openSignIn no `pages`.
   */
  page?: Component
  /** Fills the form (and scripts the provider) so that the next tap sends. */
  fill(app: SteppedApp): Promise<void>
  submit: string
  path: string
  /** The page's failure text. */
  failure: string
}

/**
 * Returns the fill step without running it, so the table can hold it until an app exists. The keys
 * must be the page's own field names. The box is ticked as well, since otherwise the next tap
 * would raise the agreement prompt instead of sending.
 */
const typed = (fields: Record<string, string>) => async (app: SteppedApp) => {
  await app.tap('[data-readed]')
  for (const [f, v] of Object.entries(fields)) await app.type(f, v)
}

/** The provider's sign-in answered with code 2 and the bind form filled. */
const bindForm = (login: string, scripted: boolean[], mode: 'mobile' | 'email') => async (app: SteppedApp) => {
  await app.tap('[data-readed]')
  // The provider's answers are queued before the tap because the steps that the tap starts draw on
  // them.
  for (const a of scripted) app.rec.answerNext(a)
  await app.tap('[data-submit]')
  // On code 2 the provider login gives the submit no result, so nothing is toasted or stored and
  // the submit is free again for the bind request.
  app.rec.take(login).reply({ code: 2 })
  // The form opens only once `toBind` has agreed, so the helper waits for it before typing. It
  // starts with the phone fields, which is why e-mail needs one more tap on the mode switch.
  await app.until(() => app.page().querySelector('[data-bind="mobile"]'), 'the bind form')
  if (mode === 'email') await app.tap('[data-mode]')
  await app.type(mode, mode === 'email' ? 'a@b.cn' : '13700000000')
  await app.type(`${mode}_code`, '1234')
}

/**
 * Of the four provider bindings the table holds two, WeChat by phone and Apple by e-mail; both run
 * through the same bind function. Their paths and failure texts have to equal those in PROVIDERS.
 */
const SHAPES: [string, Shape][] = [
  [
    'phone-code sign-in',
    {
      route: '/login/pages/login',
      fill: typed({ mobile: '13800000000', mobile_code: '1' }),
      submit: '[data-submit]',
      path: 'login/mobile_login.html',
      failure: '登录失败!',
    },
  ],
  [
    'e-mail code sign-in',
    {
      route: '/login/pages/email_login',
      page: EmailLogin,
      fill: typed({ email: 'a@b.cn', email_code: '1' }),
      submit: '[data-submit]',
      path: 'login/email_login.html',
      failure: '登录失败!',
    },
  ],
  [
    'name-and-password sign-in',
    {
      route: '/login/pages/password_login',
      page: PasswordLogin,
      fill: typed({ username: 'a', password: 'b' }),
      submit: '[data-submit]',
      path: 'login/user_login.html',
      failure: '登录失败!',
    },
  ],
  [
    'mainland registration',
    {
      route: '/login/pages/register',
      page: Register,
      fill: typed({ username: 'a', password: 'b', mobile: '1', mobile_code: '2' }),
      submit: '[data-submit]',
      path: 'login/account_register.html',
      failure: '注册失败!',
    },
  ],
  [
    'non-mainland registration',
    {
      route: '/login/pages/other_register',
      page: OtherRegister,
      fill: typed({ username: 'a', password: 'b', email: 'a@b.cn', email_code: '2' }),
      submit: '[data-submit]',
      path: 'login/other_account_register.html',
      failure: '注册失败!',
    },
  ],
  [
    'WeChat sign-in',
    {
      route: '/login/pages/weixin_login',
      page: WeixinLogin,
      // One provider answer is queued here, while the WeChat binding entry, which goes on past
      // code 2, queues two.
      fill: async (app) => {
        await app.tap('[data-readed]')
        app.rec.answerNext(true)
      },
      submit: '[data-submit]',
      path: 'login/app_login.html',
      failure: '登录失败!',
    },
  ],
  [
    'Apple sign-in',
    {
      route: '/login/pages/apple_login',
      page: AppleLogin,
      // The Apple sign-in gets two provider answers, even without a binding.
      fill: async (app) => {
        await app.tap('[data-readed]')
        app.rec.answerNext(true)
        app.rec.answerNext(true)
      },
      submit: '[data-submit]',
      path: 'login/apple_login.html',
      failure: '登录失败!',
    },
  ],
  [
    'WeChat binding by phone',
    {
      route: '/login/pages/weixin_login',
      page: WeixinLogin,
      fill: bindForm('login/app_login.html', [true, true], 'mobile'),
      submit: '[data-bind-submit]',
      path: 'login/app_register.html',
      failure: '用户信息操作失败!',
    },
  ],
  [
    'Apple binding by e-mail',
    {
      route: '/login/pages/apple_login',
      page: AppleLogin,
      fill: bindForm('login/apple_login.html', [true, true], 'email'),
      submit: '[data-bind-submit]',
      path: 'login/other_apple_register.html',
      failure: '绑定邮箱失败!',
    },
  ],
]

describe('sign-in submits', () => {
  it.each(SHAPES)('%s: two taps send one request, and taps during the success step none', async (_what, s) => {
    const app = await openSignIn(s.route, s.page ? { pages: { [s.route]: s.page } } : {})
    await s.fill(app)
    const button = app.page().querySelector<HTMLElement>(s.submit)!
    // Two bare clicks with nothing awaited between them reach the page before the first one's
    // asynchronous work can finish. The awaited tap further down covers the later moment, when the
    // request is already out.
    button.click()
    button.click()
    await app.settle()
    await app.tap(s.submit)
    expect(app.rec.sent(s.path)).toHaveLength(1)
    // Code 1 with a session signs in under both `is1` and `not0`, so one reply fits every entry.
    app.rec.take(s.path).reply({ code: 1, msg: '成功', res: { id: 4, token: 't4' } })
    await app.settle()
    // The request is finished by now, so it is the pending sign-in step that has to hold this tap
    // back.
    await app.tap(s.submit)
    expect(app.rec.sent(s.path)).toHaveLength(1)
    await app.tick(2000)
    expect(app.rec.store.get('token')).toBe('t4')
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  // An answer that comes once the person went back is still stored when it signs in, but says and moves
  // nothing over the page they went back to.
  it.each(SHAPES)('%s: an answer after back shows nothing and moves nobody; a sign-in is still stored', async (_what, s) => {
    // The text beside an answer is the token expected in the store afterwards; an empty one means
    // that nothing was stored.
    const answers: [(r: { reply(b: unknown): void; fail(): void }) => void, string][] = [
      [(r) => r.reply({ code: 0, msg: '验证码错误' }), ''],
      [(r) => r.fail(), ''],
      [(r) => r.reply({ code: 1, msg: '成功', res: { id: 4, token: 't4' } }), 't4'],
    ]
    for (const [answer, token] of answers) {
      const app = await openSignIn(s.route, s.page ? { pages: { [s.route]: s.page } } : {})
      await s.fill(app)
      await app.tap(s.submit)
      const before = [app.toasts().length, app.rec.modals.length]
      // The page is left while its request is still open, and the reply is given only after that.
      app.router.navigateBack()
      await app.settle()
      answer(app.rec.take(s.path))
      await app.tick(2000)
      expect([app.toasts().length, app.rec.modals.length]).toEqual(before)
      expect([app.routes(), app.rec.store.get('token') ?? '']).toEqual([['/pages/index/index', FROM], token])
    }
  })

  // A refusal is any answer that signs nobody in: code 0, or another code but 1 without a session.
  it.each(SHAPES)("%s: a refusal shows the service's msg and keeps the page; a transport failure the failure text", async (_what, s) => {
    // The answers with -1 and the text 400 carry no `res`, so `not0` refuses them for lack of a
    // session and `is1` for not being 1. An empty msg makes the submit fall back to the page's
    // failure text, the same toast a transport failure gives.
    const answers: [(r: { reply(b: unknown): void; fail(): void }) => void, string][] = [
      [(r) => r.reply({ code: 0, msg: '验证码错误' }), '验证码错误'],
      [(r) => r.reply({ code: -1, msg: '该手机号已注册' }), '该手机号已注册'],
      [(r) => r.reply({ code: '400', msg: '请求过于频繁' }), '请求过于频繁'],
      [(r) => r.reply({ code: 0, msg: '' }), s.failure],
      [(r) => r.fail(), s.failure],
    ]
    for (const [answer, toast] of answers) {
      const app = await openSignIn(s.route, s.page ? { pages: { [s.route]: s.page } } : {})
      await s.fill(app)
      const before = app.toasts().length
      await app.tap(s.submit)
      answer(app.rec.take(s.path))
      await app.tick(2000)
      // The slice drops toasts from the fill step and demands exactly one new one, so reporting a
      // failure twice would break the test too.
      expect(app.toasts().slice(before)).toEqual([toast])
      expect([app.rec.store.has('token'), app.routes()]).toEqual([false, ['/pages/index/index', FROM, s.route]])
    }
  })

  // Code 1 skips the refusal branch, which would toast the msg, and reaches signInSuccess. Without
  // an id and token that call does not report success, so `leaving` is not set and the page stays
  // where it is.
  it.each(SHAPES)('%s: an answer that passes without a session shows the failure text, not its msg, and stores nothing', async (_what, s) => {
    const app = await openSignIn(s.route, s.page ? { pages: { [s.route]: s.page } } : {})
    await s.fill(app)
    const before = app.toasts().length
    await app.tap(s.submit)
    app.rec.take(s.path).reply({ code: 1, msg: '注册成功' })
    await app.tick(2000)
    expect(app.toasts().slice(before)).toEqual([s.failure])
    expect(app.rec.store.has('token')).toBe(false)
    expect(app.routes()).toEqual(['/pages/index/index', FROM, s.route])
  })
})
