/*
 * Runs the form page in a recording test app: tests tap and type on the drawn page, take a
 * recorded request by its path, reply to it or fail it, and then read toasts, routes and sent
 * fields. Time moves by explicit ticks, so waits such as 300 ms before drawing and 2000 ms before
 * the list replaces the form can be pinned to the millisecond. The open helper gives a signed-in,
 * drawn form; withCover and filled build on it, the latter up to a save that is sent but
 * unanswered. A second group follows the cover from the album through the upload to the cropper.
 */
import { describe, expect, it } from 'vitest'
import CreatePlaylist from './create_playlist.vue'
import { coverFields } from '@/account/crop-fields'
import { endpoint_settings } from '@/app/settings'
import type { OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN, answerUser, CATES, pick, textOf, type SteppedApp } from '@/test/kit'

// Pictures on the service's own storage host: the only addresses a crop or upload result may carry.
const IMG = `${endpoint_settings.cdn_path}/img/`

const ROUTE = '/user_center/pages/create_playlist'
/**
 * Passed as the page the form was opened from, so it lies under the form in the stack. That is why
 * the routes hold it twice once a save has put a fresh list in the form's place.
 */
const LIST = '/user_center/pages/my_playlist'
/**
 * No component is registered for this route, so opening it draws a stub whose data-stub and
 * data-query attributes tell where the form went and with what.
 */
const CROPPER = '/cropper/pages/cropper'
const SAVE = 'user/upload_playlist.html'
const FILE = { path: 'blob:pick-1', name: 'a.png', size: 10 }

/**
 * Both first requests are answered before the 300 ms pass, so the form is drawn with the producer
 * flag and the categories already known. The caller's options are spread last and can therefore
 * override the storage or the page below.
 */
async function open(opts: OpenAppOptions & { producer?: boolean } = {}) {
  const app = await openAccount(ROUTE, { [ROUTE]: CreatePlaylist }, { storage: SIGNED_IN, from: [LIST], ...opts })
  answerUser(app, opts.producer ? 1 : 0)
  app.rec.take('playlist/get_cate_list.html').reply({ code: 1, data: CATES })
  await app.tick(300)
  return app
}

/** The cropper's hand-back, as the cropper page writes it into the form below. */
async function cropped(app: SteppedApp, image_path = '/up/c.png', image_url = `${IMG}c.png`) {
  // The write must come before going back: it addresses the page below the top one, and after
  // navigateBack the form itself would be the top.
  app.router.writePageBelow(coverFields(ROUTE), { image_path, image_url })
  app.router.navigateBack()
  await app.settle()
}

/**
 * The cropper has to be on the stack first, because the hand-back goes back one page and would
 * otherwise close the form itself.
 */
async function withCover(app: SteppedApp) {
  await app.router.navigateTo(CROPPER)
  await cropped(app)
}

describe('create playlist form', () => {
  it('signed out: the prompt and nothing drawn', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: CreatePlaylist }, { from: [LIST] })
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    // Waiting past the drawing delay shows that the page stays empty for a signed-out person, not
    // merely that it is still waiting.
    await app.tick(300)
    expect(app.text()).toBe('')
    expect(app.rec.sent('user/get_user_info.html')).toEqual([])
  })

  it('draws 300 ms after the first signed-in show, with the menu entry active and the categories after 请选择', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: CreatePlaylist }, { storage: SIGNED_IN, from: [LIST] })
    app.rec.take('playlist/get_cate_list.html').reply({ code: 1, data: CATES })
    // Stopping at 299 and then adding 1 pins the delay from both sides; a single tick of 300 would
    // also pass with a shorter one.
    await app.tick(299)
    expect(app.has('[data-playlist-form]')).toBe(false)
    await app.tick(1)
    expect(app.has('[data-playlist-form]')).toBe(true)
    expect(app.page().querySelector('[data-menu-title="我的歌单"] img')!.getAttribute('src')).toBe(
      `${endpoint_settings.cdn_path}/sby/appimg/create_playlist_active.png`,
    )
    expect(textOf(app, '[data-picker="cate"]')).toBe('请选择')
    await app.tap('[data-picker="cate"]')
    await app.until(() => app.q('[data-picker-sheet="cate"] .van-picker-column__item'), 'the category sheet')
    const names = [...app.page().querySelectorAll('[data-picker-sheet="cate"] .van-picker-column__item')].map((e) => e.textContent)
    // The placeholder holds index 0, so the indexes given to pick start at 1 for real categories:
    // in the tests below index 1 sends id 3 and index 2 sends id 5.
    expect(names).toEqual(['请选择', '弹唱', '指弹'])
  })

  it('checks cover, then title, then category', async () => {
    const app = await open()
    // Five submits give the five toasts in order: an empty form, a title without a cover, a cover
    // without a title, both without a category, and a category set back to the placeholder.
    await app.tap('[data-submit]')
    await app.type('playlist_title', '周末')
    await app.tap('[data-submit]')
    await withCover(app)
    await app.type('playlist_title', '')
    await app.tap('[data-submit]')
    await app.type('playlist_title', '周末')
    await app.tap('[data-submit]')
    await pick(app, 'cate', 1)
    // Going back to index 0 has to count as no choice, so the last submit is refused although a
    // category had been picked before.
    await pick(app, 'cate', 0)
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请上传歌单封面!', '请上传歌单封面!', '请输入歌单名称!', '请选择分类!', '请选择分类!'])
    expect(app.rec.sent(SAVE)).toEqual([])
  })

  it('a user who is not a producer never sees the type: the save sends is_pay 0 and price 0 in order', async () => {
    const app = await open()
    expect(app.has('[data-pay-row]')).toBe(false)
    await withCover(app)
    await app.type('playlist_title', '周末')
    await app.type('des', '好听')
    await pick(app, 'cate', 2)
    await app.tap('[data-submit]')
    const r = app.rec.take(SAVE)
    // The body is compared as raw text, which checks the field order and the encoding too: the
    // slashes of the image path go out as %2F.
    expect([r.method, r.headers, r.body]).toEqual([
      'POST',
      { ...FORM, token: 'tk' },
      'title=%E5%91%A8%E6%9C%AB&image=%2Fup%2Fc.png&des=%E5%A5%BD%E5%90%AC&playlist_category_id=5&is_pay=0&price=0',
    ])
  })

  it('a producer chooses 付费 with a price, then 免费 again: the price input goes, the typed price is sent', async () => {
    const app = await open({ producer: true })
    expect(textOf(app, '[data-picker="pay"]')).toBe('免费')
    expect(app.has('[data-field="price"]')).toBe(false)
    // Index 1 is the paid choice, and it brings the price input that the next line types into;
    // index 0 takes that input away again.
    await pick(app, 'pay', 1)
    await app.type('price', '9.9')
    await pick(app, 'pay', 0)
    expect(app.has('[data-field="price"]')).toBe(false)
    await withCover(app)
    await app.type('playlist_title', 't')
    await pick(app, 'cate', 1)
    await app.tap('[data-submit]')
    // Hiding the input does not clear its value: is_pay is 0 while the price still goes out as
    // 9.9.
    expect(app.rec.take(SAVE).fields).toMatchObject({ is_pay: '0', price: '9.9', playlist_category_id: '3' })
  })

  // The limit counts UTF-16 units, of which the emoji takes two. After 499 letters it would end at
  // 501, and a plain cut at 500 would leave half of it, so 499 units remain. After 498 letters it
  // ends exactly at 500 and stays, and only the b behind it goes.
  it.each([
    ['501 characters keep the first 500', 'a'.repeat(501), 'a'.repeat(500), 500],
    ['exactly 500 stay whole', 'b'.repeat(500), 'b'.repeat(500), 500],
    ['a character outside the basic plane across the boundary is dropped whole', 'a'.repeat(499) + '😀b', 'a'.repeat(499), 499],
    ['one that ends right at the boundary stays', 'a'.repeat(498) + '😀b', 'a'.repeat(498) + '😀', 500],
  ])('description: %s', async (_, typed, kept, count) => {
    const app = await open()
    await app.type('des', typed)
    const area = app.page().querySelector<HTMLTextAreaElement>('[data-field="des"]')!
    // The cut text must be back in the field itself, so that what the person sees agrees with the
    // counter beside it.
    expect(area.value).toBe(kept)
    expect(textOf(app, '[data-des-count]')).toBe(`${count}/500`)
  })

  // Ends with the save still out, so the caller takes that request and decides how it ends.
  async function filled() {
    const app = await open()
    await withCover(app)
    await app.type('playlist_title', '周末')
    await pick(app, 'cate', 1)
    await app.tap('[data-submit]')
    return app
  }

  it('code 1: the msg, and 2000 ms later a fresh list in place of the form, over the earlier list', async () => {
    const app = await filled()
    app.rec.take(SAVE).reply({ code: 1, msg: '创建成功' })
    await app.settle()
    expect(app.toasts()).toEqual(['创建成功'])
    // One millisecond before the delay is over the form must still be on top; the next tick
    // replaces it.
    await app.tick(1999)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tick(1)
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST, LIST])
  })

  it('提交 takes no second tap while the save is out or its replace is pending; a form closed meanwhile replaces nothing', async () => {
    const app = await filled()
    await app.tap('[data-submit]')
    // The save sent by filled is still unanswered, so this tap must not add another.
    expect(app.rec.pending(SAVE)).toHaveLength(1)
    // A failure frees the button again: the next tap sends the second save.
    app.rec.take(SAVE).fail()
    await app.settle()
    await app.tap('[data-submit]')
    app.rec.take(SAVE).reply({ code: 1, msg: '创建成功' })
    await app.settle()
    await app.tap('[data-submit]')
    // The third tap falls in the 2000 ms between the success and the replace, so the count stays
    // at two: the failed save and the successful one.
    expect(app.rec.sent(SAVE)).toHaveLength(2)
    app.router.navigateBack()
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/user_center/index', LIST])
  })

  it('a save answered after the person left shows nothing', async () => {
    const app = await filled()
    await app.tap('[data-submit]')
    // The form is closed before the answer arrives, so neither the message nor the replace may
    // follow, even after the full 2000 ms.
    app.router.navigateBack()
    app.rec.take(SAVE).reply({ code: 1, msg: '创建成功' })
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', LIST]])
  })

  // Each row holds the way the save ends, the toasts expected and whether a sign-in prompt
  // appears. The 401 shows its prompt in place of a toast.
  it.each([
    ['401: the prompt whose cancel stays', (r: { reply(b: unknown): void }) => r.reply({ code: 401, msg: '' }), [], true],
    ['a refusal: its msg', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '名称已存在' }), ['名称已存在'], false],
    ['a transport failure', (r: { fail(): void }) => r.fail(), ['提交失败!'], false],
  ])('%s; the form keeps its values', async (_, end, toasts, prompt) => {
    const app = await filled()
    end(app.rec.take(SAVE) as never)
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    if (prompt) {
      expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
      app.rec.modal().cancel()
    }
    // Waiting as long as a successful save would take shows that no replace was scheduled by a
    // failed one.
    await app.tick(2000)
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(app.page().querySelector<HTMLInputElement>('[data-field="playlist_title"]')!.value).toBe('周末')
    expect(app.page().querySelector('[data-cover-image]')!.getAttribute('src')).toBe(`${IMG}c.png`)
  })
})

describe('cover upload', () => {
  const UPLOAD = `${endpoint_settings.domain}/index/upload/upload_image_file.html`

  it('uploads the picked file alone, then crops the upload square with encoded addresses', async () => {
    const app = await open()
    // The album's answer is queued before the tap, because the tap opens the album and uses it.
    app.rec.pickNext(FILE)
    await app.tap('[data-cover]')
    expect(app.rec.uploads).toHaveLength(1)
    const up = app.rec.uploads[0]
    // The upload carries no token header and no form fields, unlike the save, which sends both a
    // token and a form body.
    expect([up.url, up.name, up.file, up.headers ?? {}, up.formData ?? {}]).toEqual([UPLOAD, 'file', FILE, {}, {}])
    up.reply({ code: 1, data: { url: '/up/a b.png', fullurl: `${IMG}a.png?x=1&y=2`, width: 900, height: 400 } })
    await app.settle()
    const stub = app.page().querySelector('[data-stub]')!
    expect(stub.getAttribute('data-stub')).toBe(CROPPER)
    // The addresses hold a space and an ampersand on purpose: sent unencoded, the & would split
    // y=2 off into a parameter of its own. The crop is asked as a 300 by 300 square although the
    // picture is 900 by 400.
    expect(Object.fromEntries(new URLSearchParams(stub.getAttribute('data-query')!))).toEqual({
      current_image: 'image',
      aspectRatio: '1',
      ww: '300',
      hh: '300',
      fullurl: `${IMG}a.png?x=1&y=2`,
      url: '/up/a b.png',
    })
    // Backing out of the cropper without a result leaves the form's cover empty.
    app.router.navigateBack()
    await app.settle()
    expect(app.has('[data-cover-add]')).toBe(true)
    // The upload alone must not count as a cover; only the cropper's hand-back sets it.
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请上传歌单封面!'])
  })

  // The replies cover a refusal, a body that cannot be parsed and a success whose fullurl lies on
  // a foreign host. The last is turned down although its url is an ordinary path, because the host
  // of fullurl decides.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '图片格式有误' }, ['图片格式有误']],
    ['a body that is not JSON shows nothing', '<html>502 Bad Gateway</html>', []],
    ["a picture off the service's hosts shows nothing", { code: 1, data: { url: '/up/a.png', fullurl: 'https://evil.test/a.png' } }, []],
  ])('%s and opens no cropper; the form stays as it was', async (_, body, toasts) => {
    const app = await open()
    app.rec.pickNext(FILE)
    await app.tap('[data-cover]')
    app.rec.uploads[0].reply(body)
    await app.settle()
    expect(app.toasts()).toEqual(toasts)
    expect(app.routes().at(-1)).toBe(ROUTE)
    expect(app.has('[data-cover-add]')).toBe(true)
  })

  it('a second tap while the upload is out or the cropper is opening starts nothing more', async () => {
    const app = await open()
    // Two picks are queued so that a wrongly accepted second tap would find a file and show up as
    // a second upload.
    app.rec.pickNext(FILE)
    app.rec.pickNext(FILE)
    const tile = app.page().querySelector<HTMLElement>('[data-cover]')!
    tile.click()
    await app.settle()
    tile.click()
    await app.settle()
    expect(app.rec.uploads).toHaveLength(1)
    app.rec.uploads[0].reply({ code: 1, data: { url: '/up/a.png', fullurl: `${IMG}a.png` } })
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([ROUTE, CROPPER])
    await cropped(app)
    // The tile is looked up again because the form has been redrawn with its cover since the first
    // lookup.
    const again = app.page().querySelector<HTMLElement>('[data-cover]')!
    // Both clicks land before anything settles, so the second meets a cropper that is still
    // opening. Had it been accepted, the last two routes would both be the cropper.
    again.click()
    again.click()
    await app.settle()
    expect(app.routes().slice(-2)).toEqual([ROUTE, CROPPER])
  })

  it('a cancelled album uploads nothing; a form with a cover crops that cover again without the album', async () => {
    const app = await open()
    // A null pick stands for an album closed without a choice.
    app.rec.pickNext(null)
    await app.tap('[data-cover]')
    expect(app.rec.uploads).toEqual([])
    expect(app.routes().at(-1)).toBe(ROUTE)
    await withCover(app)
    expect(app.page().querySelector('[data-cover-image]')!.getAttribute('src')).toBe(`${IMG}c.png`)
    // No pick is queued here: with a cover set, the tap goes straight to the cropper with the
    // stored path and address.
    await app.tap('[data-cover]')
    expect(app.rec.uploads).toEqual([])
    const stub = app.page().querySelector('[data-stub]')!
    expect(new URLSearchParams(stub.getAttribute('data-query')!).get('url')).toBe('/up/c.png')
    expect(new URLSearchParams(stub.getAttribute('data-query')!).get('fullurl')).toBe(`${IMG}c.png`)
  })
})
