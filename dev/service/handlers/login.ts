// Verification codes, sign-in, registration and account binding with real sessions, and the notice texts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SampleUser } from '../fixtures'
import { DEV_CODE, notice, type SampleAccount } from '../fixtures-login'
import { loginPictures } from '../images-login'
import { createSession } from '../sessions'
import { perStart } from '../state'
import { store } from '../store'
import { api, fail, get, html, ok, picture, post, type Answer, type HandlerTable, type RequestContext } from '../types'

/**
 * A 1 followed by ten digits, eleven in all. sendCode also compares its pattern with this very
 * object to choose the wording of a refusal, so pass this constant and not an equal copy.
 */
export const MOBILE = /^1\d{10}$/
export const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/

// Codes asked for in this start, by address and purpose; each is good for one use within ten minutes.
const CODE_LIFETIME_MS = 10 * 60 * 1000
/**
 * Maps a codeKey to the time in milliseconds when the code was last asked for. The code itself is
 * not stored, since the accepted one is DEV_CODE.
 */
const sent = perStart(() => new Map<string, number>())
const codeKey = (address: string, event: string) => `${address.toLowerCase()}\n${event}`

/**
 * Shared by the SMS and the email route, which differ in the pattern and the two messages they
 * pass. The checks return at the first refusal, and nothing is recorded until all of them pass.
 */
function sendCode(address: string, event: string, valid: RegExp, empty: string, malformed: string): Answer {
  if (!address) return fail(empty)
  if (!valid.test(address)) return fail(malformed)
  if (!['login', 'register', 'pay', 'verify', 'bindmobile'].includes(event)) return fail('参数错误')
  if (event === 'register' && findAccount(address)) return fail(valid === MOBILE ? '该手机号已注册' : '该邮箱已注册')
  // Asking again overwrites the earlier time, so the ten minutes start anew.
  sent().set(codeKey(address, event), Date.now())
  return ok(null, '发送成功')
}

/**
 * The code is right, and was sent to this address for this purpose within its lifetime; it is used up here.
 * Every handler that takes a verification code checks it with this, so no code passes unasked.
 */
export function useCode(address: string, event: string, code: string): boolean {
  const key = codeKey(address, event)
  const at = sent().get(key)
  // A wrong code returns before the delete, so a mistyped one can be corrected while the entry
  // lasts. An age of exactly 600000 ms still passes.
  if (at === undefined || Date.now() - at > CODE_LIFETIME_MS || code !== DEV_CODE) return false
  sent().delete(key)
  return true
}

/**
 * Emails match without regard to case, mobiles exactly. An account opened by email has an empty
 * mobile, so callers refuse an empty address before they come here; otherwise it would match such
 * an account.
 */
function findAccount(address: string): SampleAccount | undefined {
  const a = address.toLowerCase()
  return store().accounts.find((x) => x.mobile === address || (x.email !== '' && x.email.toLowerCase() === a))
}

/**
 * Without a salt a new random one is drawn on each call, so equal passwords get different hashes.
 * Passing a stored salt repeats the earlier derivation, which is how passwordMatches compares.
 */
function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

function passwordMatches(account: SampleAccount, password: string): boolean {
  // Accounts opened through bind have no password, so they cannot sign in by username until one is
  // set.
  if (!account.password) return false
  const given = Buffer.from(hashPassword(password, account.password.salt).hash, 'hex')
  // timingSafeEqual throws when the lengths differ, so a stored hash must decode to the same 32
  // bytes that hashPassword produces.
  return timingSafeEqual(given, Buffer.from(account.password.hash, 'hex'))
}

/** A sign-in answer: the session beside code and msg. */
function signedIn(account: SampleAccount, msg: string): Answer {
  return { code: 1, msg, data: null, res: { id: account.user_id, token: createSession(account.user_id) } }
}

/** A nickname nobody has yet: the wanted one, else with a number after it. */
function freeName(wanted: string): string {
  const taken = (n: string) => store().users.some((u) => u.nickname === n)
  let name = wanted.slice(0, 20) || '用户'
  // Numbering starts at 2, so a taken 小明 becomes 小明2, then 小明3. Cutting the wanted name to 16
  // leaves room for four digits within the 20 characters that register allows.
  for (let i = 2; taken(name); i++) name = `${wanted.slice(0, 16)}${i}`
  return name
}

/** A new user and its account, signed up or opened on first sign-in. */
export function newAccount(nickname: string, fields: Partial<SampleAccount>): SampleAccount {
  const { users, accounts } = store()
  // The id is the highest existing one plus one, which needs at least one user in the store:
  // Math.max of nothing is -Infinity.
  const user: SampleUser = {
    id: Math.max(...users.map((u) => u.id)) + 1,
    nickname,
    has_avatar: false,
    gender: 0,
    profile: '',
    total_medal: 0,
    bought_opern_ids: [],
  }
  users.push(user)
  // The given fields are spread last so that they replace the blanks: { email: address } leaves
  // mobile as an empty string, the value findAccount expects for an unset address.
  const account: SampleAccount = { user_id: user.id, username: nickname, mobile: '', email: '', ...fields }
  accounts.push(account)
  return account
}

function codeSignIn(address: string, code: string, what: string): Answer {
  if (!address || !code) return fail('参数不完整')
  // The code is used up before the account is looked up. An unregistered address loses nothing by
  // that, because register accepts a code sent for the register purpose and not this one.
  if (!useCode(address, 'login', code)) return fail('验证码错误')
  const account = findAccount(address)
  return account ? signedIn(account, '登录成功') : fail(`该${what}未注册，请先注册`)
}

function register(kind: 'mobile' | 'email', { fields }: RequestContext): Answer {
  const { username = '', password = '' } = fields
  const address = kind === 'mobile' ? (fields.mobile ?? '') : (fields.email ?? '')
  const code = kind === 'mobile' ? (fields.mobile_code ?? '') : (fields.email_code ?? '')
  if (!username.trim()) return fail('请输入昵称')
  if (username.length > 20) return fail('昵称不能超过20个字')
  if (store().users.some((u) => u.nickname === username)) return fail('昵称已被使用')
  if (password.length < 6) return fail('密码至少6位')
  if (!(kind === 'mobile' ? MOBILE : EMAIL).test(address)) return fail(kind === 'mobile' ? '手机号格式不正确' : '邮箱格式不正确')
  if (findAccount(address)) return fail(kind === 'mobile' ? '该手机号已注册' : '该邮箱已注册')
  // Checked after all other refusals because useCode spends the code: a taken nickname or a short
  // password can be corrected and sent again with the same code.
  if (!useCode(address, 'register', code)) return fail('验证码错误')
  const account = newAccount(username, { [kind]: address, password: hashPassword(password) })
  return signedIn(account, '注册成功')
}

/**
 * key names the account field that holds the outside id, so bind and outsideSignIn serve both
 * kinds of outside account with the same code. An empty id means the request carried none, and
 * both refuse it.
 */
type Outside = { key: 'unionid' | 'apple_openid'; id: string; nickname: string }

/** Binds an outside account to the account of the proven address, or to a new one. */
function bind(kind: 'mobile' | 'email', outside: Outside, fields: Record<string, string>): Answer {
  const address = kind === 'mobile' ? (fields.mobile ?? '') : (fields.email ?? '')
  const code = kind === 'mobile' ? (fields.mobile_code ?? '') : (fields.email_code ?? '')
  if (!outside.id) return fail('授权信息缺失，请重新登录')
  if (!(kind === 'mobile' ? MOBILE : EMAIL).test(address)) return fail(kind === 'mobile' ? '手机号格式不正确' : '邮箱格式不正确')
  // Binding takes a code sent for the login purpose, although the routes are named register. It is
  // spent here, so a refusal further down calls for a new code.
  if (!useCode(address, 'login', code)) return fail('验证码错误')
  // An outside id belongs to at most one account; outsideSignIn takes the first match and relies
  // on this.
  if (store().accounts.some((a) => a[outside.key] === outside.id)) return fail('该帐号已绑定')
  const existing = findAccount(address)
  // An account holds one id per key. One with a unionid can still gain an apple_openid, but not a
  // second unionid.
  if (existing?.[outside.key]) return fail(kind === 'mobile' ? '该手机号已绑定其他帐号' : '该邮箱已绑定其他帐号')
  // An existing account keeps its own nickname and password. A new one goes through freeName
  // because many outside accounts arrive with the same default nickname, while register treats
  // nicknames as unique.
  const account = existing ?? newAccount(freeName(outside.nickname), { [kind]: address })
  // This changes the account object held in the store, so the next outsideSignIn with the same id
  // finds it.
  account[outside.key] = outside.id
  return signedIn(account, '绑定成功')
}

const weixin = (f: Record<string, string>): Outside => ({ key: 'unionid', id: f.unionid ?? '', nickname: f.nickName || '微信用户' })
const apple = (f: Record<string, string>): Outside => ({ key: 'apple_openid', id: f.openid ?? '', nickname: 'Apple用户' })

function outsideSignIn(outside: Outside): Answer {
  if (!outside.id) return fail('授权信息缺失')
  const account = store().accounts.find((a) => a[outside.key] === outside.id)
  // The second argument sets this refusal apart from a plain one: the outside id is present but
  // bound to no account yet, which is what the routes calling bind are for.
  return account ? signedIn(account, '登录成功') : fail('请先绑定手机号或邮箱', 2)
}

/**
 * Title and body are placed in the page as markup, unchanged, so callers pass fixed or notice
 * texts and not request fields.
 */
function sitePage(title: string, body: string) {
  return html(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${title}</title><style>body{font:15px/1.7 sans-serif;color:#4a4a4a;margin:0 auto;max-width:40em;padding:16px}img{max-width:100%}</style>` +
      `</head><body>${body}</body></html>`,
  )
}

export const routes: HandlerTable = {
  '/api/sms/send.html': post(({ fields }) => sendCode(fields.mobile ?? '', fields.event ?? '', MOBILE, '请输入手机号', '手机号格式不正确')),
  '/api/ems/send.html': post(({ fields }) => sendCode(fields.email ?? '', fields.event ?? '', EMAIL, '请输入邮箱', '邮箱格式不正确')),

  [api('login/mobile_login.html')]: post(({ fields }) => codeSignIn(fields.mobile ?? '', fields.captcha ?? '', '手机号')),
  [api('login/email_login.html')]: post(({ fields }) => codeSignIn(fields.email ?? '', fields.captcha ?? '', '邮箱')),
  [api('login/user_login.html')]: post(({ fields }) => {
    // An unknown username and a wrong password end in the same message.
    const account = store().accounts.find((a) => a.username === fields.username)
    return account && passwordMatches(account, fields.password ?? '') ? signedIn(account, '登录成功') : fail('帐号或密码错误')
  }),
  [api('login/account_register.html')]: post((ctx) => register('mobile', ctx)),
  [api('login/other_account_register.html')]: post((ctx) => register('email', ctx)),

  [api('login/app_login.html')]: post(({ fields }) => outsideSignIn(weixin(fields))),
  [api('login/app_register.html')]: post(({ fields }) => bind('mobile', weixin(fields), fields)),
  [api('login/other_app_register.html')]: post(({ fields }) => bind('email', weixin(fields), fields)),
  [api('login/apple_login.html')]: post(({ fields }) => outsideSignIn(apple(fields))),
  [api('login/apple_register.html')]: post(({ fields }) => bind('mobile', apple(fields), fields)),
  [api('login/other_apple_register.html')]: post(({ fields }) => bind('email', apple(fields), fields)),

  [api('pages/cancel_notice.html')]: get(({ base }) => ok(notice('cancel_notice', base))),
  [api('pages/clausal.html')]: get(({ base }) => ok(notice('clausal', base))),

  ...Object.fromEntries(Object.entries(loginPictures).map(([path, drawing]) => [path, () => picture(drawing)])),

  // The site pages the agreement sentence links to.
  '/index/simple_page/clausal.html': ({ base }) => {
    // The notice is written in rpx, which a browser does not know. Two rpx become one px, so 30rpx
    // turns into 15px.
    const n = notice('clausal', base)
    return sitePage(
      n.title,
      n.content.replace(/(\d+)rpx/g, (_m, v: string) => `${Number(v) / 2}px`),
    )
  },
  '/index/simple_page/policy.html': () =>
    sitePage(
      '谱声坊隐私政策',
      '<h3>谱声坊隐私政策</h3><p>我们只收集提供服务所必需的信息：登录所用的手机号或邮箱、购买记录与上传的曲谱。</p>' +
        '<p>这些信息仅用于帐号登录、订单处理与内容展示，不会出售给第三方。</p><p>你可以在“设置”中注销帐号，注销后相关信息将被删除。</p>',
    ),
}
