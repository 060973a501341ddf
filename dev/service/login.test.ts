// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_CODE, SAMPLE_EMAIL, SAMPLE_MOBILE } from './fixtures-login'
import { useCode } from './handlers/login'
import { serviceKit, type SignedIn } from './test-kit'

/**
 * Every test below talks to this one kit, and sent codes are taken up in order, so the sequence of
 * calls inside a test matters.
 */
const service = serviceKit()

/**
 * `SignedIn` types the `res` part of an answer, which is absent on a refusal, hence the `res!`
 * after a code of 1. Without a token the request goes out signed out.
 */
const api = (path: string, fields: Record<string, string>, token = '') => service.post<unknown, SignedIn>(path, fields, token)
const sms = (mobile: string, event: string) => api('/api/sms/send.html', { mobile, event })
const ems = (email: string, event: string) => api('/api/ems/send.html', { email, event })
/**
 * Gives the `code` in the answer's body, not the HTTP status: 1 for a live session, 401 for a
 * token the service does not know.
 */
const probe = async (token: string) => (await service.get('ajax/check_login.html', {}, token)).code

describe('sample service sign-in', () => {
  it('signs in by phone code only with a code it sent, once; the token then passes the session probe', async () => {
    // The code itself is right, but none has been sent to this number for signing in yet, so this
    // has to run before the first `sms` call.
    expect((await api('login/mobile_login.html', { mobile: SAMPLE_MOBILE, captcha: DEV_CODE })).code).toBe(0)
    expect(await sms(SAMPLE_MOBILE, 'login')).toMatchObject({ code: 1 })
    // A wrong guess leaves the sent code usable: the next request succeeds with `DEV_CODE` and no
    // second send.
    expect(await api('login/mobile_login.html', { mobile: SAMPLE_MOBILE, captcha: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    const answer = await api('login/mobile_login.html', { mobile: SAMPLE_MOBILE, captcha: DEV_CODE })
    expect(answer).toMatchObject({ code: 1, res: { id: 1 } })
    expect(await probe(answer.res!.token)).toBe(1)
    // Repeats the request that just succeeded; it fails now because that success used the code up.
    expect((await api('login/mobile_login.html', { mobile: SAMPLE_MOBILE, captcha: DEV_CODE })).code).toBe(0)
    expect(await probe('made-up')).toBe(401)
  })

  it('a code passes only when it was sent to that address for that purpose, and only once', async () => {
    // A number no other test here uses, so no code is waiting for it at the start. `useCode` is
    // called directly, which works because the service keeps its sent codes in this same process.
    const phone = '13900000077'
    expect(useCode(phone, 'verify', DEV_CODE)).toBe(false)
    expect(await sms(phone, 'bindmobile')).toMatchObject({ code: 1 })
    // The code went out for `bindmobile`, so asking for `verify` fails. Neither this nor the wrong
    // digits below spend it, as the third try still returns true.
    expect(useCode(phone, 'verify', DEV_CODE)).toBe(false)
    expect(useCode(phone, 'bindmobile', '000000')).toBe(false)
    expect(useCode(phone, 'bindmobile', DEV_CODE)).toBe(true)
    expect(useCode(phone, 'bindmobile', DEV_CODE)).toBe(false)
    // Sent to a mixed-case address and redeemed in lower case: e-mail addresses must match
    // whatever their case.
    await ems('Mixed@Example.com', 'pay')
    expect(useCode('mixed@example.com', 'pay', DEV_CODE)).toBe(true)
  })

  it('refuses malformed addresses when sending codes, and codes for an unknown purpose', async () => {
    expect(await sms('123', 'login')).toMatchObject({ code: 0, msg: '手机号格式不正确' })
    expect(await ems('a@b', 'login')).toMatchObject({ code: 0 })
    // The number is well formed, so the refusal comes from the purpose `other`.
    expect(await sms('13900000009', 'other')).toMatchObject({ code: 0 })
    // A registration code is refused at sending time when the number already belongs to an
    // account, before any form is filled in.
    expect(await sms(SAMPLE_MOBILE, 'register')).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it('registers by e-mail, then signs in by name and password and by e-mail code', async () => {
    const base = { username: '新琴友', password: 'secret1', email: 'New@Example.com', email_code: DEV_CODE }
    expect(await api('login/other_account_register.html', base)).toMatchObject({ code: 0, msg: '验证码错误' })
    await ems('New@Example.com', 'register')
    // The password has to be checked before the code is taken: the registration that follows
    // reuses the code from the single send above, and would fail if this refusal had spent it.
    expect(await api('login/other_account_register.html', { ...base, password: '123' })).toMatchObject({ code: 0, msg: '密码至少6位' })
    const made = await api('login/other_account_register.html', base)
    expect(made).toMatchObject({ code: 1, msg: '注册成功' })
    expect(await probe(made.res!.token)).toBe(1)
    expect(await api('login/user_login.html', { username: '新琴友', password: 'wrong!!' })).toMatchObject({ code: 0, msg: '帐号或密码错误' })
    expect(await api('login/user_login.html', { username: '新琴友', password: 'secret1' })).toMatchObject({ code: 1, res: { id: made.res!.id } })
    await ems('new@example.com', 'login')
    expect(await api('login/email_login.html', { email: 'new@example.com', captcha: DEV_CODE })).toMatchObject({ code: 1, res: { id: made.res!.id } })
    // This number is new and its code is valid, which leaves the taken nickname as the reason for
    // the refusal.
    await sms('13900000001', 'register')
    expect(await api('login/account_register.html', { username: '新琴友', password: 'secret1', mobile: '13900000001', mobile_code: DEV_CODE })).toMatchObject({
      code: 0,
      msg: '昵称已被使用',
    })
  })

  it('WeChat: an unknown account answers 2, binding by phone ties it to that account, and then it signs in', async () => {
    const ids = { unionid: 'wx-u-1', openid: 'wx-o-1' }
    // Code 2 is neither success (1) nor refusal (0): the identity is not tied to an account yet
    // and has to be bound first.
    expect(await api('login/app_login.html', ids)).toMatchObject({ code: 2 })
    // Binding takes a code sent for `login`; there is no purpose of its own for it.
    await sms(SAMPLE_MOBILE, 'login')
    const bound = await api('login/app_register.html', { ...ids, nickName: '微信用户', mobile: SAMPLE_MOBILE, mobile_code: DEV_CODE })
    // Id 1 is the owner of `SAMPLE_MOBILE`, so binding attached the WeChat ids to the existing
    // account instead of making one from `nickName`.
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', res: { id: 1 } })
    expect(await api('login/app_login.html', ids)).toMatchObject({ code: 1, res: { id: 1 } })
  })

  it('Apple: binding by e-mail to a new address makes a new account', async () => {
    expect(await api('login/apple_login.html', { openid: 'ap-1' })).toMatchObject({ code: 2 })
    await ems('apple.user@example.com', 'login')
    const bound = await api('login/other_apple_register.html', { openid: 'ap-1', email: 'apple.user@example.com', email_code: DEV_CODE })
    expect(bound.code).toBe(1)
    // No account had this address, so the id must be a new one; signing in again with the same
    // `openid` then has to return that id.
    expect(bound.res!.id).not.toBe(1)
    expect(await api('login/apple_login.html', { openid: 'ap-1' })).toMatchObject({ code: 1, res: { id: bound.res!.id } })
    await ems(SAMPLE_EMAIL, 'login')
    expect(await api('login/apple_register.html', { openid: '', mobile: SAMPLE_MOBILE, mobile_code: DEV_CODE })).toMatchObject({ code: 0 })
  })

  it('answers the notice texts with a title and HTML content', async () => {
    for (const name of ['cancel_notice', 'clausal']) {
      const res = await service.fetch(`pages/${name}.html`)
      const body = (await res.json()) as { code: number; data: { title: string; content: string } }
      expect(body.code).toBe(1)
      expect(body.data.title).not.toBe('')
      // The markup must start at the very first character, so leading white space or plain text
      // would fail.
      expect(body.data.content).toMatch(/^<(p|h3)/)
    }
  })
})
