/*
 * Drives the edit page of a stored sheet on a stepped clock, with requests held by a recorder
 * until a test replies. Most tests call open, which passes the first 300 ms, then answer, which
 * replies to the lists and the record and passes the 1000 ms after which stored ids get their
 * titles on screen. Submitting hands back the saves still unanswered, so an empty result means
 * that nothing was sent. The later groups cover a record that is refused, fails or comes
 * incomplete, and what a loaded record draws.
 */
import { describe, expect, it } from 'vitest'
import UpdateOpern from './update_opern.vue'
import { FORM, openAccount, SIGNED_IN, answerUser, textOf, type SteppedApp } from '@/test/kit'
import type { RecordedRequest } from '@/platform/testing'
// The page's sheets load with their first tap; loaded here, they open within the test's fake time.
import '@/produce/components/SheetFormSheets.vue'

const ROUTE = '/produce/pages/update_opern'
const SAVE = 'user/update_opern.html'
const CATES = [
  { id: 3, title: '弹唱' },
  { id: 5, title: '指弹' },
]
const PLAYLISTS = [
  { id: 2, title: '夏天' },
  { id: 3, title: '冬天' },
  { id: 4, title: '秋天' },
]

/**
 * A Guitar Pro file and a music entry are both present while the image fields are empty, so the
 * sheet opens as a Guitar Pro one and its music is left out of the save. The first PDF name holds
 * a "," so that joining the names has something to get wrong.
 */
const RECORD = {
  image: '/up/c.png',
  image_url: 'http://img/c.png',
  title: '晴天',
  letter: 'Q',
  opern_category_id: '5',
  singer_id: 9,
  singer_title: '周杰伦',
  my_playlist_ids: '2,3',
  des: '简介',
  images: '',
  images_data: [],
  gtp_file: '/up/a.gp5',
  pdf: [
    { name: '上,下', path: '/p/1.pdf' },
    { name: '二', path: '/p/2.pdf' },
  ],
  music: [{ name: '伴奏', path: '/m/1.mp3' }],
  b_url: 'http://v/1',
  baidu_url: 'http://pan/1',
  opern_type: 2,
  price: '3.00',
  source: '',
}

/**
 * The uploads list is put beneath the page so that going back has somewhere to land. The 300 ms
 * step makes the page send its list and record requests; without it, answer would find none to
 * take.
 */
async function open(): Promise<SteppedApp> {
  const app = await openAccount(`${ROUTE}?id=5`, { [ROUTE]: UpdateOpern }, { storage: SIGNED_IN, from: ['/produce/pages/my_upload'] })
  answerUser(app, 1)
  await app.tick(300)
  return app
}

/** Answers the four lists (each when given) and the record, in that order. */
async function answer(app: SteppedApp, o: { record?: object; lists?: boolean; playlists?: unknown[] } = {}) {
  if (o.lists !== false) {
    app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
    app.rec.take('singer/get_singer_list.html').reply({ code: 1, data: [{ id: 9, title: '周杰伦' }] })
    // An empty array counts as given, because ?? falls back for null and undefined alone; that is
    // how a test gets an account without playlists.
    app.rec.take('user/get_all_playlist.html').reply({ code: 1, data: o.playlists ?? PLAYLISTS })
    app.rec.take('ajax/get_site_set.html').reply({ code: 1, data: { ios_images_opern: 1 } })
  }
  app.rec.take('opern/get_base_info.html').reply({ code: 1, data: { ...RECORD, ...o.record } })
  await app.settle()
  // Titles are matched to the stored category and playlist ids 1000 ms after the record, so those
  // labels are worth reading once this step is over.
  await app.tick(1000)
}

const submit = async (app: SteppedApp) => {
  await app.tap('[data-submit]')
  return app.rec.pending(SAVE)
}
const label = (app: SteppedApp, sel: string) => app.q(sel)?.textContent?.trim()
const field = (app: SteppedApp, name: string) => (app.q(`[data-field="${name}"]`) as HTMLInputElement | null)?.value
type Rec = RecordedRequest

describe('sheet edit form', () => {
  it('asks the record at once, then the lists and the record 300 ms later, each with its own headers', async () => {
    const app = await openAccount(`${ROUTE}?id=5`, { [ROUTE]: UpdateOpern }, { storage: SIGNED_IN })
    expect(app.rec.take('user/get_user_info.html').headers).toEqual({ ...FORM, token: 'tk' })
    // Stepping 299 ms and then 1 ms pins the delay to exactly 300: a shorter one fails the empty
    // checks, a longer one fails the takes below. The user request above is the one that goes out
    // at once.
    await app.tick(299)
    expect(app.rec.sent('opern/get_base_info.html')).toEqual([])
    expect(app.text()).toBe('')
    await app.tick(1)
    const sent = (p: string) => app.rec.take(p)
    // Headers differ by request: categories and singers go out with none, playlists and the record
    // with the form header and the token, site settings with the form header but no token.
    expect(sent('opern/get_cate_list.html').headers).toEqual({})
    const singers = sent('singer/get_singer_list.html')
    expect([singers.headers, singers.fields]).toEqual([{}, { keyword: '' }])
    expect(sent('user/get_all_playlist.html').headers).toEqual({ ...FORM, token: 'tk' })
    const site = sent('ajax/get_site_set.html')
    expect([site.method, site.headers]).toEqual(['POST', FORM])
    const record = sent('opern/get_base_info.html')
    expect([record.headers, record.fields]).toEqual([{ ...FORM, token: 'tk' }, { id: '5' }])
    expect(app.text()).toContain('曲谱封面')
  })

  it('spreads a Guitar Pro record and sends all twenty fields in order, names with a "," kept apart', async () => {
    const app = await open()
    await answer(app)
    expect([label(app, '[data-picker="cate"]'), label(app, '[data-playlist-row]'), label(app, '[data-singer-row]')]).toEqual(['指弹', '夏天,冬天', '周杰伦'])
    expect(label(app, '[data-gtp-row]')).toContain('/up/a.gp5')
    expect(app.q('[data-price-type="2"]')!.classList.contains('is-on')).toBe(true)
    const [r] = await submit(app)
    expect(r.headers).toEqual({ ...FORM, token: 'tk' })
    // Comparing the entries as an array checks the order of the fields as well as their values.
    // The PDF names "上,下" and "二" are sent as "上，下,二": the inner comma turns full-width, so
    // splitting at "," still gives two names for two paths.
    expect(Object.entries(r.fields)).toEqual([
      ['id', '5'],
      ['title', '晴天'],
      ['image', '/up/c.png'],
      ['playlist_ids', '2,3'],
      ['opern_category_id', '5'],
      ['singer_id', '9'],
      ['letter', 'Q'],
      ['des', '简介'],
      ['images', ''],
      ['images_name', ''],
      ['gtp_file', '/up/a.gp5'],
      ['pdf', '/p/1.pdf,/p/2.pdf'],
      ['pdf_name', '上，下,二'],
      ['music_file', ''],
      ['music_name', ''],
      ['baidu_url', 'http://pan/1'],
      ['b_url', 'http://v/1'],
      ['opern_type', '2'],
      ['price', '3.00'],
      ['source', ''],
    ])
  })

  it('a record with page images and a Guitar Pro file opens as an image sheet and sends no Guitar Pro file', async () => {
    const app = await open()
    const images_data = [
      { name: 'a,1', path: '/i/1.png', url: 'http://img/1.png', size: 1 },
      { name: 'b', path: '/i/2.png', url: 'http://img/2.png', size: 0 },
    ]
    // Page images win over the Guitar Pro file that RECORD still carries, and the music entry,
    // dropped for a Guitar Pro sheet, is sent this time.
    await answer(app, { record: { images: '/i/1.png,/i/2.png', images_data } })
    expect(app.has('[data-images-block]')).toBe(true)
    expect(app.qa('[data-size-notice]').length).toBe(1)
    const [r] = await submit(app)
    expect([r.fields.images, r.fields.images_name, r.fields.gtp_file, r.fields.music_file, r.fields.music_name]).toEqual([
      '/i/1.png,/i/2.png',
      'a，1,b',
      '',
      '/m/1.mp3',
      '伴奏',
    ])
  })

  it('lists that answer after the 1000 ms match leave "请选择" while the stored ids are saved', async () => {
    const app = await open()
    // This call passes the whole 1000 ms while the lists are still out, so the match finds no
    // titles. It does not run again when they arrive: the labels stay at "请选择", yet the save takes
    // its ids from the record and not from the labels.
    await answer(app, { lists: false })
    app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
    app.rec.take('user/get_all_playlist.html').reply({ code: 1, data: PLAYLISTS })
    await app.settle()
    expect([label(app, '[data-picker="cate"]'), label(app, '[data-playlist-row]')]).toEqual(['请选择', '请选择'])
    const [r] = await submit(app)
    expect([r.fields.opern_category_id, r.fields.playlist_ids]).toEqual(['5', '2,3'])
  })

  // Each row spoils one part of a record that would otherwise pass, so the toast names the check
  // under test; null marks the row that is saved. A category of 0 counts as not chosen. A
  // non-empty images string without images_data still makes an image sheet, hence the request for
  // images and not for a Guitar Pro file. "12abc" passes because it starts with a digit.
  it.each([
    [{ image: '' }, '请上传曲谱封面!'],
    [{ title: '' }, '请输入歌曲名称!'],
    [{ opern_category_id: 0 }, '请选择分类!'],
    [{ singer_id: '' }, '请选择艺术家!'],
    [{ images: 'x', images_data: [] }, '请上传图谱!'],
    [{ gtp_file: '' }, '请上传GTP谱!'],
    [{ price: 'abc' }, '请输入正确的价格!'],
    [{ price: '-1' }, '请输入正确的价格!'],
    [{ price: '12abc' }, null],
  ])('the checks in order: %o', async (record, refused) => {
    const app = await open()
    await answer(app, { record })
    const sent = await submit(app)
    expect([app.toasts(), sent.length]).toEqual(refused ? [[refused], 0] : [[], 1])
  })

  it('a save: msg, then the uploads list 2000 ms later; taps meanwhile send nothing; a failure keeps the form', async () => {
    const app = await open()
    await answer(app)
    const [first] = await submit(app)
    await app.tap('[data-submit]')
    expect(app.rec.pending(SAVE).length).toBe(1)
    // A failed request and a reply with code 0 both free the form, which is why the next two
    // submits go out.
    first.fail()
    await app.settle()
    expect(app.toasts()).toEqual(['修改失败!'])
    ;(await submit(app))[0].reply({ code: 0, msg: '标题重复' })
    await app.settle()
    ;(await submit(app))[0].reply({ code: 1, msg: '修改成功' })
    await app.settle()
    // After the success the form stays blocked through the wait, so the total remains three: the
    // failed, the refused and the accepted save.
    await app.tap('[data-submit]')
    expect(app.rec.sent(SAVE).length).toBe(3)
    await app.tick(1999)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tick(1)
    expect(app.toasts()).toEqual(['修改失败!', '标题重复', '修改成功'])
    // The edit page is replaced by a new uploads list and not popped, so that list appears twice:
    // the one beneath and the one just opened.
    expect(app.routes()).toEqual(['/pages/user_center/index', '/produce/pages/my_upload', '/produce/pages/my_upload'])
  })

  it('the letter follows a committed title; the description is cut at 200 without splitting a pair', async () => {
    const app = await open()
    await answer(app)
    await app.type('opern_title', '七里香')
    app.q('[data-field="opern_title"]')!.dispatchEvent(new Event('change'))
    await app.settle()
    const r = app.rec.take('ajax/get_first_letter.html')
    expect([r.headers, r.fields]).toEqual([{}, { title: '七里香' }])
    r.reply({ code: 1, data: 'X' })
    await app.settle()
    // The emoji takes two UTF-16 units, so a plain cut at 200 would keep half of it. The form
    // drops it whole and counts 199.
    await app.type('des', 'a'.repeat(199) + '😀' + 'b'.repeat(50))
    expect(label(app, '[data-des-count]')).toBe('199/200')
    const [save] = await submit(app)
    expect([save.fields.title, save.fields.letter, save.fields.des]).toEqual(['七里香', 'X', 'a'.repeat(199)])
  })

  it('the singer sheet: a search hides the list and only the latest applies; a pick sets, back clears', async () => {
    const app = await open()
    await answer(app)
    await app.tap('[data-singer-row]')
    await app.type('singerKeyWord', '林')
    await app.tap('[data-singer-search]')
    await app.type('singerKeyWord', '林俊')
    await app.tap('[data-singer-search]')
    expect(app.has('[data-singer-list]')).toBe(false)
    const [old, fresh] = app.rec.pending('singer/get_singer_list.html')
    expect(fresh.fields).toEqual({ keyword: '林俊' })
    // The newer search is answered first and the older one last, so a page that applied whichever
    // reply came last would show "林宥嘉".
    fresh.reply({ code: 1, data: [{ id: 11, title: '林俊杰' }] })
    old.reply({ code: 1, data: [{ id: 12, title: '林宥嘉' }] })
    await app.settle()
    expect(app.qa('[data-singer]').map((e) => e.textContent)).toEqual(['林俊杰'])
    await app.tap('[data-singer="11"]')
    expect(label(app, '[data-singer-row]')).toBe('林俊杰')
    await app.tap('[data-singer-row]')
    // Back in this sheet undoes the choice, so the save after it is refused. The playlist sheet
    // treats back differently and leaves the applied value alone.
    await app.tap('[data-popup="singer"] [data-sheet-back]')
    expect(label(app, '[data-singer-row]')).toBe('请选择')
    await submit(app)
    expect(app.toasts()).toEqual(['请选择艺术家!'])
  })

  it('the playlist sheet: "确定" applies the marks, back only closes; no own playlist, no row', async () => {
    const app = await open()
    await answer(app)
    await app.tap('[data-playlist-row]')
    // The marks start at 2 and 3; these two taps make them 3 and 4, and back leaves the row as it
    // was. The marks survive the closing: after reopening, a tap on 3 leaves just 4, so confirming
    // gives "秋天". Had they been reset, the same tap would have left 2.
    await app.tap('[data-playlist="2"]')
    await app.tap('[data-playlist="4"]')
    await app.tap('[data-popup="playlist"] [data-sheet-back]')
    expect(label(app, '[data-playlist-row]')).toBe('夏天,冬天')
    await app.tap('[data-playlist-row]')
    await app.tap('[data-playlist="3"]')
    await app.tap('[data-playlist-confirm]')
    expect(label(app, '[data-playlist-row]')).toBe('秋天')
    expect((await submit(app))[0].fields.playlist_ids).toBe('4')

    const bare = await open()
    await answer(bare, { playlists: [] })
    expect(bare.has('[data-playlist-row]')).toBe(false)
    // Without the row nothing can be picked, yet the stored ids must not be lost, so they go out
    // as the record had them.
    expect((await submit(bare))[0].fields.playlist_ids).toBe('2,3')
  })

  it('source kinds: "搬运" zeroes the price and asks the source; "原创" clears the source; "免费" zeroes the price', async () => {
    const app = await open()
    await answer(app)
    await app.tap('[data-opern-type="1"]')
    expect([app.has('[data-price-type="1"]'), app.has('[data-field="source"]')]).toEqual([false, true])
    await app.type('source', 'http://src/1')
    let [r] = await submit(app)
    expect([r.fields.opern_type, r.fields.price, r.fields.source]).toEqual(['1', '0', 'http://src/1'])
    r.reply({ code: 0, msg: '不行' })
    await app.settle()
    await app.tap('[data-opern-type="0"]')
    await app.tap('[data-price-type="2"]')
    await app.type('price', '8.5')
    ;[r] = await submit(app)
    // The source typed for kind 1 is dropped once the kind is 0, while the newly typed price is
    // sent.
    expect([r.fields.opern_type, r.fields.price, r.fields.source]).toEqual(['0', '8.5', ''])
  })
})

describe('sheet edit form: a record that did not come', () => {
  // A refusal with its own message is final for the page, so no retry is offered. A refusal with
  // an empty message is treated as a failed load instead, as the table below shows.
  it('refused: the service message with the back arrow, no retry and no form to save', async () => {
    const app = await open()
    app.rec.take('opern/get_base_info.html').reply({ code: 0, msg: '曲谱不存在' })
    await app.settle()
    expect([textOf(app, '[data-refusal]'), app.has('[data-retry]'), app.has('[data-opern-form]'), app.has('[data-submit]')]).toEqual([
      '曲谱不存在',
      false,
      false,
      false,
    ])
  })

  // Different replies must end in the same view, even code 1 with a record that lacks its title: a
  // success code alone is not enough to open the form. Within this test, answer is the row's reply
  // function and hides the helper of that name.
  it.each([
    ['refused without a message', (r: Rec) => r.reply({ code: 0, msg: '' })],
    ['failed', (r: Rec) => r.fail()],
    ['without its record', (r: Rec) => r.reply({ code: 1, data: null })],
    ['with a record missing its title', (r: Rec) => r.reply({ code: 1, data: { image: '/up/c.png' } })],
  ])('%s: the failure view with its header, no form to save; the retry asks again and fills the form', async (_, answer) => {
    const app = await open()
    app.rec.take('opern/get_cate_list.html').fail()
    app.rec.take('user/get_all_playlist.html').reply({ code: 1, data: PLAYLISTS })
    answer(app.rec.take('opern/get_base_info.html'))
    await app.settle()
    expect([textOf(app, '[data-load-failed] [data-header]'), textOf(app, '.failure-view__text')]).toEqual(['我的上传', '曲谱加载失败，请检查网络后重试'])
    expect([app.has('[data-opern-form]'), app.has('[data-submit]')]).toEqual([false, false])
    await app.tap('[data-retry]')
    // The record again, and the list that did not come; the playlists that did are not asked twice.
    expect(app.rec.sent('user/get_all_playlist.html').length).toBe(1)
    app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
    app.rec.take('opern/get_base_info.html').reply({ code: 1, data: RECORD })
    await app.settle()
    await app.tick(1000)
    expect([field(app, 'opern_title'), label(app, '[data-picker="cate"]')]).toEqual(['晴天', '指弹'])
    expect((await submit(app))[0].fields).toMatchObject({ id: '5', title: '晴天', opern_category_id: '5', playlist_ids: '2,3' })
  })

  it('its back arrow goes back to the uploads list', async () => {
    const app = await open()
    app.rec.take('opern/get_base_info.html').reply({ code: 0, msg: '' })
    await app.settle()
    await app.tap('[data-load-failed] .page-header__back')
    expect(app.routes().at(-1)).toBe('/produce/pages/my_upload')
  })

  it('"提交" sends nothing while the record is still out', async () => {
    const app = await open()
    // The state gets values that pass the checks, so a silent tap can be put down to the record
    // still being out and not to a refusal, which would show a toast.
    Object.assign(app.router.top()!.exposed!.state, { image_path: '/up/c.png', opern_title: '晴天', cate: '5', singerId: '9', gtp_file: '/g.gp5' })
    expect([await submit(app), app.toasts()]).toEqual([[], []])
  })
})

describe('sheet edit form: what it draws', () => {
  it('the record in the fields: cover, title, description and its counter, the kind, source and price', async () => {
    const app = await open()
    await answer(app, { record: { des: '一二三', price: '3.50' } })
    expect([
      app.q('[data-cover-image]')?.getAttribute('src'),
      field(app, 'opern_title'),
      field(app, 'des'),
      label(app, '[data-des-count]'),
      field(app, 'price'),
    ]).toEqual(['http://img/c.png', '晴天', '一二三', '3/200', '3.50'])
    const on = app.qa('.is-on').map((e) => e.textContent!.trim())
    expect(on).toEqual(['GTP谱', '扒谱', '付费'])
    // The edit form stars only its first card's rows and the source.
    expect(app.qa('.opern-form__required').map((e) => e.parentElement!.textContent!.trim())).toEqual([
      '*曲谱封面',
      '*歌曲名称：',
      '*分类：',
      '*艺术家：',
      '*曲谱来源：',
    ])
  })

  it.each([
    ['refused', { code: 0, msg: '标题重复' }],
    ['accepted', { code: 1, msg: '修改成功' }],
  ])('a save %s after the form was left shows nothing and moves nothing', async (_, reply) => {
    const app = await open()
    await answer(app)
    const [r] = await submit(app)
    // The page goes before the reply does; the 2000 ms step further down covers the delay after
    // which an accepted save would move to the uploads list.
    app.router.navigateBack()
    await app.settle()
    r.reply(reply)
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', '/produce/pages/my_upload']])
  })
})
