/*
 * Checks what the cropper page does with the result its web view posts back. A test opens the
 * page, over a form where one is needed, posts a message as the embedded site would and then looks
 * at the place the mode writes to: the avatar request, the form's cover fields or one entry of its
 * page images. The forms are module-level reactive objects that the page reaches through exposed
 * page state, so the tests read the outcome straight from them. The size rule for page images is
 * checked by itself at the end.
 */
import type { PageUrl } from '@/app/registry'
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import Cropper from './cropper.vue'
import { exposePageState } from '@/app/lifecycle'
import { endpoint_settings } from '@/app/settings'
import { siteOrigin } from '@/platform/site-origin'
import { openApp, type OpenApp } from '@/test/app'
import { check_size, coverFields, pageImagesFields, type PageImage } from '@/account/crop-fields'
import { FORM } from '@/test/kit'

// Pictures on the service's own storage host: the only addresses a crop or upload result may carry.
const IMG = `${endpoint_settings.cdn_path}/img/`

const CROPPER = '/cropper/pages/cropper'
const SHEET_FORM = '/produce/pages/upload_opern'
const PLAYLIST_FORM = '/user_center/pages/create_playlist'

/**
 * The number runs through name, path and url, so an entry that moved or was overwritten shows at
 * once. Size starts at 0, which makes a change to 1 visible.
 */
const image = (n: number): PageImage => ({ name: `第${n}页`, path: `/up/${n}.png`, url: `${IMG}${n}.png`, size: 0 })
// Stand-ins for the forms below the cropper: they expose the fields the cropper writes, as the real forms do.
const sheetForm = reactive({ image_path: '', image_url: '', images: [image(1), image(2), image(3)] })
/**
 * Starts with old values rather than empty ones, so a crop has to replace them.
 */
const playlistForm = reactive({ image_path: 'old', image_url: 'old-url' })
/**
 * Exposes one object under both sets of fields, page images and cover, so a crop in either mode
 * would land in sheetForm.
 */
const SheetForm = defineComponent({
  setup() {
    exposePageState(pageImagesFields(SHEET_FORM), sheetForm)
    exposePageState(coverFields(SHEET_FORM), sheetForm)
    return () => h('div', 'sheet form')
  },
})
const PlaylistForm = defineComponent({
  setup() {
    exposePageState(coverFields(PLAYLIST_FORM), playlistForm)
    return () => h('div', 'playlist form')
  },
})

// The web view's address is asserted, never loaded: no test reaches for the sample service.
beforeAll(() => {
  // The cast reaches the happy-dom settings on window, which the DOM types do not know; in another
  // environment the property is absent and nothing is set.
  const dom = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM
  if (dom) dom.settings.navigation.disableChildFrameNavigation = true
})

let app: OpenApp
/**
 * The forms outlive a test, so their contents are put back before the app opens. `below` is opened
 * first because the cropper writes into the page under it; null leaves the cropper with no form
 * beneath.
 */
async function open(below: string | null, query: string, storage: Record<string, string> = { user_id: '7', token: 'tk' }) {
  sheetForm.images = [image(1), image(2), image(3)]
  Object.assign(playlistForm, { image_path: 'old', image_url: 'old-url' })
  app = await openApp({ storage, pages: { [CROPPER]: Cropper, [SHEET_FORM]: SheetForm, [PLAYLIST_FORM]: PlaylistForm } })
  if (below) await app.router.navigateTo(below as PageUrl)
  await app.router.navigateTo(`${CROPPER}?${query}`)
  await app.settle()
  return app
}

/**
 * A valid result: path is the stored path, fullpath the display address. Tests spread it and spoil
 * one field, so that field alone explains a rejection.
 */
const CROP = { path: '/up/crop.png', fullpath: `${IMG}crop.png`, width: 600, height: 600 }
/**
 * Posts from the site's own origin unless told otherwise. A table row that passes undefined gets
 * this default too, so only a row naming an origin tests the origin.
 */
const post = async (data: unknown, origin = siteOrigin()!) => {
  app.rec.postWebViewMessage(origin, data)
  await app.settle()
}
const AVATAR = 'current_image=avatar&aspectRatio=1&ww=600&hh=600'
const frame = () => app.page().querySelector('iframe')!

describe('cropper page', () => {
  it('shows the site cropper with the query values, each encoded', async () => {
    // The fullurl has its own ? and &, so it must be encoded to get through the route and again in
    // the frame's address; the plain /up/a.png has to come out as %2Fup%2Fa.png.
    await open(PLAYLIST_FORM, `current_image=image&aspectRatio=1&ww=300&hh=300&fullurl=${encodeURIComponent(`${IMG}a.png?x=1&y=2`)}&url=/up/a.png`)
    expect(frame().getAttribute('src')).toBe(
      `${endpoint_settings.domain}/index/cropper/cropper.html?aspectRatio=1&ww=300&hh=300&url=%2Fup%2Fa.png&fullurl=${encodeURIComponent(`${IMG}a.png?x=1&y=2`)}`,
    )
    expect(app.page().querySelector('[data-system-title-bar]')?.textContent).toContain('谱声坊')
  })

  it('avatar: saves the display address with the token and switches back to the tab', async () => {
    const { rec } = await open(null, AVATAR)
    await post(CROP)
    const save = rec.take('user/update_avatar.html')
    // The service is sent fullpath, not path: the avatar is saved by its display address.
    expect([save.method, save.headers, save.fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { image: `${IMG}crop.png` }])
    save.reply({ code: 1, msg: '成功' })
    await app.settle()
    expect(app.router.top()?.route).toBe('/pages/user_center/index')
    // A stack of one shows that the cropper was left behind by the switch, not covered by the tab.
    expect(app.router.stack).toHaveLength(1)
    expect(rec.toasts).toHaveLength(0)
  })

  it.each([
    ['a refusal shows msg', { code: 0, msg: '图片太大' }, '图片太大'],
    ['a transport failure shows "修改失败!"', null, '修改失败!'],
  ])('avatar: %s and the cropper stays', async (_what, answer, toast) => {
    const { rec } = await open(null, AVATAR)
    await post(CROP)
    const save = rec.take('user/update_avatar.html')
    // A null answer in the table stands for a request that never got a reply, hence fail() instead
    // of a reply.
    if (answer) save.reply(answer)
    else save.fail()
    await app.settle()
    expect(rec.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(app.router.top()?.route).toBe(CROPPER)
  })

  it('avatar: 401 prompts and stays; back from signing in, the picture is still there and the new token is used', async () => {
    const { rec } = await open(null, `${AVATAR}&fullurl=${IMG}a.png&url=/up/a.png`)
    // Taken before the prompt, to compare with the frame after the trip to the login page: the
    // same address means the picture was kept.
    const before = frame().getAttribute('src')
    await post(CROP)
    rec.take('user/update_avatar.html').reply({ code: 401, msg: '' })
    await app.settle()
    const m = rec.modal()
    expect([m.title, m.content]).toEqual(['温馨提示：', '您好，登录已过期，请重新登录！'])
    m.confirm()
    await app.settle()
    expect(app.router.top()?.route).toBe('/login/pages/login')
    // Changes the token while the cropper waits under the login page. The second save must carry
    // it, which holds only if the token is read at the time of saving.
    rec.store.set('token', 'fresh')
    app.router.navigateBack()
    await app.settle()
    expect(app.router.top()?.route).toBe(CROPPER)
    expect(frame().getAttribute('src')).toBe(before)
    expect(before).toContain(`fullurl=${encodeURIComponent(`${IMG}a.png`)}`)
    await post(CROP)
    expect(rec.take('user/update_avatar.html').headers.token).toBe('fresh')
  })

  it.each([
    ['from another origin', CROP, 'https://evil.test'],
    ['without fullpath', { path: '/a', width: 1, height: 1 }, undefined],
    ['with a numeric path', { ...CROP, path: 5 }, undefined],
    ['with width as text', { ...CROP, width: '600' }, undefined],
    ['with a height that is not a number', { ...CROP, height: null }, undefined],
    ['that is a text', 'crop', undefined],
    ['that is an empty list', [], undefined],
    ['with a script for its picture', { ...CROP, fullpath: 'javascript:alert(1)' }, undefined],
    ['with a picture on another host', { ...CROP, fullpath: 'https://evil.test/a.png' }, undefined],
    ['with a relative picture', { ...CROP, fullpath: '/up/crop.png' }, undefined],
  ])('ignores a message %s', async (_what, data, origin) => {
    // Avatar mode makes a rejection easy to see: a message that was accepted would send a request
    // at once, so none sent means it was dropped.
    const { rec } = await open(null, AVATAR)
    await post(data, origin)
    expect(rec.sent('user/update_avatar.html')).toHaveLength(0)
  })

  it('takes the first of a list of messages', async () => {
    const { rec } = await open(null, AVATAR)
    // The second entry differs only in fullpath, so the saved address tells which of the two was
    // used.
    await post([CROP, { ...CROP, fullpath: 'second' }])
    expect(rec.take('user/update_avatar.html').fields.image).toBe(`${IMG}crop.png`)
  })

  it('image: writes the stored path and the display address into the form below and stays', async () => {
    const { rec } = await open(PLAYLIST_FORM, `current_image=image&aspectRatio=1&ww=300&hh=300&fullurl=${IMG}a.png&url=/up/a.png`)
    await post(CROP)
    expect({ ...playlistForm }).toEqual({ image_path: '/up/crop.png', image_url: `${IMG}crop.png` })
    expect(app.router.top()?.route).toBe(CROPPER)
    // Login checks are left out of the count; apart from them this mode sends nothing, as the crop
    // only goes into the form.
    expect(rec.requests.filter((r) => !r.url.includes('ajax/check_login'))).toHaveLength(0)
  })

  it('images: changes only the entry at current_index, with size from the proportions', async () => {
    // current_index counts from 0, so 2 is the third page, 第3页.
    await open(SHEET_FORM, `current_image=images&aspectRatio=0.7066508313539193&ww=1190&hh=1684&fullurl=${IMG}3.png&url=/up/3.png&current_index=2`)
    const before = sheetForm.images
    await post({ path: '/up/c3.png', fullpath: `${IMG}c3.png`, width: 1190, height: 1684 })
    // The list itself must be a new array, not the old one changed in place; the entry keeps its
    // name and takes the new path, url and size.
    expect(sheetForm.images).not.toBe(before)
    expect(sheetForm.images).toEqual([image(1), image(2), { name: '第3页', path: '/up/c3.png', url: `${IMG}c3.png`, size: 1 }])
    // Six pixels wider than the 1190 × 1684 crop before it, which is enough to miss the
    // proportions: size goes back from 1 to 0.
    await post({ path: '/up/c4.png', fullpath: `${IMG}c4.png`, width: 1196, height: 1684 })
    expect(sheetForm.images[2]).toEqual({ name: '第3页', path: '/up/c4.png', url: `${IMG}c4.png`, size: 0 })
  })

  it.each([
    ['an index past the list', 'current_image=images&current_index=5', CROP],
    ['no mode', 'aspectRatio=1', CROP],
    ['an unknown mode', 'current_image=cover', CROP],
    ["a cover off the service's hosts", 'current_image=image', { ...CROP, fullpath: 'https://evil.test/a.png' }],
    ["a page image off the service's hosts", 'current_image=images', { ...CROP, fullpath: 'javascript:alert(1)' }],
  ])('with %s the result changes nothing', async (_what, query, crop) => {
    const { rec } = await open(SHEET_FORM, query)
    await post(crop)
    // Looks at each place a crop could go, the page images, the cover and the avatar request, so a
    // result sent to the wrong one fails as well. Index 5 is past a list of three and must not add
    // an entry.
    expect(sheetForm.images).toEqual([image(1), image(2), image(3)])
    expect(sheetForm.image_path).toBe('')
    expect(rec.sent('user/update_avatar.html')).toHaveLength(0)
  })

  it('without current_index writes the first image', async () => {
    await open(SHEET_FORM, 'current_image=images')
    // 595 × 842 is half of 1190 × 1684, the same proportions, so size becomes 1.
    await post({ ...CROP, width: 595, height: 842 })
    expect(sheetForm.images[0]).toEqual({ name: '第1页', path: '/up/crop.png', url: `${IMG}crop.png`, size: 1 })
  })
})

// The rows pin both edges: at height 1684 a width of 1190 may be off by 5 either way but not by 6.
// Half the size fits as well, so the proportions count and not the pixels alone; a square does not
// fit.
describe('check_size', () => {
  it.each([
    [1190, 1684, true],
    [1195, 1684, true],
    [1185, 1684, true],
    [1196, 1684, false],
    [1184, 1684, false],
    [595, 842, true],
    [600, 600, false],
  ])('%i × %i: %s', (w, h, fits) => {
    expect(check_size(w, h)).toBe(fits)
  })
})
