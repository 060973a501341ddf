/*
 * Checks the message centre, which lists system notices and personal letters under two tabs with
 * an unread filter. The open helper answers the user record first, since that feeds the dots on
 * the tabs, and then lets 300 ms pass, after which the list and the unread tag are requested side
 * by side. Tests answer the two separately to show what comes from which reply, how reading a row
 * clears its marks, and that replies for a tab already left are dropped.
 */
import { describe, expect, it } from 'vitest'
import Msg from './msg.vue'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/msg'
const LIST = 'user/get_msg_list.html'
const TAG = 'user/get_readed_tag.html'
const READ = 'user/read_system_msg.html'
const TK = { ...FORM, token: 'tk' }
/**
 * Unread unless the extra fields say otherwise, as they are spread last.
 */
const notice = (id: number, extra = {}) => ({ id, title: `通知${id}`, date: '今天', content: '很长的通知', readed: 0, ...extra })

async function open(user: Record<string, unknown> = { system_msg: 1, person_msg: 0, msg: 1 }) {
  const app = await openAccount(ROUTE, { [ROUTE]: Msg }, { storage: SIGNED_IN })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: user })
  await app.settle()
  // Even with the user record answered, nothing is listed before the delay is over.
  expect(app.rec.sent(LIST)).toEqual([])
  await app.tick(300)
  return app
}
type App = Awaited<ReturnType<typeof open>>
const reachBottom = async (app: App) => {
  for (const h of app.router.top()!.hooks.reachBottom) h()
  await app.settle()
}
const rows = (app: App) => [...app.page().querySelectorAll('[data-row]')]

describe('message centre', () => {
  it('asks the notices and the unread tag together 300 ms after the first show; pages by reaching the bottom', async () => {
    const app = await open()
    // Both requests can be taken before either is answered, so neither waits for the other.
    const list = app.rec.take(LIST)
    const tag = app.rec.take(TAG)
    // In this request readed 0 stands for the unfiltered list, not for unread rows; the unread
    // filter sends 1. Inside a row the same name has 0 for unread.
    expect([list.headers, list.fields, tag.fields]).toEqual([TK, { readed: '0', p: '1', type: 'system' }, { type: 'system' }])
    // Neither reply has arrived yet, so this one dot comes from system_msg in the user record.
    expect(app.page().querySelectorAll('[data-tab-dot]')).toHaveLength(1)
    expect(app.text()).not.toContain('暂无消息')
    list.reply({ code: 1, data: { hasMore: 1, readed_tag: 1, list: [notice(1, { go_down_show: 1 }), notice(2, { readed: 1 })] } })
    tag.reply({ code: 1, data: { readed_tag: 1 } })
    await app.settle()
    // The dot follows the row's own readed value: notice 1 has 0 and shows it, notice 2 has 1 and
    // does not.
    expect(rows(app).map((r) => !!r.querySelector('[data-row-dot]'))).toEqual([true, false])
    expect(app.page().querySelector('[data-unread]')).toBeTruthy()
    await reachBottom(app)
    await reachBottom(app)
    // Two reaches in a row leave a single request for page 2.
    expect(app.rec.pending(LIST).map((r) => r.fields.p)).toEqual(['2'])
    app.rec.take(LIST).reply({ code: 1, data: { hasMore: 0, readed_tag: 1, list: [notice(3)] } })
    await app.settle()
    await reachBottom(app)
    // The last page said hasMore 0, so the third reach sends nothing and the rows stay at two plus
    // one.
    expect([rows(app).length, app.rec.pending(LIST)]).toEqual([3, []])
  })

  it.each([
    [{ system_msg: 1, person_msg: 0 }, ['system']],
    [{ system_msg: 0, person_msg: 1 }, ['person']],
    [{ system_msg: 1, person_msg: 1 }, ['system', 'person']],
    [{ system_msg: 0, person_msg: 0 }, []],
  ])('the user record %j puts a dot on the tabs %j, and on whichever kind is shown', async (user, dotted) => {
    const app = await open({ ...user, msg: 1 })
    // Names the tab of a dot by its nearest ancestor with a kind, so the test sees which tab is
    // marked and not just how many are.
    const dots = () => [...app.page().querySelectorAll<HTMLElement>('[data-tab-dot]')].map((d) => d.closest<HTMLElement>('[data-kind]')?.dataset.kind)
    expect(dots()).toEqual(dotted)
    await app.tap('[data-kind="person"]')
    // Opening the letters does not clear their dot, nor does it move the dot of the notices.
    expect(dots()).toEqual(dotted)
  })

  it('the arrows fold a notice and the tap reaches the row: a read by its id; the last read takes "未读" away', async () => {
    const app = await open()
    app.rec.take(LIST).reply({ code: 1, data: { hasMore: 0, readed_tag: 1, list: [notice(5)] } })
    app.rec.take(TAG).reply({ code: 1, data: { readed_tag: 1 } })
    // (Vue drops a bubbled tap on a handler attached in the same millisecond, and the fake clock stands still.)
    await app.tick(1)
    await app.tap('[data-arrow="up"]')
    expect(app.page().querySelector('[data-arrow="down"]')).toBeTruthy()
    // The tap on the arrow bubbles up to the row, so one tap both folds the notice and reports it
    // as read.
    const r = app.rec.take(READ)
    expect([r.headers, r.fields]).toEqual([TK, { msg_id: '5' }])
    // The row loses its dot through the read, and readed_tag 0 takes the unread filter away.
    r.reply({ code: 1, data: { readed_tag: 0, msg_tag: 0 } })
    await app.settle()
    expect([app.page().querySelector('[data-row-dot]'), app.page().querySelector('[data-unread]')]).toEqual([null, null])
  })

  it('drops the answers of a kind or filter since left; "未读" lists the unread from page 1; a tab switches it off', async () => {
    const app = await open()
    const first = app.rec.take(LIST)
    const firstTag = app.rec.take(TAG)
    await app.tap('[data-kind="person"]')
    // These replies belong to the notices, while the letters are now shown. Accepting them would
    // list a notice among the letters and bring up the unread filter before the letters' own tag
    // has answered.
    first.reply({ code: 1, data: { hasMore: 0, readed_tag: 1, list: [notice(1)] } })
    firstTag.reply({ code: 1, data: { readed_tag: 1 } })
    await app.settle()
    expect([rows(app).length, app.page().querySelector('[data-unread]')]).toEqual([0, null])
    const letters = app.rec.take(LIST)
    expect(letters.fields).toEqual({ readed: '0', p: '1', type: 'person' })
    letters.reply({
      code: 1,
      data: {
        hasMore: 0,
        readed_tag: 1,
        list: [
          { id: 8, user_id: 9, from_user: '小王', to_user: '我', to_user_id: 7, msg: '你好', readed: 0 },
          { id: 9, user_id: 9, from_user: '我', to_user: '小王', to_user_id: '9', msg: '在', readed: 0 },
        ],
      },
    })
    app.rec.take(TAG).reply({ code: 1, data: { readed_tag: 1 } })
    await app.settle()
    // Both rows are named after the other party. In the second letter to_user_id '9' matches
    // user_id 9, one being text and the other a number, so the name comes from to_user, and no dot
    // is shown although readed is 0.
    expect(rows(app).map((r) => [r.querySelector('[data-name]')!.textContent, !!r.querySelector('[data-row-dot]')])).toEqual([
      ['小王', true],
      ['小王', false],
    ])
    await app.tap('[data-unread]')
    // The filter starts over at page 1 and keeps the current kind.
    expect(app.rec.take(LIST).fields).toEqual({ readed: '1', p: '1', type: 'person' })
    // Tapping the tab that is already open also switches the filter off, so a list with readed 0
    // is asked again.
    await app.tap('[data-kind="person"]')
    expect(app.rec.pending(LIST).at(-1)!.fields.readed).toBe('0')
  })

  it('a letter opens the chat with its other party; an empty kind reads "暂无消息"', async () => {
    const app = await open()
    app.rec.take(LIST).reply({ code: 1, data: { hasMore: 0, readed_tag: 0, list: [] } })
    await app.settle()
    expect(app.text()).toContain('暂无消息')
    await app.tap('[data-kind="person"]')
    app.rec.take(LIST).reply({ code: 1, data: { hasMore: 0, list: [{ id: 8, user_id: 9, to_user_id: 7 }] } })
    await app.settle()
    await app.tap('[data-row]')
    // The chat gets user_id 9, not the letter's own id 8 or the recipient's id 7.
    expect(app.page().querySelector('[data-stub]')!.getAttribute('data-query')).toBe('id=9')
    expect(app.router.top()?.route).toBe('/user_center/pages/apply_msg')
  })

  it('a refused first page says so with a retry, not "暂无消息"; a failed later page keeps its rows and its retry', async () => {
    const app = await open()
    app.rec.take(TAG).reply({ code: 1, data: { readed_tag: 0 } })
    app.rec.take(LIST).reply({ code: 0, msg: '消息服务维护中' })
    await app.settle()
    // A refusal must not look like an empty inbox, so its text stands where the empty notice would
    // be.
    expect([app.text().includes('暂无消息'), app.page().querySelector('[data-list-failure]')?.textContent]).toEqual([false, '消息服务维护中'])
    await app.tap('[data-list-retry]')
    app.rec.take(LIST).reply({ code: 1, data: { hasMore: 1, list: [notice(1)] } })
    await app.settle()
    await reachBottom(app)
    app.rec.take(LIST).fail()
    await app.settle()
    expect([rows(app).length, app.page().querySelector('[data-list-failure]')?.textContent]).toEqual([1, '加载失败，请检查网络后重试'])
    await app.tap('[data-list-retry]')
    // Each retry asks for the page that failed: page 1 after the refusal, page 2 after the
    // transport failure.
    expect(app.rec.sent(LIST).map((r) => r.fields.p)).toEqual(['1', '1', '2', '2'])
  })
})
