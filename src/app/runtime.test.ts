import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, reactive } from 'vue'
import { exposePageState, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { usePagesForTest, pages } from './registry'
import { buildUrl } from './route'
import { openApp, type OpenApp } from '@/test/app'
import { backOrHome, check_login, login_tip } from './root'

const log: string[] = []

function page(name: string) {
  return defineComponent({
    setup() {
      const state = exposePageState(reactive({ result: '' }))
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

let app: OpenApp
async function open() {
  log.length = 0
  usePagesForTest({
    [HOME]: page('home'),
    [OPERN_TAB]: page('tab2'),
    [DETAIL]: page('detail'),
    [PAY]: page('pay'),
    [LOGIN]: page('login'),
  })
  app = await openApp()
  return app
}

afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

describe('page registry', () => {
  it('holds 107 routes, 34 web-rendered, four tabs, 15 with a system title bar', () => {
    expect(pages).toHaveLength(107)
    expect(new Set(pages.map((p) => p.route)).size).toBe(107)
    expect(pages.filter((p) => p.kind === 'web')).toHaveLength(34)
    expect(pages.filter((p) => p.tab).map((p) => p.route)).toEqual([HOME, OPERN_TAB, '/pages/playlist/playlist', '/pages/user_center/index'])
    expect(pages.filter((p) => p.titleBar !== 'custom')).toHaveLength(15)
    expect(pages.filter((p) => p.titleBar === 'own').every((p) => p.title === '节拍器' && p.titleBackground === '#3b3d3c')).toBe(true)
  })
})

describe('router and lifecycle', () => {
  it('runs load(query), show, mounted, ready in order and hides the page it covers', async () => {
    const { router, settle } = await open()
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:mounted', 'home:ready'])
    log.length = 0
    await router.navigateTo(buildUrl(DETAIL, { id: 'a&b=1 中' }))
    await settle()
    expect(log).toEqual(['home:hide', 'detail:load:{"id":"a&b=1 中"}', 'detail:show', 'detail:mounted', 'detail:ready'])
    expect(app.page().dataset.route).toBe(DETAIL)
  })

  it('back unloads the top page and shows the one below again; back on a lone page does nothing', async () => {
    const { router, settle } = await open()
    expect(router.navigateBack().ok).toBe(false)
    await router.navigateTo(DETAIL)
    await settle()
    log.length = 0
    router.navigateBack()
    await settle()
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(router.stack.map((e) => e.route)).toEqual([HOME])
  })

  it('replace unloads the current page, also a tab page, which loads afresh on the next switch', async () => {
    const { router, settle } = await open()
    log.length = 0
    await router.redirectTo(DETAIL)
    await settle()
    expect(log.slice(0, 2)).toEqual(['home:unload', 'detail:load:{}'])
    expect(router.stack.map((e) => e.route)).toEqual([DETAIL])
    log.length = 0
    await router.switchTab(HOME)
    await settle()
    expect(log).toEqual(['detail:unload', 'home:load:{}', 'home:show', 'home:mounted', 'home:ready'])
  })

  it('keeps tab pages alive across switches and closes every other page', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    log.length = 0
    await router.switchTab(OPERN_TAB)
    await settle()
    expect(log).toEqual(['detail:unload', 'tab2:load:{}', 'tab2:show', 'tab2:mounted', 'tab2:ready'])
    log.length = 0
    await router.switchTab(HOME)
    await settle()
    expect(log).toEqual(['tab2:hide', 'home:show'])
    expect(document.querySelectorAll('.page-layer')).toHaveLength(2)
    log.length = 0
    await router.switchTab(HOME)
    expect(log).toEqual([])
  })

  it('refuses unknown routes and tab routes pushed', async () => {
    const { router } = await open()
    expect((await router.navigateTo('/nope/pages/x')).ok).toBe(false)
    expect((await router.navigateTo(OPERN_TAB)).ok).toBe(false)
    expect((await router.switchTab(DETAIL)).ok).toBe(false)
    expect(router.stack).toHaveLength(1)
  })

  it('writes fields of the page below', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    expect(router.writePageBelow({ result: 'cropped' })).toBe(true)
    router.navigateBack()
    await settle()
    expect(app.page().textContent).toContain('home cropped')
  })

  it('the system back key goes back one page and does nothing on a tab page', async () => {
    const { router, rec, settle } = await open()
    rec.pressBack()
    expect(router.stack).toHaveLength(1)
    expect(rec.canGoBack).toBe(false)
    await router.navigateTo(DETAIL)
    expect(rec.canGoBack).toBe(true)
    rec.pressBack()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([HOME])
  })
})

describe('app root', () => {
  it('hides the system tab bar at launch and on every return to the foreground', async () => {
    const { rec } = await open()
    const at = rec.tabBarHides
    expect(at).toBeGreaterThan(0)
    rec.toForeground()
    expect(rec.tabBarHides).toBe(at + 1)
  })

  it('back-or-home goes back, or switches home when no page lies below', async () => {
    const { router, settle } = await open()
    await router.redirectTo(DETAIL)
    await router.navigateTo(PAY)
    backOrHome()
    expect(router.stack.map((e) => e.route)).toEqual([DETAIL])
    backOrHome()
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
    expect(check_login(back)).toBe(false)
    const m = rec.modal()
    expect([m.title, m.content]).toEqual(['温馨提示：', '您好，请先登录！'])
    m[action]()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(stack)
    expect(rec.requests).toHaveLength(0)
  })

  it('check_login with a token answers true at once and prompts when the probe answers 401', async () => {
    const { rec, settle } = await open()
    rec.store.set('token', 'tk')
    expect(check_login()).toBe(true)
    await settle()
    const probe = rec.take('ajax/check_login.html')
    expect(probe.method).toBe('GET')
    expect(probe.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest', token: 'tk' })
    probe.reply({ code: '401', msg: 'x' })
    await settle()
    expect(rec.modal().content).toBe('您好，登录已过期，请重新登录！')
  })

  it.each([
    ['a success', (r: { reply(b: unknown): void }) => r.reply({ code: 1 })],
    ['a transport failure', (r: { fail(): void }) => r.fail()],
  ])('check_login ignores %s of the probe', async (_n, answer) => {
    const { rec, settle } = await open()
    rec.store.set('token', 'tk')
    check_login()
    await settle()
    answer(rec.take('ajax/check_login.html'))
    await settle()
    expect(rec.modals).toHaveLength(0)
  })

  it('login_tip with 0 stays on cancel', async () => {
    const { router, rec, settle } = await open()
    await router.navigateTo(DETAIL)
    void login_tip('您好，请先登录！', 0)
    rec.modal().cancel()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([HOME, DETAIL])
  })
})
