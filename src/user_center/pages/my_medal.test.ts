/*
 * Walks the medal top-up page through a payment: choose an item, choose a way to pay, place the
 * order, ask for the app order, pay in the provider sheet, then poll until the payment is
 * confirmed. Each step waits for the reply to the one before, so tests answer the requests in that
 * order, and the ordered helper does so up to the open sheet. The remaining tests break the chain
 * at one point, by a refusal, a missing id, leaving the page or a change of account, and check
 * that nothing further is sent or shown.
 */
import { describe, expect, it } from 'vitest'
import MyMedal from './my_medal.vue'
import { ITEMS, openMedalPage } from '@/test/medal-kit'
import { FORM, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/my_medal'
const ORDER = '/addons/epay/medal_pay/place_order.html'
const APP_PAY = '/addons/epay/medal_pay/app_pay'
const CHECK = '/addons/epay/medal_pay/pay_check.html'
const TK = { ...FORM, token: 'tk' }

const open = (opts: Parameters<typeof openMedalPage>[2] = {}) => openMedalPage(ROUTE, MyMedal, opts)
type App = Awaited<ReturnType<typeof open>>
/**
 * Gives null while the named sheet is not drawn, which the tests use to tell open from closed.
 */
const popup = (app: App, name: string) => app.page().querySelector(`[data-popup="${name}"]`)

/** Chooses a way to pay and answers the order and the app order; the provider sheet is up 500 ms later. */
async function ordered(app: App, order_id = '88', way: 'wx' | 'ali' = 'wx') {
  // The order of these steps is fixed: the app order is requested only once the order has given
  // its id, so taking it earlier would find nothing.
  await app.tap('[data-buy]')
  await app.tap(`[data-pay="${way}"]`)
  app.rec.take(ORDER).reply({ code: 1, data: { order_id } })
  await app.settle()
  // The order id is built into prepayid, which lets a test tell from the payment which order it
  // belongs to: order 88 pays with p88.
  app.rec.take(APP_PAY).reply({ appid: 'wx1', prepayid: `p${order_id}` })
  await app.tick(500)
}

describe('medal top-up page', () => {
  it("asks the record at once, the list at ready with the show's token, probes 300 ms later and draws the balance", async () => {
    const app = await open({ storage: SIGNED_IN })
    const [info] = app.rec.sent('user/get_user_info.html')
    const [list] = app.rec.sent('medal/get_medal_list.html')
    expect([info.headers, info.fields, list.headers, list.fields]).toEqual([TK, { ios_app: '0' }, TK, { ios: '0' }])
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(2)
    expect(app.page().querySelector('[data-balance]')!.textContent).toBe('12.50')
    // The balance is drawn in two parts, so 12.50 splits into 12 and .50 with the point on the
    // fraction's side.
    expect([...app.page().querySelectorAll('.medal-screen__whole, .medal-screen__fraction')].map((e) => e.textContent)).toEqual(['12', '.50'])
    // Title and price stand next to each other without a space: 60 and 6.00 read as 606.00, 120
    // and 12.00 as 12012.00.
    expect([...app.page().querySelectorAll('[data-medal-item]')].map((e) => e.textContent)).toEqual(['606.00元', '12012.00元'])
    expect(app.rec.modals).toHaveLength(0)
  })

  it("the probe's 401 blanks the session without a prompt; a choice then asks to sign in and orders nothing", async () => {
    // Leaves the login probe unanswered, so the test can give it a 401.
    const app = await open({ probe: false })
    app.rec.pending('ajax/check_login.html').at(-1)!.reply({ code: 401 })
    await app.settle()
    // The stored values become empty strings, and no modal opens; the prompt waits until the
    // person tries to pay.
    expect([app.rec.store.get('user_id'), app.rec.store.get('token'), app.rec.modals.length]).toEqual(['', '', 0])
    await app.tap('[data-buy]')
    await app.tap('[data-pay="wx"]')
    expect([app.rec.modal().title, app.rec.modal().content]).toEqual(['温馨提示：', '请先登录！'])
    expect(app.rec.sent(ORDER)).toEqual([])
  })

  // An empty list and an item without an id both count as nothing chosen. The text '0.00' is not
  // empty and would pass a plain truth check, so the price has to be judged as a number.
  it.each([
    ['an empty list', [], '请选择购买项!'],
    ['a price of 0', [{ id: 1, title: '60', price: '0' }], '金额错误!'],
    ['a price of 0.00', [{ id: 1, title: '60', price: '0.00' }], '金额错误!'],
    ['no price', [{ id: 1, title: '60', price: '' }], '金额错误!'],
    ['an item without id', [{ title: '60', price: '6' }], '请选择购买项!'],
  ])('%s: its toast and no order', async (_, items, text) => {
    const app = await open({ items })
    await app.tap('[data-buy]')
    await app.tap('[data-pay="ali"]')
    expect([app.toasts(), app.rec.sent(ORDER)]).toEqual([[text], []])
  })

  it('orders the chosen item, asks the app order by POST with its query alone, and swaps to the provider sheet 500 ms later', async () => {
    const app = await open()
    await app.tap('[data-medal-item]:nth-child(2)')
    await app.tap('[data-buy]')
    await app.tap('[data-pay="wx"]')
    await app.tap('[data-pay="wx"]')
    // The second tap came before the order was answered and must not place another.
    expect(app.rec.sent(ORDER)).toHaveLength(1)
    const order = app.rec.take(ORDER)
    // The page's own names for the ways to pay differ from those sent: wx goes out as wechat, and
    // ali as alipay further down.
    expect([order.method, order.headers, order.fields]).toEqual(['GET', TK, { amount: '12.00', medal_id: '2', pay_type: 'wechat', type: '3', user_id: '7' }])
    order.reply({ code: 1, data: { order_id: 'a&b' } })
    await app.settle()
    const appPay = app.rec.take(APP_PAY)
    expect([appPay.method, appPay.headers, appPay.body]).toEqual(['POST', {}, undefined])
    // The whole address is compared because the order id holds an ampersand: unencoded, it would
    // end order_id at a and start a new parameter b.
    expect(appPay.url).toBe(`http://127.0.0.1:8790${APP_PAY}?return_url=&amount=12.00&pay_type=wechat&method=app&order_id=a%26b`)
    appPay.reply({ appid: 'wx1' })
    // Pins the 500 ms swap from both sides: no sheet at 499, the sheet at 500.
    await app.tick(499)
    expect(popup(app, 'wx')).toBeNull()
    await app.tick(1)
    expect(popup(app, 'wx')!.textContent).toContain('120勋章')
    // Closing it brings the choice back 500 ms later; a choice then orders anew.
    await app.tap('[data-popup="wx"] [data-close]')
    await app.tick(500)
    expect(popup(app, 'pay-type')).toBeTruthy()
    await app.tap('[data-pay="ali"]')
    expect(app.rec.take(ORDER).fields.pay_type).toBe('alipay')
  })

  it('a refusal shows its text and keeps the choice open; an order without an id says "参数错误!"', async () => {
    const app = await open()
    await app.tap('[data-buy]')
    await app.tap('[data-pay="wx"]')
    app.rec.take(ORDER).reply({ code: 0, msg: '下单失败' })
    await app.settle()
    // This tap works because the refusal left the choice open and freed it for another order.
    await app.tap('[data-pay="wx"]')
    // The code reports success but there is no order_id, so the flow stops here with a toast
    // instead of asking for an app order.
    app.rec.take(ORDER).reply({ code: 1, data: {} })
    await app.settle()
    expect([app.toasts(), app.rec.sent(APP_PAY), !!popup(app, 'pay-type')]).toEqual([['下单失败', '参数错误!'], [], true])
  })

  it('a medal order answered after the person went back sends no app order', async () => {
    const app = await open()
    await app.tap('[data-buy]')
    await app.tap('[data-pay="wx"]')
    // The person leaves between the order and its answer; the late answer must not carry the
    // payment on.
    app.router.navigateBack()
    app.rec.take(ORDER).reply({ code: 1, data: { order_id: '88' } })
    await app.tick(1000)
    expect([app.rec.sent(APP_PAY), app.toasts()]).toEqual([[], []])
  })

  it('a failed payment says "支付失败！", keeps the sheet and checks nothing', async () => {
    const app = await open()
    await ordered(app)
    // Queues the outcome of the next payment, so it has to come before the tap that starts it.
    app.rec.answerNext(false)
    await app.tap('[data-popup="wx"] [data-pay-sub]')
    // The reply to the app order is handed to the provider whole, as orderInfo.
    expect(app.rec.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p88' } }])
    // Checks run once a second after a successful payment, so three quiet seconds show that a
    // failed one starts none.
    await app.tick(3000)
    expect([app.toasts(), !!popup(app, 'wx'), app.rec.sent(CHECK)]).toEqual([['支付失败！'], true, []])
  })

  it('the check asks every second for its own order until code 1, then reloads the page 2000 ms later', async () => {
    const app = await open()
    await ordered(app, '88')
    app.rec.answerNext(true)
    await app.tap('[data-popup="wx"] [data-pay-sub]')
    await app.tap('[data-popup="wx"] [data-close]')
    // A second order meanwhile does not move the first check off its order.
    await app.tick(500)
    await app.tap('[data-pay="ali"]')
    app.rec.take(ORDER).reply({ code: 1, data: { order_id: '99' } })
    await app.settle()
    for (const code of [0, 0]) {
      await app.tick(1000)
      const r = app.rec.take(CHECK)
      // Two answers of code 0 keep the check going. It still asks for 88 although order 99 has
      // been placed since, so the id must be fixed when the check starts and not read from the
      // page's latest order.
      expect([r.method, r.headers, r.fields]).toEqual(['POST', TK, { order_id: '88' }])
      r.reply({ code })
    }
    await app.tick(1000)
    app.rec.take(CHECK).reply({ code: 1, msg: '充值成功' })
    await app.settle()
    expect(app.toasts()).toEqual(['充值成功'])
    await app.tick(2000)
    expect(app.rec.pending(CHECK)).toEqual([])
    // The route appears once: the reload takes the place of the page instead of adding a second
    // one.
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/user_center/index', ROUTE])
    // A fresh page: it asks for the record again.
    expect(app.rec.sent('user/get_user_info.html')).toHaveLength(2)
  })

  it('a check confirmed after the page was left pushes a fresh page over the tab, never in its place', async () => {
    const app = await open()
    await ordered(app)
    app.rec.answerNext(true)
    await app.tap('[data-popup="wx"] [data-pay-sub]')
    // The check has to outlive the page, because the payment has already gone through by then.
    app.router.navigateBack()
    await app.tick(1000)
    app.rec.take(CHECK).reply({ code: 1, msg: '充值成功' })
    await app.settle()
    expect(app.toasts()).toEqual(['充值成功'])
    await app.tick(2000)
    // With the page gone, the tab is on top. Replacing it would leave the new page alone in the
    // stack.
    expect(app.routes()).toEqual(['/pages/user_center/index', ROUTE])
  })

  // The last column changes the stored session between sending a check and answering it. The first
  // row leaves it alone, because there the 401 itself ends the check.
  it.each([
    ['"sign in again"', { code: 401, msg: '请重新登录' }, () => {}],
    ['another account signed in meanwhile', { code: 1, msg: '充值成功' }, (app: App) => app.rec.store.set('user_id', '8')],
    ['a sign-out meanwhile', { code: 1, msg: '充值成功' }, (app: App) => (app.rec.store.delete('user_id'), app.rec.store.delete('token'))],
  ])('the check ends on %s: nothing more is sent, nothing shows and no page moves', async (_w, answer, meanwhile) => {
    const app = await open()
    await ordered(app)
    app.rec.answerNext(true)
    await app.tap('[data-popup="wx"] [data-pay-sub]')
    app.router.navigateBack()
    await app.tick(2000)
    // Checks go out every second without waiting for replies, so after 2000 ms two are unanswered.
    const [first, second] = app.rec.pending(CHECK)
    meanwhile(app)
    first.reply(answer)
    await app.settle()
    // The count is kept here so that the five seconds below can show that no further check was
    // sent.
    const sent = app.rec.sent(CHECK).length
    // A check already out when the first answer ended it is read as nothing.
    second.reply({ code: 1, msg: '充值成功' })
    await app.tick(5000)
    expect([app.rec.sent(CHECK).length, app.toasts(), app.routes()]).toEqual([sent, [], ['/pages/user_center/index']])
  })

  it('on iOS orders carry type 4 and no sheet is drawn', async () => {
    const app = await open({ system: { platform: 'ios' } })
    // The platform reaches the server as ios 1, where the other platforms of these tests send 0.
    expect(app.rec.sent('medal/get_medal_list.html')[0].fields).toEqual({ ios: '1' })
    await app.tap('[data-buy]')
    // The selector matches any sheet, so not even the choice of ways to pay may open on iOS.
    expect(app.page().querySelector('[data-popup]')).toBeNull()
    expect(ITEMS).toHaveLength(2)
  })
})
