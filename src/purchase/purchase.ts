import type { PageUrl } from '@/app/registry'
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PayProvider } from '@/platform/types'
import { onShow, usePageRouter } from '@/app/lifecycle'
import { asRecord, asText, request, type Answer, type Fields, type Result } from '@/app/request'
import { showRefusal, toast, useAction, useOneAtATime } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { router } from '@/app/router'
import { buildUrl } from '@/app/route'
import { openMedalTopUp } from '@/app/openers'
import { endpoint_settings } from '@/app/settings'
import { readSession, writeSession } from '@/app/session'
import { useCodeSender } from '@/app/verify-code'
import { everyBeyondPage, laterBeyondPage, useTimers } from '@/app/timers'

// The one road by which sheets, playlists and memberships are bought: the buyer sign-in, the wait for a
// token, the session check, one app order per provider, the platform payment, the confirmation poll and
// medal spending. Pages differ only by their order kind and the settings below.

/** What is bought. */
export type OrderKind = 'opern' | 'playlist' | 'member' | 'medal'

interface KindRow {
  /** The id field of the order, the check and medal spending. */
  idField: string
  check: string
  /** The check is a site path (the medal top-up's), not an API one. */
  site?: true
  /** The page that takes the buyer's place once the payment is settled. */
  after: (id: string) => PageUrl
}

export const ORDER_KINDS: Record<OrderKind, KindRow> = {
  opern: { idField: 'opern_id', check: 'opern/pay_check.html', after: (id) => buildUrl('/opern/pages/opern_detail', { id }) },
  playlist: {
    idField: 'playlist_id',
    check: 'playlist/pay_check.html',
    after: (id) => buildUrl('/playlist/pages/playlist_detail', { id }),
  },
  // The personal centre's membership page names no sheet and goes back to the personal-centre tab.
  member: {
    idField: 'opern_id',
    check: 'opern/pay_member_check.html',
    after: (id) => (id ? buildUrl('/opern/pages/opern_detail', { id }) : '/pages/user_center/index'),
  },
  // A medal top-up checks its order and reloads the top-up page, which then shows the new balance.
  medal: {
    idField: 'order_id',
    check: '/addons/epay/medal_pay/pay_check.html',
    site: true,
    after: () => '/user_center/pages/my_medal',
  },
}

/** A whole number (the only kind of id an order or a spending may carry). */
export const isWholeId = (id: string) => /^[0-9]+$/.test(id)

/** An address on the site whose query holds `fields` in their order, every value percent-encoded. */
export function orderPath(path: string, fields: [string, string | number][]): string {
  return `${path}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/** The order of an app payment: the fields and their order are the service's; the values are escaped. */
export function appPayPath(o: { amount: string; type: 'wechat' | 'alipay'; kind: 'opern' | 'playlist'; id: string; user_id: string }): string {
  return orderPath('/addons/epay/pay/app_pay', [
    ['return_url', ''],
    ['is_wap', 1],
    ['amount', o.amount],
    ['member_type', ''],
    ['type', o.type],
    ['method', 'app'],
    ['order_type', o.kind],
    [ORDER_KINDS[o.kind].idField, o.id],
    ['user_id', o.user_id],
  ])
}

/** No medal price: missing, empty or 0. */
export function hasMedalPrice(medal: unknown): boolean {
  const n = Number(asText(medal))
  return asText(medal).trim() !== '' && Number.isFinite(n) && n !== 0
}

/** Short balance: both scaled by 10000 before they are compared, as the service compares them. */
export function isShort(medal: unknown, balance: unknown): boolean {
  if (!hasMedalPrice(medal)) return false
  const scaled = (v: unknown) => {
    const n = Number(asText(v))
    return Number.isFinite(n) ? n * 10000 : 0
  }
  return scaled(medal) > scaled(balance)
}

/** An answer envelope that refuses: it has a code, and the code is not 1. */
export const isRefusal = (res: Result) => !res.failed && res.code !== null && res.code !== 1

/**
 * An order answer: whatever the service sent (an object, or an order string for the platform) unless the
 * request failed in transport or the service refused, whose text then shows. Only such an answer is an order.
 */
export function readOrder(res: Result): res is Answer {
  if (res.failed) return false
  if (isRefusal(res)) {
    showRefusal(res)
    return false
  }
  return true
}

export interface ConfirmationOptions {
  kind: OrderKind
  /** The id of the item (the sheet or playlist id; the sheet id or '' for a membership; the medal order id). */
  id: string
  /** The values the page held when the payment succeeded. */
  token: string
  user_id: string
}

/**
 * The confirmation after a successful platform payment: a check every 1000 ms on a fixed beat, without
 * waiting for answers and without a limit, until the first code 1; then its text, and 2000 ms later the
 * page then on top gives way to the item's page. It is deliberately not tied to the paying page: a buyer
 * who left it still lands on what they paid for.
 */
export function startConfirmation(o: ConfirmationOptions): { stop(): void } {
  let done = false
  const row = ORDER_KINDS[o.kind]
  const check = (): Promise<Result> =>
    o.kind === 'member'
      ? request({ base: 'api', path: row.check, method: 'POST', fields: { user_id: o.user_id } })
      : request({
          base: row.site ? 'site' : 'api',
          path: row.check,
          method: 'POST',
          headers: 'token',
          token: o.token,
          fields: { [row.idField]: o.id },
        })
  const beat = everyBeyondPage(1000, () => {
    void check().then((res) => {
      if (done || res.failed || res.code !== 1) return
      done = true
      beat.cancel()
      if (res.msg) toast(res.msg)
      laterBeyondPage(2000, () => {
        if (o.kind === 'member' && o.id === '') void router.switchTab('/pages/user_center/index')
        else void router.redirectTo(row.after(o.id))
      })
    })
  })
  return {
    stop() {
      done = true
      beat.cancel()
    },
  }
}

export interface PurchaseOptions {
  kind: 'opern' | 'playlist'
  /** The item's id from its record (never the route's). */
  id: () => string
  /** The record's price text. */
  price: () => string
  /** The record's medal price. */
  medal: () => unknown
  /**
   * 'sheet': the sheets open at once and close for good. 'playlist': the pay-type sheet hands over to
   * the other three with a 500 ms pause and gets them back the same way; platform failures and the Alipay
   * session check's failure say "支付失败！"; the medal wait looks every 100 ms.
   */
  flow: 'sheet' | 'playlist'
}

type Provider = 'wx' | 'ali'
const PROVIDER: Record<Provider, { platform: PayProvider; type: 'wechat' | 'alipay' }> = {
  wx: { platform: 'wxpay', type: 'wechat' },
  ali: { platform: 'alipay', type: 'alipay' },
}

function emptyOrder(): Record<string, unknown> {
  return { appid: '', partnerid: '', prepayid: '', timestamp: '', noncestr: '', package: '', sign: '' }
}

/**
 * The purchase of one paying page. It owns the page's session copy (read on every show), the balance,
 * the sign-in fields and the four sheets; the page draws them and calls the operations.
 */
export function usePurchase(opts: PurchaseOptions) {
  const ios = platform.system.info().platform === 'ios'
  const playlistFlow = opts.flow === 'playlist'
  const state = reactive({
    user_id: '',
    token: '',
    total_medal: '0' as string,
    ios: ios ? 1 : 0,
    web_type: ios ? 4 : 3,
    order_type: opts.kind,
    amount: '0.01',
    type: 'wechat' as 'wechat' | 'alipay',
    method: '',
    is_wap: 1,
    return_url: '',
    member_type: '',
    url: '',
    is_order: 0,
    ali_is_order: 0,
    wxOrderInfo: emptyOrder() as unknown,
    aliOrderInfo: emptyOrder() as unknown,
    pay_type_show: false,
    pay_show: false,
    ali_pay_show: false,
    medal_show: false,
    login_mode: 'mobile' as 'mobile' | 'email',
    mobile: '',
    mobileCaptcha: '',
    email: '',
    emailCaptcha: '',
  })
  const page = usePageRouter()

  const mobileCode = useCodeSender({ channel: 'sms', event: 'pay', address: () => state.mobile, suffix: '秒重新获取' })
  const emailCode = useCodeSender({ channel: 'email', event: 'pay', address: () => state.email, suffix: '秒重新获取' })

  // The page's own waits and delays, stopped when it closes.
  const { later, lookUntil } = useTimers()
  const { login_tip } = usePageUi()

  onShow(() => Object.assign(state, readSession()))

  /** Looks for a token every `ms`, the first time `ms` after the tap, without limit while the page lives. */
  const waitForToken = (ms: number) => lookUntil(ms, () => state.token !== '')

  /** The session probe: 401 blanks the session here and in storage; other answers carry the balance. */
  async function probeSession(): Promise<void> {
    const res = await request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token: state.token })
    if (res.failed) return
    if (res.code === 401) {
      state.user_id = ''
      state.token = ''
      writeSession('', '')
      return
    }
    const data = res.data
    if (data && typeof data === 'object' && 'total_medal' in data) state.total_medal = asText(asRecord(data).total_medal)
  }

  function signedIn(res: Answer) {
    const data = asRecord(res.data)
    const user_id = asText(data.user_id)
    const token = asText(data.token)
    // An answer that carries no session signs nobody in.
    if (user_id === '' || token === '') return showRefusal(res)
    state.user_id = user_id
    state.token = token
    state.total_medal = asText(data.total_medal) || state.total_medal
    writeSession(user_id, token)
  }

  /** The buyer sign-in with what the box holds; a tap on a way to pay while it is out asks no second one. */
  const signIn = useAction(
    async () => {
      const email = state.login_mode === 'email'
      const checks: [string, string][] = email
        ? [
            [state.email, '请输入邮箱！'],
            [state.emailCaptcha, '请输入验证码！'],
          ]
        : [
            [state.mobile, '请输入手机号！'],
            [state.mobileCaptcha, '请输入验证码！'],
          ]
      for (const [value, text] of checks) if (value === '') return toast(text)
      const res = await request({
        base: 'api',
        path: 'login/app_pay_login.html',
        method: 'POST',
        headers: 'form',
        fields: {
          mobile: state.mobile,
          email: state.email,
          captcha: email ? state.emailCaptcha : state.mobileCaptcha,
          login_mode: email ? 2 : 1,
        },
      })
      return res
    },
    // The pay road reads 401 as a refusal like any other: its text, and no sign-in prompt.
    { failure: '支付失败!', on401: 'refusal', done: signedIn },
  )

  function changeMode(mode: 'mobile' | 'email') {
    state.login_mode = mode
  }

  function sheetFlag(p: Provider): 'pay_show' | 'ali_pay_show' {
    return p === 'wx' ? 'pay_show' : 'ali_pay_show'
  }

  function openSheet(flag: 'pay_show' | 'ali_pay_show' | 'medal_show') {
    if (playlistFlow) {
      state.pay_type_show = false
      later(500, () => (state[flag] = true))
    } else state[flag] = true
  }

  /** `pay` and `ali_pay` after the sign-in: wait for a token, check the session, order once, open the sheet. */
  function ordering(p: Provider) {
    const flagKey = p === 'wx' ? 'is_order' : 'ali_is_order'
    return useOneAtATime(async () => {
      await waitForToken(500)
      const check = await request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token: state.token })
      if (check.failed) {
        if (p === 'ali' && playlistFlow) toast('支付失败！')
        return
      }
      if (check.code === 401) return void login_tip('您好，登录已过期，请重新登录！', 0)
      if (state[flagKey] === 1) return openSheet(sheetFlag(p))
      const id = opts.id()
      if (!isWholeId(id)) return
      state.method = 'app'
      state.type = PROVIDER[p].type
      state.amount = opts.price()
      state.url = appPayPath({ amount: state.amount, type: state.type, kind: opts.kind, id, user_id: state.user_id })
      const res = await request({ base: 'site', path: state.url, method: 'POST' })
      if (!readOrder(res)) return
      // Handed to the platform exactly as the service sent it.
      if (p === 'wx') state.wxOrderInfo = res.json
      else state.aliOrderInfo = res.json
      state[flagKey] = 1
      openSheet(sheetFlag(p))
    })
  }

  /** `pay_sub` and `ali_pay_sub`: the platform payment with the stored order, then the confirmation. */
  function paying(p: Provider) {
    return useOneAtATime(async () => {
      const info = p === 'wx' ? state.wxOrderInfo : state.aliOrderInfo
      try {
        await platform.payment.pay(PROVIDER[p].platform, info)
      } catch (e) {
        console.debug('payment not completed', e)
        if (playlistFlow) toast('支付失败！')
        return
      }
      startConfirmation({ kind: opts.kind, id: opts.id(), token: state.token, user_id: state.user_id })
    })
  }

  const orders = { wx: ordering('wx'), ali: ordering('ali') }
  const payments = { wx: paying('wx'), ali: paying('ali') }

  // Every tap on a way to pay asks the sign-in of a buyer without a token, even while its own wait is out.
  function order(p: Provider) {
    if (ios) return
    if (state.token === '') void signIn()
    void orders[p]()
  }

  function paySub(p: Provider) {
    if (!ios) void payments[p]()
  }

  const medalWait = useOneAtATime(async () => {
    await waitForToken(playlistFlow ? 100 : 500)
    openSheet('medal_show')
  })

  /** `showMedal` (`medal_pay_show` on playlists). */
  function showMedal() {
    if (!hasMedalPrice(opts.medal())) return toast('配置错误！')
    if (state.token === '') void signIn()
    void medalWait()
  }

  // Medals settle in the answer, so the move belongs to this page, 2000 ms later: once it has closed or
  // is covered, no other page is replaced, and "立即购买" takes no tap until then.
  const medal_pay = useAction(
    async () => {
      const id = opts.id()
      if (!isWholeId(id)) return
      const fields: Fields = { [ORDER_KINDS[opts.kind].idField]: id, order_type: opts.kind, web_type: state.web_type }
      const res = await request({
        base: 'site',
        path: '/addons/epay/medal_pay/medal_pay.html',
        method: 'POST',
        headers: 'token',
        token: state.token,
        fields,
      })
      return res
    },
    {
      on401: 'refusal',
      done: (res) => {
        if (res.msg) toast(res.msg)
      },
      then: (moves) => void moves.redirectTo(ORDER_KINDS[opts.kind].after(opts.id())),
    },
  )

  function topUp() {
    void openMedalTopUp(page.navigateTo)
  }

  function hide(flag: 'pay_show' | 'ali_pay_show' | 'medal_show') {
    state[flag] = false
    if (playlistFlow) later(500, () => (state.pay_type_show = true))
  }

  return Object.assign(state, {
    mobileCode,
    emailCode,
    probeSession,
    pay_login: () => signIn(),
    changeMode,
    pay: () => order('wx'),
    ali_pay: () => order('ali'),
    pay_sub: () => paySub('wx'),
    ali_pay_sub: () => paySub('ali'),
    showMedal,
    medal_pay: () => void medal_pay(),
    topUp,
    hidePay: () => hide('pay_show'),
    hideAliPay: () => hide('ali_pay_show'),
    hideMedal: () => hide('medal_show'),
    showPayType: () => void (state.pay_type_show = true),
    hidePayType: () => void (state.pay_type_show = false),
    /** The medal sheet's control: the short-balance link or the buy button. */
    short: () => isShort(opts.medal(), state.total_medal),
  })
}

export type Purchase = ReturnType<typeof usePurchase>

/** One membership type as the service sends it. */
export interface MemberType {
  id: string
  title: string
  price: string
  cost_price: string
  /** Prepared for the rich-text box. */
  notes: string
  sales: string
}

/** Every paragraph of a type's notes is set small and centred, ahead of its own attributes. */
export function prepareNotes(html: string): string {
  return html.replace(/<p(?=[\s>/])/gi, (m) => `${m} style="font-size:8px;text-align:center;"`)
}

export function readMemberType(raw: unknown): MemberType {
  const r = asRecord(raw)
  return {
    id: asText(r.id),
    title: asText(r.title),
    price: asText(r.price),
    cost_price: asText(r.cost_price),
    notes: prepareNotes(asText(r.notes)),
    sales: asText(r.sales),
  }
}

/** The pictures the membership pages' style sheets draw come from the site's own image folder, not the CDN. */
export const siteImg = (name: string) => `${endpoint_settings.domain}/sby/appimg/${name}`

const SIGNED_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const isPlainObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The membership offer of both membership pages: the types, the default type, the `mini_pay` order with
 * its five signed fields, the WeChat payment with them and the membership check. `opern_id` is the sheet
 * of the sheet variant ('' on the personal centre's page).
 */
export function useMembership(opts: { opern_id: () => string; user_id: () => string }) {
  const ios = platform.system.info().platform === 'ios'
  const state = reactive({
    isIOS: ios ? 1 : 0,
    member_type_list: [] as MemberType[],
    select_member_type: null as MemberType | null,
    amount: '0.01',
    member_type: '',
    // The person's own choice stands over a default type that arrives later.
    chosen: false,
    order_type: 'member',
    type: 'wechat',
    method: 'miniapp',
    is_wap: 1,
    return_url: '',
    signed: { timeStamp: '', nonceStr: '', package: '', signType: '', paySign: '' } as Record<(typeof SIGNED_FIELDS)[number], string>,
    pay_show: false,
    pay_notes: '',
  })

  function choose(t: MemberType) {
    state.select_member_type = t
    state.amount = t.price
    state.member_type = t.id
  }

  async function getMemberTypes() {
    const res = await request({ base: 'api', path: 'user/member_type.html' })
    if (res.failed || res.code !== 1 || !Array.isArray(res.data)) return
    state.member_type_list = res.data.map(readMemberType)
  }

  async function getDefaultType() {
    const res = await request({ base: 'api', path: 'user/default_member_type.html' })
    if (res.failed || res.code !== 1 || state.chosen) return
    const t = readMemberType(res.data)
    if (t.id !== '') choose(t)
  }

  async function getPayNotes() {
    const id = opts.opern_id()
    const res = await request({ base: 'api', path: 'ajax/get_pay_notes.html', fields: id ? { opern_id: id } : {} })
    if (res.failed || res.code !== 1) return
    state.pay_notes = asText(res.data)
  }

  function changeType(index: number) {
    const t = state.member_type_list[index]
    if (!t) return
    state.chosen = true
    choose(t)
  }

  /** `mini_pay`: a new order on every tap, once a type is chosen. */
  const wxPay = useOneAtATime(async () => {
    if (ios || state.member_type === '') return
    const id = opts.opern_id()
    if (id !== '' && !isWholeId(id)) return
    const path = orderPath('/addons/epay/pay/mini_pay', [
      ['return_url', ''],
      ['is_wap', 1],
      ['amount', state.amount],
      ['member_type', state.member_type],
      ['type', 'wechat'],
      ['method', 'miniapp'],
      ['order_type', 'member'],
      ['opern_id', id],
      ['user_id', opts.user_id()],
    ])
    const res = await request({ base: 'site', path, method: 'POST' })
    if (!readOrder(res)) return
    // The signed fields come in an object; any other answer (an order string) has none to pay with.
    if (!isPlainObject(res.json)) return
    for (const k of SIGNED_FIELDS) state.signed[k] = asText(res.body[k])
    state.pay_show = true
  })

  /** "付款": the WeChat payment with the held fields; a failure or a cancel leaves the box open. */
  const pay = useOneAtATime(async () => {
    if (ios) return
    try {
      await platform.payment.payWithSignedFields({ ...state.signed })
    } catch (e) {
      console.debug('payment not completed', e)
      return
    }
    startConfirmation({ kind: 'member', id: opts.opern_id(), token: '', user_id: opts.user_id() })
  })

  return Object.assign(state, {
    getMemberTypes,
    getDefaultType,
    getPayNotes,
    changeType,
    wxPay: () => void wxPay(),
    pay: () => void pay(),
    hidePay: () => void (state.pay_show = false),
  })
}

export type Membership = ReturnType<typeof useMembership>
