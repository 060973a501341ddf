import type { PageUrl } from '@/app/registry'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import FooterMenu from './FooterMenu.vue'
import { useChrome } from '@/app/chrome'
import { onReady } from '@/app/lifecycle'
import { usePagesForTest } from '@/test/hooks'
import { openApp, type OpenApp } from '@/test/app'

const HOME = '/pages/index/index'
const OPERN = '/pages/opern/opern'
const PLAYLIST = '/pages/playlist/playlist'
const USER = '/pages/user_center/index'
const DETAIL = '/opern/pages/opern_detail'
const WEB = '/user_center/pages/member_pay'
const CDN = 'https://cdn.example.test'

/**
 * A stand-in page that draws only the bar: its own entry, and the footer metrics and image root its chrome
 * holds once ready (its kind comes from the registry).
 */
function page(name: string, props: { active_item?: number; footer_height?: number; footer_padding_bottom?: number }) {
  // Metrics reach the chrome only in onReady, so the bar must follow a later change. With no
  // active_item the prop is left out altogether, which lets the menu's own default apply.
  return defineComponent({
    setup() {
      const chrome = useChrome()
      chrome.cdn_path = CDN
      const { footer_height = 0, footer_padding_bottom = 0 } = props
      onReady(() => Object.assign(chrome, { footer_height, footer_padding_bottom }))
      const state = reactive({ active_item: props.active_item })
      return () => h('div', [h('p', name), h(FooterMenu, state.active_item === undefined ? {} : { active_item: state.active_item })])
    },
  })
}

let app: OpenApp
async function open() {
  usePagesForTest({
    [HOME]: page('home', { active_item: 1, footer_height: 120 }),
    [OPERN]: page('opern', { active_item: 2 }),
    [PLAYLIST]: page('playlist', { active_item: 3 }),
    [USER]: page('user', { active_item: 4 }),
    [DETAIL]: page('detail', { active_item: 2, footer_height: 175, footer_padding_bottom: 55 }),
    [WEB]: page('web', { active_item: 4, footer_height: 175, footer_padding_bottom: 55 }),
    '/search/pages/index': page('search', {}),
  })
  app = await openApp()
  return app
}

// The optional call covers a test that failed before its app was opened.
afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

/**
 * Looked up afresh on each call, because a page change brings another bar.
 */
function bar() {
  return app.page().querySelector<HTMLElement>('[data-footer-menu]')!
}
function item(n: number) {
  return bar().querySelector<HTMLElement>(`[data-footer-item="${n}"]`)!
}
function drawn() {
  return [1, 2, 3, 4].map((n) => {
    const el = item(n)
    return [el.textContent?.trim(), el.querySelector('img')!.getAttribute('src'), el.querySelector('span')!.style.color]
  })
}

describe('footer-menu', () => {
  it.each([
    ['/search/pages/index', 0],
    [HOME, 1],
    [DETAIL, 2],
  ])('on %s marks entry %s only', async (route, active) => {
    const { router, settle } = await open()
    if (route !== HOME) await router.navigateTo(route as PageUrl)
    await settle()
    const names = ['f_home', 'f_opern', 'f_playlist', 'f_producer']
    const labels = ['首页', '曲谱', '歌单', '个人中心']
    expect(drawn()).toEqual(
      names.map((name, i) => {
        // Entries count from 1 and the array from 0: on the detail page active is 2, so index 1
        // gets f_opern_active.png and the highlight colour. The search page's 0 matches no entry.
        const on = i + 1 === active
        return [labels[i], `${CDN}/sby/appimg/${name}${on ? '_active' : ''}.png`, on ? '#50e3c2' : '#979797']
      }),
    )
  })

  it('switches to each tab, also from a pushed page and onto the tab already shown', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    // Tapped with home and detail stacked; the switch must leave the tab's page alone on the
    // stack, not push it on top.
    item(2).click()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([OPERN])
    expect(app.page().textContent).toContain('opern')

    // The same tap again, now on the tab already shown, must not add a second entry.
    item(2).click()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual([OPERN])

    for (const [n, route] of [
      [3, PLAYLIST],
      [4, USER],
      [1, HOME],
    ] as const) {
      item(n).click()
      await settle()
      expect(router.stack.map((e) => e.route)).toEqual([route])
    }
  })

  it('takes the whole height from the page on native pages and keeps the links in the top 120', async () => {
    const { router, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    // The 175 is the whole height including the 55 of bottom padding, which leaves 120 for the
    // links.
    expect(bar().style.height).toBe('calc(175 * var(--rpx))')
    expect(bar().style.paddingBottom).toBe('calc(55 * var(--rpx))')
    expect(bar().className).toBe('footer-menu footer-menu--native')
  })

  it('the web copy hides the system tab bar when its page shows again; the native copy leaves it to the app root', async () => {
    const { router, rec, settle } = await open()
    await router.navigateTo(DETAIL)
    await settle()
    // Only differences are compared, since opening the app may itself have hidden the tab bar.
    let before = rec.tabBarHides
    router.navigateBack()
    await settle()
    expect(rec.tabBarHides).toBe(before)

    // A web-rendered page draws the web copy by its registry entry alone, and it ignores a height.
    await router.navigateTo(WEB)
    await settle()
    expect(bar().style.height).toBe('')
    expect(bar().className).toBe('footer-menu footer-menu--web')
    // Counted again after the web page has opened. Covering it with a native page adds nothing;
    // coming back to it adds exactly one.
    before = rec.tabBarHides
    await router.navigateTo(DETAIL)
    await settle()
    expect(rec.tabBarHides).toBe(before)
    router.navigateBack()
    await settle()
    expect(rec.tabBarHides).toBe(before + 1)
  })
})
