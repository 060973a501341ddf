/*
 * Tests the page that lists what an account still holds, money and medals, and lets the user give
 * each up before closing the account. The query brings in the two choices as 0 or 1, and the user
 * record brings the amounts. Results go straight into the state exposed by the closing page
 * beneath it, so that page is registered for real here, and the tests also try another page or
 * none below.
 */
import { describe, expect, it } from 'vitest'
import Cancel from './cancel.vue'
import Pending from './pending.vue'
import { rpx } from '@/app/chrome'
import { openApp, type OpenAppOptions } from '@/test/app'
import { FORM, openAccount, SIGNED_IN, type SteppedApp } from '@/test/kit'

const CLOSING = '/user_center/pages/cancel'
const ROUTE = '/user_center/pages/pending'
const record = (money: unknown, total_medal: unknown) => ({ code: 1, data: { money, total_medal } })

async function open(query: string, opts: OpenAppOptions & { from?: string[] } = {}) {
  return openAccount(`${ROUTE}${query}`, { [ROUTE]: Pending, [CLOSING]: Cancel }, { storage: SIGNED_IN, ...opts })
}

/**
 * Checks the record request before replying, then runs 300 ms so that the rows are drawn.
 */
async function answered(app: SteppedApp, body: unknown) {
  const r = app.rec.take('user/get_user_info.html')
  expect([r.headers, r.fields]).toEqual([{ ...FORM, token: 'tk' }, { ios_app: '0' }])
  r.reply(body)
  await app.tick(300)
}

/**
 * null means no button, which differs from an empty amount, read as ''.
 */
const rowsOf = (app: SteppedApp) =>
  [...app.page().querySelectorAll('[data-asset]')].map((r) => [
    r.querySelector('[data-value]')!.textContent,
    r.querySelector('[data-give-up]')?.textContent ?? null,
  ])

/** The closing page below, as the assets page left it. */
const closing = (app: SteppedApp) => app.router.stack.at(-2)!.exposed!.state as Record<string, unknown>

describe('account assets page', () => {
  it('signed out: the sign-in prompt, whose cancel returns to the page below', async () => {
    const app = await open('', { storage: {}, from: ['/user_center/pages/setting'] })
    expect(app.rec.modal().content).toBe('您好，请先登录！')
    app.rec.modal().cancel()
    await app.settle()
    expect(app.routes().at(-1)).toBe('/user_center/pages/setting')
  })

  it('shows the balances as sent, with a button for each positive one', async () => {
    // The medal choice arrives as 1 and gets the check mark on its button; the money choice of 0
    // does not.
    const app = await open('?money_cancel=0&medal_cancel=1')
    expect(app.page().textContent).toBe('')
    await answered(app, record('12.50', '300'))
    expect(rowsOf(app)).toEqual([
      ['12.50', '确认放弃'],
      ['300', '确认放弃✔'],
    ])
    expect(app.text()).toContain('您的谱声坊帐号有以下资产，您可以放弃资产余额，也可以处理后再注销。')
  })

  // A button needs a positive amount. Even with money_cancel=1 in the query, neither 0.00 nor an
  // empty or refused amount gets one.
  it.each([
    [
      'zero and empty',
      record('0.00', ''),
      [
        ['0.00', null],
        ['', null],
      ],
    ],
    [
      'a refused record',
      { code: 0, msg: 'x' },
      [
        ['', null],
        ['', null],
      ],
    ],
  ])('%s: no buttons', async (_, body, rows) => {
    const app = await open('?money_cancel=1&medal_cancel=0')
    await answered(app, body)
    expect(rowsOf(app)).toEqual(rows)
  })

  it('hangs its header from the status bar in px plus 15', async () => {
    const app = await open('')
    await answered(app, record('0', '0'))
    expect(app.page().querySelector<HTMLElement>('[data-header]')!.style.height).toBe(rpx(20 + 15 + 88))
  })

  it('writes each toggle into the closing page at once, and the back arrow writes both and step 3', async () => {
    const app = await open('?money_cancel=1&medal_cancel=0', { from: [CLOSING] })
    // The closing page may have asked for the user record as well as this one, so whatever is
    // pending gets the same answer.
    app.rec.pending().forEach((r) => r.reply(record('5', '0')))
    await app.tick(300)
    // Known values, with step 1, show which action writes what: the toggles change the choice and
    // leave the step, and the back arrow sets step 3.
    Object.assign(closing(app), { step: 1, money_cancel: 1, medal_cancel: 0 })
    await app.tap('[data-give-up]')
    expect(rowsOf(app)[0]).toEqual(['5', '确认放弃'])
    expect(closing(app)).toMatchObject({ money_cancel: 0, medal_cancel: 0, step: 1 })
    await app.tap('[data-give-up]')
    expect(closing(app)).toMatchObject({ money_cancel: 1, medal_cancel: 0, step: 1 })
    await app.tap('[aria-label="返回"]')
    expect(app.routes().at(-1)).toBe(CLOSING)
    expect(app.router.top()!.exposed!.state).toMatchObject({ step: 3, money_cancel: 1, medal_cancel: 0 })
  })

  it('over another page it writes nothing and goes back', async () => {
    const app = await open('?money_cancel=0&medal_cancel=0', { from: ['/user_center/pages/setting'] })
    app.rec.take('user/get_user_info.html').reply(record('5', '5'))
    await app.tick(300)
    await app.tap('[data-give-up]')
    await app.tap('[aria-label="返回"]')
    expect(app.routes()).toEqual(['/pages/user_center/index', '/user_center/pages/setting'])
  })

  it('as the only page (a route from outside) its back arrow opens the home tab', async () => {
    const app = await openApp({ pages: { [ROUTE]: Pending }, storage: SIGNED_IN })
    // Replaces the opened page, so the stack holds this page alone and going back has no target.
    await app.router.redirectTo(`${ROUTE}?money_cancel=1`)
    await app.settle()
    app.rec.take('user/get_user_info.html').reply(record('5', '5'))
    await app.tick(300)
    app.page().querySelector<HTMLElement>('[data-give-up]')!.click()
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
