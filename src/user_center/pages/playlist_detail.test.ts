/*
 * Tests one of the user's own playlists: its record, removing sheets picked by checkbox, and
 * adding a sheet through a box and a chooser of candidates. The record and the candidates are
 * separate requests, so either may fail, be late or find the session expired without the other.
 * Removing and adding end alike: a message, then 2000 ms later a fresh copy of the page in place
 * of the old one. As the route stays the same, tests compare page ids or look for lost state to
 * tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import PlaylistDetail from './playlist_detail.vue'
import { FORM, openAccount, SIGNED_IN, answerUser, pick, textOf, type SteppedApp } from '@/test/kit'

const ROUTE = '/user_center/pages/playlist_detail'
const LIST = '/user_center/pages/my_playlist'
const CANDIDATES = 'user/get_opern_list.html'
const ADD = 'user/playlist_add_opern.html'
const REMOVE = 'user/playlist_delete_opern.html'

/**
 * Sheet 11 has a price, 12 a gtp_file and 13 neither, so a mark can be traced to its cause: 11
 * shows pay alone.
 */
const sheets = [11, 12, 13].map((id) => ({
  id,
  title: `谱${id}`,
  image: `http://img/${id}.png`,
  user_name: '阿森',
  price: id === 11 ? '3.00' : '0',
  gtp_file: id === 12 ? 'g' : '',
  music_file: '',
}))
const RECORD = { image: 'http://img/p.png', title: '周末弹唱', des: '一些歌', date: '2024-05-01', view: 88, list: sheets }
/**
 * The prefix ends up in ids and names, so a list shows which answer filled it.
 */
const cands = (prefix: string) => [1, 2].map((n) => ({ id: `${prefix}${n}`, info: `${prefix}-谱${n}` }))

/**
 * Both first requests go out 300 ms after the show and are answered here; a test passes another
 * record to get a failed page, while the candidates still arrive.
 */
async function open(record: unknown = { code: 1, data: RECORD }) {
  const app = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
  answerUser(app)
  await app.tick(300)
  app.rec.take('playlist/get_detail.html').reply(record)
  app.rec.take(CANDIDATES).reply({ code: 1, data: cands('a') })
  await app.settle()
  return app
}

/**
 * Empty outside select mode, where no checkboxes are drawn.
 */
const checks = (app: SteppedApp) => [...app.page().querySelectorAll('[data-check]')].map((c) => c.getAttribute('aria-checked'))
const checkbox = (app: SteppedApp, id: number) => app.page().querySelector<HTMLElement>(`[data-sheet="${id}"] [data-check]`)!

/**
 * The chooser is reached through the add box, which it then takes the place of.
 */
async function openChooser(app: SteppedApp) {
  await app.tap('[data-add-tile]')
  await app.tap('[data-opern-field]')
}

describe('own playlist detail page', () => {
  it('asks the record and the candidates of 我的上传 300 ms after the first show, and draws the record', async () => {
    const app = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
    await app.tick(299)
    expect(app.rec.sent('playlist/get_detail.html')).toEqual([])
    await app.tick(1)
    const detail = app.rec.take('playlist/get_detail.html')
    const cand = app.rec.take(CANDIDATES)
    expect([detail.headers, detail.fields, cand.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { id: '9', ios_app: '0' },
      { type: '0', keyword: '', ios_app: '0' },
    ])
    detail.reply({ code: 1, data: RECORD })
    await app.settle()
    expect([textOf(app, '.page-header__title'), textOf(app, '[data-title]'), textOf(app, '[data-des]'), textOf(app, '[data-view]')]).toEqual([
      '我的歌单',
      '周末弹唱',
      '一些歌',
      '阅读数：88',
    ])
    expect([...app.page().querySelectorAll('[data-sheet]')].map((s) => s.getAttribute('data-sheet'))).toEqual(['11', '12', '13'])
    expect([...app.page().querySelectorAll('[data-sheet="11"] [data-mark]')].map((m) => m.getAttribute('data-mark'))).toEqual(['pay'])
    expect(textOf(app, '[data-sheet="11"] [data-producer]')).toBe('阿森')
  })

  // A refusal with a message is final and offers just the way back; the cases below, with no
  // message, an expired session or no record, offer a retry instead.
  it('a record refused shows the service message with the back arrow, and no retry', async () => {
    const app = await open({ code: 0, msg: '歌单已删除' })
    expect([app.q('[data-load-failed] [data-refusal]')?.textContent, app.has('[data-retry]'), app.has('[data-load-failed] .page-header__back')]).toEqual([
      '歌单已删除',
      false,
      true,
    ])
  })

  it.each([
    ['refused without a message', { code: 0, msg: '' }],
    ['answered 401', { code: 401, msg: '' }],
    ['answered without its record', { code: 1, data: [] }],
  ])('a record %s draws the failure view with its header; its retry draws the playlist', async (_, answer) => {
    const app = await open(answer)
    expect([app.has('[data-load-failed] [data-header]'), app.has('[data-add-tile]'), app.text()]).toEqual([
      true,
      false,
      expect.stringContaining('歌单加载失败，请检查网络后重试'),
    ])
    await app.tap('[data-retry]')
    app.rec.take('playlist/get_detail.html').reply({ code: 1, data: RECORD })
    await app.settle()
    expect([app.has('[data-load-failed]'), textOf(app, '[data-title]')]).toEqual([false, '周末弹唱'])
  })

  it('a record lost in transport draws the failure view too', async () => {
    const app = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
    await app.tick(300)
    app.rec.take('playlist/get_detail.html').fail()
    await app.settle()
    expect(app.has('[data-load-failed]')).toBe(true)
  })

  // The control flips to 反选 although there is nothing to check: its label is a state of its own
  // and is not worked out from the sheets.
  it('until the record comes 全选 only turns the control', async () => {
    const app = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
    await app.tick(300)
    expect(app.has('[data-sheet]')).toBe(false)
    await app.tap('[data-select]')
    await app.tap('[data-select-all]')
    expect(textOf(app, '[data-select-all]')).toBe('反选')
  })

  it('select mode: select all, uncheck one, delete sends the checked ids in list order; leaving keeps the checks', async () => {
    const app = await open()
    expect(app.has('[data-check]')).toBe(false)
    await app.tap('[data-select]')
    expect([textOf(app, '[data-select-all]'), checks(app)]).toEqual(['全选', ['false', 'false', 'false']])
    await app.tap('[data-select-all]')
    expect([textOf(app, '[data-select-all]'), checks(app)]).toEqual(['反选', ['true', 'true', 'true']])
    // Unchecking must not reach the card around the checkbox, which would start opening the sheet;
    // the unchanged route and the absent payment check show that.
    checkbox(app, 12).click()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(app.rec.sent('opern/check_is_pay.html')).toEqual([])
    // Select mode is left and entered again. The checks survive, so 12 stays unchecked and the ids
    // sent are 11,13.
    await app.tap('[data-select]')
    expect(app.has('[data-select-all]')).toBe(false)
    await app.tap('[data-select]')
    expect([textOf(app, '[data-select-all]'), checks(app)]).toEqual(['反选', ['true', 'false', 'true']])
    await app.tap('[data-delete]')
    const r = app.rec.take(REMOVE)
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { ids: '11,13', id: '9' },
    ])
  })

  it('反选 after unchecking by hand unchecks every sheet; 删除 with nothing checked still asks, with empty ids', async () => {
    const app = await open()
    await app.tap('[data-select]')
    await app.tap('[data-select-all]')
    checkbox(app, 11).click()
    // The label still says 反选 after the manual uncheck, so this tap clears the rest and does not
    // check 11 again.
    await app.tap('[data-select-all]')
    expect([textOf(app, '[data-select-all]'), checks(app)]).toEqual(['全选', ['false', 'false', 'false']])
    await app.tap('[data-delete]')
    // Nothing checked joins to an empty string, and the request is sent all the same.
    expect(app.rec.take(REMOVE).fields.ids).toBe('')
  })

  it('a tap on a card outside its checkbox opens the sheet, in select mode too', async () => {
    const app = await open()
    await app.tap('[data-select]')
    await app.tap('[data-sheet="13"]')
    const check = app.rec.take('opern/check_is_pay.html')
    expect(check.fields).toEqual({ opern_id: '13' })
    // With 0 as the answer, the sheet's detail page opens.
    check.reply({ code: 1, data: 0 })
    await app.settle()
    expect(app.routes().at(-1)).toBe('/opern/pages/opern_detail')
  })

  it.each([
    ['code 1: its msg, then a fresh copy of the page 2000 ms later', { code: 1, msg: '删除成功' }, ['删除成功'], true],
    ['another code: its msg, the checks stay', { code: 0, msg: '删除失败' }, ['删除失败'], false],
  ])('removal, %s', async (_, body, toasts, replaced) => {
    const app = await open()
    // The replacement has the same route, so the page id is what tells it from the first.
    const first = app.router.top()!.id
    await app.tap('[data-select]')
    checkbox(app, 13).click()
    await app.tap('[data-delete]')
    app.rec.take(REMOVE).reply(body)
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    // One millisecond before the delay ends the first page must still be on top, whichever answer
    // came.
    await app.tick(1999)
    expect(app.router.top()!.id).toBe(first)
    await app.tick(1)
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST, ROUTE])
    expect(app.router.top()!.id !== first).toBe(replaced)
    if (replaced) expect(app.has('[data-select-all]')).toBe(false)
    else expect(checks(app)).toEqual(['false', 'false', 'true'])
  })

  it('添加 and 删除 take no second tap while a change is out or its replace is pending; a page closed meanwhile is not replaced', async () => {
    const app = await open()
    await openChooser(app)
    await app.tap('[data-candidate="a1"]')
    await app.tap('[data-add]')
    await app.tap('[data-add]')
    expect(app.rec.pending(ADD)).toHaveLength(1)
    // A refusal ends the change, so the removal after it is free to go out.
    app.rec.take(ADD).reply({ code: 0, msg: '已在歌单中' })
    await app.settle()
    await app.tap('[data-add-close]')
    await app.tap('[data-select]')
    await app.tap('[data-delete]')
    await app.tap('[data-delete]')
    expect(app.rec.pending(REMOVE)).toHaveLength(1)
    app.rec.take(REMOVE).reply({ code: 1, msg: '删除成功' })
    await app.settle()
    // The removal has been accepted and the page is waiting to be replaced, so this tap must not
    // send a second request.
    await app.tap('[data-delete]')
    expect(app.rec.sent(REMOVE)).toHaveLength(1)
    app.router.navigateBack()
    // The delay runs out after the page is closed; replacing then would hit the list of playlists
    // underneath.
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST])
  })

  it('a change answered after the person left shows nothing', async () => {
    const app = await open()
    await app.tap('[data-select]')
    await app.tap('[data-delete]')
    // Left before the answer: the message and the replace both belong to a page no longer there
    // and are dropped.
    app.router.navigateBack()
    app.rec.take(REMOVE).reply({ code: 1, msg: '删除成功' })
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', LIST]])
  })

  it('the add box: nothing chosen refuses on the page; the bottom bar hides while a box is open', async () => {
    const app = await open()
    expect(app.has('[data-footer-item="4"]')).toBe(true)
    await app.tap('[data-add-tile]')
    expect([textOf(app, '[data-opern-field]'), app.has('[data-footer-item="4"]')]).toEqual(['请选择曲谱', false])
    await app.tap('[data-add]')
    // Caught on the page itself, so no add request is sent without a sheet.
    expect(app.toasts()).toEqual(['请选择曲谱!'])
    expect(app.rec.sent(ADD)).toEqual([])
    await app.tap('[data-add-close]')
    expect([app.has('[data-add-box]'), app.has('[data-footer-item="4"]')]).toEqual([false, true])
  })

  it('the chooser lists the candidates without the placeholder; a choice is added and the page replaced', async () => {
    const app = await open()
    await openChooser(app)
    expect([app.has('[data-add-box]'), app.has('[data-chooser]')]).toEqual([false, true])
    expect([...app.page().querySelectorAll('[data-candidate]')].map((c) => c.textContent)).toEqual(['a-谱1', 'a-谱2'])
    await app.tap('[data-candidate="a2"]')
    // Choosing closes the chooser and brings the box back with the name filled in; the request
    // below carries the id a2, not the name.
    expect([app.has('[data-chooser]'), textOf(app, '[data-opern-field]')]).toEqual([false, 'a-谱2'])
    await app.tap('[data-add]')
    const r = app.rec.take(ADD)
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { opern_id: 'a2', playlist_id: '9' },
    ])
    r.reply({ code: 1, msg: '添加成功' })
    await app.tick(2000)
    expect(app.toasts()).toEqual(['添加成功'])
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST, ROUTE])
    // The fresh copy needs the same id in its query to load the same playlist.
    expect(app.router.top()!.query.id).toBe('9')
    expect(app.has('[data-add-box]')).toBe(false)
  })

  it('leaving the chooser by its back icon clears the choice', async () => {
    const app = await open()
    await openChooser(app)
    await app.tap('[data-candidate="a1"]')
    await app.tap('[data-opern-field]')
    // Leaving by the back icon counts as choosing nothing, so even the earlier a1 is dropped and
    // adding is refused again.
    await app.tap('[data-chooser-back]')
    expect([app.has('[data-add-box]'), textOf(app, '[data-opern-field]')]).toEqual([true, '请选择曲谱'])
    await app.tap('[data-add]')
    expect(app.toasts()).toEqual(['请选择曲谱!'])
  })

  it('a source change clears the chosen sheet and asks again with the search word; only the latest answer fills the list', async () => {
    const app = await open()
    await openChooser(app)
    await app.type('opernKeyWord', '晴')
    app
      .page()
      .querySelector('[data-field="opernKeyWord"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    // The list is taken away while a search is out, so an old candidate cannot be picked
    // meanwhile.
    expect(app.has('[data-candidates]')).toBe(false)
    app.rec.take(CANDIDATES).reply({ code: 1, data: cands('k') })
    await app.settle()
    await app.tap('[data-candidate="k1"]')
    expect(textOf(app, '[data-opern-field]')).toBe('k-谱1')

    // A sheet picked from one source does not carry over to the next. The searched word does, so
    // both requests below still ask for 晴.
    await pick(app, 'opernType', 2)
    expect(textOf(app, '[data-opern-field]')).toBe('请选择曲谱')
    await pick(app, 'opernType', 3)
    const [fav, site] = app.rec.pending(CANDIDATES)
    expect([fav.fields, site.fields]).toEqual([
      { type: '2', keyword: '晴', ios_app: '0' },
      { type: '3', keyword: '晴', ios_app: '0' },
    ])
    // The later request is answered first and the earlier one last; the list must keep s1 and s2
    // and ignore the late answer.
    site.reply({ code: 1, data: cands('s') })
    fav.reply({ code: 1, data: cands('f') })
    await app.settle()
    await app.tap('[data-add]')
    expect(app.toasts()).toEqual(['请选择曲谱!'])
    await app.tap('[data-opern-field]')
    expect([...app.page().querySelectorAll('[data-candidate]')].map((c) => c.getAttribute('data-candidate'))).toEqual(['s1', 's2'])
  })

  it("an expired session found by the show's probe and by the candidates is one prompt; a late one after leaving none", async () => {
    const app = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
    answerUser(app)
    await app.tick(300)
    // The probe, the record and the candidates all report the expired session, and together they
    // may raise one prompt.
    for (const probe of app.rec.pending('ajax/check_login.html')) probe.reply({ code: 401 })
    app.rec.take('playlist/get_detail.html').reply({ code: 401 })
    app.rec.take(CANDIDATES).reply({ code: 401 })
    await app.settle()
    expect(app.rec.modals.map((m) => m.content)).toEqual(['您好，登录已过期，请重新登录！'])

    const left = await openAccount(`${ROUTE}?id=9`, { [ROUTE]: PlaylistDetail }, { storage: SIGNED_IN, from: [LIST] })
    answerUser(left)
    await left.tick(300)
    // The probes succeed here, leaving the candidates as the one answer that could raise a prompt
    // after the page is left.
    for (const probe of left.rec.pending('ajax/check_login.html')) probe.reply({ code: 1 })
    left.rec.take('playlist/get_detail.html').reply({ code: 1, data: RECORD })
    left.router.navigateBack()
    await left.settle()
    left.rec.take(CANDIDATES).reply({ code: 401 })
    await left.settle()
    expect(left.rec.modals).toEqual([])
  })

  it('a failed candidate request keeps the candidates there were and shows the list again', async () => {
    const app = await open()
    await openChooser(app)
    app
      .page()
      .querySelector('[data-field="opernKeyWord"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // Nothing new was typed; the Enter alone repeats the request and hides the list until it ends.
    await app.settle()
    expect(app.has('[data-candidates]')).toBe(false)
    app.rec.take(CANDIDATES).fail()
    await app.settle()
    // Falling back to a1 and a2 keeps the chooser usable after a lost request.
    expect([...app.page().querySelectorAll('[data-candidate]')].map((c) => c.getAttribute('data-candidate'))).toEqual(['a1', 'a2'])
  })

  it.each([
    ['401: the prompt, and the box and the choice stay', { code: 401, msg: '' }, []],
    ['a refusal: its msg, and the box and the choice stay', { code: 0, msg: '已在歌单中' }, ['已在歌单中']],
  ])('add, %s', async (_, body, toasts) => {
    const app = await open()
    await openChooser(app)
    await app.tap('[data-candidate="a1"]')
    await app.tap('[data-add]')
    app.rec.take(ADD).reply(body)
    // Covers the 2000 ms after which a successful add replaces the page, so the box still open
    // with its choice shows that no replace took place.
    await app.tick(2000)
    expect(app.toasts()).toEqual(toasts)
    if (body.code === 401) expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    expect([app.routes().length, app.has('[data-add-box]'), textOf(app, '[data-opern-field]')]).toEqual([3, true, 'a-谱1'])
  })
})
