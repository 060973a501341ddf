/*
 * Holds the page table to written-out expectations: the tabs, the system title bars, the routes a
 * copied link may open, and the match between routes and page files. The lists are spelled out by
 * hand, so a table change that affects them fails here until the list is changed too. The last
 * test goes through a real page chunk instead of comparing data.
 */
import type { Route } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import { pageLoader, pages, systemTitleBar, tabs } from './registry'
import { pageFileRoutes } from './page-files'

describe('page registry', () => {
  it('has the four tabs in footer order, and only they are tab pages', () => {
    expect(tabs.map((t) => [t.text, t.route])).toEqual([
      ['首页', '/pages/index/index'],
      ['曲谱', '/pages/opern/opern'],
      ['歌单', '/pages/playlist/playlist'],
      ['个人中心', '/pages/user_center/index'],
    ])
    // Compared as ordered lists, so the tab rows in the table must also stand in footer order.
    expect(pages.filter((p) => p.tab).map((p) => p.route)).toEqual(tabs.map((t) => t.route))
    // A repeated route would make the set smaller than the list; the lookup map would silently
    // keep only the later row.
    expect(new Set(pages.map((p) => p.route)).size).toBe(pages.length)
  })

  it('gives the pages that keep a system title bar their title and colours', () => {
    const bars = Object.fromEntries(pages.filter((p) => p.titleBar !== 'custom').map((p) => [p.route, systemTitleBar(p)]))
    // The look of a page with no title or colours of its own, taken from the window defaults.
    const plain = { title: '谱声坊', color: '#000000', background: '#F8F8F8' }
    const metronome = { title: '节拍器', color: '#ffffff', background: '#3b3d3c' }
    // Key order does not matter here, but a missing or additional route fails.
    expect(bars).toEqual({
      '/produce/pages/upload_gtp': plain,
      '/produce/pages/upload_pdf': plain,
      '/produce/pages/upload_music': plain,
      '/produce/pages/upload_images': plain,
      '/opern/pages/webview': plain,
      '/opern/pages/gtp': plain,
      '/opern/pages/gtp_preview': plain,
      '/cropper/pages/cropper': plain,
      '/course/pages/course_show': plain,
      '/tuner/pages/tuner': plain,
      '/tuner/pages/recorder_manager': plain,
      '/metronome/pages/index': metronome,
      '/metronome/pages/uni_index': metronome,
      '/metronome/pages/uni_appindex': metronome,
      '/down/pages/down': plain,
    })
    expect(
      pages
        .filter((p) => p.titleBar === 'custom')
        .map(systemTitleBar)
        .every((b) => b === null),
    ).toBe(true)
  })

  it('lets a copied link open the content pages and the entrances no page links to, and nothing else', () => {
    // This list follows table order. Of the exam pages only the index is open, since the table
    // sets `outside` by comparing the name with `index`.
    expect(pages.filter((p) => p.outside).map((p) => p.route)).toEqual([
      '/user_center/pages/member_pay',
      '/produce/pages/upload_images',
      '/news/pages/news_detail',
      '/playlist/pages/playlist_detail',
      '/opern/pages/opern_detail',
      '/opern/pages/member_pay',
      '/singer/pages/index',
      '/user_page/pages/index',
      '/course/pages/course',
      '/tuner/pages/recorder_manager',
      '/metronome/pages/index',
      '/metronome/pages/uni_index',
      '/exam/pages/index',
    ])
  })

  it('makes route chunks of page files only: every page file is a registry route, every route has its page file', () => {
    const routes = new Set(pages.map((p) => p.route))
    // Each direction is filtered down to its strays, so a failure names the routes that lack a
    // partner.
    expect(pageFileRoutes.filter((r) => !routes.has(r as Route))).toEqual([])
    expect(pages.map((p) => p.route).filter((r) => !pageFileRoutes.includes(r))).toEqual([])
    // The tabs' folder holds the tab pages alone.
    expect(pageFileRoutes.filter((r) => r.startsWith('/pages/')).sort()).toEqual(tabs.map((t) => t.route).sort())
    expect(pageFileRoutes).toContain('/pages/index/index')
  })

  it('loads a page through the table of page chunks; a route without a page file has no loader', async () => {
    // The loader first fetches the table of chunks, then the page's own file.
    const down = await pageLoader('/down/pages/down')!()
    expect(down.default).toBeTruthy()
    // An unknown route is turned away before the table is asked for, so the result is plain
    // `undefined` and not a rejected promise.
    expect(pageLoader('/nowhere/pages/x')).toBeUndefined()
  })
})
