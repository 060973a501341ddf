/*
 * Checks that an address and a code typed into a form survive the re-renders of the resend
 * countdown, on nine page variants. Each row supplies a function that opens its page up to the
 * point where the fields are shown, and the mode that picks the field names and the sending
 * endpoint. One shared test then types, requests a code, lets the clock run and reads the input
 * elements themselves.
 */
import { describe, expect, it } from 'vitest'
import EmailLogin from '@/login/pages/email_login.vue'
import Register from '@/login/pages/register.vue'
import OtherRegister from '@/login/pages/other_register.vue'
import WeixinLogin from '@/login/pages/weixin_login.vue'
import AppleLogin from '@/login/pages/apple_login.vue'
import Cancel from '@/user_center/pages/cancel.vue'
import ChangePhone from '@/user_center/pages/change_phone.vue'
import { openAccount, openSignIn, SIGNED_IN, type SteppedApp } from '@/test/kit'

const SETTING = '/user_center/pages/setting'

/** The provider's sign-in answered with code 2: its bind form, by phone or (after the switch) by e-mail. */
const bindForm = (route: string, page: typeof WeixinLogin, login: string, mode: 'mobile' | 'email') => async () => {
  // The page stops at its agreement and submit step first; the bind form appears only after the
  // login request has been answered with code 2.
  const app = await openSignIn(route, { pages: { [route]: page } })
  await app.tap('[data-readed]')
  // Both answers are queued before the submit tap, while the login request is taken after it,
  // since the tap is what leads to it.
  app.rec.answerNext(true)
  app.rec.answerNext(true)
  await app.tap('[data-submit]')
  app.rec.take(login).reply({ code: 2 })
  await app.until(() => app.page().querySelector('[data-bind="mobile"]'), 'the bind form')
  // The form opens by phone, which the wait above relies on, so only the e-mail variant needs the
  // switch.
  if (mode === 'email') await app.tap('[data-mode]')
  return app
}

/**
 * Replies in the order the page asks: the user's details first, then, 300 ms on, the closing
 * notice. Only after both is the mode switched.
 */
async function closing(mode: 'mobile' | 'email') {
  const route = '/user_center/pages/cancel'
  const app = await openAccount(route, { [route]: Cancel }, { storage: SIGNED_IN, from: [SETTING] })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { nickname: '琴友' } })
  await app.tick(300)
  app.rec.take('pages/cancel_tip.html').reply({ code: 1, data: { title: '注销须知', content: '' } })
  await app.settle()
  if (mode === 'email') await app.tap('[data-mode]')
  return app
}

async function changePhone() {
  const route = '/user_center/pages/change_phone'
  const app = await openAccount(route, { [route]: ChangePhone }, { storage: SIGNED_IN, from: [SETTING] })
  await app.tick(300)
  return app
}

/**
 * The second item is a function, so an app is opened inside its own test and not while the table
 * is built.
 */
const ROWS: [string, () => Promise<SteppedApp>, 'mobile' | 'email'][] = [
  ['phone-code sign-in', () => openSignIn('/login/pages/login'), 'mobile'],
  ['e-mail sign-in', () => openSignIn('/login/pages/email_login', { pages: { '/login/pages/email_login': EmailLogin } }), 'email'],
  ['mainland registration', () => openSignIn('/login/pages/register', { pages: { '/login/pages/register': Register } }), 'mobile'],
  ['non-mainland registration', () => openSignIn('/login/pages/other_register', { pages: { '/login/pages/other_register': OtherRegister } }), 'email'],
  ['WeChat binding by phone', bindForm('/login/pages/weixin_login', WeixinLogin, 'login/app_login.html', 'mobile'), 'mobile'],
  ['Apple binding by e-mail', bindForm('/login/pages/apple_login', AppleLogin, 'login/apple_login.html', 'email'), 'email'],
  ['account closing by phone', () => closing('mobile'), 'mobile'],
  ['account closing by e-mail', () => closing('email'), 'email'],
  ['phone change', changePhone, 'mobile'],
]

describe('code rows', () => {
  it.each(ROWS)('%s: the address and the code as typed stay through the countdown', async (_what, open, mode) => {
    const app = await open()
    const box = (field: string) => app.page().querySelector<HTMLInputElement>(`[data-field="${field}"]`)!
    const address = mode === 'mobile' ? '13800000000' : 'a@b.cn'
    await app.type(mode, address)
    // A partial code goes in before sending and is replaced by a longer one during the countdown,
    // so text from both moments is covered.
    await app.type(`${mode}_code`, '12')
    await app.tap('[data-code]')
    app.rec.take(mode === 'mobile' ? '/api/sms/send.html' : '/api/ems/send.html').reply({ code: 1 })
    await app.settle()
    // One second brings the label to 59, and three more bring it to 56, so several re-renders
    // happen after the last typing.
    await app.tick(1000)
    expect(app.page().querySelector('[data-code]')!.textContent).toContain('59')
    await app.type(`${mode}_code`, '1234')
    await app.tick(3000)
    expect(app.page().querySelector('[data-code]')!.textContent).toContain('56')
    // Reads the elements' values, since a re-render that wrote older text back would show there.
    expect([box(mode).value, box(`${mode}_code`).value]).toEqual([address, '1234'])
  })
})
