/*
 * Drives the profile page inside the whole booted app, with the recording platform standing in for
 * the service. `open` boots, navigates, answers the singer record and leaves the app in the shared
 * `app`; the cases then tap, answer the next request and read the top page. The steps get a
 * function, not the app, so they follow `app` when a case boots a second one. `take` leaves a
 * request open until it is answered, so `pending` counts are what show that a request was or was
 * not sent.
 */
import { describe, expect, it } from 'vitest'
import Index from './index.vue'
import { openApp, type OpenApp } from '@/test/app'
import { steps } from '@/test/kit'

const INDEX = '/singer/pages/index'
const SIGNED_IN = { storage: { user_id: '7', token: 'tk' } }
let app: OpenApp
const { q, qa, text, tap } = steps(() => app)

/**
 * The values are mixed on purpose: `fans_count` is text while the other counts are numbers, and
 * the profile holds a line break, a tag and a bare address, which the first case reads back.
 */
const singer = (over: Record<string, unknown> = {}) => ({
  id: 3,
  title: '朴树',
  image: 'http://img/s.png',
  profile: '第一行\r\n第二行 <b>粗</b> www.example.com/a',
  subscribe: 0,
  opern_count: 12,
  playlist_count: 2,
  fans_count: '4',
  ...over,
})

/**
 * Returns the answered record request so a case can check what was sent. After this, any open
 * request for the record is a reload.
 */
async function open(opts: { storage: Record<string, string> } = SIGNED_IN, query = 'singer_id=3', over: Record<string, unknown> = {}) {
  app = await openApp({ ...opts, pages: { [INDEX]: Index } })
  await app.router.navigateTo(`${INDEX}?${query}` as never)
  await app.settle()
  const r = app.rec.take('singer/get_singer_info.html')
  r.reply({ code: 1, data: singer(over) })
  await app.settle()
  return r
}

describe('singer profile page', () => {
  it('loads the record with the token on every show and draws card, tabs and the whole profile as text', async () => {
    const r = await open()
    expect([r.method, r.fields, r.headers.token]).toEqual(['GET', { singer_id: '3', ios_app: '0' }, 'tk'])
    expect(q('[data-header]')?.textContent).toContain('艺术家')
    expect(q('[data-profile-name]')?.textContent).toBe('朴树')
    expect(qa('[data-tab]').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['资料', '曲谱12', '歌单2', '粉丝4'])
    expect(q('[data-tab="资料"]')?.className).toContain('active')
    const about = q('[data-about]')!
    expect(about.textContent).toContain('第一行 第二行 <b>粗</b>')
    // With no `b` element, the tag was drawn as characters and not parsed as markup; only the bare
    // address becomes an element, a link.
    expect(about.querySelector('b')).toBeNull()
    expect(about.querySelector('a')?.getAttribute('href')).toContain('www.example.com/a')
    // Back from a page pushed above: the record again.
    await app.router.navigateTo('/opern/pages/opern_detail?id=1' as never)
    // Going back shows the page again without loading it anew, so the single open request comes
    // from the show hook.
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.pending('singer/get_singer_info.html')).toHaveLength(1)
  })

  // The flag counts by value: 0 and "0" must still draw a button although 0 is falsy, while 2
  // draws none. Passing undefined overwrites the fixture's 0, which stands for a record without
  // the flag.
  it.each([
    [0, '订阅'],
    ['0', '订阅'],
    [1, '取消订阅'],
    ['1', '取消订阅'],
    [2, null],
    [undefined, null],
  ])('subscribe %s shows %s', async (subscribe, label) => {
    await open(SIGNED_IN, 'singer_id=3', { subscribe })
    expect(q('[data-follow]')?.textContent?.trim() ?? null).toBe(label)
  })

  it('follows once per tap, flips at once, then reloads the record', async () => {
    await open()
    await tap('[data-follow]')
    // The second tap comes while the first request is unanswered and must send nothing, hence one
    // open request below.
    await tap('[data-follow]')
    const f = app.rec.take('singer/subscribe.html')
    expect(app.rec.pending('singer/subscribe.html')).toHaveLength(1)
    expect([f.fields, f.headers.token]).toEqual([{ singer_id: '3' }, 'tk'])
    f.reply({ code: 1 })
    await app.settle()
    // The label has changed while the reload is still unanswered, so it comes from the follow's
    // own flag and not from a new record.
    expect(q('[data-follow]')?.textContent?.trim()).toBe('取消订阅')
    app.rec.take('singer/get_singer_info.html').reply({ code: 1, data: singer({ subscribe: 1, fans_count: 5 }) })
    await app.settle()
    expect(q('[data-tab="粉丝"]')?.textContent).toContain('5')
    await tap('[data-follow]')
    // A refused cancel shows the service's message, keeps the label and asks for no reload.
    app.rec.take('singer/cancel_subscribe.html').reply({ code: 0, msg: '操作太频繁' })
    await app.settle()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(['操作太频繁'])
    expect(q('[data-follow]')?.textContent?.trim()).toBe('取消订阅')
    expect(app.rec.pending('singer/get_singer_info.html')).toHaveLength(0)
  })

  it('a signed-out follow goes with an empty token and its 401 asks to sign in, the page staying', async () => {
    await open({ storage: {} })
    await tap('[data-follow]')
    const f = app.rec.take('singer/subscribe.html')
    expect(f.headers.token).toBe('')
    // The reply's own message is "x", so the sign-in text in the dialog comes from the app.
    f.reply({ code: 401, msg: 'x' })
    await app.settle()
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    app.rec.modal().cancel()
    await app.settle()
    expect(app.router.top()?.route).toBe(INDEX)
  })

  it('each tab replaces the page with the singer id alone; the back arrow of a lone page leads home', async () => {
    await open()
    const depth = app.router.stack.length
    await tap('[data-tab="粉丝"]')
    // The same stack depth shows a replacement, not a push. The stub's query shows that only the
    // singer id travels.
    expect([app.router.stack.length, q('[data-stub]')?.getAttribute('data-query')]).toEqual([depth, 'singer_id=3'])
    app = await openApp({ ...SIGNED_IN, pages: { [INDEX]: Index } })
    // Redirecting from the entry page leaves this page alone on the stack. The id contains "&x=1",
    // so a tab that passed it on unencoded would come back as singer "3" with a stray x.
    await app.router.redirectTo(`${INDEX}?singer_id=${encodeURIComponent('3&x=1')}` as never)
    await app.settle()
    expect(app.rec.take('singer/get_singer_info.html').fields.singer_id).toBe('3&x=1')
    await tap('[data-tab="资料"]')
    expect(app.rec.take('singer/get_singer_info.html').fields).toEqual({ singer_id: '3&x=1', ios_app: '0' })
    await tap('.page-header__back')
    await app.until(() => app.router.top()?.route === '/pages/index/index', 'the home tab')
  })

  it('before the record: the frame, empty counts and no button; a failed load leaves it so', async () => {
    app = await openApp({ pages: { [INDEX]: Index } })
    await app.router.navigateTo(`${INDEX}?singer_id=3` as never)
    await app.settle()
    // `open` is bypassed because it would answer the record. After the failure the record stays
    // empty, so the flag is neither 0 nor 1 and no button is drawn.
    app.rec.take('singer/get_singer_info.html').fail()
    await app.settle()
    expect([q('[data-follow]'), text().includes('相关资料'), q('[data-footer-menu]') !== null]).toEqual([null, true, true])
  })
})
