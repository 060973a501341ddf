/*
 * Checks the paged medal history by answering its list requests one at a time and reading the
 * rows, the end text and the failure text from the drawn page. The open helper waits out the 300
 * ms before the first request, and reachBottom plays the page layer's hooks to ask for more. The
 * tests hold the page number to successful answers, keep one request out at a time, and follow the
 * two tabs, which replace the page instead of stacking on it.
 */
import { describe, expect, it } from 'vitest'
import MedalLog from './medal_log.vue'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/medal_log'
const TOP_UP = '/user_center/pages/my_medal'
const LOG = 'user/my_medal_log.html'
/**
 * The id doubles as the day of the month, so it has to stay between 1 and 9 to give a well-formed
 * date. The amount is left untyped because tests pass both numbers and text.
 */
const row = (id: number, medal: unknown, memo = '签到奖励') => ({ id, memo, medal, createtime: '2024-01-0' + id })

async function open(opts: Parameters<typeof openAccount>[2] = {}) {
  // Reached by replacing a top-up page, so the page below is the tab.
  const app = await openAccount(ROUTE, { [ROUTE]: MedalLog }, { storage: SIGNED_IN, ...opts })
  await app.tick(300)
  return app
}
type App = Awaited<ReturnType<typeof open>>
/** The person scrolls to the page's end, as the page layer reports it: a scroll, then the reach. */
const reachBottom = async (app: App) => {
  const hooks = app.router.top()!.hooks
  for (const h of hooks.scroll) h({ scrollTop: 100 })
  for (const h of hooks.reachBottom) h()
  await app.settle()
}
/**
 * Gives null when no failure is drawn, which keeps that apart from a failure with an empty text.
 */
const failure = (app: App) => app.page().querySelector('[data-list-failure]')?.textContent ?? null
const amounts = (app: App) => [...app.page().querySelectorAll('[data-amount]')].map((e) => e.textContent)

describe('medal log', () => {
  it('asks page 1 300 ms after the first show; amounts of 0 and more carry "+"; the end reads "已加载完成"', async () => {
    const app = await open()
    const r = app.rec.take(LOG)
    expect([r.headers, r.fields]).toEqual([{ ...FORM, token: 'tk' }, { p: '1' }])
    // While the first page is still out, the history must not be called empty.
    expect(app.text()).not.toContain('暂无记录')
    r.reply({ code: 1, data: { hasMore: 0, list: [row(1, 5), row(2, '0.00'), row(3, '-3.00', '购买曲谱《旧时光》')] } })
    await app.settle()
    // The sign is added to the text as it came: 5 turns into +5 and '0.00' into +0.00, while
    // '-3.00' already has its own.
    expect(amounts(app)).toEqual(['+5', '+0.00', '-3.00'])
    expect(app.text()).toContain('已加载完成')
    await reachBottom(app)
    // hasMore was 0, so reaching the bottom sends nothing further.
    expect(app.rec.sent(LOG)).toHaveLength(1)
  })

  it('pages by reaching the bottom, one page out at a time; p rises only on code 1', async () => {
    const app = await open()
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 1, list: [row(1, 1)] } })
    await app.settle()
    expect(app.text()).not.toContain('已加载完成')
    await reachBottom(app)
    // The second reach comes while page 2 is still out and must not ask for it again.
    await reachBottom(app)
    expect(app.rec.pending(LOG)).toHaveLength(1)
    app.rec.take(LOG).reply({ code: 0, msg: 'x' })
    await app.settle()
    expect([amounts(app), failure(app)]).toEqual([['+1'], 'x'])
    await reachBottom(app)
    app.rec.take(LOG).fail()
    await app.settle()
    expect(failure(app)).toBe('加载失败，请检查网络后重试')
    await app.tap('[data-list-retry]')
    const third = app.rec.take(LOG)
    // Page 2 is asked three times: it is refused, then fails in transport, then succeeds through
    // the retry. Raising the number before the answer would skip its rows.
    expect(app.rec.sent(LOG).map((r) => r.fields.p)).toEqual(['1', '2', '2', '2'])
    third.reply({ code: 1, data: { hasMore: 0, list: [row(2, 2)] } })
    await app.settle()
    expect([amounts(app), app.text().includes('已加载完成'), app.toasts()]).toEqual([['+1', '+2'], true, []])
  })

  it('an empty history reads "暂无记录"; a refused first page says why with a retry instead, and the retry asks it again', async () => {
    const app = await open()
    app.rec.take(LOG).reply({ code: 0, msg: '服务繁忙' })
    await app.settle()
    expect([app.text().includes('暂无记录'), failure(app)]).toEqual([false, '服务繁忙'])
    await app.tap('[data-list-retry]')
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 0, list: [] } })
    await app.settle()
    expect(app.text()).toContain('暂无记录')
    expect(app.text()).not.toContain('已加载完成')
  })

  it('the tabs replace the page: "我的勋章" with the top-up page for the platform, "勋章明细" with a fresh log', async () => {
    for (const [platform, route] of [
      ['android', TOP_UP],
      ['ios', '/user_center/pages/my_medal_apple'],
    ] as const) {
      const app = await open({ system: { platform } })
      await app.tap('[data-tab="log"]')
      expect(app.routes()).toEqual(['/pages/user_center/index', ROUTE])
      await app.tick(300)
      // The first request came from the page opened above, the second from the fresh one that took
      // its place; the stack stays equally long.
      expect(app.rec.sent(LOG)).toHaveLength(2)
      await app.tap('[data-tab="medal"]')
      expect(app.routes()).toEqual(['/pages/user_center/index', route])
    }
  })
})
