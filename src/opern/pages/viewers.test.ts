/*
 * Opens the image export, poster, Guitar Pro, web-view and download pages in a recording app and
 * checks what they draw, request, save and tell. A test opens a page by its address, takes the
 * recorded request, replies or fails it, settles, and then reads the page and the recorder. The
 * open helper stores the app in a shared variable that q and toasts read, so they speak of the app
 * opened last. Where the moment of an ending matters, a hold flag keeps downloads or manager tasks
 * waiting until the test answers them; it has to be set before the step that starts them.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it, vi } from 'vitest'
import OutputImage from './output_image.vue'
import outputImageSource from './output_image.vue?raw'
import Poster from './poster.vue'
import Gtp from './gtp.vue'
import GtpPreview from './gtp_preview.vue'
import WebView from './webview.vue'
import Down from '../../down/pages/down.vue'
import { endpoint_settings } from '@/app/settings'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { signedIn } from '@/test/kit'

const SIGNED_IN = signedIn('1')
const pages = {
  '/opern/pages/output_image': OutputImage,
  '/opern/pages/poster': Poster,
  '/opern/pages/gtp': Gtp,
  '/opern/pages/gtp_preview': GtpPreview,
  '/opern/pages/webview': WebView,
  '/down/pages/down': Down,
}

// The web views never load their pages here (happy-dom notes each frame on the console).
let app: OpenApp
async function open(url: string, opts: RecordingOptions = {}) {
  // The page map is spread last, so options passed by a test cannot replace it.
  app = await openApp({ ...opts, pages })
  await app.router.navigateTo(url as PageUrl)
  await app.settle()
  return app
}
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const toasts = () => app.rec.toasts.map((t) => t.title)
// Scripts, forms and popups, in an origin of its own (no allow-same-origin) and never moving the app.
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups'

describe('image export page', () => {
  // Checks the request on the way: the id from the address as a string, and the token of the
  // signed-in session in the header. The tests that go through here therefore start from a sheet
  // already drawn.
  async function openWith(images: string[]) {
    const a = await open('/opern/pages/output_image?id=7', SIGNED_IN)
    const r = a.rec.take('opern/opern_detail.html')
    expect([r.fields, r.headers.token]).toEqual([{ id: '7' }, 'tk'])
    r.reply({ code: 1, data: { id: 7, images } })
    await a.settle()
    return a
  }
  const three = ['http://img/1.png', 'http://img/2.png', 'http://img/3.png']

  it('draws every page image and saves them all, telling success once all are saved', async () => {
    const { rec } = await openWith(three)
    expect(app.page().querySelectorAll('[data-page-image]')).toHaveLength(3)
    // Held downloads let the test choose the order in which they finish.
    rec.hold.downloads = true
    q('[data-save]')!.click()
    // The second tap comes before anything has settled; three downloads in the list, not six, show
    // that it started no second run.
    q('[data-save]')!.click()
    await app.settle()
    expect(rec.downloads.map((d) => d.url)).toEqual(three)
    rec.downloads[2].reply(200)
    rec.downloads[0].reply(200)
    // Two of three pictures are in and five seconds pass: success must wait for the last one, not
    // for a timer or for the first to finish.
    await app.tick(5000)
    expect(toasts()).toEqual([])
    rec.downloads[1].reply(200)
    await app.settle()
    // The album order follows the order of the answers, third, first, second, and not the order of
    // the pages.
    expect(rec.savedImages).toEqual(['temp://http://img/3.png', 'temp://http://img/1.png', 'temp://http://img/2.png'])
    expect(rec.toasts).toEqual([{ title: '图片下载成功', icon: 'none' }])
  })

  it.each([
    ['an album save refused', (a: OpenApp) => a.rec.answerSaveImage(false)],
    ['a download that answers 404', (a: OpenApp) => ((a.rec.hold.downloads = true), undefined)],
  ])('says 图片下载失败 after %s', async (what, script) => {
    const a = await openWith(three)
    script(a)
    q('[data-save]')!.click()
    await app.settle()
    // One picture arrives, one answers 404 and one is lost in transport. Two failures in one run
    // still give a single toast.
    if (what.includes('404')) {
      a.rec.downloads[0].reply(200)
      a.rec.downloads[1].reply(404)
      a.rec.downloads[2].fail()
      await app.settle()
    }
    expect(toasts()).toEqual(['图片下载失败'])
  })

  // Styles of another page's chunk are there only once that page has loaded: a page opened first would
  // draw its pictures at their own size. (Their drawn width is measured in Chromium.)
  it('styles every class it draws itself', () => {
    // The split needs a bare style tag. With an attribute on it the style part would fall back to
    // an empty string, and the classes would be reported as unstyled.
    const [template, style = ''] = outputImageSource.split('<style>')
    const classes = [...template.matchAll(/\bclass="([^"]+)"/g)].flatMap((m) => m[1].split(/\s+/))
    // Keeps the next check from passing on an empty list, should the pattern stop matching the
    // template.
    expect(classes.length).toBeGreaterThan(0)
    // The character after the name must end it, so a rule for .output-image__image does not count
    // as one for .output-image.
    expect(classes.filter((c) => !new RegExp(`\\.${c}[\\s,{:]`).test(style))).toEqual([])
    expect(style).toMatch(/\.output-image__image\s*\{[^}]*width:\s*650rpx/)
  })

  // A refusal that carries a message is the service's own decision, so asking again is not
  // offered. The cases in the next table have no message to show and get the general text with a
  // retry.
  it('a sheet refused shows the service message with its header and no retry, and saves nothing', async () => {
    const { rec } = await open('/opern/pages/output_image?id=7')
    rec.take('opern/opern_detail.html').reply({ code: 0, msg: '曲谱已下架' })
    await app.settle()
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-save]')]).toEqual(['曲谱已下架', null, null])
    expect(q('[data-load-failed] [data-header]')?.textContent).toBe('导出曲谱')
  })

  it.each([
    ['refused without a message', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '' })],
    ['lost in transport', (r: { fail(): void }) => r.fail()],
    ['answered without the sheet', (r: { reply(b: unknown): void }) => r.reply({ code: 1, data: {} })],
  ])('a sheet %s shows the failure view with its header, saves nothing, and its retry draws the sheet', async (_w, answer) => {
    const { rec } = await open('/opern/pages/output_image?id=7')
    // The rows type their argument by the one method they use, reply or fail; the cast lets one
    // call serve them both.
    answer(rec.take('opern/opern_detail.html') as never)
    await app.settle()
    expect(q('[data-load-failed]')?.textContent).toContain('曲谱加载失败，请检查网络后重试')
    expect([q('[data-load-failed] [data-header]')?.textContent, q('[data-save]'), rec.toasts]).toEqual(['导出曲谱', null, []])
    q('[data-retry]')!.click()
    await app.settle()
    // The retry must have sent a new request, since the first one has already been answered or
    // failed.
    rec.take('opern/opern_detail.html').reply({ code: 1, data: { id: 7, images: three } })
    await app.settle()
    expect([q('[data-load-failed]'), app.page().querySelectorAll('[data-page-image]').length]).toEqual([null, 3])
  })

  it('a save that ends after the reader left tells nothing', async () => {
    const { rec } = await openWith(three)
    rec.hold.downloads = true
    q('[data-save]')!.click()
    await app.settle()
    app.router.navigateBack()
    await app.settle()
    // The downloads end only after the page has gone. The three pictures still reach the album;
    // only the toast belongs to the page.
    for (const d of rec.downloads) d.reply(200)
    await app.settle()
    expect([rec.savedImages.length, rec.toasts]).toEqual([3, []])
  })
})

describe('poster page', () => {
  it.each([
    ['android', '0'],
    ['ios', '1'],
  ])('on %s asks for the poster with ios %s under 加载中 and draws it with the answer', async (platform, ios) => {
    const { rec } = await open('/opern/pages/poster?id=7', { system: { platform } })
    expect(rec.events).toContain('showLoading:加载中')
    expect(q('[data-poster-page]')).toBeNull()
    const r = rec.take('opern/app_poster.html')
    // The platform travels as the text 0 or 1, and the headers are empty because the page was
    // opened signed out.
    expect([r.fields, r.headers]).toEqual([{ id: '7', ios }, {}])
    r.reply({ code: 1, data: 'http://img/poster.png' })
    await app.settle()
    expect(rec.events.at(-1)).toBe('hideLoading')
    expect(q('[data-poster]')?.getAttribute('src')).toBe('http://img/poster.png')
    expect(q('[data-footer-menu] [aria-current="page"]')?.dataset.footerItem).toBe('2')
  })

  it('saves the poster on every tap, and tells a refused save', async () => {
    const { rec } = await open('/opern/pages/poster?id=7')
    rec.take('app_poster').reply({ code: 1, data: 'http://img/poster.png' })
    await app.settle()
    q('[data-save]')!.click()
    await app.settle()
    // Set between the two taps, so the first save succeeds and the second is refused: one saved
    // picture, two toasts.
    rec.answerSaveImage(false)
    q('[data-save]')!.click()
    await app.settle()
    expect(rec.savedImages).toEqual(['temp://http://img/poster.png'])
    expect(toasts()).toEqual(['图片下载成功', '图片下载失败'])
  })

  it.each([['a refusal shows its text', (a: OpenApp) => a.rec.take('app_poster').reply({ code: 0, msg: '海报生成中' }), ['海报生成中']]])(
    '%s, closes 加载中 and draws the page with an empty card',
    async (_w, answer, shown) => {
      const a = await open('/opern/pages/poster?id=7')
      answer(a)
      await app.settle()
      expect(a.rec.events.at(-1)).toBe('hideLoading')
      expect(q('[data-poster-page]')).not.toBeNull()
      expect(q('[data-poster]')).toBeNull()
      q('[data-save]')!.click()
      await app.settle()
      // With no poster there is nothing to fetch, so the tap on save starts no download and the
      // refusal text stays the only toast.
      expect(a.rec.downloads).toEqual([])
      expect(toasts()).toEqual(shown)
    },
  )

  it('goes back one page by its back arrow', async () => {
    const { rec, router } = await open('/opern/pages/poster?id=7')
    rec.take('app_poster').reply({ code: 1, data: 'x' })
    await app.settle()
    q('.page-header__back')!.click()
    expect(router.top()?.route).toBe('/pages/index/index')
  })
})

describe('viewer pages', () => {
  const frame = () => q('[data-web-view]')?.getAttribute('src')

  it('the Guitar Pro address: four encoded fields on the site root, the new session after a sign-in elsewhere', async () => {
    // The token holds & and = on purpose. Unencoded, a&b=c would end the token at a and add a
    // field named b.
    const { rec, router } = await open('/opern/pages/gtp?id=7', { storage: { user_id: '1', token: 'a&b=c' } })
    expect(frame()).toBe(`${endpoint_settings.domain}/index/gtp/index.html?user_id=1&token=a%26b%3Dc&go_down=1&opern_id=7`)
    await router.navigateTo('/login/pages/login')
    // The store is changed while the login page lies on top, so on return the frame address has to
    // be built again from the store and not kept from the first opening.
    rec.store.set('token', 'new')
    router.navigateBack()
    await app.settle()
    expect(new URL(frame()!).searchParams.get('token')).toBe('new')
    expect(rec.requests).toHaveLength(0)
  })

  it('leaving the Guitar Pro page signed in sends one end-of-reading report; signed out or without id none', async () => {
    const { rec, router } = await open('/opern/pages/gtp?id=7', { ...SIGNED_IN, system: { platform: 'ios' } })
    router.navigateBack()
    await app.settle()
    const r = rec.take('opern/update_opern_data.html')
    expect([r.fields, r.headers.token]).toEqual([{ opern_id: '7', platform: 'Ios' }, 'tk'])
    // One case lacks the session, the other the id. Both still draw a frame with an opern_id
    // field, so the missing report comes from the check on leaving and not from a page that failed
    // to open.
    for (const [url, opts] of [
      ['/opern/pages/gtp?id=7', {}],
      ['/opern/pages/gtp', SIGNED_IN],
    ] as const) {
      const a = await open(url, opts)
      expect(frame()).toContain('opern_id=')
      a.router.navigateBack()
      await app.settle()
      expect(a.rec.requests).toHaveLength(0)
    }
  })

  // A frame sized by its edges alone keeps its default 150 px: the height is stated. That it fills the
  // window below the bar is measured in Chromium.
  it.each([
    ['/opern/pages/gtp?id=7', 20],
    ['/opern/pages/gtp_preview?id=7', 44],
    [`/opern/pages/webview?url=${encodeURIComponent('https://pan.example.com/s/1')}`, 0],
  ])('%s draws its frame right under the system title bar, the page less the bar high (status bar %i px)', async (url, statusBarHeight) => {
    await open(url, { ...SIGNED_IN, system: { statusBarHeight } })
    const el = q('[data-web-view]')!
    expect(el.previousElementSibling?.hasAttribute('data-system-title-bar')).toBe(true)
    // The bar is the status bar plus 44 px: a status bar of 20 gives calc(100% - 64px), 44 gives
    // 88px, and 0 still leaves 44px.
    expect(el.style.height).toBe(`calc(100% - ${statusBarHeight + 44}px)`)
  })

  it('the preview address carries user_id, app and opern_id and no token', async () => {
    await open('/opern/pages/gtp_preview?id=7', SIGNED_IN)
    expect(frame()).toBe(`${endpoint_settings.domain}/index/gtp/preview.html?user_id=1&app=1&opern_id=7`)
  })

  it.each([
    ['https://pan.example.com/s/1?pwd=x', true],
    ['http://pan.example.com/s/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/opern/pages/gtp', false],
    ['', false],
  ])('the web-view page frames %j only as https, sandboxed without top navigation, and says so otherwise', async (url, shown) => {
    // Encoding keeps the link's own ? and = inside the one url field; the frame must then show the
    // link as it was before encoding.
    await open(`/opern/pages/webview?url=${encodeURIComponent(url)}`)
    const el = q('[data-web-view]')
    // A refused link draws no frame at all, so the three attributes read as undefined, which
    // differs from the null of an element that lacks the attribute.
    expect([el?.getAttribute('src'), el?.getAttribute('sandbox'), el?.getAttribute('referrerpolicy')]).toEqual(
      shown ? [url, OUTSIDE_SANDBOX, 'no-referrer'] : [undefined, undefined, undefined],
    )
    expect(toasts()).toEqual(shown ? [] : ['链接不安全，无法打开'])
  })

  // The app served from the site's host, over https: a producer's link to a page there would share the
  // app's storage, so it is refused; one on the site's host while the app lives elsewhere is an outside page.
  it.each([
    ['the app shares the site host', 'https://www.site.test/', false],
    ['the app is served elsewhere', 'https://app.example.test/', true],
  ])("a cloud-drive link to a page on the site's host when %s: framed in the sandbox or refused", async (_, appAt, shown) => {
    // The page compares the link with the place the app is served from, so location is replaced
    // before the page opens.
    vi.stubGlobal('location', new URL(appAt))
    try {
      const url = 'https://www.site.test/uploads/p.html'
      await open(`/opern/pages/webview?url=${encodeURIComponent(url)}`)
      expect([q('[data-web-view]')?.getAttribute('sandbox') ?? null, toasts()]).toEqual(shown ? [OUTSIDE_SANDBOX, []] : [null, ['链接不安全，无法打开']])
    } finally {
      // Runs even when an expectation throws, so the replaced location does not leak into the
      // tests after it.
      vi.unstubAllGlobals()
    }
  })

  it("frames the site's own pages without a sandbox", async () => {
    await open('/opern/pages/gtp?id=7', SIGNED_IN)
    // The element is asserted to exist first, so a page without a frame fails here and does not
    // pass for one without a sandbox.
    expect(q('[data-web-view]')!.hasAttribute('sandbox')).toBe(false)
  })
})

describe('download page', () => {
  // Built on the configured domain because the page takes addresses on the service's hosts only;
  // one elsewhere is a failure case below.
  const PDF = `${endpoint_settings.domain}/sample/pdf/7.pdf`
  // Returns with the address lookup still unanswered, so a test can set its holds and refusals
  // before its reply starts the download.
  async function openDown(platform: string) {
    const a = await open(`/down/pages/down?url=${encodeURIComponent('/uploads/pdf/7.pdf')}`, { system: { platform } })
    const r = a.rec.take('ajax/get_cdn_url.html')
    expect([r.fields, r.headers]).toEqual([{ url: '/uploads/pdf/7.pdf' }, {}])
    return { a, r }
  }

  it('on Android keeps the file and says where it is once the Downloads copy has finished', async () => {
    const { a, r } = await openDown('android')
    a.rec.hold.manager = true
    r.reply({ code: 1, data: { url: PDF } })
    await app.settle()
    expect(a.rec.downloads.map((d) => d.url)).toEqual([PDF])
    // The same address is fetched twice: once as the kept file, and once by the download manager
    // for the public folder. The target takes its name from the last part of the address, 7.pdf.
    expect(a.rec.managerTasks.map((t) => [t.url, t.target])).toEqual([[PDF, '_downloads/7.pdf']])
    // The copy is still held here, so a notice at this point would name a file that is not there
    // yet.
    expect(a.rec.modals).toHaveLength(0)
    a.rec.managerTasks[0].reply(200)
    await app.settle()
    const m = a.rec.modal()
    expect([m.title, m.content, m.showCancel]).toEqual(['温馨提示', '已保存至：file://storage/emulated/0/Download/7.pdf', false])
    m.confirm()
    await app.settle()
    expect(a.router.top()?.route).toBe('/pages/index/index')
  })

  // The download is the reader's and goes on once they left; the notice and its back move are the page's.
  it('a reader who left while the notice was up keeps the file, and the notice closes no other page', async () => {
    app = await openApp({ system: { platform: 'android' }, pages })
    // The detail page only has to lie on the stack, between the index and the download page. It is
    // what a misplaced back move would close.
    await app.router.navigateTo('/opern/pages/opern_detail?id=7')
    await app.router.navigateTo(`/down/pages/down?url=${encodeURIComponent('/uploads/pdf/7.pdf')}`)
    await app.settle()
    app.rec.take('ajax/get_cdn_url.html').reply({ code: 1, data: { url: PDF } })
    await app.settle()
    const m = app.rec.modal()
    expect(m.content).toBe('已保存至：file://storage/emulated/0/Download/7.pdf')
    app.router.navigateBack()
    await app.settle()
    // The reader has already gone back, so a confirm that moved again would leave the index alone
    // on the stack.
    m.confirm()
    await app.tick(3000)
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', '/opern/pages/opern_detail'])
    expect(app.rec.managerTasks.map((t) => t.target)).toEqual(['_downloads/7.pdf'])
  })

  it.each([
    ['the notice', { code: 1, data: { url: PDF } }],
    ['"下载失败！"', { code: 0, msg: '文件不存在' }],
  ])('a reader who left before the address came keeps the file and sees no %s over the page below', async (_w, answer) => {
    app = await openApp({ system: { platform: 'android' }, pages })
    await app.router.navigateTo('/opern/pages/opern_detail?id=7')
    await app.router.navigateTo(`/down/pages/down?url=${encodeURIComponent('/uploads/pdf/7.pdf')}`)
    await app.settle()
    app.router.navigateBack()
    await app.settle()
    app.rec.take('ajax/get_cdn_url.html').reply(answer)
    await app.tick(3000)
    expect([app.rec.modals, app.rec.toasts]).toEqual([[], []])
    // Leaving does not cancel the download: a good address still makes one manager task. A refused
    // lookup has nothing to fetch and makes none.
    expect(app.rec.managerTasks.map((t) => t.target)).toEqual(answer.code === 1 ? ['_downloads/7.pdf'] : [])
  })

  it('on Android a failed Downloads copy clears the manager and says 下载失败！', async () => {
    const { a, r } = await openDown('android')
    a.rec.hold.manager = true
    r.reply({ code: 1, data: { url: PDF } })
    await app.settle()
    a.rec.managerTasks[0].reply(500)
    await app.settle()
    // The failed task is cleared from the manager once, and no notice claims a saved file.
    expect([a.rec.managerClears, a.rec.modals.length]).toEqual([1, 0])
    expect(a.rec.toasts).toEqual([{ title: '下载失败！', icon: 'none', mask: true }])
  })

  it('on iOS opens the kept file in the document viewer 1000 ms later, with no notice', async () => {
    const { a, r } = await openDown('ios')
    r.reply({ code: 1, data: { url: PDF } })
    await app.settle()
    // Checking at 999 ms and again one millisecond later pins the delay at exactly 1000 ms.
    await app.tick(999)
    expect(a.rec.opened).toEqual([])
    await app.tick(1)
    expect(a.rec.opened).toEqual([`temp://${PDF}`])
    expect([a.rec.modals, a.rec.toasts, a.rec.managerTasks]).toEqual([[], [], []])
  })

  it.each([
    ['a refused lookup', (x: Awaited<ReturnType<typeof openDown>>) => x.r.reply({ code: 0, msg: 'no' })],
    ['a failed lookup', (x: Awaited<ReturnType<typeof openDown>>) => x.r.fail()],
    ['an address off the service hosts', (x: Awaited<ReturnType<typeof openDown>>) => x.r.reply({ code: 1, data: { url: 'https://evil.test/a.pdf' } })],
    ['a download answering 404', (x: Awaited<ReturnType<typeof openDown>>) => ((x.a.rec.hold.downloads = true), x.r.reply({ code: 1, data: { url: PDF } }))],
  ])('%s says 下载失败！ and saves nothing', async (what, answer) => {
    const x = await openDown('android')
    answer(x)
    await app.settle()
    // Only this row holds its downloads, so the 404 has to be given by hand; the other rows end at
    // the lookup or at the address check.
    if (what.includes('404')) {
      x.a.rec.downloads[0].reply(404)
      await app.settle()
    }
    expect(toasts()).toEqual(['下载失败！'])
    expect(x.a.rec.managerTasks).toEqual([])
  })

  it('a file that cannot be kept says nothing; opened without url it does nothing', async () => {
    const { a, r } = await openDown('android')
    // Set before the reply, because the reply starts the download and the save that follows it.
    a.rec.answerSaveFile(false)
    r.reply({ code: 1, data: { url: PDF } })
    await app.settle()
    expect([a.rec.toasts, a.rec.managerTasks, a.rec.modals]).toEqual([[], [], []])
    // Opens a second app without an address; the empty request list is that app's own, so the
    // lookup made above does not count.
    const b = await open('/down/pages/down')
    expect(b.rec.requests).toEqual([])
    expect(q('[data-down-page]')?.textContent).toContain('让一亿中国人学会音乐！')
  })
})
