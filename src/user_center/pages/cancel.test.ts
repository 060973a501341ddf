/*
 * Walks the account closing page through its three steps: proving identity by phone or e-mail,
 * agreeing to the notice, and the summary with the final button. The helpers build on one another:
 * open mounts the page, drawn answers its first requests, verified passes step 1 and atStep3
 * passes step 2, so a test starts from the state it needs. The final button depends on the balance
 * and medals in the user record, or on their being given up on the assets page, which is mounted
 * here as well. The last group confirms the closing and checks what happens to the stored session.
 */
import { describe, expect, it } from 'vitest'
import Cancel from './cancel.vue'
import Pending from './pending.vue'
import { endpoint_settings } from '@/app/settings'
import type { OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN, type SteppedApp } from '@/test/kit'

const ROUTE = '/user_center/pages/cancel'
const PENDING = '/user_center/pages/pending'
const SETTING = '/user_center/pages/setting'
/**
 * Shown when the server answers 401. A missing token gives a different text, so the tests can tell
 * the two prompts apart.
 */
const EXPIRED = '您好，登录已过期，请重新登录！'

/**
 * The default record has a balance of 12.50, which blocks the final button; tests that need it
 * working must override money. The extra fields are spread last, so passing undefined takes a
 * default away.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { avatar: '', nickname: '琴友', subscribe_counts: 3, fans_counts: 4, opern_counts: 5, pending_count: 2, money: '12.50', total_medal: '0', ...extra },
})

async function open(opts: OpenAppOptions = {}) {
  // Options are spread last and replace whole entries: a test that passes storage gets exactly
  // that storage, not a merge with the signed-in one.
  return openAccount(ROUTE, { [ROUTE]: Cancel, [PENDING]: Pending }, { storage: SIGNED_IN, from: [SETTING], ...opts })
}

/** Opened signed in, the record and the notice answered, the form drawn. */
async function drawn(rec = record(), opts: OpenAppOptions = {}) {
  const app = await open(opts)
  app.rec.take('user/get_user_info.html').reply(rec)
  // The notice is requested only after these 300 ms, so taking it any earlier would find nothing.
  await app.tick(300)
  app.rec.take('pages/cancel_tip.html').reply({ code: 1, data: { title: '注销须知', content: '<p>注销后不可恢复</p><IMG src="https://cdn.cn/a.png">' } })
  // Answers whichever sign-in checks are waiting, and does nothing if there are none.
  app.rec.pending('ajax/check_login.html').forEach((r) => r.reply({ code: 1 }))
  await app.settle()
  return app
}

/**
 * Passes step 1 by phone, the mode the page starts in. It needs the form already drawn and ends at
 * step 2.
 */
async function verified(app: SteppedApp) {
  await app.type('mobile', '13800000000')
  await app.type('mobile_code', '1234')
  await app.tap('[data-next]')
  app.rec.take('user/verify_phone.html').reply({ code: 1 })
  await app.settle()
}

/**
 * Ticks the consent before going on, since step 2 refuses to move without it.
 */
async function atStep3(app: SteppedApp) {
  await verified(app)
  await app.tap('[data-readed]')
  await app.tap('[data-next]')
}

/**
 * Gives undefined when no step is drawn, so it also works on a blank page.
 */
const step = (app: SteppedApp) => app.page().querySelector('[data-step]')?.getAttribute('data-step')

describe('account closing page', () => {
  it('signed out: the sign-in prompt over a blank page, whose cancel goes back', async () => {
    const app = await open({ storage: {} })
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    await app.tick(300)
    expect(app.page().textContent).toBe('')
    // Even after the 300 ms, neither the record nor the notice may be requested without a session.
    expect(app.rec.requests).toEqual([])
    app.rec.modal().cancel()
    await app.settle()
    expect(app.routes()).toEqual(['/pages/user_center/index', SETTING])
  })

  it('asks the record at once and the notice 300 ms later, drawing nothing before; later shows load nothing', async () => {
    const app = await open()
    const info = app.rec.take('user/get_user_info.html')
    expect([info.method, info.headers, info.fields]).toEqual(['GET', { ...FORM, token: 'tk' }, { ios_app: '0' }])
    expect(app.rec.pending('pages/cancel_tip.html')).toEqual([])
    expect(app.has('[data-step]')).toBe(false)
    await app.tick(300)
    const tip = app.rec.take('pages/cancel_tip.html')
    // The empty headers show that the notice is fetched without the token, unlike the record.
    expect([tip.url, tip.headers]).toEqual([`${endpoint_settings.apiUrl}pages/cancel_tip.html`, {}])
    // Neither request has been answered yet, so step 1 appears after the delay alone and does not
    // wait for the server.
    expect(step(app)).toBe('1')
    expect(app.text()).toContain('请先验证身份')
    await app.router.navigateTo('/simple_page/pages/cancel_notice')
    app.router.navigateBack()
    // A reload would ask for the notice 300 ms after the page shows again, so the wait is needed
    // before counting. The counts include requests already taken, so 1 means the first load only.
    await app.tick(300)
    expect(app.rec.sent('user/get_user_info.html')).toHaveLength(1)
    expect(app.rec.sent('pages/cancel_tip.html')).toHaveLength(1)
  })

  describe('step 1', () => {
    // The taps column switches the mode: none for phone, one for e-mail. The address x is accepted
    // in both, because the page checks for empty inputs and leaves the format to the server.
    it.each([
      ['phone', [], '请输入手机号！', 'mobile', 'mobile_code'],
      ['e-mail', ['[data-mode]'], '请输入邮箱！', 'email', 'email_code'],
    ])('by %s: the two inputs are required before anything is sent', async (_, taps, empty, address, code) => {
      const app = await drawn()
      for (const t of taps) await app.tap(t)
      await app.tap('[data-next]')
      await app.type(address, 'x')
      await app.tap('[data-next]')
      expect(app.toasts()).toEqual([empty, '请输入验证码！'])
      // The shared start of the two paths matches either verification, so a request sent to the
      // wrong channel would be noticed too.
      expect(app.rec.pending('user/verify_')).toEqual([])
      await app.type(code, '9')
      await app.tap('[data-next]')
      expect(app.rec.pending('user/verify_')).toHaveLength(1)
    })

    it('sends the e-mail verification with its fields and the token', async () => {
      const app = await drawn()
      await app.tap('[data-mode]')
      await app.type('email', 'a@b')
      await app.type('email_code', '77')
      await app.tap('[data-next]')
      const r = app.rec.take('user/verify_email.html')
      expect([r.method, r.headers, r.fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { email: 'a@b', email_code: '77' }])
    })

    // The second column ends the recorded request in one of four ways. Only code 1 changes the
    // step; the others leave the person on step 1 with a toast or a prompt.
    it.each([
      ['code 1 moves on', (r: Reply) => r.reply({ code: 1, msg: '' }), '2', [], null],
      ['401 raises the prompt and stays', (r: Reply) => r.reply({ code: 401, msg: 'x' }), '1', [], EXPIRED],
      ['a refusal shows msg', (r: Reply) => r.reply({ code: 0, msg: '验证码错误' }), '1', ['验证码错误'], null],
      ['a transport failure', (r: Reply) => r.fail(), '1', ['验证失败!'], null],
    ])('%s', async (_, end, after, toasts, prompt) => {
      const app = await drawn()
      await app.type('mobile', '138')
      await app.type('mobile_code', '1')
      await app.tap('[data-next]')
      end(app.rec.take('user/verify_phone.html'))
      await app.settle()
      expect(step(app)).toBe(after)
      expect(app.toasts()).toEqual(toasts)
      if (prompt) {
        const m = app.rec.modal()
        expect(m.content).toBe(prompt)
        // Cancelling this prompt keeps the page open, whereas cancelling the one shown on entry
        // goes back.
        m.cancel()
        await app.settle()
        expect(app.routes().at(-1)).toBe(ROUTE)
      } else expect(app.rec.modals.filter((m) => !m.done)).toEqual([])
    })

    it('without a stored token a verification raises the prompt and sends nothing', async () => {
      const app = await drawn()
      // The token goes after the page was drawn, so the page must look at the store again when the
      // button is tapped and not rely on its check at opening.
      app.rec.store.delete('token')
      await app.type('mobile', '138')
      await app.type('mobile_code', '1')
      await app.tap('[data-next]')
      expect(app.rec.modal().content).toBe('您好，请先登录！')
      app.rec.modal().cancel()
      await app.settle()
      expect(app.rec.pending('user/verify_phone.html')).toEqual([])
      expect(app.routes().at(-1)).toBe(ROUTE)
    })

    it('each channel sends its code for "verify" and counts down on its own; switching keeps what was typed', async () => {
      const app = await drawn()
      await app.type('mobile', '138')
      await app.tap('[data-code]')
      const sms = app.rec.take('/api/sms/send.html')
      // A code request carries no token, and its event names the purpose: verify here, bindmobile
      // on the phone change page.
      expect([sms.method, sms.headers, sms.fields]).toEqual(['POST', FORM, { mobile: '138', event: 'verify' }])
      sms.reply({ code: 1 })
      await app.settle()
      expect(app.page().querySelector('[data-code]')!.textContent).toBe('60秒后可重新获取')
      await app.tap('[data-mode]')
      expect(app.page().querySelector('[data-code]')!.textContent).toBe('获取验证码')
      await app.tap('[data-code]')
      expect(app.toasts()).toEqual(['请输入邮箱！'])
      await app.type('email', 'not an address')
      await app.tap('[data-code]')
      expect(app.rec.take('/api/ems/send.html').fields).toEqual({ email: 'not an address', event: 'verify' })
      // The phone countdown goes on while the e-mail form is showing: 60 less 10 seconds leaves 50
      // on switching back. The e-mail request stays unanswered, so no second countdown runs.
      await app.tick(10_000)
      await app.tap('[data-mode]')
      expect(app.page().querySelector('[data-code]')!.textContent).toBe('50秒后可重新获取')
      expect(app.page().querySelector<HTMLInputElement>('[data-field="mobile"]')!.value).toBe('138')
    })
  })

  describe('step 2', () => {
    it('shows the notice, asks for consent, and links the closing notice', async () => {
      const app = await drawn()
      await verified(app)
      expect(app.text()).toContain('注销须知')
      // The notice body is not in place as soon as the step changes, so the test waits for its
      // text instead of reading it at once.
      await app.until(() => app.page().querySelector('[data-notice]')!.textContent!.includes('注销后不可恢复'), 'the notice text')
      await app.tap('[data-next]')
      expect(app.toasts()).toEqual(['请仔细阅读并同意《谱声坊注销须知》！'])
      expect(step(app)).toBe('2')
      await app.tap('[data-notice-link]')
      expect(app.routes().at(-1)).toBe('/simple_page/pages/cancel_notice')
      app.router.navigateBack()
      await app.settle()
      // The consent is ticked only after returning from the linked page. That this still leads to
      // step 3 shows that the visit did not reset the step.
      await app.tap('[data-readed]')
      await app.tap('[data-next]')
      expect(step(app)).toBe('3')
    })

    // The depth counts the route stack: the user page, the settings page and this one make 3, and
    // leaving brings it to 2. The second row has no step to compare, because the page is gone.
    it.each([
      ['7', 'returns to step 1', '1', 3],
      ['88', 'leaves the page', undefined, 2],
    ])('the back arrow of account %s %s', async (user_id, _, after, depth) => {
      const app = await drawn(record(), { storage: { token: 'tk', user_id } })
      await verified(app)
      await app.tap('[aria-label="返回"]')
      expect(app.routes()).toHaveLength(depth)
      if (after) expect(step(app)).toBe(after)
    })
  })

  describe('step 3', () => {
    it('shows the summary, and the back arrow returns to step 2 and then 1', async () => {
      const app = await drawn()
      await atStep3(app)
      expect(app.text()).toContain('申请帐号注销')
      expect(app.page().querySelector('[data-nickname]')!.textContent).toBe('琴友')
      expect(app.text()).toContain('关注：3')
      expect(app.text()).toContain('粉丝：4')
      expect(app.text()).toContain('曲谱：5')
      expect(app.page().querySelector('[data-pending]')!.textContent).toBe('待处理2项')
      // The record holds an empty avatar, which must fall back to the default picture and not give
      // an empty address.
      expect(app.page().querySelector<HTMLImageElement>('[data-avatar]')!.src).toBe(`${endpoint_settings.cdn_path}/sby/appimg/user.png`)
      await app.tap('[aria-label="返回"]')
      expect(step(app)).toBe('2')
      await app.tap('[aria-label="返回"]')
      expect(step(app)).toBe('1')
    })

    // Zero counts as settled both as a number and as text, so '0.00' must be compared by value. A
    // missing field is not zero: treating undefined as 0 would let an account be closed with its
    // balance unknown.
    it.each([
      ['"0.00" and "0"', { money: '0.00', total_medal: '0' }, true],
      ['the number 0 for both', { money: 0, total_medal: 0 }, true],
      ['a positive balance', { money: '1', total_medal: '0' }, false],
      ['a missing field', { money: undefined, total_medal: '0' }, false],
    ])('%s: the final button works only when both are settled', async (_, fields, works) => {
      const app = await drawn(record(fields))
      await atStep3(app)
      expect(app.page().querySelector('[data-close]')!.getAttribute('aria-disabled')).toBe(String(!works))
      // The disabled state is an aria attribute, which does not stop a click by itself, so the tap
      // checks the handler as well. A working button opens exactly one confirmation.
      await app.tap('[data-close]')
      expect(app.rec.modals.filter((m) => !m.done).length).toBe(works ? 1 : 0)
    })

    // The steps can still be passed without a record, so the last button is what must hold: with
    // balance and medals unknown it opens no confirmation.
    it('a failed record leaves the button inert', async () => {
      const app = await open()
      app.rec.take('user/get_user_info.html').fail()
      await app.tick(300)
      await atStep3(app)
      await app.tap('[data-close]')
      expect(app.rec.modals).toEqual([])
    })

    it('the assets page gets the flags and hands its choices back', async () => {
      const app = await drawn(record({ money: '12.50', total_medal: '3' }))
      await atStep3(app)
      await app.tap('[data-assets]')
      expect(app.routes().at(-1)).toBe(PENDING)
      // The flags travel as query strings, '0' for not given up and '1' for given up.
      expect(app.router.top()!.query).toMatchObject({ money_cancel: '0', medal_cancel: '0' })
      // The assets page loads the record itself, so it needs its own reply and its own 300 ms
      // before its buttons exist.
      app.rec.take('user/get_user_info.html').reply(record({ money: '12.50', total_medal: '3' }))
      await app.tick(300)
      // Queries the page on each call, so the labels read after the clicks are the current ones.
      const buttons = () => [...app.page().querySelectorAll<HTMLElement>('[data-give-up]')]
      buttons()[0].click()
      buttons()[1].click()
      await app.settle()
      expect(buttons().map((b) => b.textContent)).toEqual(['确认放弃✔', '确认放弃✔'])
      await app.tap('[aria-label="返回"]')
      expect(app.routes().at(-1)).toBe(ROUTE)
      expect(step(app)).toBe('3')
      // The record still says 12.50 and 3 medals; the button works because both were given up, not
      // because they became zero.
      expect(app.page().querySelector('[data-close]')!.getAttribute('aria-disabled')).toBe('false')
      // Opened again, the row passes what was given up.
      await app.tap('[data-assets]')
      expect(app.router.top()!.query).toMatchObject({ money_cancel: '1', medal_cancel: '1' })
    })

    it('the system back from the assets page keeps every toggle already made', async () => {
      // The balance is already 0, so giving up the medals is the one thing left to settle.
      const app = await drawn(record({ money: '0', total_medal: '3' }))
      await atStep3(app)
      await app.tap('[data-assets]')
      app.rec.take('user/get_user_info.html').reply(record({ money: '0', total_medal: '3' }))
      await app.tick(300)
      await app.tap('[data-give-up]')
      // The system back does not go through the page's own arrow, so a choice handed over only by
      // that arrow would be lost here.
      app.rec.pressBack()
      await app.settle()
      expect(app.page().querySelector('[data-close]')!.getAttribute('aria-disabled')).toBe('false')
    })
  })

  describe('closing', () => {
    async function confirmed(rec = record({ money: '0', total_medal: '0' })) {
      // The two extra keys belong to other parts of the storage and are there to show that closing
      // leaves them alone.
      const app = await drawn(rec, { storage: { ...SIGNED_IN, exam_token: 'et', cb_start_time: '5' } })
      await atStep3(app)
      await app.tap('[data-close]')
      const m = app.rec.modal()
      expect([m.title, m.content]).toEqual(['温馨提示：', '您确定注销谱声坊（包括谱声坊网站、谱声坊小程序以及谱声坊APP）帐号？'])
      m.confirm()
      await app.settle()
      return app
    }

    it('cancel in the confirmation sends nothing', async () => {
      const app = await drawn(record({ money: '0', total_medal: '0' }))
      await atStep3(app)
      await app.tap('[data-close]')
      app.rec.modal().cancel()
      await app.settle()
      expect(app.rec.pending('user/cancel_user.html')).toEqual([])
    })

    it('code 1: the toast, then 2000 ms later the session pair goes and the home tab opens', async () => {
      const app = await confirmed()
      const r = app.rec.take('user/cancel_user.html')
      // The confirmed closing is a GET with no fields, so the token in the headers is all that
      // names the account.
      expect([r.method, r.headers, r.fields]).toEqual(['GET', { ...FORM, token: 'tk' }, {}])
      r.reply({ code: 1, msg: '注销成功' })
      await app.settle()
      expect(app.toasts()).toEqual(['注销成功'])
      // One millisecond before the end the session must still be there; the next tick clears token
      // and user_id and replaces the whole route stack with the home tab.
      await app.tick(1999)
      expect(app.rec.store.get('token')).toBe('tk')
      await app.tick(1)
      expect(Object.fromEntries(app.rec.store)).toEqual({ exam_token: 'et', cb_start_time: '5' })
      expect(app.routes()).toEqual(['/pages/index/index'])
    })

    it.each([
      ['401 raises the prompt', { code: 401, msg: '' }, [], EXPIRED],
      ['a refusal shows msg', { code: 0, msg: '请先处理资产' }, ['请先处理资产'], null],
      ['a transport failure says nothing', null, [], null],
    ])('%s and keeps the session', async (_, body, toasts, prompt) => {
      const app = await confirmed()
      const r = app.rec.take('user/cancel_user.html')
      if (body) r.reply(body)
      else r.fail()
      // Waits as long as a success would take, so a session cleared late by mistake would be
      // caught.
      await app.tick(2000)
      expect(app.toasts()).toEqual(toasts)
      if (prompt) expect(app.rec.modal().content).toBe(prompt)
      expect(app.rec.store.get('token')).toBe('tk')
      expect(app.routes().at(-1)).toBe(ROUTE)
    })
  })
})

/**
 * The two ways a test can end a recorded request: with a body from the server, or with a transport
 * failure that has none.
 */
type Reply = { reply(body: unknown): void; fail(): void }
