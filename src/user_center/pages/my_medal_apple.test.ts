/*
 * Drives the Apple medal purchase page in a fake app that records requests, store calls, modals,
 * toasts and loading events, and lets a test answer them at a chosen moment. A purchase runs from
 * the page's own checks to an order request, then the store purchase, then a receipt check with
 * the service. The store user name is the account name with the order id appended, and that is how
 * a restored transaction finds its order again. The later groups cover answers that arrive once
 * the page is left or covered, and the splitting of those names.
 */
import { describe, expect, it } from 'vitest'
import MyMedalApple from './my_medal_apple.vue'
import { openMedalPage } from '@/test/medal-kit'
import { orderIdOfTransaction } from '../medal'
import { iapTransaction } from '@/platform/testing'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'
import { ITEMS } from '@/test/medal-kit'

const ROUTE = '/user_center/pages/my_medal_apple'
const ORDER = '/addons/epay/medal_pay/place_order.html'
const VERIFY = 'apple_pay/verify.html'

/**
 * The spread comes last, so a case that passes its own system replaces the iOS platform set here.
 */
const open = (opts: Parameters<typeof openMedalPage>[2] = {}) => openMedalPage(ROUTE, MyMedalApple, { system: { platform: 'ios' }, ...opts })
type App = Awaited<ReturnType<typeof open>>
const grey = (app: App) => app.page().querySelector('[data-buy]')!.classList.contains('medal-screen__buy--off')
/**
 * An absent title reads as '' and an absent showCancel as true, so false in a row means the page
 * turned the cancel button off itself.
 */
const modalTexts = (app: App) => app.rec.modals.map((m) => [m.title ?? '', m.content, m.showCancel ?? true])

async function buy(app: App) {
  await app.tap('[data-buy]')
}

describe('Apple medal purchase page', () => {
  it('sets the helper up with the list\'s product ids under "检测支付环境..." and then enables the button', async () => {
    const app = await open()
    expect(app.rec.sent('medal/get_medal_list.html')[0].fields).toEqual({ ios: '1' })
    expect(app.rec.iap.setupIds).toEqual(['medal_60', 'medal_120'])
    expect(app.rec.events.filter((e) => e.includes('Loading'))).toEqual(['showLoading:检测支付环境...', 'hideLoading'])
    expect([grey(app), app.rec.iap.restoredFor]).toEqual([false, ['u7']])
  })

  // A setup error stops the page before the restore, so restoredFor stays empty; with a products
  // error the restore for u7 has been asked and is recorded. Both leave the button grey, and a tap
  // orders nothing.
  it.each([['setupError'], ['productsError']] as const)('a failing %s: its message under "提示", the button grey, no restore', async (key) => {
    const app = await open({ before: (a) => void (a.rec.iap[key] = '无法连接 App Store') })
    expect(modalTexts(app)).toEqual([['提示', '无法连接 App Store', false]])
    app.rec.modal().confirm()
    await buy(app)
    expect([grey(app), app.rec.sent(ORDER), app.rec.iap.restoredFor]).toEqual([true, [], key === 'setupError' ? [] : ['u7']])
  })

  it('the restore, by state: paid ones checked then finished, failed ones finished, others and foreign ones left; a refusal ends it', async () => {
    // For account u7 the name u712 gives order 12 and u714 gives order 14, while u6_99 lacks the
    // prefix and is left alone. The refusal for d ends the run, so e stays unfinished although a
    // failed transaction is otherwise finished, as b shows.
    const held = [
      iapTransaction({ transactionIdentifier: 'a', transactionReceipt: 'ra', username: 'u712' }),
      iapTransaction({ transactionIdentifier: 'b', transactionState: 'failed' }),
      iapTransaction({ transactionIdentifier: 'c', transactionState: 'other', username: 'u713' }),
      iapTransaction({ transactionIdentifier: 'x', username: 'u6_99' }),
      iapTransaction({ transactionIdentifier: 'd', username: 'u714' }),
      iapTransaction({ transactionIdentifier: 'e', transactionState: 'failed' }),
    ]
    const app = await open({ before: (a) => void a.rec.iap.restores.push(held) })
    const first = app.rec.take(VERIFY)
    expect([first.headers, first.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { order_id: '12', transaction_id: 'a', apple_receipt: 'ra' },
    ])
    first.reply({ code: 1 })
    await app.settle()
    const second = app.rec.take(VERIFY)
    expect(second.fields.order_id).toBe('14')
    second.reply({ code: 0, msg: '凭证无效' })
    await app.settle()
    // The restore works silently: neither the accepted nor the refused check raises a modal or a
    // toast.
    expect([app.rec.iap.finished, app.rec.modals, app.toasts()]).toEqual([['a', 'b'], [], []])
  })

  it('a purchase: the checks, the order, the buy for user name + order id, the receipt check, "购买成功！" and the page at once', async () => {
    const app = await open({ before: (a) => void a.rec.iap.restores.push([]) })
    await app.tap('[data-medal-item]:nth-child(2)')
    // Set before the tap because the store is asked as soon as the order answer arrives, with no
    // pause to choose its outcome.
    app.rec.answerNext(true)
    await buy(app)
    await buy(app)
    expect(app.rec.sent(ORDER)).toHaveLength(1)
    const order = app.rec.take(ORDER)
    expect(order.fields).toEqual({ amount: '12.00', medal_id: '2', pay_type: 'appleiap', type: '4', user_id: '7' })
    order.reply({ code: 1, data: { order_id: '31' } })
    await app.settle()
    // The name is u7 followed by order id 31, the same form from which the restore reads an order
    // id back.
    expect(app.rec.iap.buys).toEqual([{ productId: 'medal_120', username: 'u731' }])
    const v = app.rec.take(VERIFY)
    expect(v.fields).toEqual({ order_id: '31', transaction_id: 't1', apple_receipt: 'r1' })
    v.reply({ code: 1 })
    await app.settle()
    // The route list keeps its length, so the page was replaced and not stacked; the second list
    // request below comes from the new copy. No finish call is recorded for t1 here, unlike in the
    // restore.
    expect([app.toasts(), app.rec.iap.finished, app.routes()]).toEqual([['购买成功！'], [], ['/pages/user_center/index', ROUTE]])
    expect(app.rec.sent('medal/get_medal_list.html')).toHaveLength(2)
    // The first two loading events belong to the setup, so the slice takes the third and fourth,
    // those of the payment.
    expect(app.rec.events.filter((e) => e.includes('Loading')).slice(2, 4)).toEqual(['showLoading:支付处理中...', 'hideLoading'])
  })

  it.each([
    ['an item without product id', { items: [{ id: 1, title: '60', price: '6' }] }, '该购买项无法进行购买，请联系管理员!'],
    ['a price of 0', { items: [{ id: 1, title: '60', price: '0', product_id: 'p' }] }, '金额错误!'],
    ['no item', { items: [] }, '请选择购买项!'],
    ['no user name yet', { username: '' }, '抱歉，出错了！'],
  ])('%s: the modal without title or cancel, and no order', async (_, opts, text) => {
    const app = await open(opts)
    await buy(app)
    expect([modalTexts(app), app.rec.sent(ORDER)]).toEqual([[['', text, false]], []])
  })

  // Even an accepted order must carry an id: without one the store is not asked, since the
  // purchase name could not be built.
  it.each([
    ['refused order', (a: App) => a.rec.take(ORDER).reply({ code: 0, msg: '下单太频繁' }), '下单太频繁'],
    ['failed order', (a: App) => a.rec.take(ORDER).fail(), '请求失败!'],
    ['order without id', (a: App) => a.rec.take(ORDER).reply({ code: 1, data: {} }), '抱歉，出错了！'],
  ])('a %s: its modal', async (_, answer, text) => {
    const app = await open()
    await buy(app)
    answer(app)
    await app.settle()
    expect([modalTexts(app), app.rec.iap.buys]).toEqual([[['', text, false]], []])
  })

  it('a failed store purchase shows its message; a refused receipt check its text; no session asks to sign in', async () => {
    const app = await open()
    app.rec.answerNext(false)
    await buy(app)
    app.rec.take(ORDER).reply({ code: 1, data: { order_id: '5' } })
    await app.settle()
    app.rec.answerNext(true)
    app.rec.modal().confirm()
    await buy(app)
    app.rec.take(ORDER).reply({ code: 1, data: { order_id: '6' } })
    await app.settle()
    app.rec.take(VERIFY).reply({ code: 0, msg: '凭证无效' })
    await app.settle()
    expect(modalTexts(app)).toEqual([
      ['', 'iap:medal_60 failed', false],
      ['', '凭证无效', false],
    ])
  })

  it('a session the probe found expired asks to sign in under "温馨提示：" and orders nothing', async () => {
    const app = await open({ probe: false })
    app.rec.pending('ajax/check_login.html').at(-1)!.reply({ code: 401 })
    await app.settle()
    await buy(app)
    expect([modalTexts(app), app.rec.sent(ORDER)]).toEqual([[['温馨提示：', '请先登录！', true]], []])
  })
})

describe('Apple medal purchase page, left or covered', () => {
  // Looks at the last loading event: a show with no hide after it means the indicator is still up,
  // and no events at all means false.
  const loadingOpen = (app: App) =>
    app.rec.events
      .filter((e) => e.includes('Loading'))
      .at(-1)
      ?.startsWith('show') ?? false

  it.each([
    ['the order', (app: App) => app.rec.take(ORDER).reply({ code: 1, data: { order_id: '31' } })],
    ['a refused order', (app: App) => app.rec.take(ORDER).reply({ code: 0, msg: '下单太频繁' })],
  ])('%s answered after the person went back: no store purchase, no modal, no toast, no loading', async (_w, answer) => {
    const app = await open()
    await buy(app)
    app.router.navigateBack()
    await app.settle()
    answer(app)
    await app.settle()
    expect([app.rec.iap.buys, app.rec.modals, app.toasts(), loadingOpen(app)]).toEqual([[], [], [], false])
  })

  it('a receipt check accepted after the person went back shows no toast and replaces no page', async () => {
    const app = await open()
    app.rec.answerNext(true)
    await buy(app)
    app.rec.take(ORDER).reply({ code: 1, data: { order_id: '31' } })
    await app.settle()
    app.router.navigateBack()
    await app.settle()
    app.rec.take(VERIFY).reply({ code: 1 })
    await app.settle()
    expect([app.toasts(), app.routes(), loadingOpen(app)]).toEqual([[], ['/pages/user_center/index'], false])
  })

  it('a list answered while another page covers it is set up once the page shows again', async () => {
    // Opened without the helper so that the list request stays unanswered until another page is on
    // top.
    const app = await openAccount(ROUTE, { [ROUTE]: MyMedalApple }, { storage: SIGNED_IN, system: { platform: 'ios' } })
    app.rec.take('user/get_user_info.html').reply({ code: 1, data: { total_medal: '1', username: 'u7' } })
    await app.tick(300)
    await app.router.navigateTo('/simple_page/pages/medal')
    await app.settle()
    app.rec.take('medal/get_medal_list.html').reply({ code: 1, data: ITEMS })
    await app.settle()
    // null means the store helper has not been set up yet, as opposed to set up with an empty
    // list.
    expect([app.rec.iap.setupIds, app.rec.events.filter((e) => e.includes('Loading'))]).toEqual([null, []])
    app.router.navigateBack()
    await app.settle()
    expect([app.rec.iap.setupIds, grey(app)]).toEqual([['medal_60', 'medal_120'], false])
  })
})

describe('order ids from transactions', () => {
  // The user name is cut off the front once: 123124 for 12 leaves 3124. No remainder or a
  // different prefix gives null, and so does an empty user name, which would otherwise match the
  // front of any transaction name.
  it.each([
    ['u788', 'u7', '88'],
    ['123124', '12', '3124'],
    ['x88', 'u7', null],
    ['u7', 'u7', null],
    ['88', '', null],
  ])('%s for %s: %s', (name, user, id) => expect(orderIdOfTransaction(name, user)).toBe(id))
})
