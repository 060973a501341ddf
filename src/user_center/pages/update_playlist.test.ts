/*
 * Drives the playlist edit form from opening to saving, against service replies given by hand.
 * Opening sends the user request; 300 ms later the category list and the record go out together,
 * and the record fills the form. A further 1000 ms after filling, the picker is moved to the
 * record's category, so tests advance the clock to choose which side of each delay they look at.
 * Saving depends on a loaded record, then on the title and cover checks, and ends by replacing the
 * form with the list.
 */
import { describe, expect, it } from 'vitest'
import UpdatePlaylist from './update_playlist.vue'
import type { OpenAppOptions } from '@/test/app'
import { openAccount, SIGNED_IN, answerUser, CATES, pick, textOf } from '@/test/kit'

const ROUTE = '/user_center/pages/update_playlist'
const LIST = '/user_center/pages/my_playlist'
const SAVE = 'user/update_playlist.html'
/**
 * The description is deliberately longer than the 500-character limit, to tell loaded text from
 * typed text. The record also mixes strings and numbers, which the form turns into text before
 * using them.
 */
const RECORD = {
  title: '周末弹唱',
  image: '/up/p.png',
  image_url: 'http://img/p.png',
  playlist_category_id: '5',
  des: 'x'.repeat(520),
  is_pay: 1,
  price: '12.00',
}

async function open(opts: OpenAppOptions & { producer?: boolean } = {}) {
  // The caller's options are spread last, so they can replace the signed-in storage or the page
  // underneath.
  const app = await openAccount(`${ROUTE}?id=42`, { [ROUTE]: UpdatePlaylist }, { storage: SIGNED_IN, from: [LIST], ...opts })
  answerUser(app, opts.producer ? 1 : 0)
  // These 300 ms must pass before the category and record requests exist to be taken.
  await app.tick(300)
  return app
}

/**
 * Returns with the form filled but the 1000 ms placement still pending: the picker reads 请选择
 * although the category to be saved is already the record's.
 */
async function loaded(record: Record<string, unknown> = RECORD, opts: { producer?: boolean } = {}) {
  const app = await open(opts)
  app.rec.take('playlist/get_cate_list.html').reply({ code: 1, data: CATES })
  app.rec.take('playlist/get_base_info.html').reply({ code: 1, data: record })
  await app.settle()
  return app
}

const input = (app: Awaited<ReturnType<typeof open>>, field: string) =>
  app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-field="${field}"]`)!.value

describe('edit playlist form', () => {
  it('asks for the categories and the record together 300 ms after the first show, the record by id without headers', async () => {
    // Opened without the helper, so the test can look before the 300 ms have passed and the user
    // request is left without a reply: the two loads do not wait for it.
    const app = await openAccount(`${ROUTE}?id=42`, { [ROUTE]: UpdatePlaylist }, { storage: SIGNED_IN, from: [LIST] })
    expect(app.rec.sent('playlist/get_base_info.html')).toEqual([])
    await app.tick(300)
    const [cates, record] = [app.rec.take('playlist/get_cate_list.html'), app.rec.take('playlist/get_base_info.html')]
    expect([cates.headers, record.headers, record.fields]).toEqual([{}, {}, { id: '42' }])
  })

  it('fills from the record; the long saved description stays whole; the picker finds the category 1000 ms later', async () => {
    const app = await loaded(RECORD, { producer: true })
    expect(input(app, 'playlist_title')).toBe('周末弹唱')
    expect(app.page().querySelector('[data-cover-image]')!.getAttribute('src')).toBe('http://img/p.png')
    expect(input(app, 'des')).toHaveLength(520)
    // Filling stores the description uncut, hence 520/500. Only typing goes through the cut:
    // adding one character makes 521, which is reduced to 500, so merely opening and saving never
    // shortens a stored text.
    expect(textOf(app, '[data-des-count]')).toBe('520/500')
    expect([textOf(app, '[data-picker="pay"]'), input(app, 'price')]).toEqual(['付费', '12.00'])
    expect(textOf(app, '[data-picker="cate"]')).toBe('请选择')
    await app.tick(1000)
    expect(textOf(app, '[data-picker="cate"]')).toBe('指弹')
    await app.type('des', input(app, 'des') + 'y')
    expect(textOf(app, '[data-des-count]')).toBe('500/500')
  })

  it('a category list that arrives after the 1000 ms still shows the record’s category', async () => {
    const app = await open()
    // The numeric 3 must become the text '3' to match a category id. At 1000 ms the list is still
    // empty, so the search fails and the category stays waiting; the list's arrival then finishes
    // the placement.
    app.rec.take('playlist/get_base_info.html').reply({ code: 1, data: { ...RECORD, playlist_category_id: 3 } })
    await app.tick(1500)
    app.rec.take('playlist/get_cate_list.html').reply({ code: 1, data: CATES })
    await app.settle()
    expect(textOf(app, '[data-picker="cate"]')).toBe('弹唱')
  })

  // A refusal with its own message is treated as final, so it offers the way back but no retry,
  // unlike the failures in the next test.
  it('a record refused shows the service message with the back arrow, no retry and no form to save', async () => {
    const app = await open()
    app.rec.take('playlist/get_base_info.html').reply({ code: 0, msg: '歌单已删除' })
    await app.settle()
    expect([
      app.q('[data-load-failed] [data-refusal]')?.textContent,
      app.has('[data-retry]'),
      app.has('[data-submit]'),
      app.has('[data-load-failed] .page-header__back'),
    ]).toEqual(['歌单已删除', false, false, true])
  })

  // A null answer stands for a lost request and makes the test fail it. The last case has success
  // code 1 but no title in its data, so it counts as no record rather than as an empty form that
  // could overwrite the playlist.
  it.each([
    ['refused without a message', { code: 0, msg: '' }],
    ['lost in transport', null],
    ['answered without its record', { code: 1, data: null }],
  ])('a record %s draws the failure view with its header and no form to save; its retry loads the form', async (_, answer) => {
    const app = await open()
    app.rec.take('playlist/get_cate_list.html').reply({ code: 1, data: CATES })
    const first = app.rec.take('playlist/get_base_info.html')
    if (answer) first.reply(answer)
    else first.fail()
    await app.settle()
    expect([app.has('[data-load-failed] [data-header]'), app.has('[data-submit]'), app.text()]).toEqual([
      true,
      false,
      expect.stringContaining('歌单加载失败，请检查网络后重试'),
    ])
    await app.tap('[data-retry]')
    // Only the record is answered again; the categories arrived before the failure.
    app.rec.take('playlist/get_base_info.html').reply({ code: 1, data: RECORD })
    await app.settle()
    expect([app.has('[data-load-failed]'), input(app, 'playlist_title')]).toEqual([false, '周末弹唱'])
  })

  it('while the record is out there is no form to save', async () => {
    const app = await open()
    expect([app.has('[data-header]'), app.has('[data-submit]')]).toEqual([true, false])
  })

  it('checks the title before the cover, and has no category check: 请选择 sends 0', async () => {
    // With title and cover both empty, the first tap reports the title and, once that is typed,
    // the second reports the cover. The create form checks them the other way round.
    const app = await loaded({ ...RECORD, title: '', image: '', image_url: '' })
    await app.tap('[data-submit]')
    await app.type('playlist_title', 'n')
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入歌单名称!', '请上传歌单封面!'])

    const full = await loaded()
    await full.type('playlist_title', '')
    await full.tap('[data-submit]')
    expect(full.toasts()).toEqual(['请输入歌单名称!'])
    await full.type('playlist_title', '新名')
    // Lets the record's category 5 be placed first, so that picking index 0 is a real change by
    // hand and sends '0'.
    await full.tick(1000)
    await pick(full, 'cate', 0)
    await full.tap('[data-submit]')
    const r = full.rec.take(SAVE)
    // The body is compared as one encoded string, which fixes the order of the fields too. The
    // untouched 520-character description is sent whole.
    expect(r.body).toBe(
      new URLSearchParams({ id: '42', title: '新名', image: '/up/p.png', des: RECORD.des, playlist_category_id: '0', is_pay: '1', price: '12.00' }).toString(),
    )
  })

  it('a user who is not a producer sends back the record’s type and price; code 1 replaces the form with the list', async () => {
    const app = await loaded()
    expect(app.has('[data-pay-row]')).toBe(false)
    await app.tap('[data-submit]')
    const r = app.rec.take(SAVE)
    // The hidden type and price still hold what the record filled in, so a save cannot reset them.
    // Category '5' is sent even though the picker has not been placed yet.
    expect(r.fields).toMatchObject({ is_pay: '1', price: '12.00', playlist_category_id: '5' })
    r.reply({ code: 1, msg: '修改成功' })
    await app.tick(2000)
    expect(app.toasts()).toEqual(['修改成功'])
    // The list appears twice because the form was opened from it and is then replaced by a new
    // one, not popped.
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST, LIST])
  })

  it('coming back from the cropper keeps what was entered and loads nothing again', async () => {
    const app = await loaded()
    await app.type('playlist_title', '改过')
    await app.tap('[data-cover]')
    expect(app.routes().at(-1)).toBe('/cropper/pages/cropper')
    app.router.navigateBack()
    // Long enough for the 300 ms load and the 1000 ms placement to have run again if returning
    // counted as a first show; one request of each kind proves it does not.
    await app.tick(2000)
    expect(input(app, 'playlist_title')).toBe('改过')
    expect(app.rec.sent('playlist/get_base_info.html')).toHaveLength(1)
    expect(app.rec.sent('user/get_user_info.html')).toHaveLength(1)
  })
})
