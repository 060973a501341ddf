/*
 * Runs the income page against a recorded service: a test mounts the page, takes its requests from
 * app.rec, answers them by hand and reads toasts, routes and drawn elements. Time is stepped with
 * app.tick, so waits such as the 2000 ms before a page is replaced pass at once. The open helper
 * answers the user record and the banks but leaves the first ranking page and the cash records
 * pending for the tests that need them. Cash-out tests set the system date before tapping, because
 * the date decides whether a dialog comes before the request. The last block checks cashRefusal
 * and payout without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Income from './income.vue'
import { FORM, openAccount, pick, SIGNED_IN, type SteppedApp } from '@/test/kit'
import { cashRefusal, payout } from '../cash'

const ROUTE = '/produce/pages/income'
const BANKS = [
  { id: 1, title: '中国工商银行' },
  { id: 2, title: '招商银行' },
  { id: 3, title: '建设银行' },
]
/**
 * The card's bank is the text '2' while BANKS has the number 2, and it is the middle entry, so a
 * preselected 招商银行 cannot be the picker's default first row. The card's own id, 8, differs from
 * any bank id.
 */
const CARD = { bank_id: 8, bank: { num: '6222000011112222', bank: '2', name: '张三', mobile: '13800000000' } }
/**
 * Has no bank, so the page offers the bind form; tests that need a card spread CARD over it.
 */
const USER = { is_producer: 1, msg: 0, money: '1000.00', is_admin: 0 }

/**
 * With banksFirst the user record stays unanswered until the banks are in, which shows that the
 * bank request does not wait for the record and lets a test try both orders of arrival.
 */
async function open(user: object = USER, o: { banksFirst?: boolean } = {}): Promise<SteppedApp> {
  const app = await openAccount(ROUTE, { [ROUTE]: Income }, { storage: SIGNED_IN })
  const answerUser = () => app.rec.take('user/get_user_info.html').reply({ code: 1, data: user })
  if (!o.banksFirst) answerUser()
  await app.tick(300)
  await app.tick(1)
  app.rec.take('bank/get_banks.html').reply({ code: 1, data: BANKS })
  if (o.banksFirst) {
    await app.settle()
    answerUser()
  }
  await app.settle()
  return app
}
const bankLabel = (app: SteppedApp) => app.q('[data-picker="bank"]')!.textContent!.trim()

// Tests move the system date; going back to real timers keeps that date from reaching the next
// test.
afterEach(() => void vi.useRealTimers())

describe('income page', () => {
  it('asks the record, then the first ranking page, the banks and the records; without a card only the bind form', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: Income }, { storage: SIGNED_IN })
    app.rec.take('user/get_user_info.html').reply({ code: 1, data: USER })
    await app.tick(300)
    await app.tick(1)
    const rank = app.rec.take('user/data_list.html')
    expect([rank.headers, rank.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { data_type: 'view', p: '1' },
    ])
    expect(app.rec.take('bank/get_banks.html').headers).toEqual({})
    expect(app.rec.take('user/get_cash_record.html').headers).toEqual({ ...FORM, token: 'tk' })
    expect([app.has('[data-bind-form]'), app.has('[data-income-card]'), app.has('[data-rankings]')]).toEqual([true, false, false])
  })

  it('binding: the checks in order, the untouched picker has no bank; code 0 stays, another code replaces 2000 ms later', async () => {
    const app = await open()
    // Returns the newest toast after a tap. Filling one more field between calls moves the refusal
    // on to the next check, which proves their order.
    const toastsAfter = async () => {
      await app.tap('[data-submit="bind"]')
      return app.toasts().at(-1)
    }
    expect(await toastsAfter()).toBe('请输入银行卡号！')
    await app.type('num', '6222')
    // The picker already shows the first bank although none has been chosen, so the label alone
    // does not satisfy the bank check below.
    expect(bankLabel(app)).toBe('中国工商银行')
    expect(await toastsAfter()).toBe('请选择银行！')
    // Index 1 counts from 0: 招商银行, whose id goes out as '2'.
    await pick(app, 'bank', 1)
    expect(await toastsAfter()).toBe('请输入证件姓名！')
    await app.type('name', '李四')
    expect(await toastsAfter()).toBe('请输入登记手机号！')
    await app.type('mobile', '139')
    await app.tap('[data-submit="bind"]')
    const r = app.rec.take('bank/bind_bank.html')
    expect([r.method, r.fields]).toEqual(['POST', { num: '6222', bank: '2', name: '李四', mobile: '139' }])
    r.reply({ code: 0, msg: '卡号有误' })
    await app.settle()
    await app.tap('[data-submit="bind"]')
    // An answer without a code counts as a failure: the page reads 提交失败！ and the form can be sent
    // again, as the next tap shows.
    app.rec.take('bank/bind_bank.html').reply({ msg: 'no code' })
    await app.settle()
    await app.tap('[data-submit="bind"]')
    // For the card actions readMoneyAnswer accepts 401 like a success, so this answer leads to the
    // replacement 2000 ms later.
    app.rec.take('bank/bind_bank.html').reply({ code: 401, msg: '请登录' })
    await app.settle()
    await app.tap('[data-submit="bind"]')
    // Between the accepted answer and the replacement a further tap sends nothing.
    expect(app.rec.pending('bank/bind_bank.html')).toEqual([])
    await app.tick(2000)
    expect(app.toasts().slice(-3)).toEqual(['卡号有误', '提交失败！', '请登录'])
    // Still two routes, so the page was replaced and not pushed; the second user request comes
    // from the fresh page.
    expect(app.routes()).toEqual(['/pages/user_center/index', ROUTE])
    expect(app.rec.sent('user/get_user_info.html').length).toBe(2)
  })

  it.each([false, true])('the card preselects its bank once both are in (banks first: %s); an unchanged change sends the card', async (banksFirst) => {
    const app = await open({ ...USER, ...CARD }, { banksFirst })
    await app.tap('[data-panel="change_bank"]')
    expect(bankLabel(app)).toBe('招商银行')
    await app.tap('[data-submit="change"]')
    // The id is the card's bank_id 8 as text; the other four fields go back as the record had
    // them.
    expect(app.rec.take('bank/change_bank.html').fields).toEqual({ ...CARD.bank, id: '8' })
  })

  it('a refused first ranking page reads the service’s message and a retry, not "暂无数据"; the retry asks it once more', async () => {
    const app = await open({ ...USER, ...CARD })
    // The request open left pending.
    app.rec.take('user/data_list.html').reply({ code: 0, msg: '排行统计中' })
    await app.settle()
    expect([app.q('[data-list-failure]')?.textContent, app.has('[data-ranking-footer]')]).toEqual(['排行统计中', false])
    await app.tap('[data-list-retry]')
    await app.tick(1)
    app.rec.take('user/data_list.html').reply({ code: 1, data: { hasMore: 0, list: [] } })
    await app.settle()
    expect(app.q('[data-ranking-footer]')!.textContent).toBe('暂无数据')
  })

  it('records read "完成" or "审核中"; rankings page on reach-bottom and drop an answer of a tab since left', async () => {
    const app = await open({ ...USER, ...CARD })
    app.rec.take('user/get_cash_record.html').reply({
      code: 1,
      data: [
        { id: 1, date: '2024-02-01', money: '900', status: 1 },
        { id: 2, date: '2024-03-01', money: '800', status: 0 },
      ],
    })
    await app.settle()
    await app.tap('[data-panel="cash_record"]')
    // textContent joins the cells without a gap: date, money, then the word for status 1 or 0.
    expect(app.qa('[data-record]').map((e) => e.textContent)).toEqual(['2024-02-01900完成', '2024-03-01800审核中'])
    const view1 = app.rec.take('user/data_list.html')
    view1.reply({ code: 1, data: { hasMore: 1, list: [{ id: 5, singer: '周杰伦', title: '晴天', views: 30, sales: 2 }] } })
    await app.settle()
    expect(app.q('[data-ranking-footer]')!.textContent).toBe('上拉加载更多')
    // Reached twice before an answer is in, yet one request is pending: the second call must not
    // ask for page 2 again or skip to page 3.
    app.router.top()!.hooks.reachBottom.forEach((h) => h())
    app.router.top()!.hooks.reachBottom.forEach((h) => h())
    await app.tick(1)
    expect(app.rec.pending('user/data_list.html').length).toBe(1)
    const view2 = app.rec.take('user/data_list.html')
    expect(view2.fields).toEqual({ data_type: 'view', p: '2' })
    await app.tap('[data-ranking="sale"]')
    await app.tick(1)
    // The second view page is still unanswered, so the newest pending request is the sale one.
    const sale = app.rec.pending('user/data_list.html').at(-1)!
    expect(sale.fields).toEqual({ data_type: 'sale', p: '1' })
    // The late view answer arrives first and says there is more. Had it been kept, song 6 would be
    // drawn and the footer would not read as the end of the list.
    view2.reply({ code: 1, data: { hasMore: 1, list: [{ id: 6, singer: 'x', title: 'y', views: 1, sales: 1 }] } })
    sale.reply({ code: 1, data: { hasMore: 0, list: [{ id: 7, singer: '林俊杰', title: '江南', views: 9, sales: 4 }] } })
    await app.settle()
    expect(app.qa('[data-rank]').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['1：林俊杰-江南销量：4'])
    expect(app.q('[data-ranking-footer]')!.textContent).toBe('我已经到底了哦')
    await app.tap('[data-rank="7"]')
    expect(app.rec.take('opern/check_is_pay.html').fields).toEqual({ opern_id: '7' })
  })

  it('from 2024 the cash-out asks first and names 0.8 of the amount; cancel sends nothing; before that it goes at once', async () => {
    const app = await open({ ...USER, ...CARD })
    // Exactly FEE_FROM in local time, where compareDate gives 0; the boundary itself already
    // counts as begun. Built from local parts, so the test holds in any time zone.
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 1))
    await app.type('cash', '900')
    await app.tap('[data-cash-out]')
    const m = app.rec.modal()
    // 900 × 0.8 = 720.
    expect([m.title, m.content]).toEqual(['操作提示', '您好，提现900元，将到帐720元'])
    // A second tap while the dialog is open; after the cancel nothing has been sent for either
    // tap.
    await app.tap('[data-cash-out]')
    m.cancel()
    await app.settle()
    expect(app.rec.sent('user/cash_out.html')).toEqual([])
    await app.tap('[data-cash-out]')
    app.rec.modal().confirm()
    await app.settle()
    const r = app.rec.take('user/cash_out.html')
    expect([r.method, r.fields]).toEqual(['POST', { cash: '900' }])
    // Unlike the card actions, a cash-out does not accept 401: the login prompt appears.
    r.reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')

    const early = await open({ ...USER, ...CARD })
    // 61 seconds before the boundary, so the request follows the tap without a dialog. 800 is also
    // the smallest amount the checks let through.
    vi.setSystemTime(new Date(2023, 11, 31, 23, 59, 0))
    await early.type('cash', '800')
    await early.tap('[data-cash-out]')
    early.rec.take('user/cash_out.html').reply({ code: 1, msg: '提现成功' })
    await early.settle()
    await early.tick(2000)
    expect([early.toasts(), early.routes()]).toEqual([['提现成功'], ['/pages/user_center/index', ROUTE]])
  })

  it('a cash-out failure or an answer without code reads "提现失败！"; an admin has no cash-out button', async () => {
    const app = await open({ ...USER, ...CARD })
    // A date before the fee, so no dialog stands between the tap and the request.
    vi.setSystemTime(new Date(2023, 5, 1))
    await app.type('cash', '900')
    await app.tap('[data-cash-out]')
    app.rec.take('user/cash_out.html').fail()
    await app.settle()
    await app.tap('[data-cash-out]')
    // A body with no code at all reads the same as a failed transport.
    app.rec.take('user/cash_out.html').reply([])
    await app.settle()
    expect(app.toasts()).toEqual(['提现失败！', '提现失败！'])
    const admin = await open({ ...USER, ...CARD, is_admin: 1 })
    expect([admin.has('[data-cash-out]'), admin.q('[data-admin]')!.textContent]).toEqual([false, '管理员暂不支持提现'])
  })
})

describe('income page: what it draws and what it sends', () => {
  // Number('0x320') is 800 and Number('1e3') is 1000, so both would pass the minimum and the
  // balance if they were converted; they are refused for their notation. 799 is one below the
  // minimum.
  it.each([
    ['0x320', '请输入有效的金额！'],
    ['1e3', '请输入有效的金额！'],
    ['799', '您好，暂只支持800元以上提现哦！'],
  ])('an amount of %s is refused with its text and nothing is sent', async (cash, text) => {
    const app = await open({ ...USER, ...CARD })
    vi.setSystemTime(new Date(2023, 5, 1))
    await app.type('cash', cash)
    await app.tap('[data-cash-out]')
    expect([app.toasts(), app.rec.sent('user/cash_out.html')]).toEqual([[text], []])
  })

  it('the balance, the panels and the pre-filled change form as the record has them', async () => {
    const app = await open({ ...USER, ...CARD, money: '' })
    expect(app.q('[data-balance]')!.textContent).toBe('￥0.00')
    expect(app.q('[data-cash-panel]')!.textContent).toContain('2024年01月01日开始，谱声坊曲谱平台将会在曲谱销售额中进行20%的服务费收取')
    await app.tap('[data-panel="cash_record"]')
    expect([app.q('[data-panel="cash_record"]')!.classList.contains('is-on'), app.text()]).toEqual([true, expect.stringContaining('暂无提现记录')])
    await app.tap('[data-panel="change_bank"]')
    // Looks inside the change form, so a field of the same name elsewhere on the page cannot
    // answer for it.
    const value = (name: string) => (app.q(`[data-change-form] [data-field="${name}"]`) as HTMLInputElement).value
    expect([value('num'), value('name'), value('mobile'), bankLabel(app)]).toEqual(['6222000011112222', '张三', '13800000000', '招商银行'])
    expect(app.q('[data-ranking-footer]')!.textContent).toBe('暂无数据')
    const rich = await open({ ...USER, ...CARD })
    expect(rich.q('[data-balance]')!.textContent).toBe('￥1000.00')
  })

  it('a cash-out answered after the page was left shows nothing and moves nothing', async () => {
    // The uploads page lies underneath, so going back has somewhere to land.
    const app = await openAccount(ROUTE, { [ROUTE]: Income }, { storage: SIGNED_IN, from: ['/produce/pages/my_upload'] })
    app.rec.take('user/get_user_info.html').reply({ code: 1, data: { ...USER, ...CARD } })
    await app.tick(301)
    vi.setSystemTime(new Date(2023, 5, 1))
    await app.type('cash', '900')
    await app.tap('[data-cash-out]')
    const r = app.rec.take('user/cash_out.html')
    app.router.navigateBack()
    await app.settle()
    // An acceptance would normally show its message and replace the page after 2000 ms; the tick
    // below covers that wait, so a timer started by the late answer would be seen.
    r.reply({ code: 1, msg: '提现申请已提交' })
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', '/produce/pages/my_upload']])
  })
})

describe('cash-out checks and payout', () => {
  // The order of the checks shows in the rows: 600 of 500 is also under 800, but the balance is
  // tested first. Text that is no plain decimal becomes NaN, which is never greater than the
  // balance, so '1e4' reads as invalid and not as too much. 1000.00 of 1000 passes, since the
  // whole balance may be taken out.
  it.each([
    ['600', '500', '您好，你的余额不足！'],
    ['500', '1000', '您好，暂只支持800元以上提现哦！'],
    ['800', '1000', null],
    ['799.99', '1000', '您好，暂只支持800元以上提现哦！'],
    ['0', '1000', '请输入有效的金额！'],
    ['-5', '1000', '请输入有效的金额！'],
    ['abc', '1000', '请输入有效的金额！'],
    ['', '1000', '请输入提现金额！'],
    // Only plain decimals are amounts: what reads as a number in another notation is refused.
    ['0x320', '1000', '请输入有效的金额！'],
    ['1e3', '1000', '请输入有效的金额！'],
    ['1e4', '1000', '请输入有效的金额！'],
    ['12abc', '1000', '请输入有效的金额！'],
    [' 900', '1000', '请输入有效的金额！'],
    ['+900', '1000', '请输入有效的金额！'],
    ['900.', '1000', '请输入有效的金额！'],
    ['  ', '1000', '请输入有效的金额！'],
    ['1000.00', '1000', null],
  ])('%j of %s', (cash, money, text) => expect(cashRefusal(cash, money)).toBe(text))

  // The digits are multiplied as whole numbers and the point is put back one place further left:
  // 999.99 is 99999 × 8 = 799992 with three decimals, 799.992. 1000.5 gives 80040 with two,
  // 800.40, and the trailing zero is cut.
  it.each([
    ['900', '720'],
    ['801', '640.8'],
    ['1000.5', '800.4'],
    ['999.99', '799.992'],
    ['1280', '1024'],
  ])('payout of %s is %s', (cash, out) => expect(payout(cash)).toBe(out))
})
