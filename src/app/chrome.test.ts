/*
 * Checks the page chrome on drawn pages, over a recording platform whose screen, status bar, notch
 * and block heights the tests choose. The scroll groups install a small page that calls
 * `useChrome`, open the app on it, feed offsets and compare colours and icons; another group
 * compares the heights of the pieces drawn under the header. The layout-unit group needs no app:
 * it installs a platform by itself and calls the conversions directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform, usePagesForTest } from '@/test/hooks'
import { applyLayoutUnit, pxToRpx, rpx_to_px, useChrome, type Chrome } from './chrome'
import PageHeader from '@/components/PageHeader.vue'
import PageFrame from '@/components/PageFrame.vue'
import FailureView from '@/components/FailureView.vue'
import TabSearchCard from '@/components/TabSearchCard.vue'
import { openApp, type OpenApp } from '@/test/app'
import { createRecordingPlatform } from '@/platform/testing'
import { rpxToCss } from './rpx'

/**
 * Replaced each time `page`, `iconPage` or `solidPage` is set up; after a navigation it belongs to
 * the page just opened, not to the one beneath.
 */
let chrome: Chrome
const page = defineComponent({
  setup() {
    chrome = useChrome({ backArrow: true, search: true, top: 768, measurePartOne: true })
    return () => h('div', { id: 'part-one' }, [h(PageHeader, { title: 't' })])
  },
})
/**
 * The same component serves both routes, so the differences seen on this one come from its
 * registry entry.
 */
const WEB = '/exam/pages/index'
let app: OpenApp
afterEach(() => {
  app?.close()
  usePagesForTest(null)
})
async function open(opts: Parameters<typeof openApp>[0] = {}) {
  usePagesForTest({ '/pages/index/index': page, [WEB]: page })
  app = await openApp(opts)
  return app
}

describe('page chrome', () => {
  // The edges belong to the lower band: 25 is still clear and 25.5 half faded, 50 half faded and
  // 50.5 opaque. At −30, a list pulled below its top, the header stays clear.
  it.each([
    [-30, 'rgba(255, 255, 255, 0)', '#fff', '0rpx solid #dedede'],
    [25, 'rgba(255, 255, 255, 0)', '#fff', '0rpx solid #dedede'],
    [25.5, 'rgba(255, 255, 255, .5)', '#a5a5a5', '0rpx solid #dedede'],
    [50, 'rgba(255, 255, 255, .5)', '#a5a5a5', '0rpx solid #dedede'],
    [50.5, 'rgba(255, 255, 255, 1)', '#4a4a4a', '1rpx solid #dedede'],
  ])('offset %s picks its band', async (offset, back, text, border) => {
    await open()
    chrome.scroll_list({ contentOffset: { y: -offset } })
    expect(chrome.header_style).toMatchObject({ backColor: back, textColor: text, goBackColor: text, borderBottom: border })
    chrome.onPageScroll({ scrollTop: 0 })
    expect(chrome.header_style.textColor).toBe('#fff')
  })

  it('an event without data changes nothing; the search icon shows from part_one_hh − 200, top from 768', async () => {
    const { tick, rec } = await open()
    chrome.scroll_list({ contentOffset: { y: -60 } })
    chrome.scroll_list(undefined)
    chrome.scroll_list({})
    expect(chrome.header_style.textColor).toBe('#4a4a4a')
    // Before the measurement `part_one_hh` is 1024: 823 + 200 = 1023 leaves the search icon
    // hidden, 824 + 200 = 1024 shows it. The to-top icon is already on, as 823 is past 768.
    chrome.scroll_list({ contentOffset: { y: -823 } })
    expect([chrome.header_style.searchColor, chrome.header_style.topColor]).toEqual(['', '#4a4a4a'])
    chrome.scroll_list({ contentOffset: { y: -824 } })
    expect(chrome.header_style.searchColor).toBe('#4a4a4a')
    // The measurement runs 500 ms after mounting, so a height set now is still the one it reads;
    // then 200 + 200 reaches 400.
    rec.rects['part-one'] = 400
    await tick(500)
    expect(chrome.part_one_hh).toBe(400)
    chrome.scroll_list({ contentOffset: { y: -200 } })
    expect(chrome.header_style.searchColor).toBe('#4a4a4a')
  })

  // On a 375 px screen 44.7 px counts as 44, and 750 × 44 ÷ 375 = 88. A notch gives a footer of
  // 175 and, with the 30rpx gap, a clearance of 205; without one it is 120 + 30 = 150.
  it('computes the status bar on the integer part and the footer from the notch test when ready', async () => {
    await open({ system: { statusBarHeight: 44.7 }, notch: true })
    expect(chrome.status_bar).toBe(88)
    expect([chrome.footer_height, chrome.footer_padding_bottom, chrome.footerClearance]).toEqual([175, 55, 205])
    app.close()
    await open()
    expect([chrome.footer_height, chrome.footer_padding_bottom, chrome.footerClearance]).toEqual([120, 0, 150])
  })

  it('a web-rendered page gets the web chrome by its registry entry: dark title, menu-button metrics, its header', async () => {
    const { router, settle } = await open()
    const native = app.page().querySelector<HTMLElement>('[data-header]')!
    expect([chrome.header_style.textColor, [...native.classList], native.style.height]).toEqual([
      '#fff',
      ['page-header', 'page-header--native'],
      'calc(128 * var(--rpx))',
    ])
    await router.navigateTo(WEB)
    await settle()
    // The menu button sits 24 px down and is 32 px high on a 375 px screen: 48 + 64 + 10.
    const header = app.page().querySelector<HTMLElement>('[data-header]')!
    expect([chrome.kind, chrome.header_style.textColor, chrome.barTop, chrome.barHeight]).toEqual(['web', '#4a4a4a', 48, 64])
    expect([[...header.classList], header.style.height]).toEqual([['page-header', 'page-header--web'], 'calc(122 * var(--rpx))'])
    // Offset 30 is in the half-faded band, where a web-rendered page takes the fading colour like
    // a native one; without `lateShadow` the shadow is there already.
    chrome.scroll_list({ contentOffset: { y: -30 } })
    expect([chrome.header_style.textColor, chrome.header_class]).toEqual(['#a5a5a5', 'box-shadow'])
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the root carries data-ios: %s', async (name, on) => {
    await open({ system: { platform: name } })
    expect(document.documentElement.hasAttribute('data-ios')).toBe(on)
  })
})

describe('header icons on the page scroll', () => {
  // The page states when its icons show; the chrome sets their colours as the page scrolls.
  let opts: Parameters<typeof useChrome>[0] = {}
  const iconPage = defineComponent({
    setup() {
      // `opts` is read at setup, which is why `scrolled` sets it before opening the app.
      chrome = useChrome(opts)
      return () => h(PageHeader, { title: 't' })
    },
  })
  const icons = () => [chrome.header_style.searchColor, chrome.header_style.topColor]
  async function scrolled(o: typeof opts, ...offsets: number[]) {
    opts = o
    usePagesForTest({ '/pages/index/index': iconPage })
    app = await openApp()
    const seen = [icons()]
    for (const offset of offsets) {
      app.router.top()!.hooks.scroll.forEach((hook) => hook({ scrollTop: offset }))
      seen.push(icons())
    }
    return seen
  }

  it('the search icon in the title colour through the fade, the to-top icon from its offset', async () => {
    const seen = await scrolled({ backArrow: true, search: 'title', top: 768, pageScrollIcons: true }, 30, 767, 768, 0)
    expect(seen).toEqual([
      ['#fff', ''],
      ['#a5a5a5', ''],
      ['#4a4a4a', ''],
      ['#4a4a4a', '#4a4a4a'],
      ['#fff', ''],
    ])
  })

  it("the search icon while the page's own condition holds", async () => {
    let measured: number | null = null
    // The condition is asked anew on each scroll and so sees `measured` change: null hides the
    // icon even at 500, then 349 + 50 falls short of 400 and 350 + 50 meets it.
    const seen = await scrolled({ search: (d) => measured !== null && d + 50 >= measured, pageScrollIcons: true }, 500)
    measured = 400
    app.router.top()!.hooks.scroll.forEach((hook) => hook({ scrollTop: 349 }))
    seen.push(icons())
    app.router.top()!.hooks.scroll.forEach((hook) => hook({ scrollTop: 350 }))
    seen.push(icons())
    expect(seen.map(([search]) => search)).toEqual(['', '', '', '#4a4a4a'])
  })
})

describe('a header that turns solid', () => {
  // Neither `search` nor `top` is given, so `icons` leaves alone the two icon colours that `solid`
  // sets.
  const solidPage = defineComponent({
    setup() {
      chrome = useChrome({ backArrow: true, solidFrom: 100 })
      return () => h(PageHeader, { title: 't' })
    },
  })

  it('snaps at its offset instead of fading, back arrow and both icons with it', async () => {
    usePagesForTest({ '/pages/index/index': solidPage })
    app = await openApp()
    const seen: number[] = []
    chrome.onListOffset((offset) => seen.push(offset))
    const at = (offset: number) => {
      chrome.scroll_list({ contentOffset: { y: -offset } })
      const s = chrome.header_style
      return [s.backColor, s.borderBottom, s.textColor, s.goBackColor, s.searchColor, s.topColor]
    }
    const clear = ['rgba(255,255,255,0)', '0rpx solid #dedede', '#4a4a4a', '#fff', '', '']
    // 60 and 99 would be opaque under the fade, yet stay clear here. Going back to 50 undoes the
    // solid look, so the result depends on the offset alone and not on where the list was before.
    expect([at(60), at(99), at(100), at(50)]).toEqual([clear, clear, ['#fff', '1rpx solid #dedede', '#4a4a4a', '#4a4a4a', '#4a4a4a', '#4a4a4a'], clear])
    expect(seen).toEqual([60, 99, 100, 50])
  })
})

describe('header height and card top', () => {
  // Every piece that stands under the header takes its height and the card top from the page's chrome.
  const framed = defineComponent({
    setup() {
      useChrome({ backArrow: true })
      return () => h(PageFrame, { title: 't', spacer: true }, () => h(TabSearchCard, { hot_search_list: [], menu_list: [] }))
    },
  })
  const failed = defineComponent({
    setup() {
      useChrome({ backArrow: true })
      return () => h(FailureView, { title: 't', text: '加载失败' })
    },
  })

  // In the second row 44.7 px counts as 44, thus 88rpx. In the web-rendered row the header follows
  // the menu button, 122 high, while the card top still follows the status bar: 40 + 168 = 208.
  it.each([
    // route, status bar px, header height, card top (rpx on a 375 px screen)
    ['/pages/index/index', 20, 40 + 88, 40 + 168],
    ['/pages/index/index', 44.7, 88 + 88, 88 + 168],
    // From the menu button on a web-rendered page: 24 px down, 32 px high.
    [WEB, 20, 48 + 64 + 10, 40 + 168],
  ])('%s with a %s px status bar: header and spacer %s rpx high, the first card at %s', async (route, statusBarHeight, height, card) => {
    usePagesForTest({ '/pages/index/index': framed, [WEB]: framed, '/user_center/pages/setting': failed, '/exam/pages/login': failed })
    app = await openApp({ system: { statusBarHeight } })
    if (route !== '/pages/index/index') {
      await app.router.navigateTo(route as never)
      await app.settle()
    }
    const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)!
    expect([q('[data-header]').style.height, q('.page-frame__spacer').style.height, q('.tab-search__card').style.marginTop]).toEqual([
      rpxToCss(`${height}rpx`),
      rpxToCss(`${height}rpx`),
      rpxToCss(`${card}rpx`),
    ])
    // The failure view's header on a page of the same kind stands as high.
    await app.router.navigateTo(route === WEB ? '/exam/pages/login' : '/user_center/pages/setting')
    await app.settle()
    expect(q('[data-load-failed] [data-header]').style.height).toBe(rpxToCss(`${height}rpx`))
  })
})

describe('layout unit', () => {
  // Swaps the platform for one with this screen size; the conversions read it on each call, so no
  // app has to start.
  const on = (screenWidth: number, screenHeight: number) => setPlatform(createRecordingPlatform({ system: { screenWidth, screenHeight } }).platform)

  // Script conversions count with the same width as the style sheets: the portrait width, 375 above 525 px.
  it.each([
    [375, 812, 20, 10],
    [390, 844, 20, 10.4],
    [390, 844, 20.9, 10.4],
    [414, 896, 40, 22.08],
    [844, 390, 20, 10.4],
    [768, 1024, 20, 10],
    [1024, 768, 40, 20],
  ])('on a %s × %s screen %s rpx is %s px, and back', (width, height, value, px) => {
    on(width, height)
    // On 390 × 844, 20 rpx is 390 × 20 ÷ 750 = 10.4 px, and 20.9 gives the same as its fraction is
    // dropped. A portrait width of 768 is above 525 and counts as 375, giving 10 px.
    expect(rpx_to_px(value)).toBeCloseTo(px, 10)
    const layout = Math.min(width, height) > 525 ? 375 : Math.min(width, height)
    // The added 0.9 tests the dropped fraction on the way back: on 390 px, 10.4 × 2 + 0.9 = 21.7
    // counts as 21.
    expect(pxToRpx(px * 2 + 0.9)).toBeCloseTo((750 * Math.trunc(px * 2 + 0.9)) / layout, 10)
  })

  it('caps wide screens at 375 px, takes the portrait width, and keeps 750rpx the full width', () => {
    const el = document.createElement('div')
    applyLayoutUnit(800, el)
    expect(el.style.getPropertyValue('--rpx')).toBe('0.5px')
    applyLayoutUnit(414, el)
    expect(el.style.getPropertyValue('--rpx')).toBe(`${414 / 750}px`)
    on(844, 390)
    applyLayoutUnit(undefined, el)
    expect(el.style.getPropertyValue('--rpx')).toBe(`${390 / 750}px`)
    on(1366, 1024)
    applyLayoutUnit(undefined, el)
    expect(el.style.getPropertyValue('--rpx')).toBe('0.5px')
    // 750rpx becomes 100vw rather than 750 units, which on a capped wide screen would come to 375
    // px. The bare 0 passes through, and a negative fraction keeps its sign.
    expect(rpxToCss('0 750rpx 120rpx -1.5rpx')).toBe('0 100vw calc(120 * var(--rpx)) calc(-1.5 * var(--rpx))')
  })
})
