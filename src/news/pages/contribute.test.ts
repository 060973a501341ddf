/*
 * Drives the contribution form and the poster pages through a test app whose platform layer
 * records requests, toasts, prompts, loading events and downloads and lets a test answer them by
 * hand. Each test opens a new app and stores it in the shared `app`; the helpers read that
 * variable when called, so an app must be open before they are used. The usual path is open, fill,
 * tap, take the recorded request, answer it, let the app settle, then check what is shown and
 * where the page stack stands. Much of it turns on timing: answers that arrive after the page was
 * left, and the 2000 ms between a taken contribution and its fresh form.
 */
import { describe, expect, it } from 'vitest'
import Contribute from './contribute.vue'
import Poster from './poster.vue'
import OpernPoster from '@/opern/pages/poster.vue'
import PlaylistPoster from '@/playlist/pages/poster.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing'
import { steps } from '@/test/kit'

const FORM = '/news/pages/contribute'
/**
 * The default for `open()`. The token is also what the submit test expects back in the request's
 * `token` header.
 */
const SIGNED_IN = { storage: { user_id: '3', token: 'tk' } }

let app: OpenApp
/**
 * `steps` gets a function rather than the app itself, because `app` is still unset here and is
 * replaced by each test.
 */
const { q, tap } = steps(() => app)

/**
 * Opens the news page first so that the form has a page beneath it: the stack is home, news, form,
 * and a step back from the form lands on news. The stack checks below count on these three
 * entries.
 */
async function open(opts: RecordingOptions = SIGNED_IN) {
  app = await openApp({ ...opts, pages: { [FORM]: Contribute, '/news/pages/poster': Poster } })
  await app.router.navigateTo('/news/pages/news')
  await app.router.navigateTo(FORM)
  await app.settle()
  // Answers any login check still waiting as valid, so that a signed-in test starts with the form
  // alone and no check left open.
  for (const r of app.rec.pending('ajax/check_login.html')) r.reply({ code: 1 })
  return app
}
/** Types into a field; the page stores it one turn later. */
async function type(field: string, value: string) {
  const el = q(`[data-field="${field}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.tick(0)
}
/**
 * Fills all three fields, the precondition for a request to go out. The defaults are also the
 * values that tests look for when the form must have kept its texts.
 */
async function fill(source = 'https://mp.weixin.qq.com/s/abc', msg = '请转载', contact = '13800000000') {
  await type('source', source)
  await type('msg', msg)
  await type('contact', contact)
}
const toasts = () => app.rec.toasts.map((t) => t.title)
const stack = () => app.router.stack.map((e) => e.route)

describe('contribution form', () => {
  it('with no token raises the sign-in prompt at once over a drawn form; cancel leaves it', async () => {
    // Opens the app directly instead of through `open()`, which would sign in and put the news
    // page under the form. With nothing stored the prompt appears without any tap, and cancelling
    // it must end on the home tab.
    app = await openApp({ pages: { [FORM]: Contribute } })
    await app.router.navigateTo(FORM)
    await app.settle()
    expect(q('[data-contribute]')).not.toBeNull()
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    app.rec.modal().cancel()
    await app.until(() => app.router.top()?.route === '/pages/index/index', 'the home tab')
  })

  it('checks the fields in order, blanks counting as filled, and sends nothing until all three are there', async () => {
    const { rec } = await open()
    // Each tap is made with one more field filled than the last, so the three toasts appear in
    // field order: link, message, contact. A single space passes the check, and the request
    // carries it untrimmed.
    await tap('[data-submit]')
    await type('source', ' ')
    await tap('[data-submit]')
    await type('msg', ' ')
    await tap('[data-submit]')
    expect(toasts()).toEqual(['请输入链接!', '请输入留言!', '请输入联系方式!'])
    expect(rec.sent('news/contribute.html')).toHaveLength(0)
    await type('contact', ' ')
    await tap('[data-submit]')
    const sent = rec.take('news/contribute.html')
    expect([sent.method, sent.fields, sent.headers.token]).toEqual(['POST', { source: ' ', msg: ' ', contact: ' ' }, 'tk'])
  })

  it('sends a long message whole, as typed', async () => {
    const { rec } = await open()
    // 500 characters, to show that neither the field nor the request cuts the message.
    const long = '长'.repeat(500)
    await fill('x', long)
    await tap('[data-submit]')
    expect(rec.take('news/contribute.html').fields.msg).toBe(long)
  })

  // Columns: case name, answer (null makes the request fail), expected toasts, and whether the
  // contribution counts as taken. Code 5 stands beside code 1 to show that a code other than 1 can
  // be taken too.
  it.each([
    ['0 shows the refusal and keeps the texts', { code: 0, msg: '链接无效' }, ['链接无效'], false],
    ['1 is taken: its text, then a fresh form', { code: 1, msg: '投稿成功' }, ['投稿成功'], true],
    ['5 is taken as well', { code: 5, msg: '已收到' }, ['已收到'], true],
    ['a failure says "投稿失败!" and keeps the texts', null, ['投稿失败!'], false],
  ])('code %s', async (_w, answer, shown, taken) => {
    const { rec, tick } = await open()
    await fill()
    await tap('[data-submit]')
    const sent = rec.take('news/contribute.html')
    if (answer) sent.reply(answer)
    else sent.fail()
    await app.settle()
    expect(toasts()).toEqual(shown)
    // A tap while the answer's step is pending sends nothing.
    await tap('[data-submit]')
    // Stops 1 ms short of the 2000 ms wait; the next `tick(1)` completes it. The stack reads the
    // same on both sides because the fresh form replaces the old one instead of being added on
    // top.
    await tick(1999)
    expect(stack()).toEqual(['/pages/index/index', '/news/pages/news', FORM])
    await tick(1)
    if (taken) {
      // The route is the same before and after, so the emptied link field is what tells the fresh
      // form from the old one. The count of 1 shows that the tap made during the wait sent
      // nothing.
      await app.until(() => (q('[data-field="source"]') as HTMLInputElement).value === '', 'a fresh form')
      expect(stack()).toEqual(['/pages/index/index', '/news/pages/news', FORM])
      expect(rec.sent('news/contribute.html')).toHaveLength(1)
    } else {
      expect((q('[data-field="source"]') as HTMLInputElement).value).toBe('https://mp.weixin.qq.com/s/abc')
      // After a refusal or a failure there is no wait: the earlier tap sent the kept texts again,
      // which makes two requests.
      expect(rec.sent('news/contribute.html')).toHaveLength(2)
    }
  })

  it('a 401 raises the first sign-in prompt and keeps the form on cancel', async () => {
    const { rec } = await open()
    await fill()
    await tap('[data-submit]')
    // The second tap comes while the first request is still unanswered, and the count stays at 1.
    await tap('[data-submit]')
    expect(rec.sent('news/contribute.html')).toHaveLength(1)
    rec.take('news/contribute.html').reply({ code: 401, msg: '' })
    await app.settle()
    expect([rec.modal().title, rec.modal().content]).toEqual(['温馨提示：', '您好，请先登录！'])
    rec.modal().cancel()
    // Passes the full 2000 ms to show that a 401 does not lead to the fresh form of a taken
    // contribution.
    await app.tick(2000)
    expect([app.router.top()?.route, (q('[data-field="msg"]') as HTMLTextAreaElement).value]).toEqual([FORM, '请转载'])
  })

  it.each([
    ['taken', { code: 1, msg: '投稿成功' }],
    ['refused', { code: 0, msg: '链接无效' }],
    ['answered 401', { code: 401 }],
  ])('a contribution %s after the page was left shows nothing and replaces nothing', async (_w, answer) => {
    const { rec, tick } = await open()
    await fill()
    await tap('[data-submit]')
    // The request is taken before the page is left so that it can still be answered afterwards.
    // The 2000 ms that follow would be enough for a replacement to show in the stack.
    const sent = rec.take('news/contribute.html')
    app.router.navigateBack()
    await app.settle()
    sent.reply(answer)
    await tick(2000)
    expect([toasts(), rec.modals, stack()]).toEqual([[], [], ['/pages/index/index', '/news/pages/news']])
  })

  it('a taken contribution left before its 2000 ms replaces nothing', async () => {
    const { rec, tick } = await open()
    // Unlike the cases above, the answer arrives while the form is still open, so its wait has
    // already begun when the page is left. The form's end must cancel that step, or the news page
    // now on top could be replaced.
    await fill()
    await tap('[data-submit]')
    rec.take('news/contribute.html').reply({ code: 1, msg: '投稿成功' })
    await app.settle()
    app.router.navigateBack()
    await tick(2000)
    expect(stack()).toEqual(['/pages/index/index', '/news/pages/news'])
  })

  it("shows the editors' address", async () => {
    await open()
    expect(q('[data-editor-email]')?.textContent).toBe('editor@example.com')
  })
})

describe('news poster page', () => {
  it('asks the article poster with id and ios and no headers, and marks no footer entry', async () => {
    app = await openApp({ system: { platform: 'ios' }, pages: { '/news/pages/poster': Poster } })
    await app.router.navigateTo('/news/pages/poster?id=12')
    await app.settle()
    // `ios` is the string '1' on this platform. The request carries no token header, unlike the
    // contribution.
    const r = app.rec.take('news/app_poster.html')
    expect([r.fields, r.headers]).toEqual([{ id: '12', ios: '1' }, {}])
    r.reply({ code: 1, data: 'https://cdn.example.com/p.png' })
    await app.settle()
    expect(q('[data-poster]')?.getAttribute('src')).toBe('https://cdn.example.com/p.png')
    expect(app.page().querySelectorAll('[data-footer-item]')).toHaveLength(4)
    expect(app.page().querySelectorAll('[data-footer-item][aria-current]')).toHaveLength(0)
  })

  // Route, page component, and the prefix of the request path: 'opern' leads to
  // `opern/app_poster.html`. The three pages must pass the same two tests below.
  const POSTERS = [
    ['/news/pages/poster', Poster, 'news'],
    ['/opern/pages/poster', OpernPoster, 'opern'],
    ['/playlist/pages/poster', PlaylistPoster, 'playlist'],
  ] as const
  // `as never` gets the table's untyped component and the route built from a template past the
  // typed parameters.
  async function openPoster(route: string, page: unknown) {
    app = await openApp({ pages: { [route]: page as never } })
    await app.router.navigateTo(`${route}?id=12` as never)
    await app.settle()
  }

  it.each(POSTERS)(
    '%s: the header and back arrow while asked; no poster (a failure, or a success without its address) is the failure view, whose retry asks again',
    async (route, page, kind) => {
      await openPoster(route, page)
      expect([q('[data-header]')?.textContent, q('.page-header__back') !== null, q('[data-save]'), app.rec.events]).toEqual([
        '海报',
        true,
        null,
        ['showLoading:加载中'],
      ])
      // First of three rounds: a failed request, then a success with an empty address, then a real
      // address. The first two must end in the same failure view, and each retry must send a new
      // request for the next `take` to find.
      app.rec.take(`${kind}/app_poster.html`).fail()
      await app.settle()
      expect([q('[data-load-failed]')?.textContent, q('[data-load-failed] [aria-label="返回"]') !== null, app.rec.events.at(-1), app.rec.toasts]).toEqual([
        expect.stringContaining('海报加载失败，请检查网络后重试'),
        true,
        'hideLoading',
        [],
      ])
      await tap('[data-retry]')
      expect([q('[data-load-failed]'), app.rec.events.at(-1)]).toEqual([null, 'showLoading:加载中'])
      app.rec.take(`${kind}/app_poster.html`).reply({ code: 1, data: '' })
      await app.settle()
      expect(q('[data-load-failed]')).not.toBeNull()
      await tap('[data-retry]')
      app.rec.take(`${kind}/app_poster.html`).reply({ code: 1, data: 'https://cdn.example.com/p.png' })
      await app.settle()
      expect([q('[data-load-failed]'), q('[data-poster]')?.getAttribute('src')]).toEqual([null, 'https://cdn.example.com/p.png'])
    },
  )

  it.each(POSTERS)('%s: its loading indicator ends when the page is left, and a late answer shows nothing', async (route, page, kind) => {
    await openPoster(route, page)
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.events).toEqual(['showLoading:加载中', 'hideLoading'])
    // The answer carries a message, so a page that still reacted would have something to show. The
    // event list must also stay at one show and one hide.
    app.rec.take(`${kind}/app_poster.html`).reply({ code: 0, msg: '海报生成中' })
    await app.settle()
    expect([app.rec.events, app.rec.toasts]).toEqual([['showLoading:加载中', 'hideLoading'], []])
  })

  it('a poster downloaded after its page was left is not saved and says nothing', async () => {
    await openPoster('/news/pages/poster', Poster)
    app.rec.take('news/app_poster.html').reply({ code: 1, data: 'https://cdn.example.com/p.png' })
    await app.settle()
    // Holds the download open so that the page can be left between the tap on save and the file's
    // arrival.
    app.rec.hold.downloads = true
    await tap('[data-save]')
    app.router.navigateBack()
    await app.settle()
    app.rec.downloads[0].reply(200)
    await app.settle()
    expect([app.rec.savedImages, app.rec.toasts]).toEqual([[], []])
  })

  it('its loading indicator ends when a page covers it', async () => {
    await openPoster('/news/pages/poster', Poster)
    // The poster page stays in the stack under the new one and its request is still unanswered, so
    // covering the page must be enough to end the indicator.
    await app.router.navigateTo('/opern/pages/opern_detail?id=1' as never)
    await app.settle()
    expect(app.rec.events).toEqual(['showLoading:加载中', 'hideLoading'])
  })
})
