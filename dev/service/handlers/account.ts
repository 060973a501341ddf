// The account pages after sign-in: phone and password changes, the closing verifications and the closing
// itself, their notice texts, and the installer package the version check names.
import { randomBytes, scryptSync } from 'node:crypto'
import type { SampleUser } from '../fixtures'
import type { SampleAccount } from '../fixtures-login'
import { APP_VERSION } from '../fixtures-user-center'
import { accountNotice } from '../fixtures-account'
import { MOBILE, useCode } from './login'
import { endSessions, signedIn } from '../sessions'
import { store } from '../store'
import { api, fail, get, ok, post, RawReply, type Answer, type HandlerTable } from '../types'

function accountOf(user: SampleUser): SampleAccount | undefined {
  return store().accounts.find((a) => a.user_id === user.id)
}

/** A row for the signed-in user whose account it changes. */
function change(handler: (fields: Record<string, string>, account: SampleAccount, user: SampleUser) => Answer) {
  return signedIn(({ fields }, user) => {
    const account = accountOf(user)
    return account ? handler(fields, account, user) : fail('帐号不存在')
  })
}

function changePhone({ mobile = '', mobile_code = '' }: Record<string, string>, account: SampleAccount): Answer {
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (store().accounts.some((a) => a !== account && a.mobile === mobile)) return fail('该手机号已绑定其他帐号')
  if (!useCode(mobile, 'bindmobile', mobile_code)) return fail('验证码错误')
  account.mobile = mobile
  return ok(null, '更绑成功')
}

function changePassword({ password = '' }: Record<string, string>, account: SampleAccount): Answer {
  if (password.length < 6) return fail('密码至少6位')
  const salt = randomBytes(16).toString('hex')
  account.password = { salt, hash: scryptSync(password, salt, 32).toString('hex') }
  return ok(null, '修改成功，请重新登录')
}

function verify(address: string, code: string, own: string, mismatch: string): Answer {
  if (!address) return fail('参数不完整')
  if (own === '' || address.toLowerCase() !== own.toLowerCase()) return fail(mismatch)
  if (!useCode(address, 'verify', code)) return fail('验证码错误')
  return ok(null, '验证成功')
}

// Closing removes the account and its user, so the sign-in and every session of it end here (a user who
// signs up later may get the same id, and must not find those sessions open).
function cancelUser(user: SampleUser): Answer {
  const { accounts, users } = store()
  const account = accountOf(user)
  if (account) accounts.splice(accounts.indexOf(account), 1)
  users.splice(users.indexOf(user), 1)
  endSessions(user.id)
  return ok(null, '注销成功')
}

// A stand-in installer package, large enough for the download to report its progress in steps.
const packageBody = `PK sample installer ${APP_VERSION.versionName}\n`.padEnd(256 * 1024, '.')

export const routes: HandlerTable = {
  [api('user/change_phone.html')]: post(change(changePhone)),
  [api('user/change_password.html')]: post(change(changePassword)),
  [api('user/verify_phone.html')]: post(change((f, a) => verify(f.mobile ?? '', f.mobile_code ?? '', a.mobile, '手机号与帐号绑定的不一致'))),
  [api('user/verify_email.html')]: post(change((f, a) => verify(f.email ?? '', f.email_code ?? '', a.email, '邮箱与帐号绑定的不一致'))),
  [api('user/cancel_user.html')]: get(signedIn((_ctx, user) => cancelUser(user))),

  [api('pages/cancel_tip.html')]: get(({ base }) => ok(accountNotice('cancel_tip', base))),
  [api('pages/medal.html')]: get(({ base }) => ok(accountNotice('medal', base))),
  [api('pages/policy.html')]: get(({ base }) => ok(accountNotice('policy', base))),

  [`/sample/app-${APP_VERSION.versionName}.apk`]: () => new RawReply('application/vnd.android.package-archive', packageBody),
}
