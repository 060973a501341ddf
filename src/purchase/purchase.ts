import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PayProvider } from '@/platform/types'
import { onShow, usePageRouter } from '@/app/lifecycle'
import { asRecord, asText, request, type Answer, type Fields } from '@/app/request'
import { useAction, useOneAtATime } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { openMedalTopUp } from '@/records/openers'
import { readSession, writeSession } from '@/app/session'
import { useCodeSender } from '@/account/verify-code'
import { useTimers } from '@/app/timers'
import { startConfirmation } from './confirmation'
import { appPayPath, hasMedalPrice, isShort, isWholeId, ORDER_KINDS, readOrder } from './orders'

// The one road by which sheets and playlists are bought: the buyer sign-in, the wait for a token, the
// session check, one app order per provider, the platform payment, the confirmation poll and medal
// spending. Pages differ only by their order kind and the settings below.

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
type Choice = Provider | 'medal'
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
  const timers = useTimers()
  const { later, lookUntil } = timers
  const ui = usePageUi()

  onShow(() => Object.assign(state, readSession()))

  // The way to pay tapped last. Taps made while nobody was signed in each wait for a token, but once one
  // comes only the last choice goes on: one sign-in opens one sheet and sends no order the buyer left.
  let chosen: Choice | null = null

  /**
   * Looks for a token every `ms`, the first time `ms` after the tap, without limit while the page lives;
   * resolves true when `choice` is still the way to pay tapped last.
   */
  const waitForToken = async (ms: number, choice: Choice) => {
    await lookUntil(ms, () => state.token !== '')
    return chosen === choice
  }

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
    if (user_id === '' || token === '') return ui.showRefusal(res)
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
      for (const [value, text] of checks) if (value === '') return ui.toast(text)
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
      if (!(await waitForToken(500, p))) return
      const check = await request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token: state.token })
      // A page closed meanwhile orders nothing.
      if (!timers.alive) return
      if (check.failed) {
        if (p === 'ali' && playlistFlow) ui.toast('支付失败！')
        return
      }
      if (check.code === 401) return void ui.login_tip('您好，登录已过期，请重新登录！', 0)
      if (state[flagKey] === 1) return openSheet(sheetFlag(p))
      const id = opts.id()
      if (!isWholeId(id)) return
      state.method = 'app'
      state.type = PROVIDER[p].type
      state.amount = opts.price()
      state.url = appPayPath({ amount: state.amount, type: state.type, kind: opts.kind, id, user_id: state.user_id })
      const res = await request({ base: 'site', path: state.url, method: 'POST' })
      if (!readOrder(ui, res)) return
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
        await ui.platformStep(() => platform.payment.pay(PROVIDER[p].platform, info))
      } catch (e) {
        console.debug('payment not completed', e)
        if (playlistFlow) ui.toast('支付失败！')
        return
      }
      startConfirmation({ kind: opts.kind, id: opts.id(), token: state.token, user_id: state.user_id })
    })
  }

  const orders = { wx: ordering('wx'), ali: ordering('ali') }
  const payments = { wx: paying('wx'), ali: paying('ali') }

  // Every tap on a way to pay asks the sign-in of a buyer without a token, even while its own wait is out,
  // and makes that way the one to go on with.
  function order(p: Provider) {
    if (ios) return
    chosen = p
    if (state.token === '') void signIn()
    void orders[p]()
  }

  function paySub(p: Provider) {
    if (!ios) void payments[p]()
  }

  const medalWait = useOneAtATime(async () => {
    if (await waitForToken(playlistFlow ? 100 : 500, 'medal')) openSheet('medal_show')
  })

  /** `showMedal` (`medal_pay_show` on playlists). */
  function showMedal() {
    if (!hasMedalPrice(opts.medal())) return ui.toast('配置错误！')
    chosen = 'medal'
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
        if (res.msg) ui.toast(res.msg)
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
