/*
 * Exercises following and unfollowing on the singer card, the user card and the rows of the fans
 * and follows lists, using real pages and recorded requests. Each test opens a fresh app into the
 * shared `app` variable, and the helpers look it up when called, so nothing can be queried or
 * tapped before a page is open. The usual path is to open, tap or come back, take the request,
 * reply, settle, and then compare button labels and counters.
 */
import { describe, expect, it } from 'vitest'
import Fans from './fans.vue'
import Flow from './flow.vue'
import UserIndex from './index.vue'
import SingerIndex from '@/singer/pages/index.vue'
import SingerFans from '@/singer/pages/fans.vue'
import { openApp, type OpenApp } from '@/test/app'
import { steps } from '@/test/kit'

const FANS = '/user_page/pages/fans'
const FLOW = '/user_page/pages/flow'
const PAGES = {
  [FANS]: Fans,
  [FLOW]: Flow,
  '/user_page/pages/index': UserIndex,
  '/singer/pages/index': SingerIndex,
  '/singer/pages/fans': SingerFans,
}
let app: OpenApp
const { q, qa, tap } = steps(() => app)

/**
 * A row the viewer does not follow yet, whose counters read 1, 2 and 0: its follows, its fans and
 * its scores. `over` is spread last, so a test can replace a field with text or null.
 */
const fan = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  nickname: `用户${id}`,
  avatar: '',
  profile: '',
  subscribe: 0,
  concern_count: 1,
  fans_count: 2,
  opern_count: 0,
  ...over,
})

/** Opens a list page with its card record answered and its first page. */
async function openList(url: string, rows: unknown[], storage: Record<string, string> = { user_id: '7', token: 'tk' }) {
  app = await openApp({ storage, pages: PAGES })
  await app.router.navigateTo(url as never)
  await app.settle()
  // The card asks for a user or a singer depending on the page. Looping over what is pending
  // answers whichever was sent and passes over the other.
  for (const r of app.rec.pending('get_user_info.html')) r.reply({ code: 1, data: { nickname: '主人', fans_counts: 3, subscribe_counts: 2 } })
  for (const r of app.rec.pending('get_singer_info.html')) r.reply({ code: 1, data: { title: '朴树', subscribe: 0, fans_count: 3 } })
  await app.tick(500)
  // The suffix fits the fans and the follows list alike. `hasMore: 1` keeps the list open, so a
  // later scroll can ask for page 2.
  app.rec.take('_list.html').reply({ code: 1, data: { hasMore: 1, list: rows } })
  await app.settle()
}
/**
 * A row without a button gives null, which keeps it apart from a button with a label and keeps the
 * positions in line with the rows.
 */
const buttons = () => qa('[data-card="user"]').map((r) => r.querySelector('[data-row-follow]')?.textContent?.trim() ?? null)
const counts = (i: number) => [...qa('[data-card="user"]')[i].querySelectorAll('[data-counts] b')].map((b) => b.textContent)
/**
 * Covers the list with another page and returns to it; the return is what makes the list ask for
 * fresh follow flags.
 */
async function comeBack() {
  await app.router.navigateTo('/opern/pages/opern_detail?id=1' as never)
  app.router.navigateBack()
  await app.settle()
}

/**
 * One place where a follow can be tapped. `shown` reads the state that the tap should change, and
 * `after` is what it must read once the service has answered 1.
 */
type Op = { name: string; open(): Promise<void>; tap(): Promise<void>; path: string; fields: Record<string, string>; shown(): unknown; after: unknown }
const OPS: Op[] = [
  {
    name: 'singer card',
    open: async () => {
      app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: PAGES })
      await app.router.navigateTo('/singer/pages/index?singer_id=3' as never)
      await app.settle()
      // With the flag at 0 the button starts as "订阅", so the tap sends a follow and not a
      // cancellation.
      app.rec.take('get_singer_info.html').reply({ code: 1, data: { subscribe: 0 } })
      await app.settle()
    },
    tap: () => tap('[data-follow]'),
    path: 'singer/subscribe.html',
    fields: { singer_id: '3' },
    shown: () => q('[data-follow]')?.textContent?.trim(),
    after: '取消订阅',
  },
  {
    name: 'user card',
    open: async () => {
      app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: PAGES })
      await app.router.navigateTo('/user_page/pages/index?user_id=8' as never)
      await app.settle()
      app.rec.take('get_user_info.html').reply({ code: 1, data: {} })
      await app.settle()
    },
    tap: () => tap('[data-follow]'),
    path: 'user_page/subscribe.html',
    fields: { user_id: '8' },
    shown: () => q('[data-follow]')?.textContent?.trim(),
    after: '取消订阅',
  },
  {
    name: 'fan row',
    // The list belongs to user 8 while the viewer is 7, so the row of fan 5 carries a follow
    // button.
    open: () => openList(`${FANS}?user_id=8`, [fan(5)]),
    tap: () => tap('[data-row-follow]'),
    path: 'user_page/subscribe.html',
    fields: { user_id: '5' },
    // Reads the label together with the fans counter: a follow must move both, from 2 fans to 3.
    shown: () => [buttons()[0], counts(0)[1]],
    after: ['取消订阅', '3'],
  },
  {
    name: 'singer row of the follows list',
    // The row's type decides the request: a singer goes to the singer path under `singer_id`,
    // although the list itself is a user's.
    open: () => openList(`${FLOW}?user_id=8`, [fan(5, { type: 'singer', title: '朴树' })]),
    tap: () => tap('[data-row-follow]'),
    path: 'singer/subscribe.html',
    fields: { singer_id: '5' },
    shown: () => [buttons()[0], counts(0)[1]],
    after: ['取消订阅', '3'],
  },
]

describe('follow requests', () => {
  // Crosses four places with four answers, sixteen cases in all, so each place handles success, a
  // lost sign-in, a refusal and a broken connection alike.
  it.each(OPS.flatMap((op) => (['1', '401', '0', 'failure'] as const).map((a) => [op.name, a, op] as const)))('%s × %s', async (_n, answer, op) => {
    await op.open()
    const before = op.shown()
    await op.tap()
    // The second tap comes while the first request is still out and must not send another.
    await op.tap()
    expect(app.rec.pending(op.path)).toHaveLength(1)
    const r = app.rec.take(op.path)
    expect([r.method, r.fields, r.headers.token]).toEqual(['GET', op.fields, 'tk'])
    if (answer === 'failure') r.fail()
    else r.reply({ code: Number(answer), msg: '不行' })
    await app.settle()
    // The state moves only after answer 1; the other three leave the label and counter as they
    // were before the tap.
    expect(op.shown()).toEqual(answer === '1' ? op.after : before)
    // Only a refusal shows the service's message as a toast. A 401 asks the user to sign in
    // through a modal instead, and a transport failure shows neither here.
    expect(app.rec.toasts.map((t) => t.title)).toEqual(answer === '0' ? ['不行'] : [])
    expect(app.rec.modals.map((m) => m.content)).toEqual(answer === '401' ? ['您好，请先登录！'] : [])
    expect(app.router.top()?.route).not.toBe('/user_page/pages/index?user_id=5')
  })

  it.each(OPS.flatMap((op) => (['401', '0'] as const).map((a) => [op.name, a, op] as const)))(
    '%s answered %s after the page was left shows nothing',
    async (_n, answer, op) => {
      await op.open()
      await op.tap()
      const r = app.rec.take(op.path)
      // Leaves the page while the request is still unanswered. The late reply must put no toast or
      // modal over the page now on top.
      app.router.navigateBack()
      await app.settle()
      r.reply({ code: Number(answer), msg: '不行' })
      await app.settle()
      expect([app.rec.toasts, app.rec.modals, app.router.top()?.route]).toEqual([[], [], '/pages/index/index'])
    },
  )

  // This is the page's own question on opening, not something the user tapped, so a 401 stays
  // silent here where a tap would bring up the sign-in modal.
  it.each([
    ['1', true],
    ['401', false],
    ['0', false],
    ['failure', false],
  ])('the check answered %s raises the flag: %s, and never asks anything', async (answer, raised) => {
    app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: PAGES })
    await app.router.navigateTo('/user_page/pages/index?user_id=8' as never)
    await app.settle()
    const r = app.rec.take('user_page/is_subscribe.html')
    if (answer === 'failure') r.fail()
    else r.reply({ code: Number(answer) })
    await app.settle()
    // The attribute reads 'off' once the viewer follows and 'on' while they do not.
    expect([q('[data-follow]')?.getAttribute('data-follow'), app.rec.modals.length]).toEqual([raised ? 'off' : 'on', 0])
  })

  // Records are matched to rows by position. Rows beyond a short answer keep their flag, surplus
  // records are ignored, and a record without a flag changes nothing. Any flag other than 0 counts
  // as followed, so 2 and 'x' both do.
  it.each([
    ['1 with fewer records', { code: 1, data: [{ subscribe: 1 }] }, ['取消订阅', '订阅', '订阅']],
    [
      '1 with more records',
      { code: 1, data: [{ subscribe: '1' }, { subscribe: 1 }, { subscribe: 1 }, { subscribe: 1 }] },
      ['取消订阅', '取消订阅', '取消订阅'],
    ],
    [
      '1 with a record without a flag, and flags other than 0 and 1',
      { code: 1, data: [{}, { subscribe: 2 }, { subscribe: 'x' }] },
      ['订阅', '取消订阅', '取消订阅'],
    ],
    ['1 with no list', { code: 1, data: { subscribe: 1 } }, ['订阅', '订阅', '订阅']],
    ['401', { code: 401 }, ['订阅', '订阅', '订阅']],
    ['0', { code: 0, msg: 'x' }, ['订阅', '订阅', '订阅']],
  ])('the refresh answered %s', async (_w, body, after) => {
    await openList(`${FANS}?user_id=8`, [fan(5), fan(6), fan(9)])
    // Opening the list must not ask for a refresh, as its rows have just arrived with their flags.
    expect(app.rec.sent('update_fans_subscribe.html')).toHaveLength(0)
    await comeBack()
    const r = app.rec.take('user_page/update_fans_subscribe.html')
    // The ids go out in row order, which is what lets the answer be read by position.
    expect([r.fields, r.headers.token]).toEqual([{ ids: '5,6,9' }, 'tk'])
    r.reply(body)
    await app.settle()
    expect(buttons()).toEqual(after)
    expect([app.rec.toasts.length, app.rec.modals.length]).toEqual([0, 0])
  })

  // The refresh goes out for one row, and a second row is appended before its answer arrives.
  it('the refresh: rows appended while it is out keep their flags; no token, or no rows, sends none', async () => {
    await openList(`${FANS}?user_id=8`, [fan(5)])
    await comeBack()
    const refresh = app.rec.take('update_fans_subscribe.html')
    const list = q('[data-list]')!
    list.scrollTop = 9999
    list.dispatchEvent(new Event('scroll'))
    await app.tick(500)
    app.rec.take('fans_list.html').reply({ code: 1, data: { hasMore: 0, list: [fan(6, { subscribe: 1 })] } })
    await app.settle()
    // The second record has no row among those asked about. Applied by position to the grown list,
    // its 0 would undo the follow on fan 6, which arrived with flag 1.
    refresh.reply({ code: 1, data: [{ subscribe: 1 }, { subscribe: 0 }] })
    await app.settle()
    expect(buttons()).toEqual(['取消订阅', '取消订阅'])

    // Empty storage means no token, and the return must then send nothing. The next opening has a
    // token but no rows, so there are no ids to ask about.
    await openList(`${FANS}?user_id=8`, [fan(5)], {})
    await comeBack()
    expect(app.rec.sent('update_fans_subscribe.html')).toHaveLength(0)
    await openList(`${FANS}?user_id=8`, [])
    await comeBack()
    expect(app.rec.sent('update_fans_subscribe.html')).toHaveLength(0)
  })

  it('the follows list refreshes with ids and types; the singer fans page on its own path', async () => {
    await openList(`${FLOW}?user_id=8`, [fan(8, { type: 'user' }), fan(3, { type: 'singer' }), fan(15, { type: 'user' })])
    await comeBack()
    // Types travel beside the ids in the same order, because on this list an id alone does not
    // identify a row: a user and a singer may share one.
    expect(app.rec.take('user_page/update_flow_subscribe.html').fields).toEqual({ ids: '8,3,15', types: 'user,singer,user' })
    await openList('/singer/pages/fans?singer_id=3', [fan(5)])
    expect(app.rec.sent('singer/fans_list.html')[0].headers.token).toBe('tk')
    await comeBack()
    expect(app.rec.take('singer/update_fans_subscribe.html').fields).toEqual({ ids: '5' })
  })
})

describe('a fans or follows list that fails', () => {
  it.each([
    [`${FANS}?user_id=8`, 'user_page/fans_list.html'],
    [`${FLOW}?user_id=8`, 'user_page/flow_list.html'],
    ['/singer/pages/fans?singer_id=3', 'singer/fans_list.html'],
  ])('%s: a lost first page says so with a retry under the card; a refused later page keeps its rows', async (url, path) => {
    // Opened by hand instead of through `openList`, which would answer the first page with
    // success.
    app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: PAGES })
    await app.router.navigateTo(url as never)
    await app.tick(500)
    app.rec.take(path).fail()
    await app.settle()
    // A lost page must not pass for an empty one: the failure text is there and the "no results"
    // text is not.
    expect([q('[data-list-failure]')?.textContent, app.page().textContent?.includes('暂无查询结果')]).toEqual(['加载失败，请检查网络后重试', false])
    await tap('[data-list-retry]')
    await app.tick(500)
    app.rec.take(path).reply({ code: 1, data: { hasMore: 1, list: [fan(20), fan(21)] } })
    await app.settle()
    const list = q('[data-list]')!
    list.dispatchEvent(new Event('scroll'))
    await app.tick(500)
    app.rec.take(path).reply({ code: 0, msg: '忙' })
    await app.settle()
    // The refusal of page 2 goes to the footer with the service's own words, while the two rows
    // already loaded stay.
    expect([qa('[data-card="user"]').length, q('[data-list-footer="failed"] [data-list-failure]')?.textContent]).toEqual([2, '忙'])
    // The retry asks for page 1 again, so a failed page does not move the counter; the scroll then
    // asks for page 2.
    expect(app.rec.sent(path).map((r) => r.fields.p)).toEqual(['1', '1', '2'])
  })
})

describe('fan and follow rows', () => {
  it('following a fan moves its fans and the viewer’s own "关注", counters by value', async () => {
    // The middle row is the viewer, with the id as a number in text form, so it has no button. The
    // counters '4' and '9' are text as well, to show that they are added to by value.
    await openList(`${FANS}?user_id=8`, [fan(5, { fans_count: '4' }), fan('7', { concern_count: '9' }), fan(6)])
    expect(buttons()).toEqual(['订阅', null, '订阅'])
    await tap('[data-row-follow]')
    app.rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.settle()
    // Following fan 5 takes its fans from '4' to 5, not to '41', and the viewer's own follows from
    // '9' to 10. The third row is not involved and stays as it was.
    expect([counts(0), counts(1), counts(2)]).toEqual([
      ['1', '5', '0'],
      ['10', '2', '0'],
      ['1', '2', '0'],
    ])
    expect(buttons()[0]).toBe('取消订阅')
    await tap('[data-row-follow]')
    app.rec.take('user_page/cancel_subscribe.html').reply({ code: 1 })
    await app.settle()
    // Cancelling takes back both changes, so the counters return to 4 and 9.
    expect([counts(0)[1], counts(1)[0], buttons()[0]]).toEqual(['4', '9', '订阅'])
    // A tap on the button opened nothing; a tap on the row opens the fan.
    expect(app.router.top()?.route).toBe(FANS)
    qa('[data-card="user"]')[2].click()
    await app.settle()
    expect([app.router.top()?.route, app.router.top()?.query.user_id]).toEqual(['/user_page/pages/index', '6'])
  })

  // The block on repeated taps belongs to a single row: the other row may send its request
  // meanwhile, but the first row's second tap is dropped.
  it('a tap on a second row is taken while the first row’s follow is out; a second tap on one row is not', async () => {
    await openList(`${FANS}?user_id=8`, [fan(5), fan(6, { subscribe: 1 })])
    qa('[data-row-follow]')[0].click()
    qa('[data-row-follow]')[1].click()
    qa('[data-row-follow]')[0].click()
    await app.settle()
    expect(
      [app.rec.pending('user_page/subscribe.html'), app.rec.pending('user_page/cancel_subscribe.html')].map((rs) => rs.map((r) => r.fields.user_id)),
    ).toEqual([['5'], ['6']])
    // Answered in the reverse order of the taps, so each reply has to find its own row. Fan 6
    // drops from 2 fans to 1, and fan 5 later rises from 2 to 3.
    app.rec.take('user_page/cancel_subscribe.html').reply({ code: 1 })
    await app.settle()
    expect(buttons()).toEqual(['订阅', '订阅'])
    app.rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.settle()
    expect([buttons(), counts(0)[1], counts(1)[1]]).toEqual([['取消订阅', '订阅'], '3', '1'])
  })

  // Only 0, as a number or as text, reads as not followed. Every other value in the table, null
  // included, reads as followed and so makes the tap a cancellation.
  it.each([
    [0, '订阅', 'subscribe'],
    ['0', '订阅', 'subscribe'],
    [1, '取消订阅', 'cancel_subscribe'],
    [2, '取消订阅', 'cancel_subscribe'],
    ['2', '取消订阅', 'cancel_subscribe'],
    [null, '取消订阅', 'cancel_subscribe'],
  ])('a row’s subscribe %s reads as %s and its tap sends %s', async (subscribe, label, path) => {
    await openList(`${FANS}?user_id=8`, [fan(5, { subscribe })])
    const button = q('[data-row-follow]')!
    // The `fan-follow--on` class marks the button that offers a follow, not the row that is
    // already followed.
    expect([button.textContent?.trim(), button.classList.contains('fan-follow--on')]).toEqual([label, label === '订阅'])
    await tap('[data-row-follow]')
    expect(app.rec.take(`user_page/${path}.html`).fields).toEqual({ user_id: '5' })
  })

  // The viewer's id is 7, but a singer with id 7 is not the viewer and keeps its button. Following
  // it raises the singer's fans from 2 to 3 and leaves its follows at 0; the viewer's own user row
  // goes from 1 follow to 2. The band row has no button at all.
  it('on the follows list a singer row with the viewer’s id keeps its button and its "关注"', async () => {
    await openList(`${FLOW}?user_id=8`, [fan(7, { type: 'singer', title: '朴树', concern_count: 0 }), fan(7, { type: 'user' }), fan(4, { type: 'band' })])
    expect(buttons()).toEqual(['订阅', null, null])
    await tap('[data-row-follow]')
    app.rec.take('singer/subscribe.html').reply({ code: 1 })
    await app.settle()
    expect([counts(0), counts(1)[0]]).toEqual([['0', '3', '0'], '2'])
  })

  it.each([
    ['user', '/user_page/pages/index', 'user_id'],
    ['singer', '/singer/pages/index', 'singer_id'],
    ['band', '/singer/pages/index', 'singer_id'],
  ])('a follow row of type %s opens %s', async (type, route, key) => {
    // The id holds an ampersand, so it must be encoded in the address; unencoded, the query would
    // be cut and read back as 'a'.
    await openList(`${FLOW}?user_id=8`, [fan('a&b', { type })])
    qa('[data-card="user"]')[0].click()
    await app.settle()
    expect([app.router.top()?.route, app.router.top()?.query[key]]).toEqual([route, 'a&b'])
  })

  // On the viewer's own list an unfollow makes the card's numbers out of date, so the card is
  // loaded again. On another user's list the card does not depend on the viewer and no reload goes
  // out.
  it.each([
    ['own follows list', '7', 1],
    ['someone else’s', '8', 0],
  ])('unfollowing on the %s (owner %s) reloads the card %i times', async (_w, owner, reloads) => {
    await openList(`${FLOW}?user_id=${owner}`, [fan(5, { type: 'user', subscribe: 1 }), fan(3, { type: 'singer', subscribe: 1 })])
    expect(q('[data-no-buttons]') !== null).toBe(owner === '7')
    await tap('[data-row-follow]')
    app.rec.take('user_page/cancel_subscribe.html').reply({ code: 1 })
    await app.settle()
    expect(app.rec.pending('get_user_info.html')).toHaveLength(reloads)
    qa('[data-row-follow]')[1].click()
    await app.settle()
    app.rec.take('singer/cancel_subscribe.html').reply({ code: 1 })
    await app.settle()
    // The first reload is left unanswered and stays pending, so the own list now holds two and the
    // other list still none.
    expect(app.rec.pending('get_user_info.html')).toHaveLength(reloads * 2)
    // The unfollowed row is still in place and can be followed again. That follow must add no
    // reload, so the count stays the same.
    qa('[data-row-follow]')[0].click()
    await app.settle()
    app.rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.settle()
    expect(app.rec.pending('get_user_info.html')).toHaveLength(reloads * 2)
  })

  it('the follows list shows the back-to-top icon above 50 whatever the card', async () => {
    await openList(`${FLOW}?user_id=8`, [fan(5, { type: 'user' })])
    const list = q('[data-list]')!
    // Setting the position does not by itself run the page's scroll handler here, so the event is
    // sent by hand before the icon is looked up.
    const at = async (y: number) => {
      list.scrollTop = y
      list.dispatchEvent(new Event('scroll'))
      await app.settle()
      return q('.page-header__top') !== null
    }
    // The limit is strict: 50 hides the icon, 51 shows it, and going back to 50 hides it again.
    expect([await at(50), await at(51), await at(50)]).toEqual([false, true, false])
  })
})
