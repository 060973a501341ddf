/*
 * Drives the sheet update form and its upload pages as a stepped app, with the test supplying
 * service answers, picked files and web view messages by hand. A typical case opens the form, taps
 * into an upload page, posts a delivery, goes back, and reads the result from the rows or the
 * saved fields. No request answers itself, so the order of taking, replying and settling decides
 * what the page has seen at each check. The small naming, size and price helpers are checked first
 * through plain tables.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { PageUrl } from '@/app/registry'
import { check_size } from '@/account/crop-fields'
import { endpoint_settings } from '@/app/settings'
import { siteOrigin } from '@/platform/site-origin'
import { pickedPath } from '@/platform/browser/late'
import { openAccount, SIGNED_IN, answerUser, type SteppedApp } from '@/test/kit'
import UpdateOpern from './pages/update_opern.vue'
import UploadGtp from './pages/upload_gtp.vue'
import UploadPdf from './pages/upload_pdf.vue'
import UploadMusic from './pages/upload_music.vue'
import UploadImages from './pages/upload_images.vue'
import { isNumber } from './produce'
import { unload_name } from './sheet-files'

// Pictures on the service's own storage host: the only addresses a crop or upload result may carry.
const IMG = `${endpoint_settings.cdn_path}/img/`

/**
 * One of the two routes in SHEET_FORMS, whose fields the upload pages write. It also serves as the
 * expected route when a page must not have been pushed.
 */
const FORM_ROUTE = '/produce/pages/update_opern'
const PAGES = {
  [FORM_ROUTE]: UpdateOpern,
  '/produce/pages/upload_gtp': UploadGtp,
  '/produce/pages/upload_pdf': UploadPdf,
  '/produce/pages/upload_music': UploadMusic,
  '/produce/pages/upload_images': UploadImages,
}
/**
 * Base record for openForm. With `images` empty and `opern_type` 0 it loads as a Guitar Pro sheet,
 * and its three PDFs leave two in a checkable order after one is deleted.
 */
const RECORD = {
  image: '/up/c.png',
  image_url: `${IMG}c.png`,
  title: '晴天',
  opern_category_id: 5,
  singer_id: 9,
  singer_title: '周杰伦',
  images: '',
  images_data: [],
  gtp_file: '/g/0.gp5',
  pdf: [
    { name: 'a', path: '/p/a.pdf' },
    { name: 'b', path: '/p/b.pdf' },
    { name: 'c', path: '/p/c.pdf' },
  ],
  music: [],
  opern_type: 0,
  price: '0',
}

beforeAll(() => {
  const dom = (window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM
  // Keeps happy-dom from loading the iframes' addresses. The tests read only the `src` attribute
  // and post the frame's messages themselves.
  if (dom) dom.settings.navigation.disableChildFrameNavigation = true
})

/**
 * Opens the form signed in and answers its loading requests, so it returns with the record on
 * screen. `record` is spread over RECORD one level deep: a list given there replaces the base list
 * whole. Site settings default to `ios_images_opern` 1, which leaves the image kind available on
 * iOS.
 */
async function openForm(record: object = {}, opts: { ios?: boolean; site?: object } = {}): Promise<SteppedApp> {
  const app = await openAccount(`${FORM_ROUTE}?id=5`, PAGES, { storage: SIGNED_IN, ...(opts.ios ? { system: { platform: 'ios' } } : {}) } as never)
  answerUser(app, 1)
  await app.tick(300)
  app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: [{ id: 5, title: '指弹' }] })
  app.rec.take('ajax/get_site_set.html').reply({ code: 1, data: opts.site ?? { ios_images_opern: 1 } })
  app.rec.take('opern/get_base_info.html').reply({ code: 1, data: { ...RECORD, ...record } })
  await app.settle()
  return app
}
/**
 * Delivers a message under the site's own origin, as the embedded upload page would. The data is a
 * list, since web view messages arrive in batches.
 */
const post = async (app: SteppedApp, data: unknown) => {
  app.rec.postWebViewMessage(siteOrigin()!, data)
  await app.settle()
}
const back = async (app: SteppedApp) => {
  app.router.navigateBack()
  await app.settle()
}
/**
 * Submits and returns the fields sent. The save is left unanswered, so a test can go on using the
 * form afterwards.
 */
const saved = async (app: SteppedApp) => {
  await app.tap('[data-submit]')
  return app.rec.take('user/update_opern.html').fields
}

describe('the files block helpers', () => {
  // With a dash in the name, everything before the first dash is dropped, then any part equal to
  // "origin" or "compressed", and last the extension. So "a-compressed-b-c.png" becomes "b-c.png"
  // and then "b-c". A name without a dot has only one piece, which is cut as the extension,
  // leaving an empty text.
  it.each([
    ['x/a-compressed-b-c.png', 'b-c'],
    ['x/song.live.jpg', 'song.live'],
    ['x/abc-origin-曲谱.jpeg', '曲谱'],
    ['x/noext', ''],
    ['plain.png', 'plain'],
  ])('unload_name(%s) is %s', (path, name) => expect(unload_name(path)).toBe(name))

  // At height 1684 the accepted widths reach 5 either side of 1190, and 1196 is already out.
  // Swapping the sides fails, so a landscape page does not count as A4.
  it.each([
    [1190, 1684, true],
    [1195, 1684, true],
    [1185, 1684, true],
    [1196, 1684, false],
    [1684, 1190, false],
  ])('check_size(%i, %i) is %s', (w, h, ok) => expect(check_size(w, h)).toBe(ok))

  // Only the first character is tested and nothing is trimmed: "12abc" passes while " 1" and "-1"
  // fail.
  it.each([
    ['0', true],
    ['12.5', true],
    ['12abc', true],
    ['', false],
    ['a1', false],
    [' 1', false],
    ['-1', false],
  ])('isNumber(%j) is %s', (price, ok) => expect(isNumber(price)).toBe(ok))
})

describe('the upload pages hand their result to the form below', () => {
  it('a Guitar Pro delivery fills the row; only the first message of a delivery counts; remove empties it', async () => {
    const app = await openForm()
    await app.tap('[data-upload-gtp]')
    expect(app.routes().at(-1)).toBe('/produce/pages/upload_gtp')
    expect(app.q('iframe')!.getAttribute('src')).toBe(`${endpoint_settings.domain}/index/gtp/upload.html`)
    await post(app, [
      { gtp_file: '/g/1.gp5', gtp_file_name: '晴天.gp5' },
      { gtp_file: '/g/2.gp5', gtp_file_name: '第二' },
    ])
    // A number in place of the path must leave the earlier delivery standing, which the row and
    // the saved path then show.
    await post(app, [{ gtp_file: 5 }])
    await back(app)
    expect(app.q('[data-gtp-row]')!.textContent).toContain('晴天.gp5')
    expect((await saved(app)).gtp_file).toBe('/g/1.gp5')
    await app.tap('[data-delete-gtp]')
    expect(app.has('[data-gtp-row]')).toBe(false)
  })

  it('the PDF list goes through the query-string store and comes back replaced whole; bad JSON or shape writes nothing', async () => {
    const app = await openForm()
    await app.tap('[data-attachment="3"]')
    await app.tap('[data-delete-pdf]')
    await app.tap('[data-upload-pdf]')
    const store = app.rec.take('ajax/query_string.html')
    expect([store.method, store.headers, JSON.parse(store.fields.query_string)]).toEqual([
      'POST',
      {},
      [
        { name: 'b', path: '/p/b.pdf' },
        { name: 'c', path: '/p/c.pdf' },
      ],
    ])
    // The "&" in the id proves the escaping: the route's query must give back "q&1" whole, and the
    // frame address must carry it as "q%261".
    store.reply({ code: 1, data: { id: 'q&1' } })
    await app.settle()
    expect(app.router.top()!.query.id).toBe('q&1')
    expect(app.q('iframe')!.getAttribute('src')).toBe(`${endpoint_settings.domain}/index/pdf/app_upload.html?id=q%261`)
    await post(app, [{ pdf: 'not json' }])
    // Valid JSON, but the entry has a numeric name and no path. One such entry makes
    // readAttachments refuse the whole list.
    await post(app, [{ pdf: JSON.stringify([{ name: 1 }]) }])
    await post(app, [
      {
        pdf: JSON.stringify([
          { name: 'x,y', path: '/p/x.pdf' },
          { name: 'z', path: '/p/z.pdf' },
        ]),
      },
    ])
    await back(app)
    expect(app.qa('[data-pdf-row]').map((e) => e.textContent)).toEqual(['x,y100%', 'z100%'])
    const f = await saved(app)
    // The comma inside "x,y" is sent as the full-width one, so splitting `pdf_name` at "," still
    // gives two names for two paths.
    expect([f.pdf, f.pdf_name]).toEqual(['/p/x.pdf,/p/z.pdf', 'x，y,z'])
  })

  it('a refused store shows msg and a failed one "请求失败!"; no page is pushed', async () => {
    // Non-empty `images` makes this an image sheet, which the audio button needs.
    const app = await openForm({ images: 'x', images_data: [{ name: 'a', path: '/i/a.png', url: `${IMG}a.png`, size: 1 }] })
    await app.tap('[data-attachment="4"]')
    await app.tap('[data-upload-music]')
    app.rec.take('ajax/query_string.html').reply({ code: 0, msg: '稍后' })
    await app.settle()
    await app.tap('[data-upload-music]')
    app.rec.take('ajax/query_string.html').fail()
    await app.settle()
    expect([app.toasts(), app.routes().at(-1)]).toEqual([['稍后', '请求失败!'], FORM_ROUTE])
  })

  // With no form beneath it there is nowhere to write, so even a well-formed empty list must not
  // make the page go back.
  it('an upload page opened alone writes nothing and stays', async () => {
    const app = await openAccount('/produce/pages/upload_music?id=3', PAGES, { storage: SIGNED_IN })
    await post(app, [{ music: '[]' }])
    expect(app.routes().at(-1)).toBe('/produce/pages/upload_music')
  })

  it('the image upload page writes page images of the expected shape only', async () => {
    const app = await openForm({ images: 'x', images_data: [{ name: 'a', path: '/i/a.png', url: `${IMG}a.png`, size: 1 }] })
    // Goes through the router because useSheetFiles offers no step that opens this page.
    await app.router.navigateTo('/produce/pages/upload_images' as PageUrl)
    await app.settle()
    await post(app, [{ images_data: 'bad' }])
    await post(app, [{ images_data: JSON.stringify([{ name: 'n', path: '/i/n.png', url: `${IMG}n.png`, size: 0 }]) }])
    await back(app)
    expect(app.qa('[data-image-row]').map((e) => e.textContent!.replace(/\s/g, ''))).toEqual(['1:n裁剪删除'])
  })
})

describe('the page images and attachments of the form', () => {
  it('adds one album image per tap, named from its path and sized; a refusal toasts; a bad body adds nothing', async () => {
    const app = await openForm({ images: 'x', images_data: [] })
    app.rec.pickNext({ path: '/album/abc-compressed-第一页.png', name: 'abc.png', size: 10 })
    await app.tap('[data-add-image]')
    const up = app.rec.uploads[0]
    expect([up.url, up.name, up.headers]).toEqual([`${endpoint_settings.domain}/index/upload/upload_image_file.html`, 'file', {}])
    // 800 by 600 is far from the A4 ratio, so this image is stored with size 0 and gets the
    // notice. The next one, 1190 by 1684, gets none, hence the single notice expected below.
    up.reply({ code: 1, data: { url: '/i/1.png', fullurl: `${IMG}1.png`, width: 800, height: 600 } })
    await app.settle()
    // The browser's album hands over the phone's shape of path: the whole file name is kept.
    app.rec.pickNext({ path: pickedPath('blob:http://x/4f1c-9a2e', 'scan-A4.jpg'), name: 'scan-A4.jpg', size: 10 })
    await app.tap('[data-add-image]')
    app.rec.uploads[1].reply({ code: 1, data: { url: '/i/2.png', fullurl: `${IMG}2.png`, width: 1190, height: 1684 } })
    app.rec.pickNext({ path: '/a/b.png', name: 'b.png', size: 1 })
    await app.tap('[data-add-image]')
    app.rec.uploads[2].reply({ code: 0, msg: '图片太大' })
    app.rec.pickNext({ path: '/a/c.png', name: 'c.png', size: 1 })
    await app.tap('[data-add-image]')
    // A body that is not JSON counts as a failed answer and ends the upload silently, unlike the
    // refusal before it, whose message is shown.
    app.rec.uploads[3].reply('<html>')
    app.rec.pickNext({ path: '/a/d.png', name: 'd.png', size: 1 })
    await app.tap('[data-add-image]')
    // The answer is accepted and the size fits, but isServiceAddress turns the address down, so no
    // row is added.
    app.rec.uploads[4].reply({ code: 1, data: { url: '/i/4.png', fullurl: 'javascript:alert(1)', width: 1190, height: 1684 } })
    await app.settle()
    expect(app.qa('[data-image-row]').map((e) => e.textContent!.replace(/\s/g, ''))).toEqual(['1:第一页裁剪删除', '2:scan-A4裁剪删除'])
    expect(app.toasts()).toEqual(['图片太大'])
    expect(app.qa('[data-size-notice]').length).toBe(1)
    await app.tap('[data-size-notice]')
    expect(app.rec.toasts.at(-1)).toMatchObject({ title: '尺寸比例不符合要求，建议裁剪!', duration: 3000 })
    // The row index counts from 0 while the label counts from 1, so this is the row shown as "2:".
    // Numbers come back from the query as text, and the ratio is 1190 / 1684.
    await app.tap('[data-image-row="1"] [data-crop]')
    expect(app.router.top()!.query).toMatchObject({
      current_image: 'images',
      aspectRatio: '0.7066508313539193',
      ww: '1190',
      hh: '1684',
      fullurl: `${IMG}2.png`,
      url: '/i/2.png',
      current_index: '1',
    })
  })

  it('the video lookup sends every input and keeps only the latest accepted address', async () => {
    const app = await openForm()
    await app.tap('[data-attachment="1"]')
    await app.type('b_url', '<iframe 1')
    await app.type('b_url', '<iframe 12')
    const [a, b] = app.rec.pending('/api/video/get_video_url.html')
    expect([a.headers, b.fields]).toEqual([{}, { code: '<iframe 12' }])
    b.reply({ code: 1, url: 'http://v/12' })
    a.reply({ code: 1, url: 'http://v/1' })
    await app.settle()
    await app.type('b_url', 'nonsense')
    // A refused lookup returns before `b_url` is written, so the last accepted address is the one
    // saved.
    app.rec.take('/api/video/get_video_url.html').reply({ code: 0, msg: '' })
    await app.settle()
    expect((await saved(app)).b_url).toBe('http://v/12')
  })

  it('the audio button shows only for an image sheet; its editor stays open after switching, and nothing is sent', async () => {
    const app = await openForm({
      images: 'x',
      images_data: [{ name: 'a', path: '/i/a.png', url: 'u', size: 1 }],
      music: [{ name: 'm', path: '/m.mp3' }],
      gtp_file: '/g.gp5',
    })
    await app.tap('[data-attachment="4"]')
    // change_type sets only the kind and leaves `attachment_type` at 4, so the editor outlives its
    // button.
    await app.tap('[data-kind="0"]')
    expect([app.has('[data-attachment="4"]'), app.has('[data-music-block]')]).toEqual([false, true])
    const f = await saved(app)
    // The loaded audio entry is still in the form, yet a Guitar Pro sheet sends `music_file`
    // empty.
    expect([f.gtp_file, f.music_file]).toEqual(['/g.gp5', ''])
  })

  it('on iOS "图片谱" goes once the site settings say 0', async () => {
    const app = await openForm({}, { ios: true, site: { ios_images_opern: 0 } })
    expect(app.has('[data-kind="1"]')).toBe(false)
  })
})
