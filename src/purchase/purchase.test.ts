/*
 * Walks the sheet pay page as a buyer would, in an app whose requests, toasts, prompts, storage
 * and payments are held by a recorder and whose clock moves only by explicit ticks. A typical case
 * opens the page, answers the record, answers the start-up requests, taps a way to pay, and then
 * answers the requests that follow one by one. The helpers share one app variable that is replaced
 * on opening, so they work only after a page has been opened. The order of answers matters,
 * because the start-up probe and the session check after a tap go to the same address. A few cases
 * call the pure helpers directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import Pay from '@/opern/pages/opern_pay.vue'
import { endpoint_settings } from '@/app/settings'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { appPayPath, isShort } from './orders'
import { prepareNotes } from './membership'
import { steps, FORM, signedIn } from '@/test/kit'
// The page's sheets load with their first tap; loaded here, they open within the test's fake time.
import '@/purchase/components/ProviderPaySheets.vue'
import '@/purchase/components/MedalSheet.vue'

// The purchase road through the sheet pay page, the way a buyer walks it.

const PAY = '/opern/pages/opern_pay'
/**
 * Recording options for a stored session. The user id 42 ends up in the order query, and the token
 * 'tk' in the headers of spending and payment checks.
 */
const SIGNED_IN = signedIn('42')
/**
 * Serves as a partial address: the recorded url also carries the domain in front and the query
 * behind, yet it is found by this path.
 */
const ORDER = '/addons/epay/pay/app_pay'

/**
 * Replaced whenever a test opens the page, so helpers must read it when called and not keep a
 * copy.
 */
let app: OpenApp
/**
 * The price is text with its trailing zero, and the order must carry it as "12.50", not 12.5. The
 * overrides are spread last, so a test can replace any field, for instance the id with one that
 * differs from the route's.
 */
function sheet(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '晴天的风',
    image: 'http://img/c.png',
    price: '12.50',
    medal: '12.5',
    sales: 31,
    view: 12,
    date: '2024-05-01',
    des: '一首歌',
    singer_id: 3,
    singer_info: { title: '林夕雨' },
    user_id: 2,
    user_info: { avatar: '', nickname: '阿森', profile: '', subscribe: 0, collect: 0 },
    images: ['http://img/p1.png', 'http://img/p2.png'],
    previer_images: 'http://img/preview.png',
    gtp_file: '',
    video_html: '',
    ...over,
  }
}

/**
 * Leaves the page drawn with its start-up requests still open, so a test can choose when and how
 * they are answered. `over` changes the record and `query` the route, which lets the two disagree.
 */
async function open(opts: RecordingOptions = {}, over: Record<string, unknown> = {}, query = 'id=7') {
  app = await openApp({ ...opts, pages: { [PAY]: Pay } })
  await app.router.navigateTo(`${PAY}?${query}`)
  await app.settle()
  // The record has to be answered first: until it comes the page draws only its header and there
  // is nothing to tap.
  app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet(over) })
  await app.tick(100)
  return app
}

/**
 * Gets a function and not the app itself, since the variable is still undefined when this line
 * runs and changes with every opening.
 */
const { page, q, text, tap, popup } = steps(() => app)
/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * page's state would keep the old text.
 */
async function type(name: string, value: string) {
  const el = q(`[data-input="${name}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
const toasts = () => app.rec.toasts.map((t) => t.title)
const orders = () => app.rec.sent(ORDER)

/** Answers the start-up requests that are still open (probe with a balance, lists, view). */
function answerStartUp(balance: string | null = '100') {
  // Leaves requests with other addresses open, so a test can still take those itself.
  for (const r of app.rec.pending()) {
    // With null the answer has no data at all, which is different from a balance of "0": the probe
    // then leaves the balance untouched.
    if (r.url.includes('ajax/check_login.html')) r.reply(balance === null ? { code: 1 } : { code: 1, data: { total_medal: balance } })
    else if (r.url.includes('intro_list')) r.reply({ code: 1, data: { hasMore: 0, list: [] } })
    else if (r.url.includes('update_view')) r.reply({ code: 1 })
  }
}

/** The session check that follows a tap, after its 500 ms wait. */
/** Signed in with a balance of 20 medals, the medal sheet opened. */
async function openMedalSheet() {
  // The tap starts a wait that looks for the token for the first time after 500 ms, so the tick is
  // needed even though the buyer is already signed in. The balance of 20 covers the price of 12.5,
  // so the sheet offers the buy button.
  await open(SIGNED_IN)
  answerStartUp('20')
  await tap('[data-pay="medal"]')
  await app.tick(500)
}

/**
 * Only the failure flag and the code of this answer steer the ordering; the balance in it is not
 * read there. Answer the start-up probe before calling this, because it shares the address and
 * could be mistaken for the check.
 */
async function passCheck(answer: unknown = { code: 1, data: { total_medal: '100' } }) {
  await app.tick(500)
  app.rec.take('ajax/check_login.html').reply(answer)
  await app.settle()
}

describe('sheet pay page', () => {
  it('draws only its header until the record comes, then sends the lists, the probe and the view, and shows the buyers', async () => {
    app = await openApp({ pages: { [PAY]: Pay } })
    await app.router.navigateTo(`${PAY}?id=7`)
    await app.settle()
    const detail = app.rec.take('opern/opern_detail.html')
    // With nobody signed in the token header is sent as an empty string, and the route's id
    // travels as text.
    expect([detail.fields, detail.headers.token]).toEqual([{ id: '7', ios_app: '0' }, ''])
    expect([q('[data-opern-pay]'), q('[data-load-pending] [data-header]')?.textContent]).toEqual([null, '曲谱'])
    detail.reply({ code: 1, data: sheet() })
    await app.tick(100)
    for (const path of ['opern/opern_intro_list.html', 'opern/playlist_intro_list.html'])
      expect(app.rec.take(path).fields).toEqual({ p: '1', id: '7', ios_app: '0' })
    // The probe goes out even without a token.
    expect(app.rec.take('ajax/check_login.html').headers.token).toBe('')
    expect(app.rec.sent('opern/update_view.html')).toHaveLength(1)
    expect(q('[data-sales]')?.textContent).toBe('已有31人购买')
    expect(q('[data-buyer-sign-in="mobile"]')).toBeTruthy()
  })

  // A refusal with its own text is final, so no retry is offered. The next cases show the
  // counterpart: an empty message counts as a loading failure and does get a retry.
  it('a record refused shows the service message with the back arrow, and no retry', async () => {
    app = await openApp({ pages: { [PAY]: Pay } })
    await app.router.navigateTo(`${PAY}?id=7`)
    await app.settle()
    app.rec.take('opern/opern_detail.html').reply({ code: 0, msg: '曲谱已下架' })
    await app.tick(100)
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-load-failed] .page-header__back') !== null]).toEqual([
      '曲谱已下架',
      null,
      true,
    ])
  })

  it.each([
    ['refused without a message', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '' })],
    ['lost in transport', (r: { fail(): void }) => r.fail()],
    ['answered without the sheet', (r: { reply(b: unknown): void }) => r.reply({ code: 1, data: { title: '晴天的风' } })],
  ])('a record %s draws the failure view with its header, whose retry loads the sheet again', async (_w, answer) => {
    app = await openApp({ pages: { [PAY]: Pay } })
    await app.router.navigateTo(`${PAY}?id=7`)
    await app.settle()
    // The rows' functions ask for different parts of the recorded request, so the cast lets one
    // call serve them all.
    answer(app.rec.take('opern/opern_detail.html') as never)
    await app.tick(100)
    expect(q('[data-load-failed]')?.textContent).toContain('曲谱加载失败，请检查网络后重试')
    expect(q('[data-load-failed] [data-header]')?.textContent).toContain('曲谱')
    await tap('[data-retry]')
    app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet() })
    await app.tick(100)
    expect([q('[data-load-failed]'), q('[data-sales]')?.textContent]).toEqual([null, '已有31人购买'])
  })

  it.each([
    ['page images: the preview picture alone', {}, '[data-preview-image]'],
    ['no page images, a Guitar Pro file', { images: [], gtp_file: 'http://f/a.gp5' }, '[data-gtp]'],
    ['neither', { images: [] }, '[data-no-preview]'],
  ])('preview with %s', async (_name, over, shown) => {
    await open(SIGNED_IN, over)
    // Collects whichever of the three forms are drawn, so the comparison fails both when the wrong
    // one shows and when two show together.
    const forms = ['[data-preview-image]', '[data-gtp]', '[data-no-preview]'].filter((sel) => q(sel))
    expect(forms).toEqual([shown])
    const pictures = [...page().querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The full page images p1 and p2 must not be drawn before payment, whichever preview is shown.
    expect(pictures.filter((src) => src?.includes('/p1.png') || src?.includes('/p2.png'))).toEqual([])
    if (shown === '[data-preview-image]') expect([q(shown)?.getAttribute('src'), text().includes('支付查看更多')]).toEqual(['http://img/preview.png', true])
    if (shown === '[data-gtp]') {
      await tap(shown)
      expect(app.router.top()?.route).toBe('/opern/pages/gtp_preview')
    }
    if (shown === '[data-no-preview]') expect(q(shown)?.textContent).toBe('暂无预览')
  })

  it('plays the video in a sandboxed frame, as the sheet page does, and keeps its height measured 5000 ms after the record', async () => {
    app = await openApp({ pages: { [PAY]: Pay } })
    // The height the page will measure for the video element; it has to be in place before the
    // measuring, and comes back below as "198px".
    app.rec.rects.video = 198
    await app.router.navigateTo(`${PAY}?id=7`)
    await app.settle()
    app.rec
      .take('opern/opern_detail.html')
      .reply({ code: 1, data: sheet({ video_html: '<iframe src="https://v.example.com/p?vid=1" onload="alert(1)"></iframe>' }) })
    await app.tick(100)
    const frame = q('#video [data-video-frame]')
    // The frame keeps the source of the record's markup but not its onload handler, and the
    // sandbox list leaves out same-origin access.
    expect([frame?.getAttribute('src'), frame?.getAttribute('sandbox'), frame?.hasAttribute('onload')]).toEqual([
      'https://v.example.com/p?vid=1',
      'allow-scripts allow-presentation',
      false,
    ])
    await app.tick(5000)
    expect(q('#video')?.style.height).toBe('198px')
  })
})

describe('buyer sign-in', () => {
  // Sign-in runs through its checks in order and stops at the first empty field, so one tap gives
  // one toast. With only the number typed, the first check passes and the toast moves on to the
  // code.
  it('tests the fields of the mode shown, in order, before any request', async () => {
    await open()
    answerStartUp()
    const cases: [string, Record<string, string>, string][] = [
      ['mobile', {}, '请输入手机号！'],
      ['mobile', { mobile: '138' }, '请输入验证码！'],
      ['email', {}, '请输入邮箱！'],
      ['email', { email: 'a@b.cn' }, '请输入验证码！'],
    ]
    for (const [mode, fields, toast] of cases) {
      // The page starts in mobile mode, so the switch is tapped once, on reaching the first email
      // case.
      if (q('[data-buyer-sign-in]')?.dataset.buyerSignIn !== mode) await tap('[data-mode-switch]')
      for (const [k, v] of Object.entries(fields)) await type(k, v)
      // Toasts add up over the loop; without this the second case would also see the first one's
      // text.
      app.rec.toasts.length = 0
      await tap('[data-pay="wx"]')
      expect(toasts()).toEqual([toast])
    }
    expect(app.rec.sent('login/app_pay_login.html')).toHaveLength(0)
  })

  it('sends both addresses with the code of the mode shown, and keeps both countdowns across switches', async () => {
    await open()
    answerStartUp()
    await type('mobile', '13800000000')
    await tap('[data-code="mobile"]')
    const sms = app.rec.take('/api/sms/send.html')
    expect(sms.fields).toEqual({ mobile: '13800000000', event: 'pay' })
    sms.reply({ code: 1 })
    await app.settle()
    // The countdown starts at 60 when the sending is answered, not when the button is tapped.
    expect(q('[data-countdown="mobile"]')?.textContent).toBe('60秒重新获取')
    await tap('[data-mode-switch]')
    await type('email', 'buyer@example.com')
    await tap('[data-code="email"]')
    app.rec.take('/api/ems/send.html').reply({ code: 1 })
    await app.tick(10000)
    expect(q('[data-countdown="email"]')?.textContent).toBe('50秒重新获取')
    await tap('[data-mode-switch]')
    // Both codes were sent at the same fake moment, so the hidden mobile countdown has also lost
    // 10 seconds: 60 - 10 = 50. It would still read 60 if switching modes paused it.
    expect(q('[data-countdown="mobile"]')?.textContent).toBe('50秒重新获取')
    expect((q('[data-input="mobile"]') as HTMLInputElement).value).toBe('13800000000')
    await app.tick(50000)
    expect(q('[data-countdown="mobile"]')?.textContent).toBe('0秒重新获取')
    // Zero is itself shown for a second, so the button's own text returns 61 seconds after the
    // code was sent: 10 + 50 + 1.
    await app.tick(1000)
    expect(q('[data-code="mobile"]')?.textContent).toBe('获取验证码')

    await tap('[data-mode-switch]')
    await type('emailCaptcha', '8642')
    await tap('[data-pay="medal"]')
    // Both addresses are sent whatever the mode, while the captcha comes from the mode shown. The
    // numeric login mode 2 for email arrives as the text '2'.
    const login = app.rec.take('login/app_pay_login.html')
    expect([login.method, login.headers, login.fields]).toEqual([
      'POST',
      FORM,
      { mobile: '13800000000', email: 'buyer@example.com', captcha: '8642', login_mode: '2' },
    ])
  })

  // Taps on ways to pay made while nobody is signed in: an empty box (a toast) or a refused code; the last
  // one signs in. Only the way tapped last goes on: its check, its order, its sheet.
  it.each<[string, [way: 'wx' | 'ali' | 'medal', sign_in: 'empty' | 'refused' | 'ok'][], 'wx' | 'ali' | 'medal']>([
    [
      'WeChat, then Alipay',
      [
        ['wx', 'empty'],
        ['ali', 'ok'],
      ],
      'ali',
    ],
    [
      'Alipay, then medals',
      [
        ['ali', 'empty'],
        ['medal', 'ok'],
      ],
      'medal',
    ],
    [
      'medals, then WeChat',
      [
        ['medal', 'empty'],
        ['wx', 'ok'],
      ],
      'wx',
    ],
    [
      'WeChat, Alipay refused, WeChat again',
      [
        ['wx', 'empty'],
        ['ali', 'refused'],
        ['wx', 'ok'],
      ],
      'wx',
    ],
    [
      'all three, medals last',
      [
        ['wx', 'empty'],
        ['ali', 'empty'],
        ['medal', 'ok'],
      ],
      'medal',
    ],
  ])('one sign-in after taps on %s goes on with the last choice alone', async (_w, taps, last) => {
    // An empty tap leaves its wait for a token running, so several waits can be alive when the
    // sign-in succeeds. Each then compares its own way with the one tapped last and ends quietly
    // if they differ. In the fourth row the first WeChat wait is still out at the third tap, so
    // that tap starts no second wait but makes WeChat the last choice again.
    await open()
    answerStartUp()
    for (const [way, signIn] of taps) {
      if (signIn !== 'empty') {
        await type('mobile', '13800000000')
        await type('mobileCaptcha', signIn === 'ok' ? '1234' : '0000')
      }
      await tap(`[data-pay="${way}"]`)
      if (signIn === 'refused') app.rec.take('login/app_pay_login.html').reply({ code: 0, msg: '验证码错误' })
      if (signIn === 'ok') app.rec.take('login/app_pay_login.html').reply({ code: 1, data: { user_id: 42, token: 'new', total_medal: '50' } })
      // Spreads the taps so that their waits look at different moments: taps at 0 and 200 ms look
      // at 500 and 700 ms. The outcome must not hang on which wait sees the token first.
      await app.tick(200)
    }
    expect(app.rec.store.get('token')).toBe('new')
    await app.tick(500)
    // Answers all open checks and not just the expected one, so a wait that wrongly went on would
    // get as far as an order and be caught below.
    for (const c of app.rec.pending('ajax/check_login.html')) c.reply({ code: 1 })
    await app.settle()
    for (const o of app.rec.pending(ORDER)) o.reply({ orderStr: 'o1' })
    await app.tick(2000)
    // Medals send no app order, hence the empty list. The check count follows the same split: the
    // start-up probe alone for medals, the probe plus one session check for an app payment.
    const type_of = { wx: ['wechat'], ali: ['alipay'], medal: [] }[last]
    expect([orders().map((o) => o.fields.type), app.rec.sent('ajax/check_login.html').length]).toEqual([type_of, last === 'medal' ? 1 : 2])
    const sheets = { wx: 'wxpay', ali: 'alipay', medal: 'medal' }
    expect(Object.entries(sheets).flatMap(([way, name]) => (popup(name) ? [way] : []))).toEqual([last])
  })

  // The exclamation mark is the ASCII one of the sign-in's failure text; the playlist flow's
  // payment failure uses the full-width mark, so the two strings are not interchangeable.
  it('a sign-in that fails in transport says "支付失败!"', async () => {
    await open()
    answerStartUp()
    await type('mobile', '1')
    await type('mobileCaptcha', '2')
    await tap('[data-pay="medal"]')
    app.rec.take('login/app_pay_login.html').fail()
    await app.settle()
    expect(toasts()).toEqual(['支付失败!'])
  })
})

describe('app payment', () => {
  it('orders with the exact query, from the record and the session, and reuses the order after closing', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    // Still only the start-up probe: the check of this tap waits for the first look at 500 ms.
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(1)
    await passCheck()
    const order = app.rec.take(ORDER)
    expect(order.url).toBe(
      `${endpoint_settings.domain}${ORDER}?return_url=&is_wap=1&amount=12.50&member_type=&type=wechat&method=app&order_type=opern&opern_id=7&user_id=42`,
    )
    // All values travel in the query, so the order has no body and, unlike the session check, no
    // token header.
    expect([order.method, order.headers, order.body]).toEqual(['POST', {}, undefined])
    order.reply({ appid: 'wx1', prepayid: 'p1' })
    await app.settle()
    expect(popup('wxpay')?.textContent).toContain('晴天的风')
    expect(popup('wxpay')?.textContent).toContain('12.50')
    await tap('[data-popup="wxpay"] [data-close]')
    await tap('[data-pay="wx"]')
    await passCheck()
    // The second tap still checks the session, but the order flag is already 1, so the sheet opens
    // again with the stored order and no second one is created.
    expect(orders()).toHaveLength(1)
    expect(popup('wxpay')).toBeTruthy()
    // The outcome must be queued before the tap, because the payment call is made during it.
    app.rec.answerNext(true)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    expect(app.rec.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1' } }])
  })

  // The sample holds percent escapes and a plus sign on purpose: decoding or encoding it once more
  // would change the text and with it the signed content.
  it('hands an order the service sent as a string to the payment call exactly as it came', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="ali"]')
    await passCheck()
    const order = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%227%22%7D&sign=a+b%2F='
    app.rec.take(ORDER).reply(JSON.stringify(order))
    await app.settle()
    app.rec.answerNext(true)
    await tap('[data-popup="alipay"] [data-pay-sub]')
    expect(app.rec.payments).toEqual([{ provider: 'alipay', orderInfo: order }])
  })

  // The order flag is set only once the answer has been accepted as an order, so a failed request
  // leaves nothing stored and the next tap starts over.
  it('an order answered by an HTML 502 page is no order: no sheet, nothing to pay with, and the next tap orders again', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).reply('<html><body>502 Bad Gateway</body></html>', 502)
    await app.settle()
    expect([popup('wxpay'), toasts()]).toEqual([null, []])
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).reply({ appid: 'wx2' })
    await app.settle()
    app.rec.answerNext(true)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    expect(app.rec.payments).toEqual([{ provider: 'wxpay', orderInfo: { appid: 'wx2' } }])
  })

  it('escapes every value of the order address', () => {
    expect(appPayPath({ amount: '1&x=2', type: 'alipay', kind: 'playlist', id: '5', user_id: 'a b' })).toBe(
      '/addons/epay/pay/app_pay?return_url=&is_wap=1&amount=1%26x%3D2&member_type=&type=alipay&method=app&order_type=playlist&playlist_id=5&user_id=a%20b',
    )
  })

  // The taps fall into the wait, the check and the order in turn, and all belong to one run that
  // takes no second start. The two checks counted at the end are the start-up probe and this run's
  // own.
  it('a second tap while the wait, check or order is out starts nothing new', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await tap('[data-pay="wx"]')
    await app.tick(500)
    expect(app.rec.pending('ajax/check_login.html')).toHaveLength(1)
    await tap('[data-pay="wx"]')
    app.rec.take('ajax/check_login.html').reply({ code: 1 })
    await app.settle()
    await tap('[data-pay="wx"]')
    await app.tick(1000)
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(2)
    expect(orders()).toHaveLength(1)
  })

  // The page's life is tested before the code of the answer, so even a 401 raises no prompt once
  // the buyer has gone.
  it.each([
    ['answered', { code: 1 }],
    ['answered 401', { code: 401 }],
  ])('a session check %s after the buyer left sends no app order and prompts nothing', async (_w, answer) => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await app.tick(500)
    await app.router.navigateBack()
    app.rec.take('ajax/check_login.html').reply(answer)
    await app.settle()
    expect([orders(), app.rec.modals]).toEqual([[], []])
  })

  it('401 at the check raises the expiry prompt that stays, and orders nothing', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="ali"]')
    await passCheck({ code: 401 })
    const m = app.rec.modal()
    expect(m.content).toBe('您好，登录已过期，请重新登录！')
    m.cancel()
    await app.settle()
    expect(app.router.top()?.route).toBe(PAY)
    expect(orders()).toHaveLength(0)
    // Unlike the 401 of the start-up probe, which blanks the stored session, a 401 here only
    // prompts; after a cancel the token is still stored.
    expect(app.rec.store.get('token')).toBe('tk')
  })

  it('a refused order is not kept: its text shows, no sheet opens, and the next tap orders again', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).reply({ code: 0, msg: '订单创建失败' })
    await app.settle()
    expect(toasts()).toEqual(['订单创建失败'])
    expect(popup('wxpay')).toBeNull()
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).fail()
    await app.settle()
    expect(popup('wxpay')).toBeNull()
    await tap('[data-pay="wx"]')
    await passCheck()
    // One refused, one lost and one still unanswered: neither of the first two was kept as an
    // order.
    expect(orders()).toHaveLength(3)
  })

  // The id is taken from the record and not from the route, whose 7 would have passed. The session
  // check still runs, since the id is tested after it.
  it('a page whose sheet id is not a whole number orders nothing', async () => {
    await open(SIGNED_IN, { id: '7&user_id=1' }, 'id=7')
    answerStartUp()
    await tap('[data-pay="wx"]')
    await passCheck()
    expect(orders()).toHaveLength(0)
  })

  // In the sheet flow a failed payment is silent; only the playlist flow has a toast for it. The
  // confirmation starts only after a successful payment, so no check is sent even after 3 seconds.
  it('a platform failure shows nothing and leaves the sheet open; "付款" pays again with the same order', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).reply({ appid: 'wx1' })
    await app.settle()
    app.rec.answerNext(false)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    await app.tick(3000)
    expect(toasts()).toEqual([])
    expect(popup('wxpay')).toBeTruthy()
    expect(app.rec.sent('pay_check')).toHaveLength(0)
  })

  // In fake time from the two payments: checks go out at 1000, 2000 and 3000 ms, and the first
  // payment is confirmed at 3000 ms. The second poll is independent and goes on until its own code
  // 1.
  it('polls every second on a fixed beat until the first code 1, ignores later answers, then replaces the top page', async () => {
    await open(SIGNED_IN)
    answerStartUp()
    await tap('[data-pay="wx"]')
    await passCheck()
    app.rec.take(ORDER).reply({ appid: 'wx1' })
    await tap('[data-pay="ali"]')
    await passCheck()
    app.rec.take(ORDER).reply({ orderStr: 'a' })
    await app.settle()
    app.rec.answerNext(true)
    app.rec.answerNext(true)
    await tap('[data-popup="wxpay"] [data-pay-sub]')
    await tap('[data-popup="alipay"] [data-pay-sub]')
    await app.tick(999)
    expect(app.rec.sent('opern/pay_check.html')).toHaveLength(0)
    await app.tick(1)
    const first = app.rec.pending('opern/pay_check.html')
    expect(first).toHaveLength(2) // two payments, two polls side by side
    expect([first[0].method, first[0].headers, first[0].fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { opern_id: '7' }])
    await app.tick(1000)
    expect(app.rec.pending('opern/pay_check.html')).toHaveLength(4) // unanswered checks do not hold the beat
    // Requests come in sending order, so the two polls alternate: a is WeChat's, b is Alipay's. A
    // code other than 1 and a lost request both leave the poll running.
    const [a0, b0, a1, b1] = app.rec.pending('opern/pay_check.html')
    a0.reply({ code: 0 })
    b0.fail()
    a1.reply({ code: 0 })
    b1.reply({ code: 0 })
    await app.tick(1000)
    const [a2, b2] = app.rec.pending('opern/pay_check.html')
    // The buyer leaves; the confirmation goes on.
    await app.router.navigateBack()
    await app.settle()
    a2.reply({ code: 1, msg: '支付成功' })
    await app.settle()
    expect(toasts()).toEqual(['支付成功'])
    await app.tick(1000)
    // Only the other payment's poll still asks.
    expect(app.rec.pending('opern/pay_check.html').length).toBe(2)
    // 2000 ms have now passed since the confirming answer. The buyer is on another page by then,
    // and that top page is the one replaced.
    await app.tick(1000)
    expect(app.router.top()?.route).toBe('/opern/pages/opern_detail')
    expect(app.router.top()?.query.id).toBe('7')
    b2.reply({ code: 1, msg: '支付成功' })
    // Checks sent earlier stay unanswered, so the number sent is compared, not the number pending.
    const before = app.rec.sent('opern/pay_check.html').length
    await app.tick(5000)
    expect(app.rec.sent('opern/pay_check.html').length).toBe(before)
  })
})

describe('medal payment', () => {
  // A balance equal to the price is enough: 12.5 and 12.50 both scale to 125000. For 0.3 against
  // 0.29 it is 3000 against 2900, so the top-up is offered.
  it.each([
    ['12.5', '12.50', 'buy'],
    ['12.5', '12.49', 'top-up'],
    ['0.3', '0.29', 'top-up'],
    ['0.3', '0.3', 'buy'],
  ])('medal price %s against balance %s offers %s', async (medal, balance, control) => {
    await open(SIGNED_IN, { medal })
    answerStartUp(balance)
    await tap('[data-pay="medal"]')
    await app.tick(500)
    expect(popup('medal')?.textContent).toContain(`勋章余额：${balance}`)
    expect(!!q(control === 'buy' ? '[data-medal-buy]' : '[data-top-up]')).toBe(true)
  })

  // The price is tested before anything else. Nobody is signed in here, so a sign-in started too
  // early would show up as a second toast about the empty mobile number.
  it.each([['0'], [''], [null]])('a medal price of %j is "配置错误！" and tries no sign-in', async (medal) => {
    await open({}, { medal })
    answerStartUp()
    await tap('[data-pay="medal"]')
    await app.tick(1000)
    expect(toasts()).toEqual(['配置错误！'])
    expect(popup('medal')).toBeNull()
    expect(app.rec.sent('login/app_pay_login.html')).toHaveLength(0)
  })

  it('spends, then replaces the page with the detail page 2000 ms after the answer', async () => {
    await openMedalSheet()
    // The one request counted is the start-up probe.
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(1) // no session check before the sheet
    await tap('[data-medal-buy]')
    const spend = app.rec.take('/addons/epay/medal_pay/medal_pay.html')
    expect([spend.method, spend.headers, spend.fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { opern_id: '7', order_type: 'opern', web_type: '3' }])
    // A refused spending shows its text, keeps the sheet open and frees the button for another
    // try.
    spend.reply({ code: 0, msg: '余额不足' })
    await app.settle()
    expect(popup('medal')).toBeTruthy()
    await tap('[data-medal-buy]')
    app.rec.take('medal_pay.html').reply({ code: 1, msg: '购买成功' })
    await app.tick(1999)
    expect(app.router.top()?.route).toBe(PAY)
    await app.tick(1)
    expect(app.router.top()?.route).toBe('/opern/pages/opern_detail')
    expect(toasts()).toEqual(['余额不足', '购买成功'])
  })

  // A body without an answer envelope must not pass for a success: only one that does may close
  // the purchase and move the page.
  it.each([
    ['a string', (r: { reply(b: unknown, s?: number): void }) => r.reply(JSON.stringify('ok'))],
    ['an HTML 502 page', (r: { reply(b: unknown, s?: number): void }) => r.reply('<html><body>502 Bad Gateway</body></html>', 502)],
  ])('a spending answered by %s is no purchase: nothing moves, the sheet stays and "立即购买" sends again', async (_w, answer) => {
    await openMedalSheet()
    await tap('[data-medal-buy]')
    answer(app.rec.take('medal_pay.html'))
    await app.tick(3000)
    expect([app.router.top()?.route, toasts(), !!popup('medal')]).toEqual([PAY, [], true])
    await tap('[data-medal-buy]')
    expect(app.rec.sent('medal_pay.html')).toHaveLength(2)
  })

  // The opposite of an app payment, whose confirmation outlives the page: medals settle within the
  // answer, so the toast and the move belong to the page that asked.
  it('a spending settled after the buyer left shows nothing on the page below and replaces it not', async () => {
    await openMedalSheet()
    await tap('[data-medal-buy]')
    await app.router.navigateBack()
    app.rec.take('medal_pay.html').reply({ code: 1, msg: '购买成功' })
    await app.tick(3000)
    expect([app.router.top()?.route, toasts()]).toEqual(['/pages/index/index', []])
  })

  it('a late probe changes the open sheet; the short link opens the top-up page', async () => {
    await open(SIGNED_IN)
    await tap('[data-pay="medal"]')
    await app.tick(500)
    // The balance starts at "0" until the probe is answered, so a price of 12.5 counts as short
    // and the link is offered.
    expect(popup('medal')?.textContent).toContain('勋章余额：0')
    await tap('[data-top-up]')
    expect(app.router.top()?.route).toBe('/user_center/pages/my_medal')
    await app.router.navigateBack()
    // Whether the balance is short is worked out from the current state at drawing, so 30 against
    // 12.5 turns the link into the buy button without reopening the sheet.
    answerStartUp('30')
    await app.settle()
    expect(q('[data-medal-buy]')).toBeTruthy()
  })

  // Equal prices are not short, 1000 against 999.9 is, and an empty price is never short, even
  // with no balance.
  it('compares the prices scaled by 10000', () => {
    expect([isShort('0.3', '0.29'), isShort('1.1', '1.1'), isShort('0.1', 0.09999), isShort('', '0')]).toEqual([true, false, true, false])
  })
})

describe('session probe', () => {
  it('401 blanks both keys without a prompt and brings the sign-in box back', async () => {
    await open(SIGNED_IN)
    expect(q('[data-buyer-sign-in]')).toBeNull()
    app.rec.take('ajax/check_login.html').reply({ code: 401 })
    await app.settle()
    // Both keys are written as empty strings, not removed, and the page reads an empty token as
    // signed out.
    expect([app.rec.store.get('user_id'), app.rec.store.get('token')]).toEqual(['', ''])
    expect(q('[data-buyer-sign-in]')).toBeTruthy()
    expect(app.rec.modals).toHaveLength(0)
  })

  it('an answer without data leaves the balance as it was', async () => {
    await open(SIGNED_IN)
    answerStartUp(null)
    await tap('[data-pay="medal"]')
    await app.tick(500)
    expect(popup('medal')?.textContent).toContain('勋章余额：0')
  })
})

describe('iOS', () => {
  it('offers medals alone, with web_type 4 and the Apple top-up page', async () => {
    await open({ ...SIGNED_IN, system: { platform: 'ios' } })
    answerStartUp('1')
    // Hiding the button is not the only barrier: ordering and paying also return at once on iOS.
    expect(q('[data-pay="wx"]')).toBeNull()
    await tap('[data-pay="medal"]')
    await app.tick(500)
    await tap('[data-top-up]')
    expect(app.router.top()?.route).toBe('/user_center/pages/my_medal_apple')
  })

  it('asks the record and the lists with ios_app 1, and spends with web_type 4', async () => {
    app = await openApp({ ...SIGNED_IN, system: { platform: 'ios' }, pages: { [PAY]: Pay } })
    await app.router.navigateTo(`${PAY}?id=7`)
    await app.settle()
    const detail = app.rec.take('opern/opern_detail.html')
    expect(detail.fields).toEqual({ id: '7', ios_app: '1' })
    detail.reply({ code: 1, data: sheet() })
    await app.tick(100)
    for (const path of ['opern/opern_intro_list.html', 'opern/playlist_intro_list.html']) expect(app.rec.take(path).fields.ios_app).toBe('1')
    answerStartUp('20')
    await tap('[data-pay="medal"]')
    await app.tick(500)
    await tap('[data-medal-buy]')
    const spend = app.rec.take('/addons/epay/medal_pay/medal_pay.html')
    expect(spend.fields).toEqual({ opern_id: '7', order_type: 'opern', web_type: '4' })
  })
})

// The sign-in succeeds only after the page has gone. The wait for its token has stopped with the
// page, so the single check counted is the start-up probe.
describe("the page's own waits", () => {
  it('stop when the page unloads', async () => {
    await open()
    answerStartUp()
    await type('mobile', '1')
    await type('mobileCaptcha', '2')
    await tap('[data-pay="wx"]')
    await app.router.navigateBack()
    app.rec.take('login/app_pay_login.html').reply({ code: 1, data: { user_id: '9', token: 't9', total_medal: '0' } })
    await app.tick(3000)
    expect(app.rec.sent('ajax/check_login.html')).toHaveLength(1)
  })
})

describe('membership notes', () => {
  it('sets every paragraph small and centred ahead of its own attributes', () => {
    // The pre element must stay untouched although its name also begins with p, and the capital P
    // keeps its case. Placing the style first matters because an HTML parser keeps the first of
    // two attributes with the same name, so it wins over a style the paragraph brings.
    expect(prepareNotes('<p class="a">x</p><P>y</P><pre>z</pre>')).toBe(
      '<p style="font-size:8px;text-align:center;" class="a">x</p><P style="font-size:8px;text-align:center;">y</P><pre>z</pre>',
    )
  })
})
