/*
 * Exercises the phone change page from entry to the return to the settings page. A test opens it
 * signed in above the settings page, fills the fields, and answers the code request or the change
 * request by hand to see what the page does. The code request and the submission are independent:
 * asking for a code starts a countdown, but submitting only needs both fields filled. After a
 * success the page waits 2000 ms before going back, so the later tests step the clock around that
 * moment.
 */
import { describe, expect, it } from 'vitest'
import ChangePhone from './change_phone.vue'
import type { OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/change_phone'
const SETTING = '/user_center/pages/setting'
const PATH = 'user/change_phone.html'

async function open(opts: OpenAppOptions = {}) {
  // Without the storage option openAccount starts signed out, so the default here is what signs
  // the person in; options given by a test replace it.
  const app = await openAccount(ROUTE, { [ROUTE]: ChangePhone }, { storage: SIGNED_IN, from: [SETTING], ...opts })
  await app.tick(300)
  return app
}

const button = (app: Awaited<ReturnType<typeof open>>) => app.page().querySelector('[data-code]')!.textContent

describe('phone change page', () => {
  it('signed out: only the prompt over a blank page, whose cancel goes back', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: ChangePhone }, { from: [SETTING] })
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    await app.tick(300)
    expect(app.page().textContent).toBe('')
    app.rec.modal().cancel()
    await app.settle()
    expect(app.routes().at(-1)).toBe(SETTING)
  })

  it('sends the code for "bindmobile" and counts 60 down; the button is back one tick after 0', async () => {
    const app = await open()
    await app.tap('[data-code]')
    expect(app.toasts()).toEqual(['请输入手机号！'])
    await app.type('mobile', '13900000000')
    await app.tap('[data-code]')
    const r = app.rec.take('/api/sms/send.html')
    expect([r.method, r.headers, r.fields]).toEqual(['POST', FORM, { mobile: '13900000000', event: 'bindmobile' }])
    // The keyboard must stay up, since the person goes straight on to type the code.
    expect(app.rec.events).not.toContain('hideKeyboard')
    r.reply({ code: 1 })
    await app.settle()
    expect(button(app)).toBe('60秒后可重新获取')
    // A tap during the countdown must not send a second code.
    await app.tap('[data-code]')
    expect(app.rec.pending('/api/sms/send.html')).toEqual([])
    // The count shows 60 as soon as the reply arrives, so after 60 seconds it reads 0 and still
    // blocks the button; the label returns at 61 seconds.
    await app.tick(60_000)
    expect(button(app)).toBe('0秒后可重新获取')
    await app.tick(1000)
    expect(button(app)).toBe('获取验证码')
  })

  it('a refused code shows msg and keeps the button ready', async () => {
    const app = await open()
    await app.type('mobile', '1')
    await app.tap('[data-code]')
    app.rec.take('/api/sms/send.html').reply({ code: 0, msg: '手机号已绑定' })
    // The countdown starts from a successful reply, not from the tap, so a refused number can be
    // corrected and tried again at once.
    await app.settle()
    expect(app.toasts()).toEqual(['手机号已绑定'])
    expect(button(app)).toBe('获取验证码')
  })

  it('submitting needs a number and a code, not a code request', async () => {
    const app = await open()
    await app.tap('[data-submit]')
    await app.type('mobile', '139')
    await app.tap('[data-submit]')
    // These texts differ from the one the code button shows for the same empty field, so the two
    // checks cannot share a message. The number 139 passes, as only emptiness is checked.
    expect(app.toasts()).toEqual(['请输入手机!', '请输入验证码!'])
    expect(app.rec.pending(PATH)).toEqual([])
    await app.type('mobile_code', '0000')
    await app.tap('[data-submit]')
    const r = app.rec.take(PATH)
    expect([r.method, r.headers, r.fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { mobile: '139', mobile_code: '0000' }])
  })

  // Leaves the change request sent and unanswered, so each test chooses its outcome.
  async function submitted(opts: OpenAppOptions = {}) {
    const app = await open(opts)
    await app.type('mobile', '139')
    await app.type('mobile_code', '0000')
    await app.tap('[data-submit]')
    return app
  }

  it('code 1: the toast, then 2000 ms later back to the settings page with the session kept', async () => {
    const app = await submitted()
    app.rec.take(PATH).reply({ code: 1, msg: '更换成功' })
    await app.settle()
    expect(app.toasts()).toEqual(['更换成功'])
    // Splitting the wait into 1999 and 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    await app.tick(1999)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tick(1)
    expect(app.routes()).toEqual(['/pages/user_center/index', SETTING])
    expect(app.rec.store.get('token')).toBe('tk')
  })

  it('a person who left during the 2000 ms is not taken back a second page', async () => {
    const app = await submitted()
    app.rec.take(PATH).reply({ code: 1, msg: '更换成功' })
    await app.settle()
    // The person goes back by hand while the delayed return is still pending. If that return fired
    // anyway, it would also take the settings page off and leave the user page alone on the stack.
    await app.tap('[aria-label="返回"]')
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/user_center/index', SETTING])
  })

  it.each([
    ['401: the prompt, whose cancel stays', (r: Reply) => r.reply({ code: 401, msg: '' }), [], '您好，登录已过期，请重新登录！'],
    ['a refusal: its msg', (r: Reply) => r.reply({ code: 0, msg: '验证码错误' }), ['验证码错误'], null],
    ['a transport failure', (r: Reply) => r.fail(), ['提交失败!'], null],
  ])('%s; the fields stay', async (_, end, toasts, prompt) => {
    const app = await submitted()
    end(app.rec.take(PATH))
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    if (prompt) {
      expect(app.rec.modal().content).toBe(prompt)
      app.rec.modal().cancel()
    }
    // Covers the full delay of a success, to show that no failure leads to a late return.
    await app.tick(2000)
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(app.page().querySelector<HTMLInputElement>('[data-field="mobile_code"]')!.value).toBe('0000')
  })
})

/**
 * Declared at the end but usable above, because types are not bound to the order of statements.
 */
type Reply = { reply(body: unknown): void; fail(): void }
