/*
 * Drives the page router, lifecycle hooks, login prompts and launch through whole app runs on a
 * recording platform. `open` launches an app whose probe pages append every hook call to one
 * shared `log`, and a test then moves through the router or the platform and compares the log, the
 * route stack, or the dialogs and requests recorded. Tests using `open` must call it first, since
 * it empties the log and sets the `app` that `routes` reads. Many empty the log again after their
 * set-up moves, so that the comparison covers one move alone, and await `settle` before they look
 * at what the move did.
 */
import type { PageUrl, TabRoute } from '@/app/registry'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_ENTRY, exposePageState, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { pageFields, type PageFields } from './router'
import { buildUrl } from './route'
import { bootApp, setPlatform, usePagesForTest } from '@/test/hooks'
import { showLaunchFailure } from './boot'
import { openApp, type OpenApp, type OpenAppOptions } from '@/test/app'
import { createRecordingPlatform } from '@/platform/testing'
import { pageUi } from './page-ui'
import { router as currentRouter } from './router'

/**
 * The router is asked on each call, so a prompt belongs to the page on top at that moment: after
 * `navigateTo(DETAIL)` a cancelled `check_login(1)` leaves the detail page, not home. A page must
 * already be open.
 */
const top = () => pageUi(currentRouter.top()!)
const check_login = (back?: 0 | 1) => top().check_login(back)
const login_tip = (text: string, back?: 0 | 1) => top().login_tip(text, back)

/**
 * Emptied in place with `log.length = 0`, never replaced, because the hooks of the mounted probes
 * keep pushing to this same array.
 */
const log: string[] = []

/**
 * Builds a probe page that logs each hook as `name:event`. With `fields` it also exposes its
 * state, so a page above can write `result`, which the rendered text then shows; without them
 * nothing can be written and the text stays `pay `, trailing space included.
 */
function page(name: string, fields?: PageFields<{ result: string }>) {
  return defineComponent({
    setup() {
      const state = reactive({ result: '' })
      if (fields) exposePageState(fields, state)
      // The query is spread into a plain object before it is written out, so a page opened without
      // parameters logs `{}` and one opened with `id` 1 logs `{"id":"1"}`.
      onLoad((q) => log.push(`${name}:load:${JSON.stringify({ ...q })}`))
      onShow(() => log.push(`${name}:show`))
      onMounted(() => log.push(`${name}:mounted`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'probe' }, `${name} ${state.result}`)
    },
  })
}

const HOME = '/pages/index/index'
const OPERN_TAB = '/pages/opern/opern'
const DETAIL = '/opern/pages/opern_detail'
const PAY = '/opern/pages/opern_pay'
const LOGIN = '/login/pages/login'

/**
 * Fields are bound to a route. Only the home and detail probes get theirs; the other three expose
 * nothing, which the result tests rely on.
 */
const homeFields = pageFields<{ result: string }>(HOME)
const detailFields = pageFields<{ result: string }>(DETAIL)

let app: OpenApp
/**
 * Launches a fresh app and leaves the launch events in the log for the first test to read. The
 * merged `pages` map comes after `...opts`, so a test that passes one page replaces that probe and
 * keeps the other four.
 */
async function open(opts: OpenAppOptions = {}) {
  log.length = 0
  app = await openApp({
    ...opts,
    pages: {
      [HOME]: page('home', homeFields),
      [OPERN_TAB]: page('tab2'),
      [DETAIL]: page('detail', detailFields),
      [PAY]: page('pay'),
      [LOGIN]: page('login'),
      ...opts.pages,
    },
  })
  return app
}

/**
 * Reads `app` when called, so it follows the app opened last.
 */
const routes = () => app.router.stack.map((e) => e.route)

describe('router and lifecycle', () => {
  it('runs load(query), show, mounted, ready in order and hides the page it covers', async () => {
    const { router, settle } = await open()
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:mounted', 'home:ready'])
    log.length = 0
    // The id holds `&`, `=`, a space and a non-ASCII letter: unless `buildUrl` encodes it and the
    // router decodes it, the `&` would split it into two parameters.
    await router.navigateTo(buildUrl(DETAIL, { id: 'a&b=1 中' }))
    await settle()
    // The covered page hides before the new one loads. The exact list also shows that home is not
    // unloaded.
    expect(log).toEqual(['home:hide', 'detail:load:{"id":"a&b=1 中"}', 'detail:show', 'detail:mounted', 'detail:ready'])
    expect(app.page().dataset.route).toBe(DETAIL)
  })

  it('back unloads the top page and shows the one below again; back on a lone page does nothing', async () => {
    const { router, settle } = await open()
    // `navigateBack` answers at once with a result and not a promise, which is why the tests below
    // call `settle` after it.
    expect(router.navigateBack().ok).toBe(false)
    await router.navigateTo(DETAIL)
    await settle()
    log.length = 0
    router.navigateBack()
    await settle()
    // A page that is closed gets unload without a hide before it. Home was kept mounted
    // underneath, so it only shows again and does not load.
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(router.stack.map((e) => e.route)).toEqual([HOME])
  })

  it('replace unloads the current page, also a tab page, which loads afresh on the next switch', async () => {
    const { router, settle } = await open()
    log.length = 0
    await router.redirectTo(DETAIL)
    await settle()
    // Just the first two entries matter here: the old page is gone before the new one loads.
    expect(log.slice(0, 2)).toEqual(['home:unload', 'detail:load:{}'])
    expect(router.stack.map((e) => e.route)).toEqual([DETAIL])
    log.length = 0
    await router.switchTab(HOME)
    await settle()
    // The replace had unloaded home although it is a tab page, so this switch runs its full
    // sequence from load to ready and not a mere show.
    expect(log).toEqual(['detail:unload', 'home:load:{}', 'home:show', 'home:mounted', 'home:ready'])
  })

  it('keeps tab pages alive across switches and closes every other page', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    log.length = 0
    await router.switchTab(OPERN_TAB)
    await settle()
    // No `home:hide` appears, since home was already hidden when the detail page covered it.
    expect(log).toEqual(['detail:unload', 'tab2:load:{}', 'tab2:show', 'tab2:mounted', 'tab2:ready'])
    log.length = 0
    await router.switchTab(HOME)
    await settle()
    // Between two live tabs a switch is one hide and one show; a second load would mean that the
    // tab had lost its state.
    expect(log).toEqual(['tab2:hide', 'home:show'])
    // Both tab pages stay in the document, the one out of sight too; the detail layer is gone.
    expect(document.querySelectorAll('.page-layer')).toHaveLength(2)
    log.length = 0
    // A switch to the tab already in front runs no hook at all.
    await router.switchTab(HOME)
    expect(log).toEqual([])
  })

  it('refuses unknown routes and tab routes pushed', async () => {
    const { router } = await open()
    // The casts get past the route types on purpose, as the router has to refuse these at run time
    // too: an unknown route, a tab route pushed, and a plain page given to `switchTab`.
    expect((await router.navigateTo('/nope/pages/x' as string as PageUrl)).ok).toBe(false)
    expect((await router.navigateTo(OPERN_TAB)).ok).toBe(false)
    expect((await router.switchTab(DETAIL as string as TabRoute)).ok).toBe(false)
    expect(router.stack).toHaveLength(1)
  })

  it.each([
    ['push', (a: OpenApp) => a.router.navigateTo(buildUrl(DETAIL, { id: '1' }))],
    ['replace', (a: OpenApp) => a.router.redirectTo(DETAIL)],
    ['tab switch', (a: OpenApp) => a.router.switchTab(OPERN_TAB)],
  ])('a %s to a page whose chunk does not load is a failed move; the stack stays and later moves work', async (_move, move) => {
    // Rejects as a browser does when a dynamic import cannot be fetched.
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    // Both possible targets fail to load, while PAY and LOGIN do load: one builds the stack before
    // the failed move, the other proves that moves work after it.
    await open({ loaders: { [DETAIL]: offline, [OPERN_TAB]: offline } })
    await app.router.navigateTo(PAY)
    await app.settle()
    log.length = 0
    const r = await move(app)
    // The failure comes back as a value that carries the loader's message; the promise of the move
    // does not reject.
    expect(r).toEqual({ ok: false, reason: expect.stringContaining('Failed to fetch') })
    await app.settle()
    expect(routes()).toEqual([HOME, PAY])
    // An empty log means that the pay page was neither hidden nor unloaded, so the chunk has to be
    // there before the router touches the page on screen.
    expect(log).toEqual([])
    expect(app.page().textContent).toBe('pay ')
    expect((await app.router.navigateTo(LOGIN)).ok).toBe(true)
  })

  it('hands a result to the page below only through the fields that page declared', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await router.navigateTo(PAY)
    await settle()
    // The page below is the detail page: the home page's fields are not there to write.
    expect(router.writePageBelow(homeFields, { result: 'lost' })).toBe(false)
    // With [HOME, DETAIL, PAY] the page below the top is DETAIL, so its own fields are accepted
    // while home's were refused just before.
    expect(router.writePageBelow(detailFields, { result: 'paid' })).toBe(true)
    router.navigateBack()
    await settle()
    expect(app.page().textContent).toBe('detail paid')
    // The home page below exposes its fields; the pay page (not exposing) takes nothing.
    expect(router.writePageBelow(homeFields, { result: 'cropped' })).toBe(true)
    // The stack becomes [HOME, DETAIL, PAY, LOGIN]. PAY now lies below the top, so the detail
    // fields find no taker even though the detail page is still open further down.
    await router.navigateTo(PAY)
    await router.navigateTo(LOGIN)
    expect(router.writePageBelow(detailFields, { result: 'x' })).toBe(false)
    router.navigateBack()
    router.navigateBack()
    router.navigateBack()
    await settle()
    expect(app.page().textContent).toBe('home cropped')
  })

  it('a page cannot expose the fields of another route', () => {
    // Vue warns while the error leaves the component's setup; the expected noise is kept out of
    // the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrong = defineComponent({ setup: () => void exposePageState(detailFields, reactive({ result: '' })) })
    // A hand-made page entry, provided under the key that the lifecycle functions inject, stands
    // for a page opened at PAY without any router.
    const entry = { route: PAY, hooks: { load: [], show: [] }, exposed: null }
    expect(() => mount(wrong, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })).toThrow(`${PAY} cannot expose the fields of ${DETAIL}`)
    // The route is compared before anything is stored, so a refused call leaves the entry as it
    // was.
    expect(entry.exposed).toBeNull()
  })

  it('the system back key goes back one page and does nothing on a tab page', async () => {
    const { router, rec, settle } = await open()
    rec.pressBack()
    expect(router.stack).toHaveLength(1)
    await router.navigateTo(DETAIL)
    // The press on the pushed page must bring the stack from [HOME, DETAIL] to [HOME]; the earlier
    // press on the lone tab changed nothing.
    rec.pressBack()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  // The platform leaves the app on the back key whenever the router says there is nothing to go back to.
  it.each([
    { when: 'at launch', moves: [], can: false },
    { when: 'on a pushed page', moves: [['to', DETAIL]], can: true },
    { when: 'back on the tab from a pushed page', moves: [['to', DETAIL], ['back']], can: false },
    {
      when: 'switched back to the tab from a pushed page',
      moves: [
        ['to', DETAIL],
        ['to', PAY],
        ['tab', HOME],
      ],
      can: false,
    },
    {
      when: 'on the other tab after a pushed page',
      moves: [
        ['to', DETAIL],
        ['tab', OPERN_TAB],
      ],
      can: false,
    },
    { when: 'on a page that replaced the tab', moves: [['replace', DETAIL]], can: false },
    { when: 'one page back with one more below', moves: [['to', DETAIL], ['to', PAY], ['back']], can: true },
    {
      when: 'pushed again after coming back to the tab',
      moves: [
        ['to', DETAIL],
        ['tab', HOME],
        ['to', PAY],
      ],
      can: true,
    },
  ] as const)('$when: the back key has a page to go back to: $can', async ({ moves, can }) => {
    const { router, rec, settle } = await open()
    // The cases are readonly tuples of differing lengths, so they are widened to one shape in
    // which the route may be absent, as it is for `back`.
    for (const [move, url] of moves as readonly (readonly [string, string?])[]) {
      if (move === 'to') await router.navigateTo(url as PageUrl)
      else if (move === 'replace') await router.redirectTo(url as PageUrl)
      else if (move === 'tab') await router.switchTab(url as TabRoute)
      else router.navigateBack()
    }
    await settle()
    // This is what the platform was last told, and it must follow every kind of move. To DETAIL,
    // to PAY, then tab HOME leaves [HOME], so false; to DETAIL, to PAY, then back leaves [HOME,
    // DETAIL], so true.
    expect(rec.canGoBack).toBe(can)
    const before = routes()
    if (!can) {
      // The key is pressed only where there is nothing to go back to, and the stack must not
      // change. That holds for a lone page that replaced the tab too, where `navigateBack` itself
      // would switch to home.
      rec.pressBack()
      expect(routes()).toEqual(before)
    }
  })
})

describe('boot', () => {
  it('opens nothing when the entry page does not load, and the launch screen offers a retry', async () => {
    vi.useFakeTimers()
    setPlatform(createRecordingPlatform().platform)
    usePagesForTest({}, { loaders: { [HOME]: () => Promise.reject(new Error('offline')) } })
    // The splash lies outside `#app`, so the failed launch can leave the app's element empty and
    // still have a place for the retry.
    document.body.innerHTML = '<div id="splash">谱声坊</div><div id="app"></div>'
    const booted = await bootApp('#app')
    // `bootApp` reports the failed entry page as a result with its reason, and does not throw.
    expect(booted).toMatchObject({ ok: false, reason: expect.stringContaining('offline') })
    expect(document.querySelector('#app')!.innerHTML).toBe('')
    const retry = vi.fn()
    showLaunchFailure(document.querySelector<HTMLElement>('#splash')!, retry)
    expect(document.querySelector('#splash [role="alert"]')!.textContent).toBe('加载失败，请检查网络后重试重试')
    document.querySelector<HTMLElement>('#splash button')!.click()
    expect(retry).toHaveBeenCalledOnce()
  })
})

describe('app root', () => {
  it('hides the system tab bar at launch and on every return to the foreground', async () => {
    const { rec } = await open()
    // Launch may hide the bar more than once, so its count is the base, and one return to the
    // foreground must add exactly one.
    const at = rec.tabBarHides
    expect(at).toBeGreaterThan(0)
    rec.toForeground()
    expect(rec.tabBarHides).toBe(at + 1)
  })

  it('going to the background and coming back hide and show the page on screen, once each', async () => {
    const { rec, router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    log.length = 0
    // Each signal is sent twice, as a repeated one must not run the hooks again. Home, covered by
    // the detail page, must stay out of the log as well.
    rec.toBackground()
    rec.toBackground()
    rec.toForeground()
    rec.toForeground()
    expect(log).toEqual(['detail:hide', 'detail:show'])
  })

  it('back goes back, or switches home when no page lies below', async () => {
    const { router, settle } = await open()
    await router.redirectTo(DETAIL)
    await router.navigateTo(PAY)
    // The stack is [DETAIL, PAY], as the redirect replaced home. The first back uncovers DETAIL;
    // the second finds no page below and switches to home, which loads afresh, hence the `settle`
    // before the last check.
    router.navigateBack()
    expect(router.stack.map((e) => e.route)).toEqual([DETAIL])
    router.navigateBack()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([HOME])
  })

  it.each([
    [1, 'cancel', [HOME]],
    [0, 'cancel', [HOME, DETAIL]],
    [1, 'confirm', [HOME, DETAIL, LOGIN]],
  ] as const)('check_login(%s) without a token prompts; %s leaves the stack as %j', async (back, action, stack) => {
    const { router, rec, settle } = await open()
    await router.navigateTo(DETAIL)
    // Without a token the answer is false at once, before the dialog is settled. `back` only
    // decides what cancel does: 1 leaves the page, 0 stays; confirm puts the login page on top.
    expect(check_login(back)).toBe(false)
    const m = rec.modal()
    expect([m.title, m.content]).toEqual(['温馨提示：', '您好，请先登录！'])
    m[action]()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(stack)
    // Without a token there is nothing to ask the service about, so no probe goes out.
    expect(rec.requests).toHaveLength(0)
  })

  it('check_login with a token answers true at once and prompts when the probe answers 401', async () => {
    const { rec, settle } = await open()
    rec.store.set('token', 'tk')
    // The answer rests on the stored token alone and does not wait for the probe; an expired token
    // shows up later, as a prompt.
    expect(check_login()).toBe(true)
    await settle()
    const probe = rec.take('ajax/check_login.html')
    expect(probe.method).toBe('GET')
    expect(probe.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest', token: 'tk' })
    // The code is a string here and a number in the test of two prompts below; both must count as
    // expired.
    probe.reply({ code: '401', msg: 'x' })
    await settle()
    expect(rec.modal().content).toBe('您好，登录已过期，请重新登录！')
  })

  it.each([
    ['a success', (r: { reply(b: unknown): void }) => r.reply({ code: 1 })],
    ['a transport failure', (r: { fail(): void }) => r.fail()],
  ])('check_login ignores %s of the probe', async (_n, answer) => {
    // Only a 401 may prompt. A probe that fails in transport says nothing about the token, so the
    // reader is left alone.
    const { rec, settle } = await open()
    rec.store.set('token', 'tk')
    check_login()
    await settle()
    answer(rec.take('ajax/check_login.html'))
    await settle()
    expect(rec.modals).toHaveLength(0)
  })

  it('two prompts at once are two dialogs: each settles and runs its own branch, in order', async () => {
    const { router, rec, settle } = await open({ storage: { token: 'expired' } })
    await router.navigateTo(DETAIL)
    // The guarded page's show: the background check goes out and the page loads with the stored token.
    expect(check_login()).toBe(true)
    await settle()
    // The page's own request is answered 401 first: its prompt stays on cancel.
    void login_tip('您好，登录已过期，请重新登录！', 0)
    // The second prompt opens while the first is still unanswered. It must neither replace nor
    // join it, though the texts are equal, because their cancel branches differ.
    rec.take('ajax/check_login.html').reply({ code: 401, msg: '' })
    await settle()
    expect(rec.modals.map((m) => [m.content, m.done])).toEqual([
      ['您好，登录已过期，请重新登录！', false],
      ['您好，登录已过期，请重新登录！', false],
    ])
    // The oldest open dialog is answered first, the one opened with 0, so the stack still holds
    // DETAIL. Had the other been taken, the page would already be gone.
    rec.modal().cancel()
    await settle()
    expect(routes()).toEqual([HOME, DETAIL])
    // The background check's prompt (back 1) then leaves the page.
    rec.modal().cancel()
    await settle()
    expect(rec.modals.every((m) => m.done)).toBe(true)
    expect(routes()).toEqual([HOME])
  })

  it('login_tip with 0 stays on cancel', async () => {
    const { router, rec, settle } = await open()
    await router.navigateTo(DETAIL)
    // Not awaited, since the dialog it opens is answered only on the next line.
    void login_tip('您好，请先登录！', 0)
    rec.modal().cancel()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([HOME, DETAIL])
  })
})
