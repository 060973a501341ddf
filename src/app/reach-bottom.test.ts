import { afterEach, describe, expect, it, vi } from 'vitest'
import MedalLog from '@/user_center/pages/medal_log.vue'
import { openAccount, SIGNED_IN } from '@/test/kit'

// happy-dom lays nothing out: the page layer is given a screen of 800 px, and its frame is held at the
// screen's height by a min-height, as the page frames are, while its content is a 200 px head and rows of
// 100 px. Only the content's end tells whether the page's foot is in sight.
const ROUTE = '/user_center/pages/medal_log'
const LOG = 'user/my_medal_log.html'
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, memo: '签到奖励', medal: 1, createtime: '2024-01-01' }))

const held = document.createElement('style')
held.textContent = '.page-frame { min-height: 100%; }'

async function open() {
  document.head.append(held)
  const layer = () => document.querySelector<HTMLElement>(`.page-layer[data-route="${ROUTE}"]`)
  const content = () => 200 + 100 * (layer()?.querySelectorAll('[data-log-row]').length ?? 0)
  const rect = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === layer()) return new DOMRect(0, 0, 375, 800)
    if (this.classList.contains('page-frame')) return new DOMRect(0, 0, 375, Math.max(800, content()))
    if (this.parentElement?.classList.contains('page-frame')) return new DOMRect(0, 0, 375, content())
    return rect.call(this)
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === layer() ? 800 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === layer() ? Math.max(800, content()) : 0
  })
  const app = await openAccount(ROUTE, { [ROUTE]: MedalLog }, { storage: SIGNED_IN })
  await app.tick(300)
  return app
}
afterEach(() => {
  vi.restoreAllMocks()
  held.remove()
})
const asked = (app: Awaited<ReturnType<typeof open>>) => app.rec.sent(LOG).map((r) => r.fields.p)

describe('reach-bottom without a scroll', () => {
  it.each([
    ['a first page that ends within 50 px of the foot asks the next', 6, ['1', '2']],
    ['a first page that reaches past it waits for a scroll', 7, ['1']],
  ])('%s', async (_what, n, pages) => {
    const app = await open()
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 1, list: rows(1, n) } })
    await app.settle()
    expect(asked(app)).toEqual(pages)
  })

  it('a short list asks page after page until the last; a failed page is not asked by its own line, only by its retry', async () => {
    const app = await open()
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 1, list: rows(1, 1) } })
    await app.settle()
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 1, list: rows(2, 1) } })
    await app.settle()
    app.rec.take(LOG).fail()
    await app.tick(5000)
    expect(asked(app)).toEqual(['1', '2', '3'])
    // Shown again, the page looks afresh: still nothing asked by itself.
    await app.router.navigateTo('/user_center/pages/help')
    app.router.navigateBack()
    await app.tick(5000)
    expect(asked(app)).toEqual(['1', '2', '3'])
    await app.tap('[data-list-retry]')
    app.rec.take(LOG).reply({ code: 1, data: { hasMore: 0, list: rows(3, 1) } })
    await app.tick(5000)
    expect([asked(app), app.text().includes('已加载完成')]).toEqual([['1', '2', '3', '3'], true])
  })
})
