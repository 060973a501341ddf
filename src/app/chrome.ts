import { inject, onMounted, provide, reactive, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import type { PageKind } from './registry'
import { rpxToCss } from './rpx'
import { onLoad, onPageScroll as onPageScrollHook, onReady, PAGE_ENTRY, usePageEntry } from './lifecycle'
import { endpoint_settings } from './settings'
import { useTimers } from './timers'
import * as colors from '@/styles/tokens'

/** The kind of the page a component is drawn in, from its registry entry; native outside a page. */
export function usePageKind(): PageKind {
  return inject(PAGE_ENTRY, null)?.page.kind ?? 'native'
}

/** The iOS look is one root attribute, set once at boot; styles use `[data-ios] .x`. */
export function applyPlatformLook(el: HTMLElement = document.documentElement): void {
  el.toggleAttribute('data-ios', platform.system.info().platform === 'ios')
}

// Screens wider than 525 px are laid out as 375 px wide; 750rpx still span the whole width.
const capped = (width: number) => (width > 525 ? 375 : width)

/**
 * The width that 750rpx stand for: the portrait width (the screen's smaller side, so turning the phone
 * changes nothing), capped as above. Script conversions use it too, so they match the style sheets.
 */
export function layoutWidth(): number {
  const { screenWidth, screenHeight } = platform.system.info()
  return capped(screenHeight > 0 ? Math.min(screenWidth, screenHeight) : screenWidth)
}

/** Sets the layout unit, once at boot, from the layout width (or the given width, capped the same way). */
export function applyLayoutUnit(width: number = layoutWidth(), el: HTMLElement = document.documentElement): void {
  el.style.setProperty('--rpx', `${capped(width) / 750}px`)
}

/** Inline sizes: the same unit as the style sheets. */
export function rpx(n: number): string {
  return rpxToCss(`${n}rpx`)
}

/** An inline style value written in rpx, such as a border. */
export { rpxToCss }

/** 750 × (integer part of px) ÷ layout width, not rounded. */
export function pxToRpx(px: number): number {
  return (750 * Math.trunc(px)) / layoutWidth()
}

/** Layout width × (integer part of rpx) ÷ 750, not rounded. */
export function rpx_to_px(value: number): number {
  return (layoutWidth() * Math.trunc(value)) / 750
}

export interface HeaderStyle {
  backColor: string
  textColor: string
  borderBottom: string
  goBackColor?: string
  searchColor?: string
  topColor?: string
  downColor?: string
}

const BANDS = [
  { backColor: 'rgba(255, 255, 255, 0)', text: colors.white, borderBottom: `0rpx solid ${colors.line}` },
  { backColor: 'rgba(255, 255, 255, .5)', text: colors.headerFading, borderBottom: `0rpx solid ${colors.line}` },
  { backColor: 'rgba(255, 255, 255, 1)', text: colors.text, borderBottom: `1rpx solid ${colors.line}` },
]

/** 1 up to 25 (negative included), 2 up to 50, 3 above. */
export function band(offset: number): 0 | 1 | 2 {
  return offset <= 25 ? 0 : offset <= 50 ? 1 : 2
}

export interface ChromeOptions {
  /** The back arrow: true, in the title's colour through the fade; a colour, drawn in it throughout. */
  backArrow?: boolean | string
  /** The title's colour until the first scroll (white over a dark banner), when not the kind's own. */
  titleColor?: string
  /** On a web-rendered page the shadow comes only once the header is opaque (above 50). */
  lateShadow?: boolean
  /**
   * The floating search icon: true, shown once the search card is about to leave the screen (offset + 200
   * ≥ part_one_hh); a function of the offset, shown while it holds; 'title', always shown in the title's
   * colour through the fade.
   */
  search?: boolean | 'title' | ((offset: number, chrome: Chrome) => boolean)
  /** The back-to-top icon's threshold: a fixed offset, or a function of the state (e.g. offset − 200 ≥ part_one_hh). */
  top?: number | ((offset: number, chrome: Chrome) => boolean)
  down?: boolean
  /**
   * Measure the first block ("part-one") 500 ms after mounting; 'wait': until then its height counts as
   * unbounded, so nothing that depends on it (the search icon, a pinning) happens before the measurement.
   */
  measurePartOne?: boolean | 'wait'
  /**
   * A clear header with white text that never fades, hung from the status bar and 88rpx high also on a
   * web-rendered page (the tuner's entry and guide, over their banner).
   */
  clear?: boolean
  /**
   * The header does not fade: from this list offset it is solid (white, dark title, back arrow and both
   * floating icons, the line under it), below it clear with a white back arrow and no icons.
   */
  solidFrom?: number
  /** The floating icons follow the page's own scroll too (a page that scrolls as one, not a list). */
  pageScrollIcons?: boolean
  /** A native page whose footer also makes room for a bottom safe-area inset, not only a notch (the search page). */
  footerInset?: boolean
}

export type Chrome = ReturnType<typeof useChrome>

const PAGE_CHROME: InjectionKey<Chrome> = Symbol('page-chrome')

/**
 * The chrome of the page a component is drawn in (the footer menu, menu list and cards read the footer
 * metrics and the image root from it); null outside a page that made one.
 */
export function usePageChrome(): Chrome | null {
  return inject(PAGE_CHROME, null)
}

/** The image root of the page's chrome, else the deployment's. */
export function useImageRoot(): string {
  return usePageChrome()?.cdn_path ?? endpoint_settings.cdn_path
}

/** The page chrome: header fade, floating icons, status bar and footer metrics, for the kind of its page. */
export function useChrome(opts: ChromeOptions = {}) {
  const kind = usePageKind()
  const web = kind === 'web'
  const kindText = web && !opts.clear ? colors.text : colors.white
  const header_style: HeaderStyle = reactive({
    backColor: 'rgba(255,255,255,0)',
    textColor: opts.titleColor ?? kindText,
    borderBottom: `0rpx solid ${colors.line}`,
  })
  // A back arrow of a colour of its own keeps it through the fade.
  const fixedBack = typeof opts.backArrow === 'string' ? opts.backArrow : null
  if (fixedBack) header_style.goBackColor = fixedBack
  else if (opts.backArrow) header_style.goBackColor = kindText
  if (opts.search === 'title') header_style.searchColor = header_style.textColor
  else if (opts.search) header_style.searchColor = ''
  if (opts.top !== undefined) header_style.topColor = ''
  if (opts.down) header_style.downColor = colors.white

  const state = reactive({
    status_bar: 0,
    header_style,
    footer_height: 120,
    footer_padding_bottom: 0,
    part_one_hh: opts.measurePartOne === 'wait' ? Number.POSITIVE_INFINITY : 1024,
    ios: 0,
    // Web-rendered pages lay their header out from the menu-button rectangle.
    barTop: 0,
    barHeight: 64,
    barLineHeight: 64,
    barLeft: 0,
    header_class: '',
    /** The header stays as it is while pinned (under the sheets tab's letter bar). */
    pinned: false,
    cdn_path: endpoint_settings.cdn_path,
    /** The header's height: from the status bar on a native page, from the menu-button rectangle on a web-rendered one. */
    get headerHeight(): number {
      return web ? this.barTop + this.barHeight + 10 : this.status_bar + 88
    },
    /** Where the first card under the banner starts. */
    get cardTop(): number {
      return this.status_bar + 168
    },
    /** The room a page leaves under its last block: the footer and a 30rpx gap above it. */
    get footerClearance(): number {
      return this.footer_height + 30
    },
  })
  const listOffsetHooks: ((offset: number) => void)[] = []

  function solid(on: boolean) {
    header_style.backColor = on ? colors.white : 'rgba(255,255,255,0)'
    header_style.borderBottom = `${on ? 1 : 0}rpx solid ${colors.line}`
    header_style.textColor = colors.text
    if (fixedBack === null && header_style.goBackColor !== undefined) header_style.goBackColor = on ? colors.text : colors.white
    header_style.searchColor = on ? colors.text : ''
    header_style.topColor = on ? colors.text : ''
  }

  function fade(offset: number) {
    if (opts.clear) return
    if (opts.solidFrom !== undefined) return solid(offset >= opts.solidFrom)
    const b = band(offset)
    const text = web && b !== 1 ? colors.text : BANDS[b].text
    header_style.backColor = BANDS[b].backColor
    header_style.textColor = text
    header_style.borderBottom = BANDS[b].borderBottom
    if (header_style.goBackColor !== undefined && fixedBack === null) header_style.goBackColor = text
    if (header_style.downColor !== undefined) header_style.downColor = text
    if (opts.search === 'title') header_style.searchColor = text
    if (web) state.header_class = b === 0 || (opts.lateShadow && b === 1) ? '' : 'box-shadow'
  }

  const search = opts.search
  const searchShown = typeof search === 'function' ? search : search === true ? (offset: number) => offset + 200 >= state.part_one_hh : null

  function icons(offset: number) {
    if (searchShown) header_style.searchColor = searchShown(offset, chrome) ? colors.text : ''
    if (opts.top !== undefined) {
      const t = opts.top
      const on = typeof t === 'number' ? offset >= t : t(offset, chrome)
      header_style.topColor = on ? colors.text : ''
    }
  }

  /** List-scroll form: the list reports its content offset negative when the content moved up. */
  function scroll_list(e?: { contentOffset?: { y?: number } } | null) {
    const y = e?.contentOffset?.y
    if (typeof y !== 'number') return
    const offset = -y
    if (state.pinned) {
      if (opts.top !== undefined) header_style.topColor = colors.text
      return
    }
    fade(offset)
    icons(offset)
    for (const h of listOffsetHooks) h(offset)
  }

  /** Runs `hook` with the list's offset after each list scroll that is not pinned. */
  function onListOffset(hook: (offset: number) => void) {
    listOffsetHooks.push(hook)
  }

  /** Keeps the header as it is until `unpin`. */
  function pin() {
    state.pinned = true
    if (opts.top !== undefined) header_style.topColor = colors.text
  }

  function unpin() {
    state.pinned = false
  }

  /** The header and its icons as they stand over a list at its top (a list that starts afresh). */
  function atTop() {
    scroll_list({ contentOffset: { y: 0 } })
  }

  /** The pages whose header hangs from the status bar in px plus 15, taken as rpx. */
  function statusBarPlus15() {
    state.status_bar = platform.system.info().statusBarHeight + 15
  }

  /** Page-scroll form. */
  function onPageScroll(e?: { scrollTop?: number } | null) {
    const offset = e?.scrollTop
    if (typeof offset !== 'number') return
    fade(offset)
    if (opts.pageScrollIcons) icons(offset)
  }

  function computeMetrics() {
    const info = platform.system.info()
    if (web) {
      const r = platform.system.menuButtonRect()
      state.barTop = pxToRpx(r.top)
      state.barHeight = pxToRpx(r.height)
      state.barLineHeight = state.barHeight
      state.barLeft = pxToRpx(r.left)
      if (opts.clear) {
        // The header is drawn barHeight + 10 high: status bar + 88rpx in all.
        state.barTop = pxToRpx(info.statusBarHeight)
        state.barHeight = 78
        state.barLineHeight = 78
      }
    }
    state.status_bar = pxToRpx(info.statusBarHeight)
    const inset = info.safeAreaInsets.bottom > 0
    const padded = web ? inset : platform.system.hasNotch() || (!!opts.footerInset && inset)
    state.footer_padding_bottom = padded ? 55 : 0
    state.footer_height = padded ? 175 : 120
  }

  onLoad(() => {
    state.ios = platform.system.info().platform === 'ios' ? 1 : 0
  })
  onReady(computeMetrics)
  onPageScrollHook(onPageScroll)
  const { later } = useTimers()
  if (opts.measurePartOne) {
    const entry = usePageEntry()
    onMounted(() => {
      later(500, () => {
        void platform.measure.rect(entry.root, 'part-one').then((r) => {
          if (r) state.part_one_hh = r.height
        })
      })
    })
  }

  const chrome = Object.assign(state, { scroll_list, onPageScroll, computeMetrics, kind, pin, unpin, onListOffset, statusBarPlus15, atTop })
  provide(PAGE_CHROME, chrome)
  return chrome
}
