import { platform } from '@/platform'
import type { Component } from 'vue'
import { windowDefaults } from './settings'

export type PageKind = 'native' | 'web'
/** custom: the page draws its own header; system: system title bar with the default title; own: title and colours of its own. */
export type TitleBar = 'custom' | 'system' | 'own'

export interface PageEntry {
  route: Route
  kind: PageKind
  tab: boolean
  /** Needs a signed-in user: the page's session guards every show (`useSignedInPage`). */
  signedIn: boolean
  /** A link copied outside the app may open it (see readOutsideRoute); every other page is refused from there. */
  outside: boolean
  titleBar: TitleBar
  title?: string
  titleColor?: string
  titleBackground?: string
}

// One row a page, in order: its route, then only what differs from the common page (native, drawing its own
// header, open to anyone, refused to a link copied outside the app). `signedIn` pages need a signed-in
// user (every show guarded). `outside` pages may be opened by a copied link: the content pages a link
// names (sheets, playlists, articles, singers, users) and the entrances no page links to. Pages that act
// on load or hold sensitive steps (the download, account closing, the sheet and medal payments, the
// cropper) are never `outside`. Tab pages are the `tabs`.
type Row = Partial<Omit<PageEntry, 'route' | 'tab'>>

// The metronome's pages keep the system title bar with their own title and colours.
const METRONOME = { titleBar: 'own', title: '节拍器', titleColor: '#ffffff', titleBackground: '#3b3d3c' } as const

const EXAM_PAGES = [
  'login',
  'index',
  'course_list',
  'course_show',
  'subject',
  'subject_show',
  'mock_exam_tip',
  'exam',
  'exam_result',
  'wrong_subject_list',
  'not_complete_list',
  'record_list',
  'month_list',
  'month_show',
  'collect_list',
  'exam_subject_show',
  'random_subject',
  'train_list',
  'train',
  'exam_tip',
] as const

const table = [
  ['/pages/index/index'],
  ['/pages/opern/opern'],
  ['/pages/playlist/playlist'],
  ['/pages/user_center/index'],
  ['/user_center/pages/setting'],
  ['/user_center/pages/change_pwd', { signedIn: true }],
  ['/user_center/pages/change_phone', { signedIn: true }],
  ['/user_center/pages/my_opern', { signedIn: true }],
  ['/user_center/pages/my_playlist', { signedIn: true }],
  ['/user_center/pages/msg', { signedIn: true }],
  ['/user_center/pages/apply_msg', { kind: 'web', signedIn: true }],
  ['/user_center/pages/member_pay', { kind: 'web', outside: true }],
  ['/user_center/pages/my_collect', { signedIn: true }],
  ['/user_center/pages/create_playlist', { signedIn: true }],
  ['/user_center/pages/update_playlist', { signedIn: true }],
  ['/user_center/pages/playlist_detail', { signedIn: true }],
  ['/user_center/pages/help'],
  ['/user_center/pages/my_medal', { signedIn: true }],
  ['/user_center/pages/my_medal_apple', { signedIn: true }],
  ['/user_center/pages/medal_log', { signedIn: true }],
  ['/user_center/pages/cancel', { signedIn: true }],
  ['/user_center/pages/pending', { signedIn: true }],
  ['/user_center/pages/advice', { signedIn: true }],
  ['/produce/pages/income', { signedIn: true }],
  ['/produce/pages/singer_list', { signedIn: true }],
  ['/produce/pages/create_singer', { signedIn: true }],
  ['/produce/pages/update_singer', { signedIn: true }],
  ['/produce/pages/my_upload', { signedIn: true }],
  ['/produce/pages/upload_opern', { signedIn: true }],
  ['/produce/pages/update_opern', { signedIn: true }],
  ['/produce/pages/upload_gtp', { kind: 'web', titleBar: 'system' }],
  ['/produce/pages/upload_pdf', { kind: 'web', titleBar: 'system' }],
  ['/produce/pages/upload_music', { kind: 'web', titleBar: 'system' }],
  ['/produce/pages/upload_images', { kind: 'web', titleBar: 'system', outside: true }],
  ['/news/pages/news'],
  ['/news/pages/topic'],
  ['/news/pages/topic_list'],
  ['/news/pages/hot_news'],
  ['/news/pages/news_detail', { outside: true }],
  ['/news/pages/contribute'],
  ['/news/pages/poster'],
  ['/playlist/pages/playlist_detail', { outside: true }],
  ['/playlist/pages/poster'],
  ['/opern/pages/opern_detail', { outside: true }],
  ['/opern/pages/opern_pay'],
  ['/opern/pages/member_pay', { kind: 'web', outside: true }],
  ['/opern/pages/poster'],
  ['/opern/pages/output_image'],
  ['/opern/pages/webview', { titleBar: 'system' }],
  ['/opern/pages/gtp', { titleBar: 'system' }],
  ['/opern/pages/gtp_preview', { titleBar: 'system' }],
  ['/singer/pages/index', { outside: true }],
  ['/singer/pages/opern'],
  ['/singer/pages/playlist'],
  ['/singer/pages/fans'],
  ['/user_page/pages/index', { outside: true }],
  ['/user_page/pages/opern'],
  ['/user_page/pages/playlist'],
  ['/user_page/pages/flow'],
  ['/user_page/pages/fans'],
  ['/search/pages/index'],
  ['/login/pages/login'],
  ['/login/pages/password_login'],
  ['/login/pages/apple_login'],
  ['/login/pages/email_login'],
  ['/login/pages/weixin_login'],
  ['/login/pages/register'],
  ['/login/pages/other_register'],
  ['/simple_page/pages/about'],
  ['/simple_page/pages/policy'],
  ['/simple_page/pages/clausal'],
  ['/simple_page/pages/medal'],
  ['/simple_page/pages/cancel_notice'],
  ['/cropper/pages/cropper', { kind: 'web', titleBar: 'system' }],
  ['/course/pages/course', { outside: true }],
  ['/course/pages/course_show', { titleBar: 'system' }],
  ['/tuner/pages/index', { kind: 'web' }],
  ['/tuner/pages/guide', { kind: 'web' }],
  ['/tuner/pages/tuner', { kind: 'web', titleBar: 'system' }],
  ['/tuner/pages/recorder_manager', { kind: 'web', titleBar: 'system', outside: true }],
  ['/metronome/pages/index', { ...METRONOME, outside: true }],
  ['/metronome/pages/uni_index', { kind: 'web', ...METRONOME, outside: true }],
  ['/metronome/pages/uni_appindex', { kind: 'web', ...METRONOME }],
  ['/help/pages/index'],
  ['/help/pages/search'],
  ['/help/pages/help_detail'],
  ['/down/pages/down', { titleBar: 'system' }],
  ...EXAM_PAGES.map((p) => [`/exam/pages/${p}`, { kind: 'web', outside: p === 'index' }] as const),
] as const satisfies readonly (readonly [string, Row?])[]

/** Every page of the app; a route that is not here fails the type check. */
export type Route = (typeof table)[number][0]
/** A route with its query, as `buildUrl` makes it. */
export type RouteUrl = `${Route}?${string}`
/** What the router opens: a route, bare or with its query. */
export type PageUrl = Route | RouteUrl

/** The four tabs in footer order, with their texts. */
export const tabs = [
  { text: '首页', route: '/pages/index/index' },
  { text: '曲谱', route: '/pages/opern/opern' },
  { text: '歌单', route: '/pages/playlist/playlist' },
  { text: '个人中心', route: '/pages/user_center/index' },
] as const satisfies readonly { text: string; route: Route }[]

export type TabRoute = (typeof tabs)[number]['route']

export const pages: PageEntry[] = table.map(([route, row]: readonly [Route, Row?]) => ({
  route,
  kind: 'native',
  tab: tabs.some((t) => t.route === route),
  signedIn: false,
  outside: false,
  titleBar: 'custom',
  ...row,
}))

export const ENTRY_ROUTE = '/pages/index/index' satisfies TabRoute

export interface TitleBarLook {
  title: string
  color: string
  background: string
}

// The title bar's text style names one of two colours.
const TEXT_STYLE: Record<string, string> = { black: '#000000', white: '#ffffff' }

/** The system title bar a page keeps: its own title and colours, else the window defaults; null with a custom header. */
export function systemTitleBar(page: PageEntry): TitleBarLook | null {
  if (page.titleBar === 'custom') return null
  return {
    title: page.title ?? windowDefaults.navigationBarTitleText,
    color: page.titleColor ?? TEXT_STYLE[windowDefaults.navigationBarTextStyle],
    background: page.titleBackground ?? windowDefaults.navigationBarBackgroundColor,
  }
}

const byRoute = new Map(pages.map((p) => [p.route, p]))

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route as Route)
}

/** A text that names a registry route, typed as one (outside input is checked before it is followed). */
export function asRoute(text: string): Route | null {
  return byRoute.has(text as Route) ? (text as Route) : null
}

export interface PageModule {
  default: Component
}
export type PageLoader = () => Promise<PageModule>

// The entry page ships with the shell. The table of every other page's chunk (page-files.ts) is loaded on
// the first move, or warmed once the home page is drawn, so the first load does not carry it. Every route
// has its page file (the registry's test holds the two lists against each other).
const entryPage: PageLoader = () => import('../pages/index/index.vue')
let pageFiles: Promise<typeof import('./page-files')> | null = null

function loadPageFiles() {
  // A table that failed to load (offline) is asked for again by the next move.
  pageFiles ??= import('./page-files').catch((e: unknown) => {
    pageFiles = null
    throw e
  })
  return pageFiles
}

/**
 * Loads what every other page needs ahead of the first move, once the home page's answers are in and the
 * main thread is idle, so it never competes with the blocks: the table of page chunks, the late half of
 * Vue's runtime, the platform's media calls (with the UI kit's toasts and dialogs), the sanitiser that
 * articles, notices, offers and exam texts draw with, and the opener of copied links.
 */
export function warmPageFiles(): void {
  const warm = () => {
    void loadPageFiles().catch(() => {})
    void import('./late-vue').catch(() => {})
    void import('./sanitize').catch(() => {})
    void import('./outside-route').catch(() => {})
    void platform.prepare().catch(() => {})
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 })
  else requestAnimationFrame(() => setTimeout(warm, 0))
}

async function loadPage(route: Route): Promise<PageModule> {
  const load = (await loadPageFiles()).pageFile(route)
  if (!load) throw new Error('no page file in the table')
  return load()
}

/** The page file of a registry route; undefined for any other route. */
export function pageLoader(route: string): PageLoader | undefined {
  if (!byRoute.has(route as Route)) return undefined
  return route === ENTRY_ROUTE ? entryPage : () => loadPage(route as Route)
}
