/*
 * Mounts the profile page in a test app, answers its recorded requests by hand, and checks the
 * drawn DOM, the requests sent and the toasts and modals. The page tests all start with open,
 * which assigns the shared app that the query and tap helpers read, so no helper may run before
 * it. A request stays pending until a test replies to it, and settle then lets the page react
 * before the next assertion. The frame's three text functions are also tested directly, with no
 * page mounted.
 */
import { describe, expect, it } from 'vitest'
import Index from './index.vue'
import { openApp, type OpenApp } from '@/test/app'
import { genderText, jobText, regionText } from '../user-frame'
import { steps } from '@/test/kit'

const INDEX = '/user_page/pages/index'
const SIGNED_IN = { storage: { user_id: '7', token: 'tk' } }
let app: OpenApp
/**
 * The helpers get a function because app is still unassigned here and each open replaces it;
 * passing the value itself would tie them to undefined.
 */
const { q, qa, tap, popup } = steps(() => app)

/**
 * Overrides are spread last, so they win over the defaults. The counts mix numbers with a string
 * on purpose of coverage: both kinds must reach the tabs as text.
 */
const user = (over: Record<string, unknown> = {}) => ({
  nickname: '阿森',
  avatar: '',
  gender: 1,
  birthday_date: '1990-01-02',
  province_info: '浙江省',
  city_info: '杭州市',
  zone_info: '西湖区',
  job: '吉他老师',
  profile: '弹唱\r\n老师 <i>x</i>',
  opern_counts: 9,
  subscribe_counts: 3,
  fans_counts: '4',
  ...over,
})

/**
 * By default viewer 7 looks at owner 8, so the follow and message buttons are drawn. Only the
 * record request is answered; a signed-in viewer's follow check is left pending for the test to
 * take. The record request is returned so that its method, fields and headers can be checked.
 */
async function open(storage: Record<string, string> = SIGNED_IN.storage, owner = '8', over: Record<string, unknown> = {}) {
  app = await openApp({ storage, pages: { [INDEX]: Index } })
  await app.router.navigateTo(`${INDEX}?user_id=${owner}` as never)
  await app.settle()
  const r = app.rec.take('user_page/get_user_info.html')
  r.reply({ code: 1, data: user(over) })
  await app.settle()
  return r
}
const row = (label: string) => q(`[data-row="${label}"] .user-index__value`)?.textContent?.trim()

async function type(text: string) {
  const box = q('[data-msg-input]') as HTMLTextAreaElement
  box.value = text
  // Assigning value from script fires no event, so the input event has to be dispatched for the
  // page to notice the text.
  box.dispatchEvent(new Event('input'))
  await app.tick(0)
}

describe('user profile page', () => {
  it('loads the record with no headers and the follow check with the token; draws card, tabs and basic info', async () => {
    const r = await open()
    expect([r.method, r.fields, r.headers.token]).toEqual(['GET', { user_id: '8', ios_app: '0' }, undefined])
    const check = app.rec.take('user_page/is_subscribe.html')
    expect([check.fields, check.headers.token]).toEqual([{ user_id: '8' }, 'tk'])
    expect(q('[data-header]')?.textContent).toContain('个人主页')
    expect(qa('[data-tab]').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['资料', '曲谱9', '关注3', '粉丝4'])
    expect(q('[data-region-job]')?.textContent?.replace(/\s+/g, '')).toBe('浙江省杭州市西湖区吉他老师')
    expect([row('昵称'), row('性别'), row('出生日期'), row('城市'), row('职业')]).toEqual(['阿森', '男', '1990-01-02', '浙江省 杭州市西湖区', '吉他老师'])
    // The CRLF is expected as one space and the markup as literal characters; the next check
    // proves that no element was created from it.
    expect(row('尾巴')).toBe('弹唱 老师 <i>x</i>')
    expect(q('[data-row="尾巴"] i')).toBeNull()
  })

  it.each([
    [{ gender: 2 }, '女'],
    [{ gender: '2' }, '女'],
    [{ gender: 0 }, '保密'],
    [{}, '保密'],
  ])('gender of %o reads %s', (info, text) => expect(genderText((info as { gender?: unknown }).gender)).toBe(text))

  // The space after the province is part of the template, so it remains when one side is empty: a
  // missing province gives a leading space, a missing city and district a trailing one.
  it.each([
    [{}, '地区保密'],
    [{ province_info: '', city_info: '杭州市', zone_info: '西湖区' }, ' 杭州市西湖区'],
    [{ province_info: '浙江省' }, '浙江省 '],
  ])('region of %o reads "%s"', (info, text) => expect(regionText(info)).toBe(text))

  it.each([
    [{ job: '' }, '职业保密'],
    [{}, '职业保密'],
    [{ job: '歌手' }, '歌手'],
  ])('job of %o reads %s', (info, text) => expect(jobText(info)).toBe(text))

  // Signed out, the viewer id is empty: it does not match owner 8, so the buttons stay, but the
  // show handler returns before the follow check. An owner gets no buttons, yet the check is still
  // sent.
  it.each([
    ['the viewer is the owner ("8" against 8)', { user_id: '8', token: 'tk' }, '8', false, true],
    ['another viewer', { user_id: '7', token: 'tk' }, '8', true, true],
    ['nobody signed in', {} as Record<string, string>, '8', true, false],
  ])('%s: buttons and follow check', async (_w, storage, owner, buttons, checked) => {
    await open(storage, owner)
    expect([q('[data-buttons]') !== null, q('[data-no-buttons]') !== null]).toEqual([buttons, !buttons])
    expect(app.rec.sent('user_page/is_subscribe.html').length > 0).toBe(checked)
  })

  it('the check only raises the flag; the card follow flips it and reloads the record, once per tap', async () => {
    await open()
    app.rec.take('user_page/is_subscribe.html').reply({ code: 1 })
    await app.settle()
    expect(q('[data-follow]')?.textContent?.trim()).toBe('取消订阅')
    // Leaving and returning runs the show handler again, which sends a second follow check and a
    // second record request.
    await app.router.navigateTo('/opern/pages/opern_detail?id=1' as never)
    app.router.navigateBack()
    await app.settle()
    app.rec.take('user_page/is_subscribe.html').reply({ code: 0 })
    app.rec.take('user_page/get_user_info.html').reply({ code: 1, data: user() })
    await app.settle()
    expect(q('[data-follow]')?.textContent?.trim()).toBe('取消订阅')
    await tap('[data-follow]')
    // The second tap comes while the first cancel request is unanswered and must not send another
    // one.
    await tap('[data-follow]')
    expect(app.rec.pending('user_page/cancel_subscribe.html')).toHaveLength(1)
    app.rec.take('user_page/cancel_subscribe.html').reply({ code: 1 })
    await app.settle()
    expect(q('[data-follow]')?.textContent?.trim()).toBe('订阅')
    app.rec.take('user_page/get_user_info.html').reply({ code: 1, data: user({ fans_counts: 3 }) })
    await app.settle()
    expect(q('[data-tab="粉丝"]')?.textContent).toContain('3')
  })

  it('a late record answer does not replace a newer one', async () => {
    await open()
    await tap('[data-follow]')
    app.rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.router.navigateTo('/opern/pages/opern_detail?id=1' as never)
    app.router.navigateBack()
    await app.settle()
    // The first pending request is the reload after the follow, the second comes from returning to
    // the page. Answered in reverse, the older reply with 5 fans is no longer the latest load and
    // is dropped, so 6 stays.
    const [older, newer] = app.rec.pending('user_page/get_user_info.html')
    newer.reply({ code: 1, data: user({ fans_counts: 6 }) })
    older.reply({ code: 1, data: user({ fans_counts: 5 }) })
    await app.settle()
    expect(q('[data-tab="粉丝"]')?.textContent).toContain('6')
  })

  it('message: signed out asks to sign in and stays closed', async () => {
    await open({})
    await tap('[data-message]')
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    app.rec.modal().cancel()
    await app.settle()
    expect([popup('msg'), app.router.top()?.route]).toEqual([null, INDEX])
  })

  it('message: spaces only are refused, spaces around are sent, a pair at 140 stays whole, a failure keeps the text', async () => {
    await open()
    await tap('[data-message]')
    expect(popup('msg')).not.toBeNull()
    await type('   ')
    await tap('[data-msg-send]')
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['请输入信息,不能输入空格!'])
    expect(app.rec.sent('user_page/msg.html')).toHaveLength(0)
    // An emoji takes two UTF-16 units, so this text is 139 + 2 = 141 long. A plain cut at 140
    // would leave half a pair; the whole emoji is dropped instead, leaving 139.
    await type(`${'字'.repeat(139)}😀`)
    expect((q('[data-msg-input]') as HTMLTextAreaElement).value).toBe('字'.repeat(139))
    await type(' 你好 ')
    await tap('[data-msg-send]')
    await tap('[data-msg-send]')
    const sent = app.rec.take('user_page/msg.html')
    expect(app.rec.pending('user_page/msg.html')).toHaveLength(1)
    expect([sent.method, sent.fields, sent.headers.token]).toEqual(['POST', { user_id: '8', msg: ' 你好 ' }, 'tk'])
    // After a failure the sheet stays open with its text, so the next tap on send can retry
    // without typing.
    sent.fail()
    await app.settle()
    expect(app.rec.toasts.at(-1)?.title).toBe('发送失败!')
    expect([popup('msg') !== null, (q('[data-msg-input]') as HTMLTextAreaElement).value]).toEqual([true, ' 你好 '])
    await tap('[data-msg-send]')
    app.rec.take('user_page/msg.html').reply({ code: 1, msg: '发送成功' })
    await app.settle()
    expect(app.rec.toasts.at(-1)?.title).toBe('发送成功')
    await tap('[data-message]')
    expect((q('[data-msg-input]') as HTMLTextAreaElement).value).toBe('')
  })

  it.each([
    ['sent', { code: 1, msg: '发送成功' }],
    ['refused', { code: 0, msg: '不行' }],
    ['answered 401', { code: 401 }],
  ])('a message %s after the page was left shows nothing', async (_w, answer) => {
    await open()
    await tap('[data-message]')
    await type('你好')
    await tap('[data-msg-send]')
    const sent = app.rec.take('user_page/msg.html')
    // The page has to be left before the reply is given, otherwise the answer would reach a page
    // still on show.
    app.router.navigateBack()
    await app.settle()
    sent.reply(answer)
    await app.settle()
    expect([app.rec.toasts, app.rec.modals]).toEqual([[], []])
  })

  it('the tabs replace the page with the owner alone', async () => {
    await open()
    // The tab redirects instead of navigating, so the stack keeps its depth. The flow page is not
    // registered in open, and a stub exposing its route and query is drawn in its place.
    const depth = app.router.stack.length
    await tap('[data-tab="关注"]')
    expect([app.router.stack.length, q('[data-stub]')?.getAttribute('data-stub'), q('[data-stub]')?.getAttribute('data-query')]).toEqual([
      depth,
      '/user_page/pages/flow',
      'user_id=8',
    ])
  })
})
