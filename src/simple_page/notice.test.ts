// @vitest-environment jsdom
// jsdom: the sanitiser works there as in a browser (on happy-dom it escapes the whole text).
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import CancelNotice from './pages/cancel_notice.vue'
import Clausal from './pages/clausal.vue'
import About from './pages/about.vue'
import { inlineRpx, rewritePictures } from '@/text/notice'

const FROM = '/user_center/pages/help'
/**
 * `footer` decides two expectations in the back arrow test: whether the menu is drawn and how much
 * margin the card keeps.
 */
const NOTICES = [
  { route: '/simple_page/pages/cancel_notice', page: CancelNotice, path: 'pages/cancel_notice.html', title: '注销须知', footer: false },
  { route: '/simple_page/pages/clausal', page: Clausal, path: 'pages/clausal.html', title: '用户服务协议', footer: true },
] as const

/**
 * Opens the notice on top of `FROM`, so there is a page to go back to. The text request is still
 * unanswered on return; each test takes it and decides how it ends. `header` and `card` look the
 * page up on each call, so they stay right after a redraw.
 */
async function openNotice(n: (typeof NOTICES)[number], opts: { notch?: boolean } = {}) {
  const app = await openApp({ ...opts, pages: { [n.route]: n.page } })
  await app.router.navigateTo(FROM)
  await app.router.navigateTo(n.route)
  await app.settle()
  const header = () => app.page().querySelector('.page-header__title')!.textContent
  return Object.assign(app, { header, card: () => app.page().querySelector<HTMLElement>('[data-card]')! })
}

describe('notice picture rewrite', () => {
  it('puts the style in front of every picture tag, whatever its case, and keeps the rest', () => {
    const style = 'display:-webkit-box;max-width:100%  !important;margin:20rpx auto !important;'
    // The two spaces before `src` are exact: one belongs to the inserted text and one is the tag's
    // own. The second picture keeps its own style as a later attribute, and an HTML parser takes
    // the first of two, so the inserted style wins.
    expect(rewritePictures('<p>a</p><IMG src="1.png"><iMg style="width:10px" src=2.png>')).toBe(
      `<p>a</p><img style="${style}"  src="1.png"><img style="${style}"  style="width:10px" src=2.png>`,
    )
    expect(rewritePictures('<p>no pictures</p>')).toBe('<p>no pictures</p>')
  })

  it('turns rpx in inline styles into the layout unit, and nothing in the text', () => {
    // The same `20rpx` stands in the attribute and in the text: the first becomes `calc(20 *
    // var(--rpx))`, the second must stay as written.
    expect(inlineRpx(`<p style='margin:20rpx auto'>20rpx</p>`)).toBe(`<p style='margin:calc(20 * var(--rpx)) auto'>20rpx</p>`)
  })
})

describe.each(NOTICES)('notice page $route', (n) => {
  it('asks its text once ready with no headers, then shows the service title and the sanitised text', async () => {
    const app = await openNotice(n)
    expect(app.header()).toBe(n.title)
    const r = app.rec.take(n.path)
    expect([r.url, r.method, r.headers]).toEqual([`${endpoint_settings.apiUrl}${n.path}`, 'GET', {}])
    // One reply carries a click handler, a script, an error handler and an upper-case picture tag,
    // so the checks below cover the sanitiser and the picture rewrite together.
    r.reply({
      code: 1,
      data: { title: '新标题', content: '<p onclick="x()">第一条<script>alert(1)</script></p><IMG SRC="https://cdn.cn/a.png" onerror="alert(2)">' },
    })
    const img = await app.until(() => app.page().querySelector<HTMLImageElement>('[data-notice] img'), 'the picture')
    expect(app.header()).toBe('新标题')
    expect(img.getAttribute('src')).toBe('https://cdn.cn/a.png')
    expect(img.getAttribute('onerror')).toBeNull()
    // Shows both steps in sequence: the inserted style has `20rpx auto`, which then becomes a
    // `calc`. It also shows that the sanitiser keeps the style attribute.
    expect(img.getAttribute('style')).toBe('display:-webkit-box;max-width:100%  !important;margin:calc(20 * var(--rpx)) auto !important;')
    const text = app.page().querySelector('[data-notice]')!
    expect(text.querySelector('script, [onclick]')).toBeNull()
    // An exact match, since script text left behind would be part of `textContent`.
    expect(text.textContent).toBe('第一条')
  })

  it('a refusal draws the service message under its own title, with the back arrow and no retry', async () => {
    const app = await openNotice(n)
    app.rec.take(n.path).reply({ code: 0, msg: '内容已下线' })
    await app.settle()
    const failed = app.page().querySelector('[data-load-failed]')
    // Read together, so that a failure shows all three. `null` for the retry means the view was
    // found without a button; had the view itself been missing, the value would be undefined.
    expect([
      failed?.querySelector('[data-header]')?.textContent,
      failed?.querySelector('[data-refusal]')?.textContent,
      failed?.querySelector('[data-retry]'),
    ]).toEqual([n.title, '内容已下线', null])
    expect(app.rec.toasts).toEqual([])
  })

  // A null body stands for a request that fails in transport. The other two are answers with
  // nothing to show, a refusal with an empty message and a success without content, and they end
  // in the same view with a retry.
  it.each([
    ['a refusal without a message', { code: 0, msg: '' }],
    ['a transport failure', null],
    ['a success without its text', { code: 1, data: { title: '新标题' } }],
  ])('%s draws the failure view under its own title; its retry shows the notice', async (_what, body) => {
    const app = await openNotice(n)
    const r = app.rec.take(n.path)
    if (body) r.reply(body)
    else r.fail()
    await app.settle()
    const failed = app.page().querySelector('[data-load-failed]')
    // The view's text includes its header and button as well, so the message is matched as a part
    // of it.
    expect([failed?.querySelector('[data-header]')?.textContent, failed?.textContent]).toEqual([
      n.title,
      expect.stringContaining('内容加载失败，请检查网络后重试'),
    ])
    expect(app.rec.toasts).toEqual([])
    app.page().querySelector<HTMLElement>('[data-retry]')!.click()
    await app.settle()
    // The retry sends a new request to the same path, which has to be taken again: the first one
    // is already used up.
    app.rec.take(n.path).reply({ code: 1, data: { title: '新标题', content: '<p>第一条</p>' } })
    await app.until(() => app.page().querySelector('[data-notice]')?.textContent === '第一条', 'the notice')
    expect(app.header()).toBe('新标题')
  })

  it(`${n.footer ? 'shows' : 'has no'} footer menu; the back arrow goes back one page`, async () => {
    // Opened with a notch, so the margins below are also shown to be free of any addition for it.
    const app = await openNotice(n, { notch: true })
    expect(!!app.page().querySelector('[data-footer-menu]')).toBe(n.footer)
    expect(app.page().querySelector('[data-footer-menu] [aria-current]')).toBeNull()
    // The page with the footer menu keeps 205 units under its card, the one without it 30.
    expect(app.card().style.marginBottom).toBe(`calc(${n.footer ? 205 : 30} * var(--rpx))`)
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', FROM])
  })
})

describe('about page', () => {
  it('shows the sixteen pictures in order, sends nothing, and has the footer menu', async () => {
    const app = await openApp({ pages: { '/simple_page/pages/about': About } })
    await app.router.navigateTo('/simple_page/pages/about')
    await app.settle()
    // Counted once the page has settled; the same count after the tick of 1000 shows that no later
    // request follows.
    const before = app.rec.requests.length
    // Only the part after `/about/` is kept, so this list checks names and order; the full address
    // is checked once, on the first picture.
    const pictures = [...app.page().querySelectorAll<HTMLImageElement>('[data-card] img')].map((i) => i.getAttribute('src')!.split('/about/')[1])
    // Fifteen numbers make sixteen pictures, because 13 comes in two parts.
    expect(pictures).toEqual([
      'about01.jpg',
      'about02.jpg',
      'about03.jpg',
      'about04.jpg',
      'about05.jpg',
      'about06.jpg',
      'about07.jpg',
      'about08.jpg',
      'about09.jpg',
      'about10.jpg',
      'about11.jpg',
      'about12.jpg',
      'about13_01.jpg',
      'about13_02.jpg',
      'about14.jpg',
      'about15.jpg',
    ])
    expect(app.page().querySelector<HTMLImageElement>('[data-card] img')!.src).toBe(`${endpoint_settings.cdn_path}/sby/appimg/about/about01.jpg`)
    expect(app.page().querySelector('.page-header__title')!.textContent).toBe('关于我们')
    expect(app.page().querySelector('[data-footer-menu]')).not.toBeNull()
    await app.tick(1000)
    expect(app.rec.requests.length).toBe(before)
  })
})
