/*
 * Tests two membership pay pages side by side: one in the personal centre and one opened for a
 * sheet, which also loads the sheet's record. The path under test runs from the choice of a type
 * through the order, the pay box and the payment to the membership check. A case answers the
 * recorded requests by hand, so it can let them arrive in either order or fail at any step. `open`
 * puts the page over the home page; cases that need it alone on the stack call `redirectTo`
 * themselves.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import SheetMember from './member_pay.vue'
import CentreMember from '@/user_center/pages/member_pay.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { steps, signedIn } from '@/test/kit'

const CENTRE = '/user_center/pages/member_pay'
const SHEET = '/opern/pages/member_pay'
const SIGNED_IN = signedIn('42')
const TYPES = [
  { id: 1, title: '月卡', price: '15.00', cost_price: '30.00', notes: '<p>一个月</p>', sales: 10 },
  { id: 2, title: '年卡', price: '98.00', cost_price: '198.00', notes: '<P class="x">一年</P>', sales: 77 },
]
/**
 * A successful order is answered with these fields bare, without the `code` and `data` wrapper of
 * the other answers.
 */
const SIGNED = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'sig' }

let app: OpenApp
/**
 * Both pages are registered whichever is opened. The cast is needed because a route joined with a
 * query is a plain string to the compiler.
 */
async function open(route: string, opts: RecordingOptions = SIGNED_IN, query = '') {
  app = await openApp({ ...opts, pages: { [CENTRE]: CentreMember, [SHEET]: SheetMember } })
  await app.router.navigateTo((query ? `${route}?${query}` : route) as PageUrl)
  await app.settle()
  return app
}
const { q, tap } = steps(() => app)
/**
 * Gives the id of the framed card, or undefined when none is chosen. It comes from a data
 * attribute, so type 2 reads as the text '2'.
 */
const framed = () => app.page().querySelector<HTMLElement>('.member-offer__type--chosen')?.dataset.memberType

describe('membership pay pages', () => {
  it("offers no payment until a type is chosen, and the person's choice stands over a late default type", async () => {
    await open(CENTRE)
    app.rec.take('user/member_type.html').reply({ code: 1, data: TYPES })
    await app.settle()
    // The types are drawn but the default type is still unanswered, so nothing is chosen and the
    // tap must not order.
    await tap('[data-member-pay]')
    expect(app.rec.sent('/addons/epay/pay/mini_pay')).toHaveLength(0)
    await tap('[data-member-type="2"]')
    // The late default is type 1, and it must not move the frame from the type 2 just tapped.
    app.rec.take('user/default_member_type.html').reply({ code: 1, data: TYPES[0] })
    await app.settle()
    expect(framed()).toBe('2')
    expect(q('[data-member-sales]')?.textContent).toBe('已有77人购买')
  })

  it('a default type frames its card whichever answer comes first', async () => {
    await open(CENTRE)
    // The default arrives before there is a card to frame, so the page has to remember it until
    // the list comes.
    app.rec.take('user/default_member_type.html').reply({ code: 1, data: TYPES[1] })
    await app.settle()
    app.rec.take('user/member_type.html').reply({ code: 1, data: TYPES })
    await app.settle()
    expect(framed()).toBe('2')
  })

  it('orders with the escaped query every tap, pays with the five signed fields and polls the membership check', async () => {
    await open(CENTRE)
    app.rec.take('user/member_type.html').reply({ code: 1, data: TYPES })
    app.rec.take('user/default_member_type.html').reply({ code: 1, data: TYPES[1] })
    await app.settle()
    await tap('[data-member-pay]')
    const order = app.rec.take('/addons/epay/pay/mini_pay')
    // Compares the raw query text, so the order of the fields counts too, and empty ones such as
    // `opern_id=` are still sent. The amount and type come from the framed card: 98.00 and 2.
    expect([order.method, order.headers, order.url.split('?')[1]]).toEqual([
      'POST',
      {},
      'return_url=&is_wap=1&amount=98.00&member_type=2&type=wechat&method=miniapp&order_type=member&opern_id=&user_id=42',
    ])
    order.reply({ code: 0, msg: '下单失败' })
    await app.settle()
    expect(q('[data-member-box]')).toBeNull()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['下单失败'])
    // The refused order left no pay box, so this tap has to place a new order.
    await tap('[data-member-pay]')
    app.rec.take('mini_pay').reply(SIGNED)
    await app.settle()
    expect(q('[data-member-box]')?.textContent).toContain('曲谱大会员(年卡)')
    // Sets the outcome of the next payment. An unsuccessful one keeps the box open, and the second
    // tap pays with the same signed fields, hence two equal entries in `payments`.
    app.rec.answerNext(false)
    await tap('[data-member-pay-sub]')
    expect(q('[data-member-box]')).toBeTruthy()
    app.rec.answerNext(true)
    await tap('[data-member-pay-sub]')
    expect(app.rec.payments.map((p) => p.orderInfo)).toEqual([SIGNED, SIGNED])
    // The check is first looked for a second after payment. Once it answers code 1, the page moves
    // on to the user centre within the next two seconds.
    await app.tick(1000)
    const check = app.rec.take('opern/pay_member_check.html')
    expect([check.method, check.headers, check.fields]).toEqual(['POST', {}, { user_id: '42' }])
    check.reply({ code: 1, msg: '开通成功' })
    await app.tick(2000)
    expect(app.router.top()?.route).toBe('/pages/user_center/index')
  })

  // Neither answer holds the signed fields: one is a bare string, the other an error page. Opening
  // the box on them would start a payment with nothing to pay by.
  it.each([
    ['an order string', (r: { reply(b: unknown, s?: number): void }) => r.reply(JSON.stringify('prepay_id=wx1'))],
    ['an HTML 502 page', (r: { reply(b: unknown, s?: number): void }) => r.reply('<html><body>502 Bad Gateway</body></html>', 502)],
  ])('an order answered by %s opens no pay box, and the next tap orders again', async (_w, answer) => {
    await open(CENTRE)
    app.rec.take('user/member_type.html').reply({ code: 1, data: TYPES })
    app.rec.take('user/default_member_type.html').reply({ code: 1, data: TYPES[1] })
    await app.settle()
    await tap('[data-member-pay]')
    answer(app.rec.take('mini_pay'))
    await app.settle()
    expect([q('[data-member-box]'), app.rec.toasts]).toEqual([null, []])
    await tap('[data-member-pay]')
    app.rec.take('mini_pay').reply(SIGNED)
    await app.settle()
    app.rec.answerNext(true)
    await tap('[data-member-pay-sub]')
    // One entry in all: the unusable answer never reached the payment call.
    expect(app.rec.payments.map((p) => p.orderInfo)).toEqual([SIGNED])
  })

  it.each([
    ["the personal centre's", CENTRE, ''],
    ["the sheet's", SHEET, 'id=7'],
  ])('%s page opened alone goes home by its back arrow', async (_w, route, query) => {
    app = await openApp({ ...SIGNED_IN, pages: { [CENTRE]: CentreMember, [SHEET]: SheetMember } })
    // `redirectTo` replaces the home page, so the back arrow has nothing beneath it to return to
    // and must open home instead.
    await app.router.redirectTo((query ? `${route}?${query}` : route) as PageUrl)
    await app.settle()
    if (route === SHEET) app.rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, title: '晴天', images: [] } })
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual([route])
    await tap('[data-back]')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('on iOS shows the pay notes alone', async () => {
    await open(CENTRE, { ...SIGNED_IN, system: { platform: 'ios' } })
    app.rec.take('ajax/get_pay_notes.html').reply({ code: 1, data: '请在网页端开通' })
    await app.settle()
    expect(q('[data-member-offer]')).toBeNull()
    expect(q('[data-pay-notes]')?.textContent).toBe('请在网页端开通')
  })

  it("the personal centre's page marks 我的歌单 in its menu with the plain picture, and follows the user record", async () => {
    await open(CENTRE)
    // A function rather than a list, because the user record redraws the menu and a list kept from
    // before would be stale.
    const entries = () => app.page().querySelectorAll<HTMLElement>('[data-menu-list] [data-menu-title]')
    const look = () =>
      [...entries()].map((e) => ({
        title: e.dataset.menuTitle,
        picture: e.querySelector('img')?.getAttribute('src')?.split('/sby/appimg/')[1],
        colour: e.querySelector<HTMLElement>('.menu-list__label')?.style.color,
        dot: !!e.querySelector('[data-menu-dot]'),
      }))
    // The first entry's colour serves as the plain one, so filtering by difference leaves just the
    // marked entry. This relies on the first entry not being the marked one.
    const grey = look()[0].colour
    expect(look().filter((e) => e.colour !== grey)).toEqual([{ title: '我的歌单', picture: 'create_playlist.png', colour: expect.any(String), dot: false }])
    expect(look().map((e) => e.title)).toEqual([
      '创作收入',
      '我的收藏',
      '我的购买',
      '我的上传',
      '上传曲谱',
      '我的歌单',
      '艺术家',
      '站内消息',
      '帮助中心',
      '设置',
    ])
    expect(look().every((e) => !e.picture?.includes('_active'))).toBe(true)
    const record = app.rec.take('user/get_user_info.html')
    expect([record.fields, record.headers.token]).toEqual([{}, 'tk'])
    // `is_producer: 0` removes the income entry, which is shown until the record says otherwise,
    // and `msg: 1` puts the dot on the messages entry alone.
    record.reply({ code: 1, data: { is_producer: 0, msg: 1 } })
    await app.settle()
    expect(
      look()
        .filter((e) => e.dot)
        .map((e) => e.title),
    ).toEqual(['站内消息'])
    expect(look().map((e) => e.title)).not.toContain('创作收入')
    expect(app.rec.sent('ajax/get_app_version.html')).toHaveLength(0)
    // The depth is kept to show that a menu tap replaces the current page and does not stack
    // another on it.
    const depth = app.router.stack.length
    await tap('[data-menu-title="我的歌单"]')
    expect([app.router.top()?.route, app.router.stack.length]).toEqual(['/user_center/pages/my_playlist', depth])
  })

  it("the personal centre's page asks for a sign-in on show", async () => {
    await open(CENTRE, {})
    expect(app.rec.modal().content).toBe('您好，请先登录！')
  })

  it('the sheet variant sends a buyer without a session to sign in, and orders for the sheet otherwise', async () => {
    await open(SHEET, {}, 'id=7')
    const detail = app.rec.take('opern/opern_detail.html')
    // Without a session the record is still asked for, but with no token header at all.
    expect([detail.fields, detail.headers]).toEqual([{ id: '7' }, {}])
    detail.reply({ code: 1, data: { id: 7, title: '晴天', header_title: '晴天 吉他谱', price: '12.50', images: [] } })
    // The default type is answered so that a type is chosen; otherwise the pay tap would stop
    // there and never reach the sign-in check.
    app.rec.take('user/default_member_type.html').reply({ code: 1, data: TYPES[0] })
    await app.settle()
    expect(app.rec.take('ajax/get_pay_notes.html').fields).toEqual({ opern_id: '7' })
    expect(app.page().textContent).toContain('晴天 吉他谱')
    expect(app.page().textContent).toContain('暂无预览')
    await tap('[data-member-pay]')
    expect(app.router.top()?.route).toBe('/login/pages/login')
    expect(app.rec.sent('mini_pay')).toHaveLength(0)
    // Storing the user id stands for signing in. The page must read it again at the tap, since it
    // was opened before the id existed.
    app.rec.store.set('user_id', '42')
    await app.router.navigateBack()
    await app.settle()
    await tap('[data-member-pay]')
    // The sheet's id goes with the order, where the personal centre's page sends it empty.
    expect(app.rec.take('mini_pay').fields.opern_id).toBe('7')
  })
  it('the sheet variant opened alone whose record is refused shows the service message with the back arrow, and no retry', async () => {
    app = await openApp({ ...SIGNED_IN, pages: { [CENTRE]: CentreMember, [SHEET]: SheetMember } })
    await app.router.redirectTo(`${SHEET}?id=7` as PageUrl)
    await app.settle()
    app.rec.take('opern/opern_detail.html').reply({ code: 0, msg: '曲谱不存在' })
    await app.settle()
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-load-failed] .page-header__back') !== null]).toEqual([
      '曲谱不存在',
      null,
      true,
    ])
  })
  // All three count as no sheet. The last has code 1 and even a title, but no id, and that is
  // enough to reject it.
  it.each([
    ['fails in transport', (r: { fail(): void }) => r.fail()],
    ['is refused without a message', (r: { reply(b: object): void }) => r.reply({ code: 0, msg: '' })],
    ['comes without the sheet', (r: { reply(b: object): void }) => r.reply({ code: 1, data: { header_title: '晴天 吉他谱' } })],
  ])('the sheet variant opened alone whose record %s shows the failure view, whose retry draws the sheet', async (_w, answer) => {
    app = await openApp({ ...SIGNED_IN, pages: { [CENTRE]: CentreMember, [SHEET]: SheetMember } })
    await app.router.redirectTo(`${SHEET}?id=7` as PageUrl)
    await app.settle()
    // While the record is out, only a header with a fixed title stands there and the page body is
    // not drawn.
    expect([q('[data-member-page]'), q('[data-load-pending] [data-header]')?.textContent]).toEqual([null, '曲谱详情'])
    answer(app.rec.take('opern/opern_detail.html') as never)
    await app.settle()
    expect(q('[data-load-failed]')?.textContent).toContain('曲谱加载失败，请检查网络后重试')
    await tap('[data-retry]')
    app.rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, title: '晴天', header_title: '晴天 吉他谱', images: [] } })
    await app.settle()
    expect([q('[data-load-failed]'), q('[data-member-page]')?.textContent]).toEqual([null, expect.stringContaining('晴天 吉他谱')])
    await tap('[data-back]')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  // A count of 0 is drawn as 0次, while an absent count draws no line, so the two must not be
  // treated alike. The uploader block needs a name, and the follow button comes and goes with it.
  it.each([
    ['a whole record', { view: 12, user_id: 2, user_info: { nickname: '阿森' } }, '阅读数：12次', true],
    ['no count, no uploader', {}, null, false],
    ['an uploader without a name', { view: 0, user_id: 2, user_info: { nickname: '' } }, '阅读数：0次', false],
  ])('the sheet variant with %s draws only the parts it has', async (_w, over, view, uploader) => {
    await open(SHEET, SIGNED_IN, 'id=7')
    app.rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, title: '晴天', images: [], ...over } })
    await app.settle()
    expect([q('[data-view]')?.textContent ?? null, q('[data-uploader]') !== null, q('[data-subscribe]') !== null]).toEqual([view, uploader, uploader])
  })

  it.each([
    ['refused', { code: 0, msg: '曲谱不存在' }],
    ['without the sheet', { code: 1, data: {} }],
  ])('back on the sheet variant, a record answered %s keeps the sheet drawn', async (_w, answer) => {
    await open(SHEET, SIGNED_IN, 'id=7')
    app.rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, title: '晴天', header_title: '晴天 吉他谱', images: [] } })
    await app.settle()
    // Leaving and coming back makes the page ask for the record again. That second answer may be
    // bad, and then the sheet already drawn must stay rather than give way to the failure view.
    await app.router.navigateTo('/login/pages/login')
    app.router.navigateBack()
    await app.settle()
    app.rec.take('opern/opern_detail.html').reply(answer)
    await app.settle()
    expect([q('[data-load-failed]'), q('[data-member-page]')?.textContent]).toEqual([null, expect.stringContaining('晴天 吉他谱')])
  })

  // The inset is given in px and the padding in `--rpx` units, so 34 turns into 55 and not 34. The
  // row with 0 shows that no fixed extra is added.
  it.each([
    [CENTRE, 34, 'calc(55 * var(--rpx))'],
    [SHEET, 34, 'calc(55 * var(--rpx))'],
    [CENTRE, 0, 'calc(0 * var(--rpx))'],
  ])('%s: the footer menu keeps clear of a bottom inset of %s px', async (route, bottom, padding) => {
    await open(route, { ...SIGNED_IN, system: { safeAreaInsets: { top: 20, bottom, left: 0, right: 0 } } }, route === SHEET ? 'id=7' : '')
    // The sheet variant draws its body after the record, so it must be answered before the footer
    // can be measured.
    if (route === SHEET) app.rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, title: '晴天', images: [] } })
    await app.settle()
    expect((q('[data-footer-menu]') as HTMLElement).style.paddingBottom).toBe(padding)
  })
})
