/*
 * Checks the password change page: the sign-in prompt, the comparison of the two inputs, the
 * outcomes of the request and the back arrow. Most tests go through typed, which opens the page,
 * fills both inputs and submits, leaving any request unanswered for the test to finish. Unlike the
 * phone change, a success here ends the session: after 2000 ms the token and user id are removed
 * and the home tab opens. A failure must leave session, page and inputs as they were.
 */
import { describe, expect, it } from 'vitest'
import ChangePwd from './change_pwd.vue'
import { openApp, type OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/change_pwd'
const SETTING = '/user_center/pages/setting'
const PATH = 'user/change_password.html'

async function open(opts: OpenAppOptions = {}) {
  const app = await openAccount(ROUTE, { [ROUTE]: ChangePwd }, { storage: SIGNED_IN, from: [SETTING], ...opts })
  await app.tick(300)
  return app
}

/**
 * The second field is addressed as comfirm_password, spelled as the page has it; correcting it
 * here alone would break the lookup.
 */
async function typed(password: string, again: string, opts: OpenAppOptions = {}) {
  const app = await open(opts)
  await app.type('password', password)
  await app.type('comfirm_password', again)
  await app.tap('[data-submit]')
  return app
}

describe('password change page', () => {
  it('signed out: only the prompt over a blank page; after signing in it is drawn 300 ms after it shows', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: ChangePwd }, { from: [SETTING] })
    const prompt = app.rec.modal()
    expect(prompt.content).toBe('您好，请先登录！')
    await app.tick(300)
    expect(app.page().textContent).toBe('')
    prompt.confirm()
    await app.settle()
    expect(app.routes().at(-1)).toBe('/login/pages/login')
    // Only the token is stored, without a user id, and that is enough for the page to be drawn.
    app.rec.store.set('token', 'tk')
    app.router.navigateBack()
    // The delay is counted from the moment the page shows again, not from its first opening, which
    // already lies more than 300 ms back.
    await app.tick(299)
    expect(app.has('[data-submit]')).toBe(false)
    await app.tick(1)
    expect(app.has('[data-submit]')).toBe(true)
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('修改密码')
  })

  // The inputs are compared exactly, without trimming or folding case, since either would accept a
  // password the person did not type twice. The empty checks come first, so an empty pair is not
  // taken as a match.
  it.each([
    ['both empty', '', '', '请输入密码!'],
    ['the second empty', 'abc', '', '请再次输入密码!'],
    ['a letter in another case', 'abc', 'abC', '两次密码不一致!'],
    ['a trailing space', 'abc', 'abc ', '两次密码不一致!'],
  ])('%s: "%s" sends nothing', async (_, a, b, text) => {
    const app = await typed(a, b)
    expect(app.toasts()).toEqual([text])
    expect(app.rec.pending(PATH)).toEqual([])
  })

  it('code 1: the toast, then 2000 ms later the session pair goes and the home tab opens', async () => {
    // The three additional keys must survive the sign-out, which removes named entries and does
    // not clear the whole store.
    const app = await typed('n3w', 'n3w', { storage: { ...SIGNED_IN, exam_user_id: '3', exam_token: 'e', sb_start_time: '9' } })
    const r = app.rec.take(PATH)
    // The raw body is compared to show that the repeated password is not sent.
    expect([r.method, r.headers, r.body]).toEqual(['POST', { ...FORM, token: 'tk' }, 'password=n3w'])
    r.reply({ code: 1, msg: '修改成功' })
    await app.settle()
    expect(app.toasts()).toEqual(['修改成功'])
    await app.tick(1999)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tick(1)
    expect(Object.fromEntries(app.rec.store)).toEqual({ exam_user_id: '3', exam_token: 'e', sb_start_time: '9' })
    expect(app.routes()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['401: the prompt, whose cancel stays', (r: Reply) => r.reply({ code: 401, msg: '' }), [], '您好，登录已过期，请重新登录！'],
    ['a refusal: its msg', (r: Reply) => r.reply({ code: 0, msg: '密码太短' }), ['密码太短'], null],
    ['a transport failure', (r: Reply) => r.fail(), ['保存失败!'], null],
  ])('%s; the session and the fields stay', async (_, end, toasts, prompt) => {
    const app = await typed('n3w', 'n3w')
    end(app.rec.take(PATH))
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    if (prompt) {
      expect(app.rec.modal().content).toBe(prompt)
      app.rec.modal().cancel()
    }
    // The sign-out after a success is delayed, so the session is looked at only once that time has
    // passed.
    await app.tick(2000)
    expect(app.rec.store.get('token')).toBe('tk')
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(app.page().querySelector<HTMLInputElement>('[data-field="password"]')!.value).toBe('n3w')
  })

  it('its back arrow goes back, or to the home tab with nothing below', async () => {
    const app = await open()
    await app.tap('[aria-label="返回"]')
    expect(app.routes().at(-1)).toBe(SETTING)
    // A second app is built without the settings page below. Redirecting replaces its start page,
    // so the password page is alone on the stack and the arrow has nothing to return to; it must
    // open the home tab instead of doing nothing.
    const alone = await openApp({ pages: { [ROUTE]: ChangePwd }, storage: SIGNED_IN })
    await alone.router.redirectTo(ROUTE)
    await alone.tick(300)
    alone.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await alone.settle()
    expect(alone.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})

type Reply = { reply(body: unknown): void; fail(): void }
