/*
 * Drives the sheet detail page inside a test app: a test mounts the page, answers its recorded
 * requests by hand, moves a fake clock forward, and then checks the DOM, the route stack and the
 * recorded requests, toasts and modals. The order matters: open() puts a fresh app in the shared
 * `app` variable with the start-up requests still unanswered, and start() answers the two that the
 * page waits for and advances 100 ms so that it draws. The query and tap helpers reach `app`
 * through a callback, so they act on whichever app was opened last. Time-based rules are pinned
 * from both sides, with one tick that stops just short of the moment and one that reaches it.
 */
import { describe, expect, it } from 'vitest'
import Detail from './opern_detail.vue'
import { endpoint_settings } from '@/app/settings'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { steps, FORM, signedIn } from '@/test/kit'

/**
 * Serves as the key in the page map, the address to navigate to and the route expected on the
 * stack, so the three stay identical.
 */
const DETAIL = '/opern/pages/opern_detail'
/**
 * User 1 is not the uploader of the default sheet (user 2), so tests using this session see the
 * page as an ordinary reader.
 */
const SIGNED_IN = signedIn('1')

/**
 * Reassigned by each open(). A test that opens twice must take `rec` and `router` from the second
 * result, because the ones destructured earlier still belong to the first app.
 */
let app: OpenApp
/**
 * Resolves with the page mounted and its start-up requests sent but unanswered. `pages` is spread
 * last, so a caller cannot replace the page map through `opts`. The default id matches sheet(),
 * and since it comes from the URL, requests carry it as the string '7'.
 */
async function open(opts: RecordingOptions = {}, query = 'id=7') {
  app = await openApp({ ...opts, pages: { [DETAIL]: Detail } })
  await app.router.navigateTo(`${DETAIL}?${query}`)
  await app.settle()
  return app
}

/**
 * The defaults describe a free sheet with three page images, no attachments, no tracks and a named
 * uploader. `over` is merged at the top level only: passing `user_info` replaces the whole
 * uploader record, and passing undefined for a key blanks that field.
 */
function sheet(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '晴天的风',
    image: 'http://img/c.png',
    price: '0.00',
    view: 12,
    date: '2024-05-01',
    des: '一首歌',
    singer_id: 3,
    singer_info: { title: '林夕雨' },
    user_id: 2,
    user_info: { avatar: '', nickname: '阿森', profile: '', subscribe: 0, collect: 0 },
    images: ['http://img/p1.png', 'http://img/p2.png', 'http://img/p3.png'],
    gtp_file: '',
    pdf: '',
    baidu_url: '',
    video_html: '',
    audio: [],
    ...over,
  }
}

/** Answers the paid check and the record, then lets the 100 ms look find them. */
async function start(over: Record<string, unknown> = {}, check: unknown = { code: 1, data: 0 }) {
  // A `data` of 0 in the check's answer lets the page stay, while 1 sends the reader to the pay
  // page. The default is therefore 0.
  app.rec.take('opern/check_is_pay.html').reply(check)
  app.rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet(over) })
  // Replying alone draws nothing, because the page looks for the two answers on a 100 ms timer.
  // Without this tick the queries that follow would still find the loading view.
  await app.tick(100)
}

/**
 * The callback is needed because `app` is unassigned when this line runs and changes with each
 * open().
 */
const { q, qa, tap, popup } = steps(() => app)
/**
 * Cuts the API base and the query string off a recorded URL, leaving a path such as
 * 'opern/check_is_pay.html' that can be compared with a plain list.
 */
const path = (r: { url: string }) => r.url.replace(endpoint_settings.apiUrl, '').split('?')[0]

describe('sheet detail start-up', () => {
  it('sends the paid check and the record together and draws only its header and back arrow until both are in', async () => {
    const { rec } = await open(SIGNED_IN)
    // Left unsorted on purpose, unlike the later lists: both requests are out before either is
    // answered, with the paid check first.
    expect(rec.pending().map(path)).toEqual(['opern/check_is_pay.html', 'opern/opern_detail.html'])
    const check = rec.take('check_is_pay')
    // The paid check names the sheet `opern_id`, while the record request below calls it `id`.
    expect([check.fields, check.headers]).toEqual([{ opern_id: '7' }, { ...FORM, token: 'tk' }])
    const detail = rec.take('opern/opern_detail.html')
    expect([detail.fields, detail.headers]).toEqual([
      { id: '7', ios_app: '0' },
      { ...FORM, token: 'tk' },
    ])
    // Ten rounds of the 100 ms look pass with nothing answered, and the page must still be showing
    // its loading view.
    await app.tick(1000)
    expect([q('[data-opern-detail]'), q('[data-load-pending] [data-header]')?.textContent, !!q('[data-load-pending] .page-header__back')]).toEqual([
      null,
      '曲谱',
      true,
    ])
  })

  it.each(['check first', 'record first'])('joins the two answers in either order (%s) at the next 100 ms look', async (order) => {
    const { rec } = await open(SIGNED_IN)
    const check = () => rec.take('check_is_pay').reply({ code: 1, data: 0 })
    const detail = () => rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet() })
    if (order === 'check first') check()
    else detail()
    // Three looks with one answer missing must not draw a half-loaded page.
    await app.tick(300)
    expect(q('[data-opern-detail]')).toBeNull()
    if (order === 'check first') detail()
    else check()
    // Both answers are now in, yet the page is still undrawn until the clock moves. This shows
    // that the join happens on the timer and not in a reply handler.
    await app.settle()
    expect(q('[data-opern-detail]')).toBeNull()
    await app.tick(100)
    expect(q('[data-sheet-card]')?.textContent).toContain('晴天的风')
    // Drawing the sheet sets off four more requests. Their order is not part of the contract, so
    // both sides are sorted. No reading report is among them, since that waits for its own delay.
    expect(rec.pending().map(path).sort()).toEqual(
      ['ajax/get_copyright_config.html', 'opern/opern_intro_list.html', 'opern/playlist_intro_list.html', 'opern/update_view.html'].sort(),
    )
    // The same request is taken twice, which works because reading it does not answer it. Its
    // headers are empty even in a signed-in session, so the recommendations are fetched without a
    // token.
    expect(rec.take('opern_intro_list').fields).toEqual({ p: '1', id: '7', ios_app: '0' })
    expect(rec.take('opern_intro_list').headers).toEqual({})
  })

  // A refusal of the paid check does not block reading: its message becomes a toast and the sheet
  // is drawn as if the check had returned 0.
  it('a refused paid check shows its text and the page goes on', async () => {
    const { rec } = await open()
    await start({}, { code: 0, msg: '稍后再试' })
    expect(rec.toasts).toEqual([{ title: '稍后再试', icon: 'none', duration: 2000 }])
    expect(q('[data-sheet-card]')).not.toBeNull()
  })

  const SENTENCE = '曲谱加载失败，请检查网络后重试'
  const ok = { code: 1, data: 0 }
  // In each row null stands for a transport failure, and the last column lists the requests a
  // retry must send again. The fourth row answers code 1 with a record that has little but a
  // title, which counts as a failed load rather than an empty sheet.
  it.each([
    ['the paid check fails in transport', null, { code: 1, data: sheet() }, ['check_is_pay']],
    ['the record fails in transport', ok, null, ['opern/opern_detail.html']],
    ['the record is refused without a message', ok, { code: 0, msg: '' }, ['opern/opern_detail.html']],
    ['the record comes without the sheet', ok, { code: 1, data: { title: '晴天的风' } }, ['opern/opern_detail.html']],
    ['both fail in transport', null, null, ['check_is_pay', 'opern/opern_detail.html']],
  ])('%s: the header with its back arrow, the sentence and a retry that asks again only what failed', async (_what, check, record, again) => {
    const { rec, router } = await open()
    const [c, d] = [rec.take('check_is_pay'), rec.take('opern/opern_detail.html')]
    if (check) c.reply(check)
    else c.fail()
    if (record) d.reply(record)
    else d.fail()
    await app.tick(100)
    expect(q('[data-load-failed]')?.textContent).toContain(SENTENCE)
    expect(q('[data-load-failed] [data-header] .page-header__back')).not.toBeNull()
    await tap('[data-retry]')
    // The half that succeeded is kept, so after a failed record the retry asks for the record
    // alone. The table uses the short name 'check_is_pay', which is expanded here to the full path
    // before comparing.
    expect(rec.pending().map(path).sort()).toEqual(again.map((a) => (a === 'check_is_pay' ? 'opern/check_is_pay.html' : a)).sort())
    if (again.includes('check_is_pay')) rec.take('check_is_pay').reply(ok)
    if (again.includes('opern/opern_detail.html')) rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet() })
    await app.tick(100)
    expect(q('[data-sheet-card]')).not.toBeNull()
    expect(q('[data-load-failed]')).toBeNull()
    // The back arrow is tried on the recovered page too: the index page lies under the detail page
    // on the stack, so one step back lands there.
    await tap('[data-header] .page-header__back')
    expect(router.top()?.route).toBe('/pages/index/index')
  })

  // A refusal with a message is final, so it gets the service's own words and no retry. A refusal
  // with an empty message falls under the retry cases above.
  it('a refused sheet shows the service message with the back arrow and no retry, once the paid check is in', async () => {
    const { rec } = await open()
    rec.take('opern/opern_detail.html').reply({ code: 0, msg: '曲谱已下架' })
    // The refusal is already in, but the page keeps its loading view until the paid check has
    // answered as well.
    await app.tick(300)
    expect(q('[data-load-pending]')).not.toBeNull()
    rec.take('check_is_pay').reply(ok)
    await app.tick(100)
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-load-failed] .page-header__back') !== null]).toEqual([
      '曲谱已下架',
      null,
      true,
    ])
    expect(q('[data-load-failed]')?.textContent).not.toContain(SENTENCE)
  })

  it('a paid check that answers after the reader went back replaces nothing', async () => {
    const { rec, router } = await open(SIGNED_IN)
    router.navigateBack()
    await app.settle()
    // A 1 normally replaces the current page with the pay page. The detail page has already left
    // the stack here, so acting on the answer would replace the index page instead.
    rec.take('check_is_pay').reply({ code: 1, data: 1 })
    await app.tick(1000)
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('replaces itself with the pay page and still finishes its start-up once the record is in', async () => {
    const { rec, router } = await open(SIGNED_IN)
    rec.take('check_is_pay').reply({ code: 1, data: 1 })
    // The pay page comes up while the record is still unanswered, so the redirect does not wait
    // for the 100 ms join.
    await app.until(() => router.top()?.route === '/opern/pages/opern_pay', 'the pay page')
    expect(router.top()?.query.id).toBe('7')
    // The detail page is replaced rather than covered, so going back from the pay page leads to
    // the index and not into the paid check again.
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index', '/opern/pages/opern_pay'])
    // Being replaced counts as leaving, so the end report goes out at once, before the record has
    // arrived.
    expect(rec.pending('update_opern_data')[0].fields).toEqual({ opern_id: '7', platform: 'Android' })
    rec.take('opern/opern_detail.html').reply({ code: 1, data: sheet({ price: '3.00' }) })
    await app.tick(100)
    // Answering the end report takes it off the pending list, which leaves just the four start-up
    // requests to compare.
    rec.take('update_opern_data').reply({ code: 1 })
    expect(rec.pending().map(path).sort()).toEqual(
      ['ajax/get_copyright_config.html', 'opern/opern_intro_list.html', 'opern/playlist_intro_list.html', 'opern/update_view.html'].sort(),
    )
    // The sheet costs 3.00, so its reading report is due 3 s after the record was joined, even
    // though the page is no longer on the stack.
    await app.tick(3000)
    expect(rec.sent('opern/opern_data.html')).toHaveLength(1)
  })
})

describe('sheet detail view', () => {
  it.each([
    ['12.50', 'RMB12.50'],
    ['0', '免费曲谱'],
    ['0.00', '免费曲谱'],
    [undefined, '免费曲谱'],
    ['8', 'RMB8'],
  ])('price %j shows %j', async (price, shown) => {
    // Zero in either spelling and a missing price all read as free. The white space is stripped
    // before comparing, and for 12.50 the whole part '12' and the decimals '.50' are also checked
    // as separate elements.
    await open()
    await start({ price })
    expect(q('[data-price]')?.textContent?.replace(/\s/g, '')).toBe(shown)
    if (price === '12.50') expect([q('[data-price-whole]')?.textContent, q('[data-price-decimals]')?.textContent]).toEqual(['12', '.50'])
  })

  // The columns of `want` are tied together. A signed-out reader gets one of the three images
  // under a veil; a Guitar Pro file removes the export icon even when images exist; and without
  // images the action row shrinks to the file alone, or disappears when there is no file either.
  it.each([
    ['signed in, with page images', SIGNED_IN, {}, { images: 3, veil: false, actions: 'full', exportIcon: true, text: '' }],
    ['signed out, with page images', {}, {}, { images: 1, veil: true, actions: 'full', exportIcon: true, text: '去登录查看更多' }],
    ['images and a Guitar Pro file', SIGNED_IN, { gtp_file: 'a.gp5' }, { images: 3, veil: false, actions: 'full', exportIcon: false, text: '' }],
    [
      'a Guitar Pro file and no images',
      SIGNED_IN,
      { images: [], gtp_file: 'a.gp5' },
      { images: 0, veil: false, actions: 'gtp', exportIcon: false, text: '无图谱，前往查看GTP谱' },
    ],
    ['neither', SIGNED_IN, { images: [] }, { images: 0, veil: false, actions: null, exportIcon: false, text: '暂无相关乐谱' }],
  ])('%s', async (_what, opts, over, want) => {
    await open(opts)
    await start(over)
    expect(qa('[data-page-image]')).toHaveLength(want.images)
    expect(!!q('[data-veil]')).toBe(want.veil)
    expect(q('[data-actions]')?.dataset.actions ?? null).toBe(want.actions)
    expect(!!q('[data-action="export"]')).toBe(want.exportIcon)
    // The night switch belongs to the full action row, so it is expected exactly when that row is.
    expect(!!q('[data-action="night"]')).toBe(want.actions === 'full')
    if (want.text) expect(q('[data-images]')?.textContent).toContain(want.text)
  })

  it('shows every page image after signing in elsewhere, without a reload, and refreshes the two flags', async () => {
    const { rec, router } = await open()
    await start()
    await tap('[data-login]')
    expect(router.top()?.route).toBe('/login/pages/login')
    // The session is written while the login page is on top, as a real sign-in would do. The
    // detail page has to notice it when it is shown again, since nothing else tells it.
    rec.store.set('user_id', '1')
    rec.store.set('token', 'tk')
    router.navigateBack()
    await app.settle()
    expect(qa('[data-page-image]')).toHaveLength(3)
    // The record was loaded without a session, so its follow and favourite flags may not fit the
    // new reader. Both are asked for again, and here code 1 means yes and code 0 means no.
    expect(rec.take('is_subscribe').fields).toEqual({ user_id: '2' })
    rec.take('is_subscribe').reply({ code: 1 })
    rec.take('is_collection').reply({ code: 0 })
    await app.settle()
    expect(q('[data-unsubscribe]')).not.toBeNull()
    expect(q('[data-star]')?.dataset.star).toBe('off')
    // A single record request over the whole test proves that the two hidden images came from data
    // already held, not from a reload.
    expect(rec.sent('opern/opern_detail.html')).toHaveLength(1)
  })

  it('folds an intro longer than two lines behind the arrows', async () => {
    const { rec } = await open()
    // Sets the height reported for the measured intro. It must be in place before start(), because
    // the page measures once the text is drawn.
    rec.rects['multi-line'] = 90
    await start()
    // The measuring element exists only briefly: it is drawn with the sheet and gone 100 ms later,
    // when the real text takes its place, clamped to two lines if it was too tall.
    expect(q('#multi-line')).not.toBeNull()
    await app.tick(100)
    expect(q('#multi-line')).toBeNull()
    expect(q('[data-intro-text] p')?.getAttribute('style')).toContain('-webkit-line-clamp:2')
    await tap('[data-intro-down]')
    expect(q('[data-intro-text] p')?.getAttribute('style')).toContain('-webkit-line-clamp:99999')
    await tap('[data-intro-up]')
    expect(q('[data-intro-down]')).not.toBeNull()
  })

  // Folding needs a height above the limit, not equal to it. A screen is 750rpx wide, so two lines
  // of 60rpx come to 60 × 375 / 750 = 30 px, and a measured 30 still fits.
  it('an intro of exactly two lines gets no arrows', async () => {
    const { rec } = await open()
    rec.rects['multi-line'] = 30 // 60rpx on a 375 px screen
    await start()
    await app.tick(100)
    expect(q('[data-intro-down]')).toBeNull()
    expect(q('#multi-line')).toBeNull()
  })

  it('hides the follow buttons from the uploader and shows 订阅 to others', async () => {
    // The stored id is the string '2' while the record holds the number 2, so the page must
    // compare them without regard to type to recognise its uploader.
    await open({ storage: { user_id: '2', token: 'tk' } })
    await start()
    expect(q('[data-uploader]')?.textContent).not.toMatch(/订阅|私信/)
    await open()
    await start()
    expect(qa('[data-uploader] button').map((b) => b.textContent)).toEqual(['订阅'])
  })

  // Zero views is a real count and is printed, whereas a missing count removes the line. The
  // uploader block needs a record, a name and an id together; if one is missing, the block and its
  // follow button go.
  it.each([
    ['a whole record', {}, '阅读数：12次', '阿森', ['订阅']],
    ['a count of 0', { view: 0 }, '阅读数：0次', '阿森', ['订阅']],
    ['no count', { view: undefined }, null, '阿森', ['订阅']],
    ['no uploader record', { user_info: undefined }, '阅读数：12次', null, []],
    ['an uploader without a name', { user_info: { avatar: '', nickname: '', profile: '', subscribe: 0, collect: 0 } }, '阅读数：12次', null, []],
    ['no uploader id', { user_id: '' }, '阅读数：12次', null, []],
  ])('%s: draws only the parts it has', async (_w, over, view, uploader, buttons) => {
    await open()
    await start(over)
    expect(q('[data-view]')?.textContent ?? null).toBe(view)
    // `uploader && …` keeps null as null, so the rows without a block compare null with null.
    // Otherwise the text is the name followed by the button labels, for example '阿森订阅'.
    expect(q('[data-uploader]')?.textContent?.trim() ?? null).toBe(uploader && `${uploader}${buttons.join('')}`)
    expect(qa('[data-subscribe]').map((b) => b.textContent)).toEqual(buttons)
    // Catches the label being printed around an empty number, which the exact match above would
    // miss if it appeared elsewhere on the card.
    expect(q('[data-sheet-card]')?.textContent).not.toContain('阅读数：次')
  })

  it('draws the audio player in place of the footer menu for a sheet with tracks', async () => {
    const { rec } = await open()
    await start({
      audio: [
        { audioTitle: '伴奏', audioCover: '', src: `${endpoint_settings.domain}/a.wav` },
        { audioTitle: '示范', src: 'https://elsewhere.test/b.wav' },
      ],
    })
    expect(q('[data-footer-menu]')).toBeNull()
    expect(q('[data-audio-title]')?.textContent).toBe('伴奏')
    // The first track is loaded as soon as the player is drawn, but not played.
    expect(rec.players[0].calls).toEqual([`load:${endpoint_settings.domain}/a.wav`])
    await tap('[data-audio="list"]')
    expect(q('[data-audio-list]')?.textContent).toContain('播放列表')
    await tap('[data-audio-track="1"]')
    // Sound off the service's hosts is not played.
    expect(rec.players[0].calls.slice(1)).toEqual(['load:', 'play'])
    expect(q('[data-audio-title]')?.textContent).toBe('示范')
  })

  // The page takes the address out of the embed markup and builds its own frame. The `&amp;` is
  // decoded to `&`, and the onload attribute is not carried over.
  it('plays the video in a sandboxed frame of its own, from the embed address alone, and keeps the measured height', async () => {
    const { rec } = await open()
    rec.rects.video = 211
    await start({ video_html: '<iframe src="https://v.example.com/p?vid=1&amp;t=0" onload="alert(1)" width="640" height="360"></iframe>' })
    const frame = q('#video [data-video-frame]')
    expect(frame?.getAttribute('src')).toBe('https://v.example.com/p?vid=1&t=0')
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-presentation')
    expect(frame?.hasAttribute('onload')).toBe(false)
    // Gives the page time to measure the frame. The container then keeps the measured 211 px, not
    // the 360 written in the markup.
    await app.tick(3100)
    expect(q('#video')?.style.height).toBe('211px')
  })

  it('draws no player for an embed whose address may not be drawn', async () => {
    await open()
    await start({ video_html: '<iframe src="javascript:alert(1)"></iframe>' })
    // Both element kinds are ruled out, so a refused address does not fall back to a video
    // element.
    expect(q('#video iframe, #video video')).toBeNull()
  })

  it('draws the footer menu with the sheets tab active for a sheet without tracks', async () => {
    await open()
    await start()
    expect(q('[data-footer-menu] [aria-current="page"]')?.dataset.footerItem).toBe('2')
  })

  it('turns the recommended batches over, one tap at a time, until the service has no more', async () => {
    const { rec } = await open()
    await start()
    // `hasMore` decides whether a list keeps its refresh button: 1 leaves it for the sheets, while
    // 0 on the playlists removes it at once.
    rec.take('opern_intro_list').reply({ code: 1, data: { hasMore: 1, list: [{ id: 31, title: '推荐一', user_nickname: '甲' }] } })
    rec.take('playlist_intro_list').reply({ code: 1, data: { hasMore: 0, list: [{ id: 41, title: '歌单一', price: '2' }] } })
    await app.settle()
    expect(q('[data-recommend="opern"]')?.textContent).toContain('推荐一')
    expect(q('[data-refresh="playlist"]')).toBeNull()
    await tap('[data-refresh="opern"]')
    // The second tap falls while page 2 is still on its way and must be ignored; otherwise the
    // page number would run ahead and a batch would be skipped.
    await tap('[data-refresh="opern"]')
    expect(rec.pending('opern_intro_list')).toHaveLength(1)
    const next = rec.take('opern_intro_list')
    expect(next.fields.p).toBe('2')
    next.reply({ code: 1, data: { hasMore: 0, list: [{ id: 32, title: '推荐二' }] } })
    await app.settle()
    expect(q('[data-recommend="opern"]')?.textContent).toContain('推荐二')
    // A new batch replaces the old one instead of being added below it.
    expect(q('[data-recommend="opern"]')?.textContent).not.toContain('推荐一')
    expect(q('[data-refresh="opern"]')).toBeNull()
    await tap('[data-recommend="playlist"] [data-card="playlist"]')
    expect(app.router.top()?.route).toBe('/playlist/pages/playlist_detail')
  })

  it('opens a recommended sheet through the paid check with the token read again', async () => {
    const { rec, router } = await open()
    await start()
    rec.take('opern_intro_list').reply({ code: 1, data: { hasMore: 0, list: [{ id: 31, title: '推荐一' }] } })
    await app.settle()
    // The page was opened without a session, so a token remembered from start-up would show up
    // here as a mismatch. The check must read the store at the moment of the tap.
    rec.store.set('token', 'fresh')
    await tap('[data-card="opern"]')
    const check = rec.take('check_is_pay')
    expect([check.fields.opern_id, check.headers.token]).toEqual(['31', 'fresh'])
    check.reply({ code: 1, data: 0 })
    await app.until(() => router.top()?.query.id === '31', 'the recommended sheet')
  })

  it('switches night mode on and off', async () => {
    await open()
    await start()
    await tap('[data-action="night"]')
    expect(q('[data-opern-detail]')?.classList.contains('opern-detail--night')).toBe(true)
    // The icon colours are swapped with the background: white icons at night, black ones by day.
    expect(q('[data-action="poster"] img')?.getAttribute('src')).toContain('white_poster.png')
    await tap('[data-action="day"]')
    expect(q('[data-action="poster"] img')?.getAttribute('src')).toContain('black_poster.png')
  })

  it('shows the to-top icon from 768 and rebuilds the page 500 ms after its tap', async () => {
    const { rec, router } = await open(SIGNED_IN)
    await start({ price: '3.00' })
    // Calls the page's scroll hooks directly with a chosen offset, so that 767 and 768 can be
    // tried exactly.
    const scroll = (y: number) => router.top()!.hooks.scroll.forEach((h) => h({ scrollTop: y }))
    scroll(767)
    await app.settle()
    expect(q('.page-header__top')).toBeNull()
    scroll(768)
    await app.settle()
    await tap('.page-header__top')
    await app.tick(499)
    expect(rec.sent('update_opern_data')).toHaveLength(0)
    await app.tick(1)
    await app.settle()
    expect(rec.sent('update_opern_data')).toHaveLength(1)
    // A second record request together with an unchanged stack shows that the page was replaced by
    // a new copy of itself rather than reset in place or pushed on top. The end report comes from
    // the old copy leaving.
    expect(rec.sent('opern/opern_detail.html')).toHaveLength(2)
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index', DETAIL])
  })
})

describe('sheet detail actions', () => {
  // The last column says what the reader is told: 'toast' for the service's message, other text
  // for the content of a modal, and null for neither. The star changes on code 1 and stays off in
  // the other three cases.
  it.each([
    ['code 1', { code: 1 }, 'on', null],
    ['401', { code: 401 }, 'off', '您好，请先登录！'],
    ['a refusal', { code: 0, msg: '操作太频繁' }, 'off', 'toast'],
    ['a transport failure', null, 'off', null],
  ])('favourite answered %s', async (_what, answer, star, after) => {
    const { rec } = await open(SIGNED_IN)
    await start()
    await tap('[data-star="off"]')
    const r = rec.take('opern/collection.html')
    expect([r.fields, r.headers.token]).toEqual([{ id: '7' }, 'tk'])
    if (answer) r.reply(answer)
    else r.fail()
    await app.settle()
    expect(q('[data-star]')?.dataset.star).toBe(star)
    expect(!!q('[data-action="uncollect"]')).toBe(star === 'on')
    if (after === 'toast') expect(rec.toasts.map((t) => t.title)).toEqual(['操作太频繁'])
    else expect(rec.toasts).toEqual([])
    if (after && after !== 'toast') expect(rec.modal().content).toBe(after)
    else expect(rec.modals).toHaveLength(0)
  })

  it('removes the favourite from the action row, and the star follows', async () => {
    const { rec } = await open(SIGNED_IN)
    // `collect: 1` inside the uploader record is what makes the sheet start as a favourite. The
    // star and the action row share that state, so cancelling in one must show in the other.
    await start({ user_info: { nickname: '阿森', collect: 1, subscribe: 0 } })
    await tap('[data-action="uncollect"]')
    rec.take('opern/cancel_collection.html').reply({ code: 1 })
    await app.settle()
    expect(q('[data-star]')?.dataset.star).toBe('off')
  })

  it('follows and unfollows the uploader without opening their page; a signed-out follow meets the service 401', async () => {
    const { rec, router } = await open(SIGNED_IN)
    await start()
    await tap('[data-subscribe]')
    rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.settle()
    // Following does more than flip the button: it also brings up the private message button,
    // which unfollowing removes again.
    expect(qa('[data-uploader] button').map((b) => b.textContent)).toEqual(['取消订阅', '私信'])
    await tap('[data-unsubscribe]')
    const un = rec.take('user_page/cancel_subscribe.html')
    expect(un.fields).toEqual({ user_id: '2' })
    un.reply({ code: 1 })
    await app.settle()
    expect(qa('[data-uploader] button').map((b) => b.textContent)).toEqual(['订阅'])
    // The follow buttons sit inside the uploader block, which is itself a link. Their taps must
    // not reach it, and the next step shows that the block does open the uploader's page when
    // tapped directly.
    expect(router.top()?.route).toBe(DETAIL)
    await tap('[data-uploader]')
    expect(router.top()?.route).toBe('/user_page/pages/index')
    expect(router.top()?.query.user_id).toBe('2')
  })

  it('hands the share message to the platform, signed out too, and ignores its failure', async () => {
    const { rec } = await open()
    await start()
    // Makes the next platform call fail, so it has to come before the tap that shares.
    rec.answerNext(false)
    await tap('[data-action="share"]')
    expect(rec.events).toContain('share:weixin')
    expect(rec.toasts).toEqual([])
  })

  it('the export icon asks a signed-out reader to sign in and opens no popup', async () => {
    const { rec } = await open()
    await start()
    await tap('[data-action="export"]')
    expect(rec.modal().content).toBe('您好，请先登录！')
    expect(popup('output')).toBeNull()
  })

  it('the export popup: image export, PDF through the download page, the cloud drive, with encoded values', async () => {
    const { rec, router } = await open(SIGNED_IN)
    await start({ pdf: 'x.pdf', baidu_url: 'https://pan.example.com/s/1?pwd=a&b=c' })
    await tap('[data-action="export"]')
    expect(qa('[data-output]').map((b) => b.dataset.output)).toEqual(['image', 'pdf', 'baidu'])
    await tap('[data-output="pdf"]')
    // The second tap lands while the lookup is pending and must not start another one.
    await tap('[data-output="pdf"]')
    expect(rec.pending('down_dpf_url')).toHaveLength(1)
    const pdf = rec.take('down_dpf_url')
    expect([pdf.fields, pdf.headers]).toEqual([{ id: '7' }, {}])
    pdf.reply({ code: 1, data: { pdf_url: 'https://cdn.test/a b.pdf?x=1&y=2' } })
    await app.until(() => router.top()?.route === '/down/pages/down', 'the download page')
    // The address contains a space, `?` and `&`. Unless it is encoded when put into the route,
    // `y=2` would split off as a separate query value and the download page would get a shortened
    // address.
    expect(router.top()?.query).toEqual({ url: 'https://cdn.test/a b.pdf?x=1&y=2' })
    router.navigateBack()
    await app.settle()
    // The popup is still open after the download page closes, so the next export can be picked
    // without opening it again.
    expect(popup('output')).not.toBeNull()
    await tap('[data-output="baidu"]')
    expect(router.top()?.query).toEqual({ url: 'https://pan.example.com/s/1?pwd=a&b=c' })
    router.navigateBack()
    await app.settle()
    await tap('[data-output="image"]')
    expect([router.top()?.route, router.top()?.query.id]).toEqual(['/opern/pages/output_image', '7'])
  })

  it('a PDF address that comes after the reader left opens no download page', async () => {
    const { rec, router } = await open(SIGNED_IN)
    await start({ pdf: 'x.pdf' })
    await tap('[data-action="export"]')
    await tap('[data-output="pdf"]')
    // The reader leaves between the request and its answer. The late address must open nothing,
    // and it must not lead to a get_cdn_url request for its relative path either.
    router.navigateBack()
    await app.settle()
    rec.take('down_dpf_url').reply({ code: 1, data: { pdf_url: '/uploads/a.pdf' } })
    await app.tick(3000)
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
    expect(rec.sent('get_cdn_url')).toHaveLength(0)
  })

  // An explicit https scheme is required: plain http, another scheme and an address with no scheme
  // are all turned away with a toast, and the reader stays on the sheet.
  it.each(['http://pan.example.com/s/1', 'javascript:alert(1)', 'pan.example.com/s/1'])(
    'a cloud-drive link %j that is no https address opens nothing and says so',
    async (baidu_url) => {
      const { rec, router } = await open(SIGNED_IN)
      await start({ baidu_url })
      await tap('[data-action="export"]')
      await tap('[data-output="baidu"]')
      expect(router.top()?.route).toBe('/opern/pages/opern_detail')
      expect(rec.toasts.map((t) => t.title)).toEqual(['链接不安全，无法打开'])
    },
  )

  it('a refused PDF lookup shows its text and the popup stays open; a sheet without attachments offers the images only', async () => {
    const { rec } = await open(SIGNED_IN)
    await start({ pdf: 'x.pdf' })
    await tap('[data-action="export"]')
    await tap('[data-output="pdf"]')
    rec.take('down_dpf_url').reply({ code: 0, msg: '暂无PDF' })
    await app.settle()
    expect(rec.toasts.map((t) => t.title)).toEqual(['暂无PDF'])
    expect(popup('output')).not.toBeNull()
    await tap('[data-output-close]')
    expect(popup('output')).toBeNull()
    // Starts a new app within the same test, so popup() and qa() now look at a sheet without
    // attachments, where just the image export is left.
    await open(SIGNED_IN)
    await start()
    await tap('[data-action="export"]')
    expect(qa('[data-output]').map((b) => b.dataset.output)).toEqual(['image'])
  })

  // An empty list and an empty record are truthy in JavaScript, so a plain truthiness test would
  // offer a download with nothing behind it. The field counts when it is a path or a record that
  // holds one.
  it.each([
    ['a path', '/uploads/a.pdf', true],
    ['an attachment record', { url: '/uploads/a.pdf' }, true],
    ['an empty list', [], false],
    ['an empty record', {}, false],
    ['0', 0, false],
    ['null', null, false],
  ])('a pdf field of %s offers PDF下载: %s', async (_what, pdf, offered) => {
    await open(SIGNED_IN)
    await start({ pdf })
    await tap('[data-action="export"]')
    expect(!!q('[data-output="pdf"]')).toBe(offered)
  })

  it('我也要上传 opens the upload form when signed in, else asks to sign in', async () => {
    const { rec } = await open()
    await start()
    await tap('[data-upload]')
    expect(rec.modal().content).toBe('您好，请先登录！')
    // Kept under its own name because the first app's `rec` is already in scope and its modal must
    // not be mixed up with the signed-in run.
    const again = await open(SIGNED_IN)
    await start()
    await tap('[data-upload]')
    expect(again.router.top()?.route).toBe('/produce/pages/upload_opern')
  })
})

describe('private message', () => {
  // Opens the private message popup. `subscribe: 1` is required, since the message button is not
  // drawn for an uploader the reader does not follow.
  async function openSheet() {
    const a = await open(SIGNED_IN)
    await start({ user_info: { nickname: '阿森', subscribe: 1, collect: 0 } })
    await tap('[data-msg]')
    return a
  }
  // A function rather than a stored element, because the textarea goes away when the popup closes
  // and a different one may be drawn later.
  const box = () => q('[data-msg-input]') as HTMLTextAreaElement
  async function type(value: string) {
    box().value = value
    // Setting `value` from a script fires no event, so without this the page would never learn
    // about the text. The tick lets it write a shortened value back into the box.
    box().dispatchEvent(new Event('input'))
    await app.tick(0)
  }

  it('asks a signed-out reader to sign in and opens nothing', async () => {
    const { rec } = await open()
    // The uploader is marked as followed so that the button exists even without a session; the
    // sign-in prompt is then the thing under test.
    await start({ user_info: { nickname: '阿森', subscribe: 1 } })
    await tap('[data-msg]')
    expect(rec.modal().content).toBe('您好，请先登录！')
    expect(popup('msg')).toBeNull()
  })

  it.each([
    ['nothing', ''],
    ['spaces only', '   '],
  ])('refuses %s without a request', async (_w, value) => {
    const { rec } = await openSheet()
    await type(value)
    await tap('[data-msg-send]')
    expect(rec.toasts.map((t) => t.title)).toEqual(['请输入信息,不能输入空格!'])
    expect(rec.sent('user_page/msg.html')).toHaveLength(0)
  })

  // The limit of 140 counts UTF-16 units. An emoji takes two, so 139 letters plus one would end at
  // 141; a plain cut at 140 would leave half of it, and it is dropped whole, leaving 139. After
  // 138 letters it ends exactly at 140 and stays.
  it.each([
    ['200 characters keep the first 140', '字'.repeat(200), '字'.repeat(140)],
    ['140 stay whole', 'a'.repeat(140), 'a'.repeat(140)],
    ['a character of two units across the limit is dropped whole', 'a'.repeat(139) + '😀b', 'a'.repeat(139)],
    ['one that ends right at the limit stays', 'a'.repeat(138) + '😀b', 'a'.repeat(138) + '😀'],
  ])('a pasted text: %s, in the box and in what is sent', async (_w, pasted, kept) => {
    const { rec } = await openSheet()
    await type(pasted)
    expect(box().value).toBe(kept)
    await tap('[data-msg-send]')
    // The body is parsed rather than searched, so the comparison is made on decoded text and half
    // an emoji could not slip through in encoded form.
    expect(new URLSearchParams(rec.take('user_page/msg.html').body).get('msg')).toBe(kept)
  })

  it('sends the text with its spaces once, closes on success and opens again empty', async () => {
    const { rec } = await openSheet()
    expect(popup('msg')?.textContent).toContain('写私信')
    await type('  你好  ')
    await tap('[data-msg-send]')
    await tap('[data-msg-send]')
    expect(rec.pending('user_page/msg.html')).toHaveLength(1)
    const r = rec.take('user_page/msg.html')
    // Form encoding writes a space as `+`, so the two on each side prove that the text is sent
    // untrimmed. Trimming serves just to detect an empty message.
    expect([r.method, r.body, r.headers.token]).toEqual(['POST', 'user_id=2&msg=++%E4%BD%A0%E5%A5%BD++', 'tk'])
    r.reply({ code: 1, msg: '发送成功' })
    await app.settle()
    expect(rec.toasts.map((t) => t.title)).toEqual(['发送成功'])
    expect(popup('msg')).toBeNull()
    await tap('[data-msg]')
    // Success clears the draft. The failure cases below are the opposite and keep it.
    expect(box().value).toBe('')
    expect(box().getAttribute('placeholder')).toBe('140字以内')
  })

  it.each([
    ['a refusal', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '对方已关闭私信' }), '对方已关闭私信'],
    ['a transport failure', (r: { fail(): void }) => r.fail(), '发送失败!'],
  ])('keeps the sheet and its text after %s', async (_w, answer, toast) => {
    const { rec } = await openSheet()
    await type('你好')
    await tap('[data-msg-send]')
    // The two rows type their parameter differently, so the union of both functions accepts
    // neither type directly; `never` is assignable to either.
    answer(rec.take('user_page/msg.html') as never)
    await app.settle()
    expect(rec.toasts.map((t) => t.title)).toEqual([toast])
    expect(box().value).toBe('你好')
    // The draft has to outlive the popup too, so that a failed message can be sent later without
    // typing it again.
    await tap('[data-msg-close]')
    await tap('[data-msg]')
    expect(box().value).toBe('你好')
  })

  it('401 raises the sign-in prompt and keeps the sheet', async () => {
    const { rec } = await openSheet()
    await type('你好')
    await tap('[data-msg-send]')
    rec.take('user_page/msg.html').reply({ code: 401 })
    await app.settle()
    expect(rec.modal().content).toBe('您好，请先登录！')
    // An expired session must not cost the reader the message, so the popup stays open behind the
    // prompt.
    expect(popup('msg')).not.toBeNull()
  })
})

describe('view counter and reading reports', () => {
  it('a paid sheet: counter when drawn, reading report 3 s later, end report on leaving', async () => {
    const { rec, router } = await open(SIGNED_IN)
    const drawnAt = Math.floor(Date.now() / 1000) // fake clock: the 100 ms look does not cross a second here
    await start({ price: '3.00' })
    const view = rec.take('opern/update_view.html')
    expect([view.fields, view.headers]).toEqual([{ id: '7' }, { ...FORM, token: 'tk' }])
    // The configured 60 s is given to show that it does not apply to a paid sheet, whose report
    // still goes out after 3 s.
    rec.take('get_copyright_config').reply({ code: 1, data: { time: 60 } })
    await app.tick(2999)
    expect(rec.sent('opern/opern_data.html')).toHaveLength(0)
    await app.tick(1)
    const report = rec.take('opern/opern_data.html')
    expect(report.fields.opern_id).toBe('7')
    expect(report.fields.platform).toBe('Android')
    // `start_time` is in whole seconds, so a difference of one is allowed for rounding.
    expect(Math.abs(Number(report.fields.start_time) - drawnAt)).toBeLessThanOrEqual(1)
    await app.tick(7000)
    router.navigateBack()
    await app.settle()
    expect(rec.take('update_opern_data').fields).toEqual({ opern_id: '7', platform: 'Android' })
    // Leaving sends the end report but does not repeat the reading report.
    expect(rec.sent('opern/opern_data.html')).toHaveLength(1)
  })

  // For a free sheet the wait is counted from the moment the setting is answered or fails, not
  // from drawing, and leaving the page does not cancel it. With 60 s, the test spends 5000 ms on
  // the page and 54999 after leaving, 59999 in total with no report; one more millisecond sends
  // it.
  it.each([
    ['the service sets 60 s', { code: 1, data: { time: 60 } }, 60],
    ['a refused setting keeps 30 s', { code: 0 }, 30],
    ['a failed setting keeps 30 s', null, 30],
  ])('a free sheet left early: %s, the report still goes out at its time', async (_w, answer, seconds) => {
    const { rec, router } = await open({ ...SIGNED_IN, system: { platform: 'ios' } })
    await start()
    // Delays the setting's answer by 2 s so that counting from the drawing would send the report
    // too early and fail the check below.
    await app.tick(2000)
    const setting = rec.take('get_copyright_config')
    if (answer) setting.reply(answer)
    else setting.fail()
    await app.settle()
    await app.tick(5000)
    router.navigateBack()
    await app.settle()
    expect(rec.take('update_opern_data').fields.platform).toBe('Ios')
    await app.tick(seconds * 1000 - 5001)
    expect(rec.sent('opern/opern_data.html')).toHaveLength(0)
    await app.tick(1)
    expect(rec.take('opern/opern_data.html').fields.platform).toBe('Ios')
  })

  it('without a session: the counter only', async () => {
    const { rec, router } = await open()
    await start({ price: '3.00' })
    expect(rec.take('opern/update_view.html').headers.token).toBe('')
    // A paid sheet would report after 3 s in a signed-in session, so a full minute of silence
    // shows that the missing session stops it. The view counter is still sent, with an empty
    // token.
    await app.tick(60_000)
    router.navigateBack()
    await app.settle()
    expect(rec.sent('opern/opern_data.html')).toHaveLength(0)
    expect(rec.sent('update_opern_data')).toHaveLength(0)
  })
})
