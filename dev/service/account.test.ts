// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_CODE, SAMPLE_EMAIL, SAMPLE_MOBILE } from './fixtures-login'
import { serviceKit, type Extra, type SignedIn } from './test-kit'

/**
 * All tests in the file talk to this one kit, so each registers phone numbers and names that no
 * other test registers.
 */
const service = serviceKit()

/**
 * An empty token stands for a signed-out caller. T types the answer's data, E the fields beside
 * it, such as the res that holds a new session's token.
 */
const call = <T = unknown, E extends object = Extra>(path: string, token = '', body?: Record<string, string>) => service.call<T, E>(path, { body, token })

/** Registers a fresh account by phone and answers its session. */
async function registered(mobile: string, username: string, password = 'secret1') {
  // The code has to be asked for under the register event before the sign-up spends it.
  await call('/api/sms/send.html', '', { mobile, event: 'register' })
  const r = await call<unknown, SignedIn>('login/account_register.html', '', { username, password, mobile, mobile_code: DEV_CODE })
  // Checked here so that a refused sign-up fails with its code, before res is read for the token.
  expect(r.code).toBe(1)
  return r.res!.token
}

/**
 * Signs in to the existing sample account instead of registering one, which spends a code of the
 * login event.
 */
async function sampleToken() {
  await call('/api/sms/send.html', '', { mobile: SAMPLE_MOBILE, event: 'login' })
  return (await call<unknown, SignedIn>('login/mobile_login.html', '', { mobile: SAMPLE_MOBILE, captcha: DEV_CODE })).res!.token
}

describe('account pages on the sample service', () => {
  it('offers a newer build whose package it serves', async () => {
    const { data } = await call<{ versionCode: number; androidUrl: string }>('ajax/get_app_version.html')
    expect(data.versionCode).toBe(143)
    const pkg = await fetch(data.androidUrl)
    expect(pkg.status).toBe(200)
    // A missing header reads as null, which Number turns into 0, so it fails this check too.
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(100_000)
  })

  it('changes the password, which the name-and-password sign-in then takes', async () => {
    const token = await registered('13700000001', '改密码的人')
    // A call without a session answers 401, while a signed-in caller's bad input answers 0.
    expect((await call('user/change_password.html', '', { password: 'another1' })).code).toBe(401)
    expect(await call('user/change_password.html', token, { password: '123' })).toMatchObject({ code: 0, msg: '密码至少6位' })
    expect((await call('user/change_password.html', token, { password: 'another1' })).code).toBe(1)
    // The old password must fail as well as the new one work; otherwise the change could have
    // added a second password.
    expect((await call('login/user_login.html', '', { username: '改密码的人', password: 'secret1' })).code).toBe(0)
    expect((await call('login/user_login.html', '', { username: '改密码的人', password: 'another1' })).code).toBe(1)
  })

  it('binds a new phone number with a code sent to it for the change, never one another account holds', async () => {
    const token = await registered('13700000002', '换手机的人')
    // The code is the same in every call, so the outcome depends on the number and on what was
    // asked for it before.
    const bind = (mobile: string) => call('user/change_phone.html', token, { mobile, mobile_code: DEV_CODE })
    // A code asked for another purpose, or never asked, does not bind.
    await call('/api/sms/send.html', '', { mobile: '13700000003', event: 'login' })
    expect((await bind('13700000003')).msg).toBe('验证码错误')
    // The event is the right one this time, so what stands in the way is that the sample account
    // holds the number.
    await call('/api/sms/send.html', '', { mobile: SAMPLE_MOBILE, event: 'bindmobile' })
    expect((await bind(SAMPLE_MOBILE)).code).toBe(0)
    await call('/api/sms/send.html', '', { mobile: '13700000003', event: 'bindmobile' })
    // A wrong code must not use up the one sent: the next bind succeeds without asking again.
    expect((await call('user/change_phone.html', token, { mobile: '13700000003', mobile_code: '000000' })).msg).toBe('验证码错误')
    expect((await bind('13700000003')).code).toBe(1)
    // The code is used up.
    expect((await bind('13700000003')).msg).toBe('验证码错误')
    await call('/api/sms/send.html', '', { mobile: '13700000003', event: 'login' })
    expect((await call('login/mobile_login.html', '', { mobile: '13700000003', captcha: DEV_CODE })).code).toBe(1)
  })

  it('verifies the account by its own phone or e-mail only, with a code sent there for it', async () => {
    const token = await sampleToken()
    const phone = (mobile: string, mobile_code = DEV_CODE) => call('user/verify_phone.html', token, { mobile, mobile_code })
    await call('/api/sms/send.html', '', { mobile: '13900000000', event: 'verify' })
    // A code was sent for this purpose, but the number is not the account's own.
    expect((await phone('13900000000')).code).toBe(0)
    // The sample number has only had a login code so far, spent by sampleToken.
    expect((await phone(SAMPLE_MOBILE)).msg).toBe('验证码错误')
    await call('/api/sms/send.html', '', { mobile: SAMPLE_MOBILE, event: 'verify' })
    expect((await phone(SAMPLE_MOBILE, '1')).code).toBe(0)
    expect((await phone(SAMPLE_MOBILE)).code).toBe(1)
    await call('/api/ems/send.html', '', { email: SAMPLE_EMAIL, event: 'verify' })
    // The code went to the address as the fixture spells it, so upper case passing shows that
    // letter case is ignored.
    expect((await call('user/verify_email.html', token, { email: SAMPLE_EMAIL.toUpperCase(), email_code: DEV_CODE })).code).toBe(1)
    expect((await call('user/verify_email.html', '', { email: SAMPLE_EMAIL, email_code: DEV_CODE })).code).toBe(401)
  })

  it('closes an account: its session and its sign-in end, and stay ended for whoever signs up next', async () => {
    const token = await registered('13700000009', '要走的人')
    expect((await call('user/cancel_user.html', token)).code).toBe(1)
    expect((await call('user/get_user_info.html', token)).code).toBe(401)
    expect((await call('login/user_login.html', '', { username: '要走的人', password: 'secret1' })).code).toBe(0)
    // The next account may take the closed one's id; the closed one's session must not open it.
    const next = await registered('13700000010', '后来的人')
    expect((await call<{ nickname: string }>('user/get_user_info.html', next)).data.nickname).toBe('后来的人')
    // Asked again after the new sign-up, since only then could a reused id bring the old token
    // back to life.
    expect((await call('user/get_user_info.html', token)).code).toBe(401)
  })

  it.each([
    ['pages/medal.html', '谱声坊勋章服务协议'],
    ['pages/policy.html', '谱声坊隐私政策'],
    ['pages/cancel_tip.html', '注销须知'],
  ])('%s answers its notice', async (path, title) => {
    // No token is passed, so the notices must be readable while signed out.
    const { code, data } = await call<{ title: string; content: string }>(path)
    expect(code).toBe(1)
    expect(data.title).toBe(title)
    expect(data.content).toContain('<p>')
  })
})
