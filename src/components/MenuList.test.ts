/*
 * Draws the menu on real routes of the test app and checks its entries, its styling per page and
 * where taps lead. `open` registers the home and exam pages around a reactive table, plus a news
 * page with its own menu and two plain target pages. Cases change the table through `home`,
 * settle, and read the result with `entries`, or call `tap` and look at the router's stack. Both
 * helpers look at the page currently shown, so they follow a navigation.
 */
import { endpoint_settings } from '@/app/settings'
import type { PageUrl } from '@/app/registry'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import MenuList from './MenuList.vue'
import type { MenuEntry } from '@/menus/menus'
import { tools_menu } from '@/menus/menus'
import { usePagesForTest } from '@/test/hooks'
import { openApp, type OpenApp } from '@/test/app'

const HOME = '/pages/index/index'
const NEWS = '/news/pages/news'
const EXAM = '/exam/pages/index'
const CDN = endpoint_settings.cdn_path

/**
 * `more` is spread last and overrides the defaults, so passing `image: undefined` really removes
 * the default picture.
 */
const e = (title: string, more: Partial<MenuEntry> = {}): MenuEntry => ({
  title,
  url: `/user_center/pages/${title}` as PageUrl,
  image: `/sby/appimg/${title}.png`,
  openType: 'navigate',
  active: 0,
  is_show: 1,
  ...more,
})

let app: OpenApp
/**
 * Assigned in the setup of the page that draws the menu. Opening the exam page runs that setup
 * again, and from then on this points to the newer page's state.
 */
let home: { menu_list: MenuEntry[]; menuClass: string }

/**
 * The home tab (native) and the exam home (web-rendered) draw the menu from a table the test changes;
 * other routes are plain pages that name themselves.
 */
async function open(menu_list: MenuEntry[], menuClass = 'menu') {
  const named = (name: string) => defineComponent({ setup: () => () => h('p', { class: 'named' }, name) })
  const drawsMenu = defineComponent({
    setup() {
      home = reactive({ menu_list, menuClass })
      // Spreading inside the render function reads both fields on each draw, so replacing the
      // whole `menu_list` redraws the menu just as editing one entry does.
      return () => h(MenuList, { ...home })
    },
  })
  usePagesForTest({
    [HOME]: drawsMenu,
    [EXAM]: drawsMenu,
    [NEWS]: defineComponent({
      setup() {
        const state = reactive({ menu_list: tools_menu('news') })
        return () => h('div', [h('p', { class: 'named' }, 'news'), h(MenuList, { menu_list: state.menu_list })])
      },
    }),
    '/tuner/pages/index': named('tuner'),
    '/user_center/pages/my_opern': named('my_opern'),
  })
  app = await openApp()
  return app
}

afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

/**
 * Reduces each drawn entry to what the cases compare. The non-null assertions make a missing
 * picture or label fail here.
 */
function entries() {
  return [...app.page().querySelectorAll<HTMLElement>('[data-menu-title]')].map((el) => ({
    title: el.dataset.menuTitle,
    src: el.querySelector('img')!.getAttribute('src'),
    color: el.querySelector<HTMLElement>('.menu-list__label')!.style.color,
    dot: !!el.querySelector('[data-menu-dot]'),
  }))
}
function tap(title: string) {
  app.page().querySelector<HTMLElement>(`[data-menu-title="${title}"]`)!.click()
}

describe('menuList', () => {
  it('draws shown entries in order, active_image over image, the marked colour and dots, and redraws on table changes', async () => {
    // The table covers the choices one by one: 'a' is marked and has no active picture, 'b' is
    // hidden, 'c' has just an active picture and a dot, and 'd' has both pictures, of which the
    // active one is drawn.
    const { settle } = await open([
      e('a', { active: 1 }),
      e('b', { is_show: 0 }),
      e('c', { image: undefined, active_image: '/sby/appimg/c_active.png', icon: 1 }),
      e('d', { active_image: '/sby/appimg/d_active.png', icon: 0 }),
    ])
    expect(entries()).toEqual([
      { title: 'a', src: `${CDN}/sby/appimg/a.png`, color: '#50e3c2', dot: false },
      { title: 'c', src: `${CDN}/sby/appimg/c_active.png`, color: '#9b9b9b', dot: true },
      { title: 'd', src: `${CDN}/sby/appimg/d_active.png`, color: '#9b9b9b', dot: false },
    ])
    // The indexes count hidden entries too: 1 is 'b', which now appears in its place between 'a'
    // and 'c', and 2 is 'c', which loses its dot.
    home.menu_list[1].is_show = 1
    home.menu_list[2].icon = 0
    await settle()
    expect(entries().map((x) => [x.title, x.dot])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['d', false],
    ])
    home.menu_list = []
    await settle()
    expect(app.page().querySelector('[data-menu-list]')!.children).toHaveLength(0)
  })

  it('draws the copy of the page it is in; "menu-two" marks nothing and draws no dot', async () => {
    // The entry is both marked and flagged for a dot, so its plain colour and missing dot below
    // come from the 'menu-two' class alone.
    const { router, settle } = await open([e('a', { active: 1, icon: 1 })], 'menu-two')
    expect(app.page().querySelector('[data-menu-list]')!.className).toBe('menu-list menu-list--native menu-list--menu-two')
    // The exam page is web-rendered, so the same table now has to come out with the 'web' class
    // instead of 'native'.
    await router.navigateTo(EXAM)
    await settle()
    expect(entries()).toEqual([{ title: 'a', src: `${CDN}/sby/appimg/a.png`, color: '#4a4a4a', dot: false }])
    expect(app.page().querySelector('[data-menu-list]')!.className).toBe('menu-list menu-list--web menu-list--menu-two')
  })

  it('pushes "navigate" entries and replaces the page with "redirect" entries, also the page already shown', async () => {
    const { router, settle } = await open(tools_menu('base'))
    tap('调音器')
    await settle()
    expect(router.stack.map((s) => s.route)).toEqual([HOME, '/tuner/pages/index'])
    // Going back returns to the home page, whose menu holds the next entry to tap.
    router.navigateBack()
    await settle()

    tap('琴报')
    await settle()
    // A redirect leaves no home page beneath it: the stack holds the news page alone.
    expect(router.stack.map((s) => s.route)).toEqual([NEWS])
    // The route is the same before and after the second redirect, so the stack entry's id is what
    // shows that the page was replaced.
    const first = router.stack[0].id
    // On the news page its own entry is marked and replaces the page with a fresh copy.
    expect(entries()[2]).toMatchObject({ title: '琴报', src: `${CDN}/sby/appimg/news_active.png`, color: '#50e3c2' })
    tap('琴报')
    await settle()
    expect(router.stack.map((s) => s.route)).toEqual([NEWS])
    expect(router.stack[0].id).not.toBe(first)
  })
})
