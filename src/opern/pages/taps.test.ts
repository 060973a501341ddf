/*
 * Drives the sheet, pay, membership and playlist pages inside a recording app and checks two rules
 * about timing: a doubled tap acts once, and an answer that arrives after the reader went back
 * changes nothing. Two tables feed two parameterised tests. A row names an opener, which mounts a
 * page and answers its first requests until the button under test is there. Openers build on one
 * another, so the replies must keep the order in which the pages ask. They share the variable app,
 * which openOn fills, so an opener has to run before q, tap or a counter is used.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import Detail from './opern_detail.vue'
import Pay from './opern_pay.vue'
import CentreMember from '@/user_center/pages/member_pay.vue'
import Playlist from '@/playlist/pages/playlist_detail.vue'
import { openApp, type OpenApp } from '@/test/app'
import { steps, signedIn } from '@/test/kit'
// The page's sheets load with their first tap; loaded here, they open within the test's fake time.
import '@/purchase/components/ProviderPaySheets.vue'
import '@/purchase/components/MedalSheet.vue'

// One tap, one request or one page: the sending buttons and links of the sheet, pay, membership and
// playlist pages, each tapped twice before its first tap has settled.

const DETAIL = '/opern/pages/opern_detail'
const PAY = '/opern/pages/opern_pay'
const CENTRE = '/user_center/pages/member_pay'
const PLAYLIST = '/playlist/pages/playlist_detail'
const SIGNED_IN = signedIn('1')

let app: OpenApp
/**
 * The kit gets a getter, not the app itself: app is still undefined when this line runs, and each
 * test puts a new one there.
 */
const { q, tap, popup } = steps(() => app)

/**
 * Both the detail and the pay page are answered with this one object. Its medal figure of 5 is
 * below the total_medal of 100 that payPage replies with, so the refusal tested further down comes
 * from the scripted reply, not from these numbers.
 */
const sheet = {
  id: 7,
  title: '晴天的风',
  price: '12.50',
  medal: '5',
  user_id: 2,
  user_info: { nickname: '阿森', subscribe: 0, collect: 0 },
  images: ['http://img/p1.png'],
  pdf: 'x.pdf',
  baidu_url: 'https://pan.example.com/s/1',
}

/**
 * The settle after the move lets the page mount and send its first requests; the callers take
 * those by path straight afterwards.
 */
async function openOn(route: string) {
  app = await openApp({ ...SIGNED_IN, pages: { [DETAIL]: Detail, [PAY]: Pay, [CENTRE]: CentreMember, [PLAYLIST]: Playlist } })
  await app.router.navigateTo(route as PageUrl)
  await app.settle()
}

async function sheetPage() {
  await openOn(`${DETAIL}?id=7`)
  app.rec.take('check_is_pay').reply({ code: 1, data: 0 })
  app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet })
  await app.tick(100)
}

async function exportPopup() {
  await sheetPage()
  await tap('[data-action="export"]')
}

async function payPage() {
  await openOn(`${PAY}?id=7`)
  app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet })
  await app.tick(100)
  app.rec.take('ajax/check_login.html').reply({ code: 1, data: { total_medal: '100' } })
  await app.settle()
}

/**
 * Leaves the page with its order answered and the payment not yet started, so the row's own two
 * taps are the first to ask for one.
 */
async function paySheet() {
  await payPage()
  await tap('[data-pay="wx"]')
  await app.tick(500)
  // This is the second session check: payPage has answered the one made on opening, and the tap on
  // the payment way asks again before the order goes out.
  app.rec.take('ajax/check_login.html').reply({ code: 1 })
  await app.settle()
  app.rec.take('/addons/epay/pay/app_pay').reply({ appid: 'wx1' })
  await app.settle()
  app.rec.answerNext(true)
}

async function medalSheet() {
  await payPage()
  await tap('[data-pay="medal"]')
  await app.tick(500)
}

async function membership() {
  await openOn(CENTRE)
  app.rec.take('user/member_type.html').reply({ code: 1, data: [{ id: 2, title: '年卡', price: '98.00' }] })
  app.rec.take('user/default_member_type.html').reply({ code: 1, data: { id: 2, title: '年卡', price: '98.00' } })
  await app.settle()
}

async function memberBox() {
  await membership()
  await tap('[data-member-pay]')
  app.rec.take('mini_pay').reply({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' })
  await app.settle()
  app.rec.answerNext(true)
}

async function playlistPage() {
  await openOn(`${PLAYLIST}?id=5`)
  app.rec.take('get_playlist_detail').reply({ code: 1, data: { id: 5, title: '合集', price: '0', user_id: 2, user: { nickname: '阿森' } } })
  await app.tick(100)
}

/**
 * Returns a function because the rows are built while app is still undefined. Requests already
 * taken and answered still count: the refused spending below is taken, and the list is then
 * expected to hold two.
 */
const sent = (path: string) => () => app.rec.sent(path).length
/**
 * Counts stack entries by route, so a page pushed twice shows as 2 even though only the upper one
 * is visible.
 */
const pushed = (route: string) => () => app.router.stack.filter((e) => e.route === route).length

interface Row {
  open: () => Promise<void>
  tap: string
  /** What happens between the two taps (nothing: the second follows the first at once). */
  between?: () => Promise<void>
  count: () => number
}

const rows: [string, Row][] = [
  ["the sheet's favourite star", { open: sheetPage, tap: '[data-star="off"]', count: sent('opern/collection.html') }],
  ["the sheet's follow button", { open: sheetPage, tap: '[data-subscribe]', count: sent('user_page/subscribe.html') }],
  ["the pay page's favourite star", { open: payPage, tap: '[data-star="off"]', count: sent('opern/collection.html') }],
  ["the playlist's favourite star", { open: playlistPage, tap: '[data-star="off"]', count: sent('playlist/collection.html') }],
  ["the playlist's follow button", { open: playlistPage, tap: '[data-subscribe]', count: sent('user_page/subscribe.html') }],
  ['"导出图片" in the export popup', { open: exportPopup, tap: '[data-output="image"]', count: pushed('/opern/pages/output_image') }],
  ['"PDF下载" in the export popup', { open: exportPopup, tap: '[data-output="pdf"]', count: sent('down_dpf_url') }],
  ['"百度网盘" in the export popup', { open: exportPopup, tap: '[data-output="baidu"]', count: pushed('/opern/pages/webview') }],
  ['"付款" in the WeChat Pay sheet', { open: paySheet, tap: '[data-popup="wxpay"] [data-pay-sub]', count: () => app.rec.payments.length }],
  ['"微信支付" of the membership offer', { open: membership, tap: '[data-member-pay]', count: sent('mini_pay') }],
  ['"付款" in the membership pay box', { open: memberBox, tap: '[data-member-pay-sub]', count: () => app.rec.payments.length }],
  ['"立即购买" while its spending is out', { open: medalSheet, tap: '[data-medal-buy]', count: sent('medal_pay.html') }],
  [
    '"立即购买" in the 2000 ms after a medal payment',
    {
      open: medalSheet,
      tap: '[data-medal-buy]',
      // Answers the spending, then moves 1000 ms on, halfway into the 2000 ms, so the second tap
      // falls while the finished payment is still being shown.
      between: async () => {
        app.rec.take('medal_pay.html').reply({ code: 1, msg: '购买成功' })
        await app.tick(1000)
      },
      count: sent('medal_pay.html'),
    },
  ],
]

describe('two taps', () => {
  it.each(rows)('on %s send one request or push one page', async (_name, row) => {
    await row.open()
    // The element is looked up once and clicked twice. A second lookup could find nothing, or
    // another element, if the first tap changed the page.
    const el = q(row.tap)
    if (!el) throw new Error(`nothing at ${row.tap}`)
    // A bare click runs its handlers synchronously, so without a between step the second click
    // comes before Vue has re-rendered; a disabled state that exists only in the next render would
    // come too late.
    el.click()
    if (row.between) {
      await app.settle()
      await row.between()
    }
    el.click()
    await app.settle()
    expect(row.count()).toBe(1)
  })

  // The counterpart of the rows above: a guard that stayed closed after code 0 would pass them but
  // leave the buyer stuck. Two sent requests show that it reopened, and the medal popup is still
  // up for the retry.
  it('"立即购买" takes taps again once a refused spending has been read', async () => {
    await medalSheet()
    await tap('[data-medal-buy]')
    app.rec.take('medal_pay.html').reply({ code: 0, msg: '余额不足' })
    await app.settle()
    await tap('[data-medal-buy]')
    expect(app.rec.sent('medal_pay.html')).toHaveLength(2)
    expect(popup('medal')).not.toBeNull()
  })
})

// An answer that comes once the reader went back acts on nothing: no toast, prompt, move, sheet or payment
// over the page below.
interface Late {
  open: () => Promise<void>
  /** Starts the request whose answer comes late. */
  ask: () => Promise<void>
  /**
   * Passed to the recorder to find the waiting request, so open and ask must leave exactly that
   * one unanswered.
   */
  path: string
  answer: unknown
}

async function typeInto(name: string, value: string) {
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  const el = q(`[data-input="${name}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

const late: [string, Late][] = [
  ["the sheet's refused paid check", { open: () => openOn(`${DETAIL}?id=7`), ask: async () => {}, path: 'check_is_pay', answer: { code: 0, msg: '稍后再试' } }],
  [
    "the sheet's favourite star, expired",
    { open: sheetPage, ask: () => tap('[data-star="off"]'), path: 'opern/collection.html', answer: { code: 401, msg: '' } },
  ],
  ['"PDF下载"', { open: exportPopup, ask: () => tap('[data-output="pdf"]'), path: 'down_dpf_url', answer: { code: 1, data: { pdf_url: '/uploads/7.pdf' } } }],
  [
    "the pay page's session check before an order, expired",
    {
      open: payPage,
      // Stops with the session check waiting; the next row answers that check and stops one
      // request later, at the order.
      ask: async () => {
        await tap('[data-pay="wx"]')
        await app.tick(500)
      },
      path: 'ajax/check_login.html',
      answer: { code: 401, msg: '' },
    },
  ],
  [
    "the pay page's order",
    {
      open: payPage,
      ask: async () => {
        await tap('[data-pay="wx"]')
        await app.tick(500)
        app.rec.take('ajax/check_login.html').reply({ code: 1 })
        await app.settle()
      },
      path: '/addons/epay/pay/app_pay',
      answer: { appid: 'wx1' },
    },
  ],
  [
    'the buyer sign-in, refused',
    {
      // Opened without the signed-in options, unlike the other openers, because the sign-in form
      // is what this row fills in.
      open: async () => {
        app = await openApp({ pages: { [PAY]: Pay } })
        await app.router.navigateTo(`${PAY}?id=7` as PageUrl)
        await app.settle()
        app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet })
        await app.settle()
      },
      ask: async () => {
        await typeInto('mobile', '13800000000')
        await typeInto('mobileCaptcha', '1234')
        await tap('[data-pay="medal"]')
      },
      path: 'login/app_pay_login.html',
      answer: { code: 0, msg: '验证码错误' },
    },
  ],
]

describe('an answer after back', () => {
  it.each(late)('to %s shows, moves and starts nothing', async (_name, row) => {
    await row.open()
    await row.ask()
    // Counted before going back, so a toast shown while opening or asking is not blamed on the
    // late answer.
    const toasts = app.rec.toasts.length
    app.router.navigateBack()
    await app.settle()
    app.rec.take(row.path).reply(row.answer)
    // Three seconds of fake time give a delayed toast or move the chance to happen before the
    // checks.
    await app.tick(3000)
    expect([app.rec.toasts.length, app.rec.modals, app.rec.payments]).toEqual([toasts, [], []])
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
