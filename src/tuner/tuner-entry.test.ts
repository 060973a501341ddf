/*
 * Drives the tuner entry page against a recorded microphone and checks where each tap lands, which
 * permission calls it made and what the person was shown. A test sets the permission state, taps a
 * button, then answers the requests and modals one by one, settling after each so the next can
 * appear. The expected call lists are exact, so an extra or missing permission step fails even
 * when the landing page is right.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type OpenAppOptions } from '@/test/app'
import { IOS_RECORD } from '@/platform/types'
import Entry from './pages/index.vue'
import { steps } from '@/test/kit'

const ENTRY = '/tuner/pages/index'
const IOS = { platform: 'ios', osName: 'ios' }

/**
 * The setUp callback runs after the app exists but before the page is pushed, because the page
 * already reads the iOS permission on mount; a state set later would miss that check.
 */
async function openEntry(opts: OpenAppOptions = {}, setUp?: (app: Awaited<ReturnType<typeof openApp>>) => void) {
  const app = await openApp({ ...opts, pages: { [ENTRY]: Entry } })
  setUp?.(app)
  await app.router.navigateTo(ENTRY)
  await app.settle()
  const opened = app.page
  const kit = steps(() => ({ ...app, page: opened }))
  // The type is added only when the route carries one, so a single string can be compared both for
  // the guide (no type) and for '/tuner/pages/tuner?type=2'.
  const stub = () => app.router.top()?.route + (app.router.top()?.query.type ? `?type=${app.router.top()?.query.type}` : '')
  return Object.assign(app, { q: kit.q, click: kit.tap, stub })
}

describe('tuner entry: the microphone before either button', () => {
  it.each([
    ['authorized: opens at once, nothing asked', 'authorized', '[data-guide]', [], '/tuner/pages/guide', ['state']],
    ['unknown: the toast, nothing opens', 'unknown', '[data-pro]', [], ENTRY, ['state']],
    ['another answer counts as unknown', 'limited', '[data-pro]', [], ENTRY, ['state']],
    ['denied for good: the confirm-only modal', 'denied', '[data-guide]', ['denyForGood'], ENTRY, ['state', 'request']],
    ['the request fails: the confirm-only modal', 'undetermined', '[data-guide]', ['fail'], ENTRY, ['state', 'request']],
    ['granted on request', 'undetermined', '[data-pro]', ['grant'], '/tuner/pages/tuner?type=2', ['state', 'request']],
    [
      'refused, cancel asks again, then granted: the page first tapped',
      'denied',
      '[data-pro]',
      ['denyThisTime', 'cancel', 'grant'],
      '/tuner/pages/tuner?type=2',
      ['state', 'request', 'request'],
    ],
    ['refused, confirm accepts the refusal', 'denied', '[data-guide]', ['denyThisTime', 'confirm'], ENTRY, ['state', 'request']],
  ] as const)('Android %s', async (_, state, button, steps, lands, calls) => {
    const app = await openEntry({}, (a) => (a.rec.mic.state = state))
    await app.click(button)
    // Each step answers either the open modal or the pending request. For denyThisTime, cancel,
    // grant: the refusal opens the modal, cancel makes requestPermission call itself with the same
    // route, and the grant then opens type=2. The state is read once and the request made twice,
    // hence 'state', 'request', 'request'.
    for (const step of steps) {
      if (step === 'cancel' || step === 'confirm') {
        const m = app.rec.modal()
        expect([m.title, m.content]).toEqual(['温馨提示：', '拒绝开启录音权限，将不能使用此功能！确定拒绝开启吗？'])
        m[step]()
      } else app.rec.mic.request()[step]()
      await app.settle()
    }
    const texts: Record<string, string> = {
      denyForGood: '录音权限被永久拒绝，请到设置权限里找到应用手动开启权限!',
      fail: '请求录音权限失败，请到设置权限里找到应用手动开启权限，否则将不能使用此功能。',
    }
    const last = steps[steps.length - 1]
    // A row without steps leaves this undefined; the "in" check then looks for the key
    // 'undefined', finds none and skips the modal.
    if (last in texts) {
      const m = app.rec.modal()
      expect([m.title, m.content, m.showCancel]).toEqual(['温馨提示：', texts[last], false])
      m.confirm()
      await app.settle()
    }
    expect(app.stub()).toBe(lands)
    expect(app.rec.mic.calls).toEqual(calls)
    // Only a state other than authorized, denied or undetermined reaches the toast; the refusals
    // speak through modals.
    expect(app.rec.toasts.map((t) => t.title)).toEqual(state === 'unknown' || state === 'limited' ? ['设备不支持录音!'] : [])
  })

  it.each([
    ['deny', IOS_RECORD.deny, 'confirm', ENTRY, true],
    ['undt', IOS_RECORD.undt, 'cancel', ENTRY, false],
    ['grnt', IOS_RECORD.grnt, null, '/tuner/pages/guide', false],
    ['another value counts as granted', 42, null, '/tuner/pages/guide', false],
  ] as const)('iOS %s', async (_, value, answer, lands, settings) => {
    const app = await openEntry({ system: IOS }, (a) => (a.rec.mic.ios = value))
    await app.click('[data-guide]')
    if (answer) {
      const m = app.rec.modal()
      // The gate passes no showCancel here, unlike the confirm-only Android modals, so the
      // recorded value is undefined rather than true.
      expect([m.title, m.content, m.showCancel]).toEqual(['提示', '麦克风未开启，是否马上去开启？', undefined])
      m[answer]()
      await app.settle()
    }
    expect(app.stub()).toBe(lands)
    // Confirming opens the app settings but does not move on: the person stays on the entry page
    // and must tap again, which checks the permission afresh.
    expect(app.rec.mic.calls.includes('app-settings:')).toBe(settings)
  })

  it.each([
    ['iOS, not asked yet', IOS, IOS_RECORD.undt, ['ios', 'prompt']],
    ['iOS, refused', IOS, IOS_RECORD.deny, ['ios', 'prompt']],
    ['iOS, granted', IOS, IOS_RECORD.grnt, ['ios']],
    ['Android', {}, IOS_RECORD.undt, []],
  ] as const)('on mount, %s: the stream prompt only where iOS has not granted', async (_, system, value, calls) => {
    // No button is tapped, so these calls come from mounting alone. The Android row holds 'undt'
    // on purpose: that value would prompt on iOS, and the empty list shows the platform is checked
    // before the permission is even read.
    const app = await openEntry({ system }, (a) => (a.rec.mic.ios = value))
    expect(app.rec.mic.calls).toEqual(calls)
  })

  it.each(['grant', 'denyThisTime', 'denyForGood', 'fail'] as const)(
    'Android: an answer (%s) to a request out when the page was left opens nothing and shows nothing',
    async (answer) => {
      const app = await openEntry({}, (a) => (a.rec.mic.state = 'undetermined'))
      await app.click('[data-pro]')
      app.router.navigateBack()
      await app.settle()
      // Read after the way back has settled, so the final comparison shows that the late answer
      // itself moved nothing; the 'grant' row would otherwise push the tuner.
      const below = app.router.top()?.route
      app.rec.mic.request()[answer]()
      await app.settle()
      expect([app.router.top()?.route, app.router.stack.length, app.rec.modals, app.rec.toasts]).toEqual([below, 1, [], []])
    },
  )

  it('every tap checks afresh; a tap while a request is out does nothing', async () => {
    const app = await openEntry({}, (a) => (a.rec.mic.state = 'undetermined'))
    await app.click('[data-guide]')
    await app.click('[data-pro]')
    // The second tap adds no 'state' entry, so it was dropped before the permission check rather
    // than queued behind the first.
    expect(app.rec.mic.calls).toEqual(['state', 'request'])
    app.rec.mic.request().denyForGood()
    await app.settle()
    // The first tap's action is still waiting on this modal. Until it is answered the gate stays
    // busy and the next tap would be ignored.
    app.rec.modal().confirm()
    await app.settle()
    app.rec.mic.state = 'authorized'
    await app.click('[data-pro]')
    expect(app.stub()).toBe('/tuner/pages/tuner?type=2')
  })

  it('draws a clear header at status bar + 88 that never fades, and the explanation stays open', async () => {
    const app = await openEntry()
    const header = app.q('[data-header]')!
    // 128 is the 88 of the header plus 40 for the status bar.
    expect(header.style.height).toBe('calc(128 * var(--rpx))')
    expect(app.q('.page-header__title')!.textContent).toBe('调音器')
    const layer = app.page()
    // The position is set before the event goes out, so a header that faded with scrolling would
    // read 80 and change its alpha from 0.
    layer.scrollTop = 80
    layer.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect([app.q('.page-header__title')!.style.color, header.style.background]).toEqual(['#fff', 'rgba(255, 255, 255, 0)'])
    expect(app.q('[data-notes]')).toBeNull()
    await app.click('[data-notes-link]')
    expect(app.q('[data-notes-link]')).toBeNull()
    expect(app.q('[data-notes]')!.textContent).toContain('十二平均律：')
    expect(app.q('[data-footer-menu], .footer-menu')).not.toBeNull()
  })
})
