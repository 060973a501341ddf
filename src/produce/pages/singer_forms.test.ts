/*
 * Covers the create and edit forms for a singer, mounted above the singer list so that leaving or
 * saving has a page to return to. The letter list is answered separately from the user record,
 * since much of the behaviour depends on which arrives first: a letter is matched against whatever
 * list is in at that moment. The edit form also needs its record before it can be drawn or saved,
 * so its tests go through the loaded, refused and failed states. Fields of the sent request are
 * compared as text, the way the form posts them.
 */
import { describe, expect, it } from 'vitest'
import CreateSinger from './create_singer.vue'
import UpdateSinger from './update_singer.vue'
import { FORM, openAccount, pick, SIGNED_IN, type SteppedApp } from '@/test/kit'

const CREATE = '/produce/pages/create_singer'
const UPDATE = '/produce/pages/update_singer'
/**
 * Id 2 stands here twice, as a number and as text, under different names. That tells the last
 * match from the first and shows that both kinds match.
 */
const LETTERS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: '2', name: 'B2' },
  { id: 3, name: 'C' },
]
const SINGER = { title: '周杰伦', image: '/s/c.png', image_url: 'http://img/c.png', letter: 3, profile: '歌手', gender: 1 }

async function open(route: string): Promise<SteppedApp> {
  const app = await openAccount(route, { [CREATE]: CreateSinger, [UPDATE]: UpdateSinger }, { storage: SIGNED_IN, from: ['/produce/pages/singer_list'] })
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer: 1 } })
  await app.tick(300)
  return app
}
/**
 * Kept out of open so that a test can choose when the letters arrive, or fail them.
 */
const letters = (app: SteppedApp) => app.rec.take('user/get_letter_list.html').reply({ code: 1, data: LETTERS })
const label = (app: SteppedApp, name: string) => app.q(`[data-picker="${name}"]`)!.textContent!.trim()
/**
 * Gives back the requests waiting after the tap; an empty list means the form held the save back.
 */
const submit = async (app: SteppedApp, path: string) => {
  await app.tap('[data-submit]')
  return app.rec.pending(path)
}
/**
 * Sets the cover through the exposed state instead of an upload: image_path is what the save
 * sends, image_url what the page draws.
 */
const withCover = (app: SteppedApp) => Object.assign(app.router.top()!.exposed!.state, { image_path: '/s/new.png', image_url: 'http://img/new.png' })

describe('singer forms', () => {
  it('create: the checks in order; the untouched letter goes as "", a guess that matches nothing as 0', async () => {
    const app = await open(CREATE)
    letters(app)
    await app.settle()
    expect(label(app, 'letter')).toBe('请选择')
    expect(await submit(app, 'user/upload_singer.html')).toEqual([])
    await app.type('singer_title', '林俊杰')
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入名称!', '请上传封面!'])
    withCover(app)
    await app.settle()
    // An untouched letter is sent as an empty text; after a guess that fits no entry it is '0'
    // further down, so the two cases stay apart.
    let [r] = await submit(app, 'user/upload_singer.html')
    expect([r.headers, r.fields]).toEqual([
      { ...FORM, token: 'tk' },
      { title: '林俊杰', image: '/s/new.png', letter: '', gender: '0', profile: '' },
    ])
    // Failing the save frees the form for the second submit.
    r.fail()
    await app.settle()
    // Typing alone does not ask for a first letter; the change event does.
    app.q('[data-field="singer_title"]')!.dispatchEvent(new Event('change'))
    await app.settle()
    const guess = app.rec.take('ajax/get_first_letter.html')
    expect([guess.headers, guess.fields]).toEqual([{}, { title: '林俊杰' }])
    guess.reply({ code: 1, data: 'Z' })
    await app.settle()
    ;[r] = await submit(app, 'user/upload_singer.html')
    expect([app.toasts().at(-1), r.fields.letter]).toEqual(['提交失败!', '0'])
  })

  it('create: the last matching letter wins, even over a pick; a save replaces the form with the list 2000 ms later', async () => {
    const app = await open(CREATE)
    letters(app)
    await app.settle()
    // Index 1 is B. The guess of 2 below fits both B and B2, and B2 comes later in the list, so
    // the shown letter is neither the pick nor the first match.
    await pick(app, 'letter', 1)
    await pick(app, 'sex', 2)
    await app.type('singer_title', '白')
    app.q('[data-field="singer_title"]')!.dispatchEvent(new Event('change'))
    await app.settle()
    app.rec.take('ajax/get_first_letter.html').reply({ code: 1, data: 2 })
    await app.settle()
    expect(label(app, 'letter')).toBe('B2')
    withCover(app)
    const [r] = await submit(app, 'user/upload_singer.html')
    expect([r.fields.letter, r.fields.gender]).toEqual(['2', '2'])
    r.reply({ code: 1, msg: '提交成功' })
    await app.settle()
    // The save has been accepted and the page is about to move, so this tap sends nothing, as the
    // count of one confirms.
    await app.tap('[data-submit]')
    await app.tick(2000)
    expect(app.rec.sent('user/upload_singer.html').length).toBe(1)
    // The list stands twice: the form was replaced by a new list above the one it was opened from.
    expect(app.routes()).toEqual(['/pages/user_center/index', '/produce/pages/singer_list', '/produce/pages/singer_list'])
  })

  it('edit: the record fills the form and its letter is matched 1000 ms later; the name does not move it', async () => {
    const app = await open(`${UPDATE}?id=12`)
    const rec = app.rec.take('singer/get_base_info.html')
    expect([rec.headers, rec.fields]).toEqual([{}, { id: '12' }])
    rec.reply({ code: 1, data: SINGER })
    letters(app)
    await app.settle()
    // Record and letters are both in, yet the picker waits: the match runs 1000 ms after the
    // record.
    expect(label(app, 'letter')).toBe('请选择')
    await app.tick(1000)
    expect([label(app, 'letter'), label(app, 'sex'), app.q('[data-des-count]')!.textContent]).toEqual(['C', '男', '2/500'])
    await app.type('singer_title', '周董')
    app.q('[data-field="singer_title"]')!.dispatchEvent(new Event('change'))
    await app.settle()
    // Unlike the create form, a changed name asks for no first letter, so the stored one stands.
    expect(app.rec.sent('ajax/get_first_letter.html')).toEqual([])
    const [r] = await submit(app, 'user/update_singer.html')
    // Compared as entries because toEqual on plain objects ignores the order of keys, which is
    // checked here as well.
    expect(Object.entries(r.fields)).toEqual([
      ['id', '12'],
      ['title', '周董'],
      ['image', '/s/c.png'],
      ['letter', '3'],
      ['gender', '1'],
      ['profile', '歌手'],
    ])
  })

  it('edit: a letter list later than the match leaves "请选择" and saves the record’s letter; a profile is cut at 500 without splitting an emoji', async () => {
    // Opened without an id, which is why the save below sends an empty one.
    const app = await open(UPDATE)
    app.rec.take('singer/get_base_info.html').reply({ code: 1, data: { ...SINGER, profile: 'x'.repeat(612) } })
    await app.settle()
    await app.tick(1000)
    // The match has already run against an empty list and is not repeated, so the picker stays
    // unset while the record's letter 3 is still what gets saved.
    letters(app)
    await app.settle()
    // A loaded profile is not cut, so the counter can stand above its limit; the cut applies to
    // typing.
    expect([label(app, 'letter'), app.q('[data-des-count]')!.textContent]).toEqual(['请选择', '612/500'])
    // The emoji takes two code units, so the text is 501 long. A cut at 500 would keep half of the
    // emoji; it is dropped whole and 499 remain.
    await app.type('des', 'a'.repeat(499) + '😀')
    expect(app.q('[data-des-count]')!.textContent).toBe('499/500')
    const [r] = await submit(app, 'user/update_singer.html')
    expect([r.fields.letter, r.fields.id]).toEqual(['3', ''])
  })

  it('every show asks the user record again; letters and record only once', async () => {
    const app = await open(`${UPDATE}?id=12`)
    await app.router.navigateTo('/simple_page/pages/clausal')
    await app.settle()
    app.router.navigateBack()
    await app.settle()
    await app.tick(300)
    // The user record is asked once for the first show and once for the return; letters and singer
    // record belong to the first load.
    expect([
      app.rec.sent('user/get_user_info.html').length,
      app.rec.sent('user/get_letter_list.html').length,
      app.rec.sent('singer/get_base_info.html').length,
    ]).toEqual([2, 1, 1])
  })
})

describe('singer edit form: what it draws', () => {
  it('the record in the fields: cover, name, gender and profile with its counter', async () => {
    const app = await open(`${UPDATE}?id=12`)
    app.rec.take('singer/get_base_info.html').reply({ code: 1, data: SINGER })
    letters(app)
    // No 1000 ms step here, so the letter is not yet matched and is left out of the comparison.
    await app.settle()
    expect([
      app.q('[data-cover-image]')?.getAttribute('src'),
      (app.q('[data-field="singer_title"]') as HTMLInputElement).value,
      label(app, 'sex'),
      (app.q('[data-field="des"]') as HTMLTextAreaElement).value,
      app.q('[data-des-count]')!.textContent,
    ]).toEqual(['http://img/c.png', '周杰伦', '男', '歌手', '2/500'])
  })

  it('refused: the service message under "艺术家" with the back arrow, no retry and no form to save', async () => {
    const app = await open(`${UPDATE}?id=12`)
    // A refusal with a message is taken as final, so there is no retry; the same code with an
    // empty message lands in the retry view tested below.
    app.rec.take('singer/get_base_info.html').reply({ code: 0, msg: '艺术家不存在' })
    await app.settle()
    expect([app.q('[data-refusal]')?.textContent, app.has('[data-retry]'), app.has('[data-singer-form]'), app.has('[data-submit]')]).toEqual([
      '艺术家不存在',
      false,
      false,
      false,
    ])
    expect(app.has('[data-load-failed] .page-header__back')).toBe(true)
  })

  it.each([
    ['refused without a message', { code: 0, msg: '' }],
    ['failed', 'fail'],
    ['without its record', { code: 1, data: [] }],
    ['with a record missing its name', { code: 1, data: { image: '/s/c.png' } }],
  ] as const)('%s: the failure view "艺术家" and no form to save; the retry asks the record and the missing letters', async (_, answer) => {
    const app = await open(`${UPDATE}?id=12`)
    // The letters fail as well, so the retry has two things to fetch and both are answered after
    // it.
    app.rec.take('user/get_letter_list.html').fail()
    const r = app.rec.take('singer/get_base_info.html')
    if (answer === 'fail') r.fail()
    else r.reply(answer)
    await app.settle()
    expect([app.q('[data-load-failed] [data-header]')!.textContent!.trim(), app.has('[data-singer-form]'), app.has('[data-submit]')]).toEqual([
      '艺术家',
      false,
      false,
    ])
    await app.tap('[data-retry]')
    letters(app)
    app.rec.take('singer/get_base_info.html').reply({ code: 1, data: SINGER })
    await app.settle()
    // The wait before the letter match starts again with the record from the retry.
    await app.tick(1000)
    expect(label(app, 'letter')).toBe('C')
    const [save] = await submit(app, 'user/update_singer.html')
    expect(save.fields).toEqual({ id: '12', title: '周杰伦', image: '/s/c.png', profile: '歌手', letter: '3', gender: '1' })
  })

  it('"提交" sends nothing while the record is out', async () => {
    const app = await open(`${UPDATE}?id=12`)
    // Name and cover are set directly and would pass the checks, so the record still being out is
    // what holds the save back.
    Object.assign(app.router.top()!.exposed!.state, { singer_title: '新名', image_path: '/s/n.png' })
    expect([await submit(app, 'user/update_singer.html'), app.toasts()]).toEqual([[], []])
  })

  it.each([CREATE, `${UPDATE}?id=12`])('%s: a save answered after the form was left shows nothing and moves nothing', async (route) => {
    const app = await open(route)
    // The edit form is drawn once its record is in; the create form needs none.
    if (route !== CREATE) app.rec.take('singer/get_base_info.html').reply({ code: 1, data: SINGER })
    await app.settle()
    withCover(app)
    await app.type('singer_title', '周杰伦')
    const path = route === CREATE ? 'user/upload_singer.html' : 'user/update_singer.html'
    const [r] = await submit(app, path)
    app.router.navigateBack()
    await app.settle()
    r.reply({ code: 1, msg: '修改成功' })
    // Covers the wait after which an accepted save would move the page, so a timer started by the
    // late answer would show in the routes.
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', '/produce/pages/singer_list']])
  })
})
