/*
 * Drives the article page through a recording app: a case opens the route, takes a sent request,
 * answers it by hand and reads what was drawn. Requests wait until a case answers them, so a case
 * chooses the order of answers, or leaves the page first. `app` is shared by the helpers and
 * replaced by every `open`, with `openDrawn` adding the record's answer and 100 ms on top. Time
 * moves through `tick`, which lets the delays be checked to the millisecond. The last block tests
 * `fitMedia` alone, as text in and text out.
 */
import { describe, expect, it } from 'vitest'
import Detail from './news_detail.vue'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import { fitMedia } from '../news-detail'
import type { RecordingOptions } from '@/platform/testing'
import { steps } from '@/test/kit'

const DETAIL = '/news/pages/news_detail'
/**
 * The stored viewer id is text while the article's author id is the number 9, as the two arrive in
 * the app. Viewer '3' is not the author, so the follow button is there by default.
 */
const SIGNED_IN = { storage: { user_id: '3', token: 'tk' } }
const SITE = endpoint_settings.domain

/**
 * `over` is spread last, so it beats the defaults even with `undefined`: `article({ view:
 * undefined })` has no count rather than 8. Both flags start at 0 and both video fields empty, so
 * a case names just what it changes.
 */
const article = (over: Record<string, unknown> = {}) => ({
  id: 12,
  title: '指弹入门',
  content: '<p>正文</p>',
  video: '',
  video_html: '',
  date: '2024-05-01',
  view: 8,
  user_id: 9,
  user: { avatar: '', nickname: '小林' },
  subscribe: 0,
  collect: 0,
  ...over,
})

let app: OpenApp
/**
 * `steps` gets a function, not `app` itself: nothing is assigned yet when this line runs, and a
 * case may open a second app halfway through.
 */
const { q, qa, text, tap } = steps(() => app)
type Reply = { reply(b: unknown): void; fail(): void }

/**
 * `opts` replaces `SIGNED_IN` as a whole and is not merged with it, so passing `{}` gives an app
 * with no stored user and no token. The record request is still unanswered on return.
 */
async function open(opts: RecordingOptions = SIGNED_IN) {
  app = await openApp({ ...opts, pages: { [DETAIL]: Detail } })
  await app.router.navigateTo(`${DETAIL}?id=12`)
  await app.settle()
  return app
}
/**
 * The 100 ms matter: the page does not know its card's height before then, and the search icon
 * depends on that height. For a signed-in viewer the favourite check stays unanswered here, so a
 * case that needs it must take it itself.
 */
async function openDrawn(over: Record<string, unknown> = {}, opts: RecordingOptions = SIGNED_IN) {
  await open(opts)
  app.rec.take('news/get_news_detail.html').reply({ code: 1, data: article(over) })
  await app.tick(100)
  return app
}
/**
 * The offset has to be set before the event, because the scroll handler reads it when the event
 * arrives.
 */
async function scrollPage(y: number) {
  const layer = app.page()
  layer.scrollTop = y
  layer.dispatchEvent(new Event('scroll'))
  await app.settle()
}
/**
 * Counts as a pair, search first and top second: `[1, 0]` means the search icon alone is drawn.
 */
const icons = () => [qa('[aria-label="搜索"]').length, qa('[aria-label="回到顶部"]').length]

describe('article page', () => {
  it('sends the record and the favourite check together, draws only the header and its back arrow until the record, then the whole page at once', async () => {
    const { rec, tick } = await open()
    const detail = rec.take('news/get_news_detail.html')
    expect([detail.method, detail.fields, detail.headers.token]).toEqual(['GET', { id: '12', app: '1', ios_app: '0' }, 'tk'])
    const fav = rec.take('news/is_collection.html')
    expect([fav.fields, fav.headers.token]).toEqual([{ id: '12' }, 'tk'])
    // The follow check needs the author's id, which comes with the record, so it cannot go out
    // beside the other two.
    expect(rec.sent('user_page/is_subscribe.html')).toHaveLength(0)
    // A long wait with no answer must change nothing: no title, no footer menu and no view
    // counted.
    await tick(1000)
    expect([q('[data-header]')?.textContent, q('.page-header__back') !== null, q('[data-news-title]'), q('[data-footer-menu]')]).toEqual([
      '琴报',
      true,
      null,
      null,
    ])
    expect(rec.sent('news/update_view.html')).toHaveLength(0)
    await tick(50)
    // The record alone sets the follow flag here, while `collect` stays 0 so that the late
    // favourite check has something to raise.
    detail.reply({ code: 1, data: article({ subscribe: 1 }) })
    await app.settle()
    expect(q('[data-news-title]')?.textContent).toBe('指弹入门')
    expect(q('[data-footer-menu]')).not.toBeNull()
    expect(q('[data-nickname]')?.textContent).toBe('小林')
    // The record's avatar is empty, so the picture falls back to the default one under the CDN
    // path.
    expect(q('[data-avatar]')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/user.png`)
    expect(q('[data-meta]')?.textContent).toBe('2024-05-01 阅读 8')
    expect(q('[data-follow]')?.textContent).toBe('取消订阅')
    expect(q('[data-collect]')?.textContent).toBe('收藏')
    // The favourite check answered after the record: it raises the flag the record left at 0.
    fav.reply({ code: 1 })
    await app.settle()
    expect(q('[data-collect]')?.textContent).toBe('已收藏')
    expect(rec.take('search/get_hot_keywords.html').fields).toEqual({ source: 'article' })
    const view = rec.sent('news/update_view.html')
    expect(view.map((r) => [r.fields, r.headers.token])).toEqual([[{ id: '12' }, 'tk']])
    // Five more seconds show that the view is counted once for a load and not repeated by a timer.
    await tick(5000)
    expect(rec.sent('news/update_view.html')).toHaveLength(1)
  })

  const SENTENCE = '琴报加载失败，请检查网络后重试'
  // Four different answers end in the same sentence. Code 1 is not enough: the data must be there
  // and carry a non-empty id. A refusal with an empty `msg` has no text of its own to show, so it
  // is treated like a failed request.
  it.each([
    ['failed', (r: Reply) => r.fail(), SENTENCE],
    ['successful without data', (r: Reply) => r.reply({ code: 1 }), SENTENCE],
    ['successful without an id', (r: Reply) => r.reply({ code: 1, data: article({ id: '' }) }), SENTENCE],
    ['refused without a message', (r: Reply) => r.reply({ code: 0, msg: '' }), SENTENCE],
  ] as const)('a %s record draws the header, back arrow, the sentence and a retry that loads it', async (_w, answer, line) => {
    const { rec, tick } = await open()
    answer(rec.take('news/get_news_detail.html') as never)
    await app.settle()
    expect(q('[data-load-failed]')?.textContent).toContain(line)
    expect(q('[data-load-failed] [data-header]')?.textContent).toContain('琴报')
    expect(q('[data-load-failed] [aria-label="返回"]')).not.toBeNull()
    // The failure is told in the page itself, so a toast on top would say it twice.
    expect(rec.toasts).toHaveLength(0)
    // The retry must send a second request; `take` on the next line would otherwise find nothing
    // left to answer.
    await tap('[data-retry]')
    rec.take('news/get_news_detail.html').reply({ code: 1, data: article() })
    await tick(100)
    expect([q('[data-load-failed]'), q('[data-news-title]')?.textContent]).toEqual([null, '指弹入门'])
  })

  it('a refused record shows the service message with the back arrow, and no retry', async () => {
    const { rec } = await open()
    // Here `msg` has text, which replaces the general sentence and removes the retry. The same
    // code 0 with an empty `msg` gets both in the table above.
    rec.take('news/get_news_detail.html').reply({ code: 0, msg: '文章已下架' })
    await app.settle()
    expect([q('[data-load-failed] [data-refusal]')?.textContent, q('[data-retry]'), q('[data-load-failed] [aria-label="返回"]') !== null]).toEqual([
      '文章已下架',
      null,
      true,
    ])
    expect(text()).not.toContain(SENTENCE)
  })

  // A zero count, as number or text, is drawn like no count at all. The label and its trailing
  // space remain, and the comparison is exact, so trimming the line would break the last three
  // rows.
  it.each([
    ['a count', 8, '2024-05-01 阅读 8'],
    ['a count as text', '15', '2024-05-01 阅读 15'],
    ['0, nothing after it', 0, '2024-05-01 阅读 '],
    ['"0", nothing after it', '0', '2024-05-01 阅读 '],
    ['no count, nothing after it', undefined, '2024-05-01 阅读 '],
  ])('the read count: %s', async (_w, view, line) => {
    await openDrawn({ view })
    expect(q('[data-meta]')?.textContent).toBe(line)
  })

  it('the back arrow leaves while the record is out (home from a page alone)', async () => {
    await open()
    await tap('.page-header__back')
    // `open` pushed the article over the home page, so one step back leaves home alone on the
    // stack.
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('a record that comes after the page was left draws nothing and counts no view; the wait stops', async () => {
    const { rec, tick } = await open()
    // The request is taken before leaving, which keeps a handle to answer it once the page is
    // gone.
    const detail = rec.take('news/get_news_detail.html')
    app.router.navigateBack()
    await app.settle()
    detail.reply({ code: 1, data: article() })
    // The extra second gives a timer left behind by the page the chance to fire; a late record
    // must start neither the view count nor the keyword request.
    await tick(1000)
    expect(rec.sent('news/update_view.html')).toHaveLength(0)
    expect(rec.sent('search/get_hot_keywords.html')).toHaveLength(0)
  })

  it('signed out: the record goes with an empty token, no checks; "订阅" and "收藏" send and a 401 prompts while the page stays; one tap at a time', async () => {
    const { rec } = await openDrawn({}, {})
    expect(rec.sent('news/get_news_detail.html')[0].headers.token).toBe('')
    expect(rec.sent('news/is_collection.html')).toHaveLength(0)
    await tap('[data-follow="on"]')
    // The second tap falls while the first request is still out and must be dropped, which the
    // count of 1 below confirms.
    await tap('[data-follow="on"]')
    const follow = rec.take('user_page/subscribe.html')
    expect([follow.fields, follow.headers.token]).toEqual([{ user_id: '9' }, ''])
    expect(rec.sent('user_page/subscribe.html')).toHaveLength(1)
    follow.reply({ code: 401, msg: '' })
    await app.settle()
    expect([rec.modal().title, rec.modal().content]).toEqual(['温馨提示：', '您好，请先登录！'])
    // Cancelling the prompt must leave the viewer on the article with the button unchanged;
    // nothing was followed.
    rec.modal().cancel()
    await app.settle()
    expect(app.router.top()?.route).toBe(DETAIL)
    expect(q('[data-follow]')?.textContent).toBe('订阅')
    await tap('[data-collect="on"]')
    rec.take('news/collection.html').reply({ code: 401 })
    await app.settle()
    expect(rec.modal().content).toBe('您好，请先登录！')
  })

  it('follow, unfollow, favourite and its removal set the flags on code 1 and show a refusal', async () => {
    const { rec } = await openDrawn()
    await tap('[data-follow="on"]')
    rec.take('user_page/subscribe.html').reply({ code: 1 })
    await app.settle()
    // This selector is itself a check: the button carries `off` only once code 1 has set the flag.
    // The refusal that follows must leave it there, so the label still offers to unfollow and the
    // service's message appears as a toast.
    await tap('[data-follow="off"]')
    rec.take('user_page/cancel_subscribe.html').reply({ code: 0, msg: '操作太频繁' })
    await app.settle()
    expect([q('[data-follow]')?.textContent, rec.toasts.map((t) => t.title)]).toEqual(['取消订阅', ['操作太频繁']])
    await tap('[data-collect="on"]')
    const add = rec.take('news/collection.html')
    expect([add.fields, add.headers.token]).toEqual([{ id: '12' }, 'tk'])
    add.reply({ code: 1 })
    await app.settle()
    await tap('[data-collect="off"]')
    rec.take('news/cancel_collection.html').reply({ code: 1 })
    await app.settle()
    expect(q('[data-collect]')?.textContent).toBe('收藏')
  })

  it.each([
    ['follow', '[data-follow="on"]', 'user_page/subscribe.html'],
    ['favourite', '[data-collect="on"]', 'news/collection.html'],
  ])('a %s answered after the page was left shows nothing', async (_w, button, path) => {
    const { rec } = await openDrawn()
    await tap(button)
    const r = rec.take(path)
    app.router.navigateBack()
    await app.settle()
    // A refusal normally shows its message, as the case above does, so silence here comes from the
    // page having been left.
    r.reply({ code: 0, msg: '操作太频繁' })
    await app.settle()
    expect([rec.toasts, rec.modals]).toEqual([[], []])
  })

  // Row one compares '9' with 9, which a strict comparison would call different people. In row
  // three viewer and author are both empty, and treating them as equal would hide the button from
  // a signed-out viewer. That row keeps a token, so it is the lack of `user_id` that counts as
  // signed out.
  it.each([
    ['the author, the same id as text and number, sees no follow button', { user_id: '9' }, 9, false],
    ['another user sees the follow button', { user_id: '3' }, 9, true],
    ['a signed-out viewer sees it, even on an article without author', {}, '', true],
  ])('%s', async (_w, storage, author, shown) => {
    await openDrawn({ user_id: author }, { storage: { token: 'tk', ...storage } })
    expect(!!q('[data-follow]')).toBe(shown)
  })

  it('asks both flags again on every return, each only raising its flag', async () => {
    const { rec } = await openDrawn()
    rec.take('news/is_collection.html').reply({ code: 0 })
    await tap('[data-poster-link]')
    // A page not handed to `openApp` is drawn as a stub carrying its route and query, which is how
    // a case sees where a link led.
    const stub = await app.until(() => q('[data-stub="/news/pages/poster"]'), 'the poster page')
    expect(stub.getAttribute('data-query')).toBe('id=12')
    app.router.navigateBack()
    await app.settle()
    // Coming back asks the follow check too, now that the author's id is known from the record.
    // Code 1 turns the button; code 0 on the favourite check leaves its flag at 0.
    const sub = rec.take('user_page/is_subscribe.html')
    expect([sub.fields, sub.headers.token]).toEqual([{ user_id: '9' }, 'tk'])
    sub.reply({ code: 1 })
    rec.take('news/is_collection.html').reply({ code: 0 })
    await app.settle()
    expect([q('[data-follow]')?.textContent, q('[data-collect]')?.textContent]).toEqual(['取消订阅', '收藏'])
  })

  it('search icon once the card is measured (d + 50 ≥ its height), top icon from 1124; the top icon reloads 500 ms later with a new view', async () => {
    await open()
    // Set before the record is answered, because the card is measured once it is drawn.
    app.rec.rects['part-one'] = 300
    app.rec.take('news/get_news_detail.html').reply({ code: 1, data: article() })
    await app.settle()
    // Far past both limits, yet no icon appears, since the height is still unknown.
    await scrollPage(1000)
    expect(icons()).toEqual([0, 0])
    await app.tick(100)
    // With a height of 300, 249 + 50 = 299 falls one short, and 250 + 50 = 300 reaches it.
    await scrollPage(249)
    expect(icons()).toEqual([0, 0])
    await scrollPage(250)
    expect(icons()).toEqual([1, 0])
    await scrollPage(1123)
    expect(icons()).toEqual([1, 0])
    await scrollPage(1124)
    expect(icons()).toEqual([1, 1])
    await tap('[aria-label="回到顶部"]')
    await app.tick(499)
    expect(app.rec.sent('news/get_news_detail.html')).toHaveLength(1)
    await app.tick(1)
    // `sent` lists a request even after it was taken, while `take` hands out one not yet taken, so
    // this is the reload's request.
    const again = app.rec.take('news/get_news_detail.html')
    expect(again.fields.id).toBe('12')
    // The article is on the stack once, so the reload did not push a second copy over the first.
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', DETAIL])
    again.reply({ code: 1, data: article() })
    await app.tick(100)
    expect(app.rec.sent('news/update_view.html')).toHaveLength(2)
  })

  it('the search icon opens the search page with the typed keyword in "article"', async () => {
    await openDrawn()
    const input = q('[data-search-input]') as HTMLInputElement
    // The keyword holds `&` and `=`: unescaped, it would be cut to 民谣 and add a `source` of its
    // own. Parsing the query back proves that it arrives whole.
    input.value = '民谣&source=course'
    input.dispatchEvent(new Event('input'))
    input.closest('form')!.dispatchEvent(new Event('submit'))
    const stub = await app.until(() => q('[data-stub="/search/pages/index"]'), 'the search page')
    expect(Object.fromEntries(new URLSearchParams(stub.getAttribute('data-query') ?? ''))).toEqual({ keyword: '民谣&source=course', source: 'article' })
  })

  it('plays a video of the service in a player whose error opens a modal; one off the hosts draws nothing; with both, only the player', async () => {
    await openDrawn({ video: `${SITE}/static/clip.mp4`, video_html: '<iframe src="https://player.example.com/1"></iframe>' })
    const video = q('[data-news-video]') as HTMLVideoElement
    expect([video.getAttribute('src'), video.hasAttribute('controls'), q('[data-news-embed]')]).toEqual([`${SITE}/static/clip.mp4`, true, null])
    // A media element's `error` is read-only, so the value is defined on this one element before
    // the event is sent.
    Object.defineProperty(video, 'error', { value: { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' } })
    video.dispatchEvent(new Event('error'))
    await app.settle()
    expect([app.rec.modal().content, app.rec.modal().showCancel]).toEqual(['MEDIA_ELEMENT_ERROR: Format error', false])

    // This opens a second app, and `q` reads the new one from here on. A video address off the
    // hosts does not make the page fall back to `video_html`.
    await openDrawn({ video: 'https://elsewhere.example.com/clip.mp4', video_html: '<iframe src="https://player.example.com/1"></iframe>' })
    expect([q('[data-news-video]'), q('[data-news-embed]')]).toEqual([null, null])
  })

  it('draws video_html as an embed, never as markup, its height fixed 3000 ms after drawing', async () => {
    await open()
    // The height of 211 is available from the start, yet the embed must stay without a fixed
    // height until the 3000 ms are over.
    app.rec.rects.video = 211
    app.rec
      .take('news/get_news_detail.html')
      .reply({ code: 1, data: article({ video_html: `<iframe src="${SITE}/index/video/player.html?id=3" onload="alert(1)"></iframe><b>x</b>` }) })
    await app.tick(100)
    const embed = q('[data-news-embed]')!
    // Of the markup just the frame's address is used: the `onload` handler and the `<b>` beside
    // the frame do not reach the page.
    expect(embed.querySelector('[data-video-frame]')?.getAttribute('src')).toBe(`${SITE}/index/video/player.html?id=3`)
    expect([embed.querySelector('[onload]'), embed.querySelector('b')]).toEqual([null, null])
    expect(embed.style.height).toBe('')
    await app.tick(3000)
    expect(embed.style.height).toBe('211px')
  })

  it('hands the rewritten body to the rich text', async () => {
    await openDrawn({ content: '<p>弹唱</p><IMG src="a.png">' })
    // The sanitiser loads on first use, in real time.
    await app.until(() => text().includes('弹唱'), 'the body drawn')
  })
})

describe('the body rewrite', () => {
  // The style goes in right after the tag name, whose opening form is lowercased; the rest of the
  // tag and the closing tags stay as written. `<IMG src="a.png">` keeps its own space after the
  // inserted one, hence the two spaces before `src`. A tag that already has a style ends up with
  // two, and since an HTML parser keeps the first of two equal attributes, the inserted one must
  // come first.
  it.each([
    ['<IMG src="a.png">', '<img style="max-width:100%  !important"  src="a.png">'],
    ['<img style="width:10px" src="a">', '<img style="max-width:100%  !important"  style="width:10px" src="a">'],
    ['<Video src="v"></Video><audio>', '<video style="max-width:100%  !important"  src="v"></Video><audio style="max-width:100%  !important" >'],
    ['<p>no media</p>', '<p>no media</p>'],
    ['<img><IMG>', '<img style="max-width:100%  !important" ><img style="max-width:100%  !important" >'],
  ])('%s', (raw, out) => {
    expect(fitMedia(raw)).toBe(out)
  })
})
