/*
 * Opens the whole app on a recording platform and checks the title bar drawn by the page host. The
 * registry decides which pages are visited, so the first case walks through every row that keeps
 * the system bar, while the second covers pages without one and the back arrow of a page with
 * nothing below it.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './registry'
import { openApp } from '@/test/app'

describe('system title bar', () => {
  it('sits below the status bar on every page that keeps one, with its title, colours and a back arrow', async () => {
    const app = await openApp({ notch: true, system: { statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } } })
    const kept = pages.filter((p) => p.titleBar !== 'custom')
    const seen: Record<string, unknown> = {}
    // Each page is opened, read and left again, so every visit starts from the same stack.
    for (const p of kept) {
      await app.router.navigateTo(p.route)
      const bar = await app.until(() => app.page().querySelector<HTMLElement>('[data-system-title-bar]'), `the title bar of ${p.route}`)
      seen[p.route] = [
        bar.textContent?.trim(),
        bar.style.color,
        bar.style.background,
        bar.style.getPropertyValue('--status-bar'),
        !!bar.querySelector('[aria-label="返回"]'),
      ]
      app.router.navigateBack()
    }
    const plain = ['谱声坊', '#000000', '#F8F8F8', '47px', true]
    const metronome = ['节拍器', '#ffffff', '#3b3d3c', '47px', true]
    // Comparing one map keyed by route names each page that differs in a single failure.
    expect(seen).toEqual(Object.fromEntries(kept.map((p) => [p.route, p.route.startsWith('/metronome/') ? metronome : plain])))
    // The expected map is built from the same filtered list, so an empty list would match it; the
    // count rules that out.
    expect(kept).toHaveLength(15)
  })

  it('is drawn on no page with a header of its own; on a page alone its back arrow leads to the home tab', async () => {
    const app = await openApp()
    expect(app.page().querySelector('[data-system-title-bar]')).toBeNull()
    await app.router.navigateTo('/opern/pages/opern_detail')
    // Without this wait the next check could pass on the page shown before, which has no system
    // bar either.
    await app.until(() => app.page().dataset.route === '/opern/pages/opern_detail', 'the detail page')
    expect(app.page().querySelector('[data-system-title-bar]')).toBeNull()
    await app.router.switchTab('/pages/index/index')
    // A redirect from a tab replaces the sole entry, which leaves the download page alone on the
    // stack.
    await app.router.redirectTo('/down/pages/down')
    const bar = await app.until(() => app.page().querySelector<HTMLElement>('[data-system-title-bar]'), 'the download page bar')
    expect([app.router.stack.length, bar.textContent?.trim()]).toEqual([1, '谱声坊'])
    bar.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.until(() => app.router.top()?.route === '/pages/index/index', 'the home tab')
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })
})
