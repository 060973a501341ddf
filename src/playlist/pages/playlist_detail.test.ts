/*
 * Drives the playlist page in an app on the recording platform: a test opens the page, takes the
 * request it sent, answers it and moves the fake time on before reading the DOM. The module-level
 * `app` is replaced by each opening, and the step helpers work on whichever app is current, so an
 * app must be opened before they are used. The cases run from loading and its failures through the
 * paged sheet list, the favourite star and the buy box to purchases by provider or medals, and end
 * with the poster.
 */
import { describe, expect, it } from 'vitest'
import Detail from './playlist_detail.vue'
import Poster from './poster.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { steps, signedIn } from '@/test/kit'
// The page's sheets load with their first tap; loaded here, they open within the test's fake time.
import '@/purchase/components/ProviderPaySheets.vue'
import '@/purchase/components/MedalSheet.vue'
import '@/playlist/components/PayTypeSheet.vue'

const DETAIL = '/playlist/pages/playlist_detail'
/**
 * User 42 is not the default playlist's owner (2), so a signed-in test sees the page as a buyer
 * unless it overrides `user_id`.
 */
const SIGNED_IN = signedIn('42')
const ORDER = '/addons/epay/pay/app_pay'

let app: OpenApp
/**
 * A complete record with numbers and texts mixed; `over` is spread last, so its fields win.
 */
function playlist(over: Record<string, unknown> = {}) {
  return {
    id: 5,
    title: '民谣弹唱合集',
    image: 'http://img/pl.png',
    des: '合集',
    date: '2024-06-01',
    view: 9,
    price: '30.00',
    medal: '30',
    buy: 0,
    opern_count: 7,
    user_id: 2,
    user: { avatar: '', nickname: '阿森', profile: '' },
    subscribe: 0,
    collect: 0,
    ...over,
  }
}
/**
 * `from` lets a second page carry on the ids: `sheets(4)` gives 1 to 4 and `sheets(2, 5)` gives 5
 * and 6.
 */
const sheets = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `谱${from + i}`, image: '', price: '0', username: '阿森' }))

/**
 * Opens the page and answers its record, then stops after 100 ms. The first sheet page is asked
 * only 500 ms after the record, so tests that need the list must tick on themselves.
 */
async function open(opts: RecordingOptions = {}, over: Record<string, unknown> = {}) {
  app = await openApp({ ...opts, pages: { [DETAIL]: Detail, '/playlist/pages/poster': Poster } })
  await app.router.navigateTo(`${DETAIL}?id=5`)
  await app.settle()
  app.rec.take('playlist/get_playlist_detail.html').reply({ code: 1, data: playlist(over) })
  await app.tick(100)
  return app
}

/**
 * Passes a function because `app` has no value yet when the module loads and changes with each
 * test.
 */
const { page, q, tap, popup } = steps(() => app)
const toasts = () => app.rec.toasts.map((t) => t.title)
/**
 * Answers each balance probe that is still out, and does nothing if there is none, so the page
 * must have sent its probe first.
 */
function answerProbe(balance = '100') {
  for (const r of app.rec.pending('ajax/check_login.html')) r.reply({ code: 1, data: { total_medal: balance } })
}

describe('public playlist page', () => {
  it('draws its header and back arrow at once, the playlist as soon as the record comes, then the hot words, the first sheet page 500 ms later and the view', async () => {
    app = await openApp({ ...SIGNED_IN, pages: { [DETAIL]: Detail } })
    await app.router.navigateTo(`${DETAIL}?id=5`)
    await app.settle()
    const rec = app.rec.take('playlist/get_playlist_detail.html')
    expect([rec.fields, rec.headers.token]).toEqual([{ id: '5', ios_app: '0' }, 'tk'])
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(1) // the probe of the first show
    // A full second passes without an answer, to show that the waiting view holds and no playlist
    // is drawn early.
    await app.tick(1000)
    expect([q('[data-playlist-detail]'), q('[data-load-pending] [data-header]')?.textContent, !!q('[data-load-pending] [aria-label="返回"]')]).toEqual([
      null,
      '歌单',
      true,
    ])
    rec.reply({ code: 1, data: playlist() })
    await app.settle()
    expect(q('[data-title]')?.textContent).toBe('民谣弹唱合集')
    expect(q('[data-load-pending]')).toBeNull()
    expect(page().textContent).toContain('共有7个结果')
    expect(app.rec.sent('playlist/update_view.html')).toHaveLength(1)
    expect(app.rec.take('search/get_hot_keywords.html').fields).toEqual({ source: 'playlist' })
    expect(app.rec.sent('playlist/get_opernlist.html')).toHaveLength(0)
    await app.tick(500)
    expect(app.rec.take('playlist/get_opernlist.html').fields).toEqual({ p: '1', playlist_ids: '5', ios_app: '0' })
  })

  it('a record refused shows the service message with the back arrow, and no retry', async () => {
    app = await openApp({ pages: { [DETAIL]: Detail } })
    await app.router.navigateTo(`${DETAIL}?id=5`)
    await app.settle()
    app.rec.take('playlist/get_playlist_detail.html').reply({ code: 0, msg: '歌单已下架' })
    await app.tick(100)
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-load-failed] .page-header__back') !== null]).toEqual([
      '歌单已下架',
      null,
      true,
    ])
  })

  // None of these answers gives a message to show, so all lead to the general failure text with a
  // retry. The third has code 1 and a title but no id: a success code alone does not make a
  // playlist.
  it.each([
    ['refused without a message', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '' })],
    ['lost in transport', (r: { fail(): void }) => r.fail()],
    ['answered without the playlist', (r: { reply(b: unknown): void }) => r.reply({ code: 1, data: { title: '民谣弹唱合集' } })],
  ])('a record %s draws the failure view with its header, whose retry loads the playlist again', async (_w, answer) => {
    app = await openApp({ pages: { [DETAIL]: Detail } })
    await app.router.navigateTo(`${DETAIL}?id=5`)
    await app.settle()
    // The rows' callbacks expect different parameter shapes, and `never` fits them all.
    answer(app.rec.take('playlist/get_playlist_detail.html') as never)
    await app.tick(100)
    expect(q('[data-load-failed]')?.textContent).toContain('歌单加载失败，请检查网络后重试')
    expect(q('[data-load-failed] [data-header]')?.textContent).toContain('歌单')
    await tap('[data-retry]')
    app.rec.take('playlist/get_playlist_detail.html').reply({ code: 1, data: playlist() })
    await app.tick(100)
    expect([q('[data-load-failed]'), q('[data-title]')?.textContent]).toEqual([null, '民谣弹唱合集'])
  })

  it('appends the sheets page by page in rows of three', async () => {
    await open()
    await app.tick(500)
    app.rec.take('get_opernlist').reply({ code: 1, data: { hasMore: 1, list: sheets(7) } })
    await app.settle()
    // Counts the cards in each row; 7 sheets give 3, 3 and 1.
    const rows = () => [...page().querySelectorAll('[data-list-row]')].map((r) => r.querySelectorAll('[data-card="opern"]').length)
    expect(rows()).toEqual([3, 3, 1])
    await tap('[data-card="opern"]')
    expect(app.rec.take('opern/check_is_pay.html').fields).toEqual({ opern_id: '1' })
  })

  it('asks the next sheet page at the end of the list, once while it is out, until the last page', async () => {
    await open()
    await app.tick(500)
    app.rec.take('get_opernlist').reply({ code: 1, data: { hasMore: 1, list: sheets(4) } })
    await app.settle()
    const list = q('[data-list]')!
    // Sends a scroll event without setting a position; in this test the page takes that as having
    // reached the end.
    const scrollToEnd = async () => {
      list.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    // Two scrolls before any answer must lead to a single request for page 2.
    await scrollToEnd()
    await scrollToEnd()
    await app.tick(500)
    const second = app.rec.take('get_opernlist')
    expect(second.fields).toEqual({ p: '2', playlist_ids: '5', ios_app: '0' })
    // A taken request stays pending until it is answered, so finding `second` alone proves that no
    // other one is out.
    expect(app.rec.pending('get_opernlist')).toEqual([second])
    expect(q('[data-loading]')).not.toBeNull()
    second.reply({ code: 1, data: { hasMore: 0, list: sheets(2, 5) } })
    await app.settle()
    const rows = [...page().querySelectorAll('[data-list-row]')].map((r) => r.querySelectorAll('[data-card="opern"]').length)
    // Each page is cut into rows by itself: 4 sheets give 3 and 1, and the next 2 start a new row
    // instead of filling up the row of one.
    expect(rows).toEqual([3, 1, 2])
    expect(q('[data-list-footer]')?.textContent).toContain('——我已经到底了哦——')
    await scrollToEnd()
    // The last answer had `hasMore` 0. Waiting a second would reveal a delayed request, and the
    // count stays at the two pages already asked.
    await app.tick(1000)
    expect(app.rec.sent('get_opernlist')).toHaveLength(2)
  })

  it('draws the favourite star filled in the playlist green, and a tap takes the favourite away', async () => {
    await open(SIGNED_IN, { collect: 1 })
    // Looked up anew at each call, so the later check does not depend on the path element
    // surviving the redraw.
    const path = () => q('[data-star] path')!
    expect([q('[data-star]')?.dataset.star, path().getAttribute('fill')]).toEqual(['on', '#50e3c2'])
    await tap('[data-star]')
    const req = app.rec.take('playlist/cancel_collection.html')
    expect([req.fields, req.headers.token]).toEqual([{ id: '5' }, 'tk'])
    req.reply({ code: 1, msg: '' })
    await app.settle()
    expect([q('[data-star]')?.dataset.star, path().getAttribute('fill'), path().getAttribute('stroke')]).toEqual(['off', 'none', '#9b9b9b'])
  })

  // The owner row matches because `user_id` 42 is the signed-in user. Only the "buy" form may open
  // the pay-type sheet, and it does so signed out as well.
  it.each([
    ['owner', { user_id: 42 }, SIGNED_IN, 'owner'],
    ['bought', { buy: 1 }, SIGNED_IN, 'bought'],
    ['signed out, bought elsewhere', { buy: 0 }, {}, 'buy'],
  ])('buy box for %s', async (_name, over, opts, form) => {
    await open(opts, over)
    expect(q('[data-buy-box]')?.dataset.buyBox).toBe(form)
    await tap('[data-buy]')
    if (form === 'owner') expect(toasts()).toEqual(['您无法购买自己的歌单!'])
    expect(!!popup('pay-type')).toBe(form === 'buy')
  })

  it('a free playlist has no buy box; the owner sees no follow buttons', async () => {
    // `user_id` is text here and a number in the table above; both must be recognised as the
    // owner.
    await open(SIGNED_IN, { price: '0.00', user_id: '42' })
    expect(q('[data-buy-box]')).toBeNull()
    expect(q('[data-subscribe]')).toBeNull()
  })
})

describe('playlist purchase', () => {
  it('hands the pay-type sheet over with 500 ms pauses, orders once per provider, and says "支付失败！" on a platform failure', async () => {
    await open(SIGNED_IN)
    // Clears the probe of the first show, so the check_login request still out after the next tap
    // is the one that the payment choice sent.
    answerProbe()
    await tap('[data-buy]')
    await tap('[data-popup="pay-type"] [data-pay="wx"]')
    await app.tick(500)
    app.rec.take('ajax/check_login.html').reply({ code: 1 })
    await app.settle()
    const order = app.rec.take(ORDER)
    // The query is compared as one text, so the order of the fields and the empty ones count too.
    // The amount is the playlist's price, unchanged.
    expect(order.url.split('?')[1]).toBe('return_url=&is_wap=1&amount=30.00&member_type=&type=wechat&method=app&order_type=playlist&playlist_id=5&user_id=42')
    order.reply({ appid: 'wx' })
    await app.settle()
    // Between the two sheets there is a gap with neither open: the first has gone, and the
    // provider's sheet comes 500 ms later.
    expect(popup('pay-type')).toBeNull()
    expect(popup('wxpay')).toBeNull()
    await app.tick(500)
    expect(popup('wxpay')?.textContent).toContain('微信支付')
    // Set before the tap, because the tap makes the payment call that this answer is for.
    app.rec.answerNext(false)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    expect(toasts()).toEqual(['支付失败！'])
    // Closing the provider's sheet brings the pay-type sheet back after the same pause.
    await tap('[data-popup="wxpay"] [data-close]')
    await app.tick(500)
    expect(popup('pay-type')).toBeTruthy()
    await tap('[data-popup="pay-type"] [data-pay="ali"]')
    await app.tick(500)
    // The check before the order is lost in transport: a second toast appears, and the sheet stays
    // usable for the next tap.
    app.rec.take('ajax/check_login.html').fail()
    await app.settle()
    expect(toasts()).toEqual(['支付失败！', '支付失败！'])
    await tap('[data-popup="pay-type"] [data-pay="ali"]')
    await app.tick(500)
    app.rec.take('ajax/check_login.html').reply({ code: 1 })
    await app.settle()
    app.rec.take(ORDER).reply({ orderStr: 'a' })
    await app.tick(500)
    await tap('[data-popup="alipay"] [data-close]')
    await app.tick(500)
    // WeChat is chosen a second time, after its order was already made.
    await tap('[data-popup="pay-type"] [data-pay="wx"]')
    await app.tick(500)
    app.rec.take('ajax/check_login.html').reply({ code: 1 })
    await app.tick(500)
    // Three choices got past the check, yet only two orders went out: the second WeChat choice
    // reuses the first order.
    expect(app.rec.sent(ORDER).map((o) => o.fields.type)).toEqual(['wechat', 'alipay'])
    app.rec.answerNext(true)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    // After a successful payment the page asks the service to confirm it, within this second.
    await app.tick(1000)
    const check = app.rec.take('playlist/pay_check.html')
    expect(check.fields).toEqual({ playlist_id: '5' })
    check.reply({ code: 1, msg: '支付成功' })
    await app.tick(2000)
    expect(app.router.top()?.route).toBe(DETAIL)
    // The route is the same as before, so the second record request is what shows that the page
    // was opened again.
    expect(app.rec.sent('playlist/get_playlist_detail.html')).toHaveLength(2) // a fresh copy of the page
  })

  it('signs in from the pay-type sheet; the medal wait looks every 100 ms, then the medal sheet opens 500 ms later', async () => {
    await open()
    answerProbe()
    await tap('[data-buy]')
    expect(popup('pay-type')?.textContent).toContain('该歌单购买记录会绑定到下方手机帐号')
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to notice the text.
    const type = async (name: string, v: string) => {
      const el = q(`[data-input="${name}"]`) as HTMLInputElement
      el.value = v
      el.dispatchEvent(new Event('input'))
      await app.settle()
    }
    await type('mobile', '13800000000')
    await type('mobileCaptcha', '1234')
    await tap('[data-pay="medal"]')
    // The balance is one hundredth short of the 30 medals the playlist costs, so the medal sheet
    // must offer a top-up.
    app.rec.take('login/app_pay_login.html').reply({ code: 1, data: { user_id: '42', token: 'new', total_medal: '29.99' } })
    await app.tick(100)
    expect(popup('pay-type')).toBeNull()
    await app.tick(500)
    expect(popup('medal')?.textContent).toContain('勋章余额：29.99')
    expect(q('[data-top-up]')).toBeTruthy()
    // Topping up elsewhere: the show asks the balance again and the open sheet follows it.
    await tap('[data-top-up]')
    await app.router.navigateBack()
    // Lets the returning page send its probe; before that `answerProbe` would find nothing to
    // answer and the balance would stay at 29.99.
    await app.settle()
    answerProbe('30')
    await app.settle()
    // A balance of exactly 30 is enough for a price of 30, so the buy button is there.
    await tap('[data-medal-buy]')
    const spend = app.rec.take('medal_pay.html')
    expect(spend.fields).toEqual({ playlist_id: '5', order_type: 'playlist', web_type: '3' })
    // The token comes from the sign-in answer above, not from the start of the test.
    expect(spend.headers.token).toBe('new')
  })

  // All four answers succeed but carry no `total_medal`; reading that as empty or zero would wipe
  // a balance that still holds.
  it.each([[{ code: 1 }], [{ code: 1, data: null }], [{ code: 1, data: [] }], [{ code: 1, data: {} }]])(
    'a probe on the way back answered %j keeps the balance it had',
    async (answer) => {
      await open(SIGNED_IN)
      answerProbe('30')
      await tap('[data-buy]')
      await tap('[data-popup="pay-type"] [data-pay="medal"]')
      // 100 ms for the medal wait plus 500 ms until the sheet opens.
      await app.tick(600)
      expect(popup('medal')?.textContent).toContain('勋章余额：30')
      await app.router.navigateTo('/user_center/pages/my_medal')
      await app.router.navigateBack()
      await app.settle()
      app.rec.take('ajax/check_login.html').reply(answer)
      await app.settle()
      expect(popup('medal')?.textContent).toContain('勋章余额：30')
      // The kept 30 still covers the price, so buying stays possible.
      expect(q('[data-medal-buy]')).toBeTruthy()
    },
  )

  it('on iOS offers medals alone', async () => {
    await open({ ...SIGNED_IN, system: { platform: 'ios' } })
    await tap('[data-buy]')
    expect(popup('pay-type')?.querySelector('[data-pay="wx"]')).toBeNull()
    expect(popup('pay-type')?.querySelector('[data-pay="medal"]')).toBeTruthy()
  })
})

describe('playlist poster', () => {
  it('asks the playlist poster and marks the playlists tab', async () => {
    await open()
    await tap('[data-poster]')
    const req = app.rec.take('playlist/app_poster.html')
    expect(req.fields).toEqual({ id: '5', ios: '0' })
    req.reply({ code: 1, data: 'http://img/poster.png' })
    await app.settle()
    // `data-poster` marks the control tapped on the playlist page and also the image on the poster
    // page, so this query finds a different element than the tap did.
    expect(q('[data-poster]')?.getAttribute('src')).toBe('http://img/poster.png')
    expect(q('[aria-current="page"]')?.textContent).toContain('歌单')
  })
})
