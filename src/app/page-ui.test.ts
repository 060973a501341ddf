/*
 * Mounts a small probe component as a real page of the app, takes the screen handle and timers its
 * setup receives, and uses them while the page is on top, covered or left. What reached the screen
 * is read from the platform's recording. The probe publishes its handles in module variables, so a
 * test has to open the page before touching them, and a handle kept from a page that was left can
 * still be called. The last group checks the latest-answer counter alone, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp } from '@/test/app'
import { platform } from '@/platform'
import { readAnswer, usePageUi, type PageUi } from './page-ui'
import { request } from './request'
import { everyBeyondPage, useTimers, type Timers } from './timers'
import { latestAnswer } from './latest'

const PAGE = '/user_center/pages/setting'
const ABOVE = '/opern/pages/opern_detail'

let ui!: PageUi
let timers!: Timers
/**
 * Shared by the cases of this file, so a test that sets it puts it back to false; otherwise the
 * next wait would find its state already true.
 */
const flag = reactive({ ready: false })

/**
 * Both composables have to run inside a page's setup, since they tie themselves to the page that
 * is being set up.
 */
const Probe = defineComponent({
  setup() {
    ui = usePageUi()
    timers = useTimers()
    return () => h('div', { 'data-probe': '' })
  },
})

async function open(storage?: Record<string, string>) {
  const app = await openApp({ pages: { [PAGE]: Probe }, storage })
  await app.router.navigateTo(PAGE)
  // Once the probe is drawn its setup has run, so `ui` and `timers` belong to this page.
  await app.until(() => app.page().querySelector('[data-probe]'), 'the probe page')
  return app
}

type App = Awaited<ReturnType<typeof open>>

// Each effect, asked through the page's handle; the answer says whether it reached the screen.
const effects: [string, (app: App) => Promise<boolean>][] = [
  ['a toast', async (app) => (ui.toast('好'), await app.settle(), app.rec.toasts.length === 1)],
  ['a modal', async (app) => (void ui.modal({ content: '确定？' }), await app.settle(), app.rec.modals.length === 1)],
  ['a loading indicator', async (app) => (ui.showLoading('加载中'), app.rec.events.includes('showLoading:加载中'))],
  ['closing the keyboard', async (app) => (ui.hideKeyboard(), app.rec.events.includes('hideKeyboard'))],
  [
    'a platform sheet',
    async (app) => (
      void ui.platformStep(() => platform.share.weixinWebPage({ href: '', title: '', summary: '', imageUrl: '' })).catch(() => {}),
      await app.settle(),
      app.rec.events.includes('share:weixin')
    ),
  ],
  ['the sign-in prompt', async (app) => (void ui.login_tip('您好，请先登录！', 0), await app.settle(), app.rec.modals.length === 1)],
]

describe("a page's screen handle", () => {
  it.each(effects)('shows %s while its page is on top', async (_what, ask) => {
    const app = await open()
    expect(await ask(app)).toBe(true)
  })

  it.each(effects)('drops %s once its page was left, and while it is covered', async (_what, ask) => {
    const app = await open()
    const left = ui
    await app.router.navigateTo(ABOVE)
    // The first ask is made while the page is covered, the second after the two backs: one
    // uncovers the page, the other leaves it.
    expect(await ask(app)).toBe(false)
    app.router.navigateBack()
    app.router.navigateBack()
    await app.settle()
    ui = left
    expect(await ask(app)).toBe(false)
    // An ask answers false for two toasts as well as for none, so the totals also show that
    // nothing dropped while covered was kept and shown on the return.
    expect(app.rec.toasts).toHaveLength(0)
    expect(app.rec.modals).toHaveLength(0)
  })

  // A prompt or sheet asked by a page that was left never settles: nothing after it runs for that page.
  it.each<[string, () => Promise<unknown>]>([
    ['a modal', () => ui.modal({ content: '确定？' })],
    ['an action sheet', () => ui.actionSheet(['删除'])],
    ['a platform sheet', () => ui.platformStep(() => platform.share.weixinWebPage({ href: '', title: '', summary: '', imageUrl: '' }))],
    ['the sign-in prompt', () => ui.login_tip('您好，请先登录！', 0)],
  ])('leaves %s asked after its page was left unsettled', async (_what, ask) => {
    const app = await open()
    app.router.navigateBack()
    await app.settle()
    let after = false
    // Both outcomes set the flag, so a rejection would be noticed just like an answer.
    void ask().then(
      () => (after = true),
      () => (after = true),
    )
    await app.tick(5000)
    expect([after, app.rec.modals.length, app.rec.events.filter((e) => e.startsWith('share'))]).toEqual([false, 0, []])
  })

  it('holds the toast asked while the app is in the background, and shows it once on the return', async () => {
    const app = await open()
    app.rec.toBackground()
    ui.toast('先前')
    // Asked second, this toast takes the place of the one waiting; just one is held.
    ui.toastWith({ title: '好', icon: 'success' })
    await app.settle()
    expect(app.rec.toasts).toEqual([])
    app.rec.toForeground()
    // A second trip to the background and back shows that the held toast is used up by the first
    // return.
    app.rec.toBackground()
    app.rec.toForeground()
    await app.settle()
    expect(app.rec.toasts.map((t) => [t.title, t.icon])).toEqual([['好', 'success']])
  })

  it('takes its loading indicator down when the page is covered or left, and only its own', async () => {
    const app = await open()
    ui.showLoading()
    await app.router.navigateTo(ABOVE)
    // Covering the page hides its indicator once, and leaving it after a new `showLoading` brings
    // the count to two.
    expect(app.rec.events.filter((e) => e === 'hideLoading')).toHaveLength(1)
    app.router.navigateBack()
    await app.settle()
    ui.showLoading()
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.events.filter((e) => e === 'hideLoading')).toHaveLength(2)
    // The indicator was already down: closing the page again hides nothing of another page's.
    ui.hideLoading()
    expect(app.rec.events.filter((e) => e === 'hideLoading')).toHaveLength(2)
  })

  it('reads an expired session answered after back as nothing: no prompt, no move', async () => {
    const app = await open({ token: 'tk', user_id: '7' })
    // Not awaited, so the page can be left while the request is still open; the 401 then arrives
    // for a page that is gone.
    const asked = request({ base: 'api', path: 'user/save.html', headers: 'token', token: 'tk' })
    app.router.navigateBack()
    await app.settle()
    app.rec.take('user/save.html').reply({ code: 401, msg: '' })
    expect(readAnswer(ui, await asked)).toBe(false)
    await app.settle()
    expect(app.rec.modals).toHaveLength(0)
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})

describe("a page's timers", () => {
  it('start nothing once the page unloaded, and a watch-based wait never resolves for it', async () => {
    const app = await open()
    const ran: string[] = []
    let waited = false
    // Three things are tried against the unload: a wait and a repeating timer started before it,
    // and two timers started after it. Turning the flag on later would resolve the wait if its
    // watch were still running.
    void timers.until(() => flag.ready).then(() => (waited = true))
    timers.every(100, () => ran.push('every'))
    app.router.navigateBack()
    await app.settle()
    timers.later(10, () => ran.push('later'))
    timers.every(10, () => ran.push('every after'))
    flag.ready = true
    await app.tick(1000)
    expect([ran, waited]).toEqual([[], false])
    flag.ready = false
  })

  it('stop when the page unloads, before its components unmount', async () => {
    const app = await open()
    const ran: string[] = []
    timers.every(100, () => ran.push('every'))
    timers.later(300, () => ran.push('later'))
    // The clock is then moved synchronously, which gives Vue no chance to render in between. Those
    // 1000 ms would hold ten runs of the repeating timer and the single one at 300 ms, so an empty
    // list means that the unload itself stopped them.
    app.router.navigateBack()
    // Vue unmounts the page on its next render; the page's unload has stopped its timers already.
    vi.advanceTimersByTime(1000)
    expect([ran, timers.alive]).toEqual([[], false])
    await app.settle()
  })

  it('resolve a watch-based wait as soon as its state holds', async () => {
    const app = await open()
    let waited = false
    void timers.until(() => flag.ready).then(() => (waited = true))
    // Lets pending work run while the flag is still false, so a wait that resolved too early would
    // show.
    await app.settle()
    expect(waited).toBe(false)
    flag.ready = true
    await app.settle()
    expect(waited).toBe(true)
    flag.ready = false
  })

  it('a look beyond its page stops once another account is signed in', async () => {
    const app = await open({ token: 'tk', user_id: '7' })
    let looks = 0
    everyBeyondPage(1000, () => looks++, { account: '7' })
    await app.tick(2000)
    // Two looks have run by 2000 ms. The one due at 3000 finds account 8 and ends the repetition,
    // so putting 7 back later does not revive it and the count stays at 2.
    app.rec.store.set('user_id', '8')
    await app.tick(3000)
    app.rec.store.set('user_id', '7')
    await app.tick(3000)
    expect(looks).toBe(2)
  })
})

describe('the latest answer', () => {
  it('counts only for the request taken last, and for none after a drop', () => {
    const latest = latestAnswer()
    const first = latest.take()
    const second = latest.take()
    // `take` returns a check for its own request: the second take outdates the first, and `drop`
    // outdates the second with no new request.
    expect([first(), second()]).toEqual([false, true])
    latest.drop()
    expect(second()).toBe(false)
  })
})
