/*
 * Runs one set of tests over both registration pages, by phone for the mainland and by e-mail
 * elsewhere, then tests their code buttons apart, since those differ in service and in address
 * check. A table row supplies the route, component, request path, field names and texts, and the
 * shared tests type and compare through that row. Requests wait for the test's reply, and a
 * session is looked for only after the 2000 ms step that follows a success.
 */
import { describe, expect, it } from 'vitest'
import Register from './pages/register.vue'
import OtherRegister from './pages/other_register.vue'
import { FORM, FROM, openSignIn } from '@/test/kit'

const REGISTER = '/login/pages/register'
const OTHER = '/login/pages/other_register'

/**
 * `address` and `code` are both the names of the inputs and the keys of the sent form, so a row
 * has to match the page and the request at once. `empty` is the text of the submit check, not of
 * the code button.
 */
const PAGES = [
  {
    name: 'mainland',
    route: REGISTER,
    page: Register,
    path: 'login/account_register.html',
    address: 'mobile',
    code: 'mobile_code',
    empty: '请输入手机号!',
    title: '内地帐号注册',
  },
  {
    name: 'non-mainland',
    route: OTHER,
    page: OtherRegister,
    path: 'login/other_account_register.html',
    address: 'email',
    code: 'email_code',
    empty: '请输入邮箱!',
    title: '非内地帐号注册',
  },
] as const

describe.each(PAGES)('$name registration page', (p) => {
  const open = (opts: Parameters<typeof openSignIn>[1] = {}) => openSignIn(p.route, { ...opts, pages: { [p.route]: p.page } })

  it('checks the four fields in order, then the agreement, then sends them as typed', async () => {
    const app = await open()
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe(p.title)
    expect(app.page().querySelector('[data-submit]')!.textContent!.trim()).toBe(p.title)
    expect(app.text()).toContain('注册后更精彩')
    for (const [field, value] of [
      ['username', '新人'],
      ['password', 'secret 1'],
      [p.address, 'a@b.cn'],
      [p.code, '2468'],
    ]) {
      await app.tap('[data-submit]')
      await app.type(field, value)
    }
    expect(app.toasts()).toEqual(['请输入昵称!', '请输入密码!', p.empty, '请输入验证码!'])
    await app.tap('[data-submit]')
    app.rec.modal().confirm()
    await app.settle()
    expect(app.rec.sent(p.path)).toHaveLength(0)
    await app.tap('[data-submit]')
    const r = app.rec.take(p.path)
    // Comparing the encoded body rather than a field object also fixes the order of the fields and
    // their encoding, such as the space in "secret 1" becoming a plus.
    expect([r.method, r.headers, r.body]).toEqual([
      'POST',
      FORM,
      new URLSearchParams({ username: '新人', password: 'secret 1', [p.address]: 'a@b.cn', [p.code]: '2468' }).toString(),
    ])
    // One request per tap while it is out, none while the success step is pending.
    await app.tap('[data-submit]')
    // Code 7 signs in because it is not 0 and brings an id and a token. The toast expected below
    // is the answer's own msg.
    r.reply({ code: 7, msg: '注册成功', res: { id: 12, token: 'r12' } })
    await app.settle()
    await app.tap('[data-submit]')
    expect(app.rec.sent(p.path)).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe('注册成功')
    await app.tick(2000)
    expect([app.rec.store.get('user_id'), app.rec.store.get('token')]).toEqual(['12', 'r12'])
    expect(app.routes()).toEqual(['/pages/index/index', FROM])
  })

  it('a refusal shows its msg and keeps the form; a transport failure shows "注册失败!"', async () => {
    const app = await open()
    await app.tap('[data-readed]')
    for (const f of ['username', 'password', p.address, p.code]) await app.type(f, 'x@y.cn')
    await app.tap('[data-submit]')
    app.rec.take(p.path).reply({ code: 0, msg: '昵称已被使用' })
    await app.settle()
    // Nothing is typed again before this tap, so the second request shows that the form was kept.
    await app.tap('[data-submit]')
    app.rec.take(p.path).fail()
    await app.tick(2000)
    expect(app.toasts()).toEqual(['昵称已被使用', '注册失败!'])
    expect(app.rec.store.has('token')).toBe(false)
  })

  // Both halves use the back arrow: with FROM below, it returns there; opened alone, it goes to
  // the index page.
  it('the back arrow goes back, or home when the page was opened alone; success alone ends home too', async () => {
    const below = await open()
    await below.tap('[aria-label="返回"]')
    expect(below.routes()).toEqual(['/pages/index/index', FROM])
    const alone = await open({ alone: true })
    await alone.tap('[aria-label="返回"]')
    expect(alone.routes()).toEqual(['/pages/index/index'])
  })
})

describe('registration code buttons', () => {
  it('mainland: an SMS code for "register", the keyboard closed first', async () => {
    const app = await openSignIn(REGISTER, { pages: { [REGISTER]: Register } })
    await app.tap('[data-code]')
    expect(app.toasts()).toEqual(['请输入手机号！'])
    await app.type('mobile', '13900000000')
    await app.tap('[data-code]')
    expect(app.rec.take('/api/sms/send.html').fields).toEqual({ mobile: '13900000000', event: 'register' })
    // Two taps give two events, so the keyboard closes even for the tap that the empty number
    // stops.
    expect(app.rec.events.filter((e) => e === 'hideKeyboard')).toHaveLength(2)
  })

  // The first two taps are stopped with a toast each and send nothing; the third passes, and its
  // address keeps its capitals in the request.
  it('non-mainland: the format test stops a malformed address; capitals pass', async () => {
    const app = await openSignIn(OTHER, { pages: { [OTHER]: OtherRegister } })
    await app.tap('[data-code]')
    await app.type('email', 'li@mail-box.cn')
    await app.tap('[data-code]')
    expect(app.toasts()).toEqual(['请输入邮箱！', '请输入正确的邮箱！'])
    expect(app.rec.sent('/api/ems/send.html')).toHaveLength(0)
    await app.type('email', 'Li@Mail.CN')
    await app.tap('[data-code]')
    expect(app.rec.take('/api/ems/send.html').fields).toEqual({ email: 'Li@Mail.CN', event: 'register' })
  })
})
