/*
 * Drives a button built on `useAction`, and the router itself, through a whole test app. A tap
 * sends a request that `app.rec` holds until the test answers or fails it; the test then reads
 * back the requests sent, the toasts, the modals and the route stack. Time moves by `tick`, so a
 * step due at 2000 ms can be checked just before its moment and at it. The last two groups leave
 * the button out and ask the router directly which moves it accepts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '@/test/app'
import { useAction } from './action'
import { usePageUi } from './page-ui'
import { request } from './request'
import { router } from './router'

const PAGE = '/user_center/pages/setting'
const DETAIL = '/opern/pages/opern_detail'

/** A page with one button that sends, and on success moves back 2000 ms later. */
const ActionPage = defineComponent({
  setup() {
    const { showRefusal } = usePageUi()
    const save = useAction(() => request({ base: 'api', path: 'user/save.html', method: 'POST', fields: { a: 1 } }), {
      failure: '保存失败!',
      done: showRefusal,
      then: (page) => page.navigateBack(),
    })
    // Reading `save.busy` here goes through its getter to a ref, so the button draws again when
    // the guard closes or opens.
    return () => h('button', { 'data-save': '', onClick: () => void save() }, save.busy ? '…' : '保存')
  },
})

/**
 * Starts an app with `ActionPage` standing in for the settings route and waits until its button is
 * drawn. `tap` looks the button up again on each call and settles afterwards, so that a request it
 * caused is already recorded.
 */
async function open() {
  const app = await openApp({ pages: { [PAGE]: ActionPage } })
  await app.router.navigateTo(PAGE)
  await app.until(() => app.page().querySelector('[data-save]'), 'the page')
  const tap = async () => {
    app.page().querySelector<HTMLElement>('[data-save]')!.click()
    await app.settle()
  }
  const routes = () => app.router.stack.map((e) => e.route)
  return { ...app, tap, routes }
}

describe('one action', () => {
  it('takes no second tap while its request or its pending step is out, then takes taps again', async () => {
    const app = await open()
    await app.tap()
    await app.tap()
    expect(app.rec.sent('user/save.html')).toHaveLength(1)
    app.rec.take('user/save.html').reply({ code: 1, msg: '' })
    await app.settle()
    // Code 1 ends the request but not the guard: `pending` is set, so the `finally` in `useAction`
    // leaves `busy` true and this third tap sends nothing.
    await app.tap()
    expect(app.rec.sent('user/save.html')).toHaveLength(1)
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/index/index'])
  })

  // None of these outcomes sets `pending`, so `busy` clears as soon as the answer is read and the
  // second tap makes request two. A refusal without `msg` has nothing to show, hence the empty
  // toast list.
  it.each([
    ['a transport failure', null, '保存失败!'],
    ['a refusal', { code: 0, msg: '名字已存在' }, '名字已存在'],
    ['a refusal without text', { code: 0 }, undefined],
  ])('after %s shows its text and takes the next tap', async (_n, body, text) => {
    const app = await open()
    await app.tap()
    const r = app.rec.take('user/save.html')
    if (body) r.reply(body)
    else r.fail()
    await app.settle()
    expect(app.rec.toasts.map((t) => t.title)).toEqual(text ? [text] : [])
    await app.tap()
    expect(app.rec.sent('user/save.html')).toHaveLength(2)
  })

  it('asks to sign in again on 401 and stays on the page', async () => {
    const app = await open()
    await app.tap()
    app.rec.take('user/save.html').reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modals.map((m) => m.content)).toEqual(['您好，登录已过期，请重新登录！'])
    app.rec.modals[0].cancel()
    await app.settle()
    expect(app.routes()).toEqual(['/pages/index/index', PAGE])
  })

  it('drops the move after a success when the person left the page or covered it meanwhile', async () => {
    const app = await open()
    await app.tap()
    app.rec.take('user/save.html').reply({ code: 1 })
    await app.settle()
    await app.router.navigateTo(DETAIL)
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/index/index', PAGE, DETAIL])
    // Uncovered again, the page takes taps; its next success moves nothing once the page is gone.
    app.router.navigateBack()
    await app.settle()
    await app.tap()
    // Two requests in all: the guard opened again although the move of the first success was
    // dropped.
    expect(app.rec.sent('user/save.html')).toHaveLength(2)
    app.rec.take('user/save.html').reply({ code: 1 })
    await app.settle()
    await app.router.switchTab('/pages/opern/opern')
    await app.tick(2000)
    expect(app.routes()).toEqual(['/pages/opern/opern'])
  })

  it('raises no sign-in prompt for an answer that comes after its page closed', async () => {
    const app = await open()
    await app.tap()
    app.router.navigateBack()
    await app.settle()
    app.rec.take('user/save.html').reply({ code: 401, msg: '' })
    await app.settle()
    expect([app.rec.modals.length, app.routes()]).toEqual([0, ['/pages/index/index']])
  })
})

type Opened = Awaited<ReturnType<typeof open>>

describe('a page hidden with the app', () => {
  const answer = (app: Opened) => app.rec.take('user/save.html').reply({ code: 1, msg: '已保存' })
  it.each<[string, (app: Opened) => Promise<void>, string[]]>([
    [
      'answered while the app is in the background',
      async (app) => {
        app.rec.toBackground()
        answer(app)
        await app.settle()
      },
      [],
    ],
    [
      'answered before, the app leaving during the 2000 ms',
      async (app) => {
        answer(app)
        // 1500 of the 2000 ms have passed when the app leaves; the remaining 500 are not resumed,
        // since the full 2000 start again on return.
        await app.tick(1500)
        app.rec.toBackground()
      },
      ['已保存'],
    ],
  ])('%s: its toast and its move wait for the return, the move 2000 ms after it', async (_w, away, seenAway) => {
    const app = await open()
    await app.tap()
    await away(app)
    // Five times the delay, so a timer that kept running in the background would show.
    await app.tick(10000)
    const toasts = () => app.rec.toasts.map((t) => t.title)
    expect([toasts(), app.routes()]).toEqual([seenAway, ['/pages/index/index', PAGE]])
    app.rec.toForeground()
    await app.tick(1999)
    expect([toasts(), app.routes()]).toEqual([['已保存'], ['/pages/index/index', PAGE]])
    // One millisecond before the move the action is still busy, so this tap adds no request.
    await app.tap()
    expect(app.rec.sent('user/save.html')).toHaveLength(1)
    await app.tick(1)
    expect(app.routes()).toEqual(['/pages/index/index'])
  })

  it('a page covered while the app is away drops what it held, as a covered page does', async () => {
    const app = await open()
    await app.tap()
    app.rec.toBackground()
    answer(app)
    await app.settle()
    // The page is covered before the app returns, so neither the toast nor the move has had its
    // moment. Both are gone for good, even once the page is uncovered, and the tap below finds the
    // guard open.
    await app.router.navigateTo(DETAIL)
    app.rec.toForeground()
    await app.tick(2000)
    app.router.navigateBack()
    await app.tick(2000)
    expect([app.rec.toasts, app.routes()]).toEqual([[], ['/pages/index/index', PAGE]])
    await app.tap()
    expect(app.rec.sent('user/save.html')).toHaveLength(2)
  })
})

describe("a page's own moves", () => {
  it('are dropped once the page has left the top or the stack', async () => {
    const app = await openApp()
    await router.navigateTo(PAGE)
    // The handle is bound to the page on top at this moment, not to whichever page is on top
    // later.
    const moves = router.pageMoves(router.top()!)
    await router.navigateTo(DETAIL)
    expect((await moves.redirectTo('/opern/pages/opern_pay')).ok).toBe(false)
    expect(moves.navigateBack().ok).toBe(false)
    router.navigateBack()
    // Back on top, the page owns its moves again; the refusals while it was covered did not end
    // the handle.
    expect(moves.owns()).toBe(true)
    router.navigateBack()
    expect([moves.owns(), (await moves.navigateTo(DETAIL)).ok]).toEqual([false, false])
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})

describe('the router', () => {
  it('takes one move at a time: two taps on a link push one page', async () => {
    const app = await openApp()
    // Not awaited, so the second call arrives while the first is still under way and is refused
    // instead of queued.
    const first = router.navigateTo(DETAIL)
    const second = router.navigateTo(DETAIL)
    expect([(await first).ok, (await second).ok]).toEqual([true, false])
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', DETAIL])
  })

  it('drops a push whose page was left while its chunk loaded', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const app = await openApp({ loaders: { [PAGE]: async () => (await slow, { default: defineComponent({ render: () => h('p', 'late') }) }) } })
    await router.navigateTo(DETAIL)
    const late = router.navigateTo(PAGE)
    // The back key is no move of the router's queue: it goes at once.
    router.navigateBack()
    release()
    expect((await late).ok).toBe(false)
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('sends back on a page alone to the home tab, and leaves a tab where it is', async () => {
    const app = await openApp()
    // The redirect replaces the entry page, which leaves the detail page alone on the stack with
    // nothing beneath to go back to.
    await router.redirectTo(DETAIL)
    expect(router.navigateBack().ok).toBe(true)
    await app.until(() => router.top()?.route === '/pages/index/index', 'the home tab')
    expect(router.navigateBack().ok).toBe(false)
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
