import type { PageUrl } from '@/app/registry'
import { onMounted, reactive } from 'vue'
import { platform } from '@/platform/index'
import type { MenuEntry } from './menus'
import { appimgPath } from '@/app/settings'
import type { Session } from '@/app/session'
import { useUserInfo, type UserInfo } from '@/account/user-info'
import { useVersionBadge } from '@/account/version'

/** One entry of the personal-centre menu, as both forms read it. */
export interface UserCenterEntry {
  /** 1 to 10, the entry's place in the menu. */
  n: number
  title: string
  url: PageUrl
  image: string
  active_image?: string
  /** Shown only while the user record says producer. */
  producerOnly?: true
  /** The dot: unread messages, or a newer app version. */
  dot?: 'msg' | 'update'
  /** The tab checks the session before opening it. */
  guarded: boolean
}

const e = (n: number, title: string, url: PageUrl, name: string, extra: Partial<UserCenterEntry> = {}): UserCenterEntry => ({
  n,
  title,
  url,
  image: appimgPath(`${name}.png`),
  active_image: appimgPath(`${name}_active.png`),
  guarded: true,
  ...extra,
})

/** The ten entries, in their order on every page that shows the menu. */
export const USER_CENTER_ENTRIES: readonly UserCenterEntry[] = Object.freeze([
  e(1, '创作收入', '/produce/pages/income', 'income', { producerOnly: true }),
  e(2, '我的收藏', '/user_center/pages/my_collect', 'collect'),
  e(3, '我的购买', '/user_center/pages/my_opern', 'my_opern'),
  e(4, '我的上传', '/produce/pages/my_upload', 'my_upload', { producerOnly: true }),
  e(5, '上传曲谱', '/produce/pages/upload_opern', 'upload_opern'),
  e(6, '我的歌单', '/user_center/pages/my_playlist', 'create_playlist'),
  e(7, '艺术家', '/produce/pages/singer_list', 'singer'),
  e(8, '站内消息', '/user_center/pages/msg', 'msg', { dot: 'msg' }),
  e(9, '帮助中心', '/user_center/pages/help', 'help', { active_image: undefined, guarded: false }),
  e(10, '设置', '/user_center/pages/setting', 'setting', { active_image: undefined, guarded: false, dot: 'update' }),
])

export const USER_CENTER_MENU_CLASS = 'user-center-menu'

/**
 * The list form, `menu_list`, for a page whose own entry is `own` (1 to 10). Every entry replaces the
 * current page; both producer entries show and both dots are off until the page's own loads say otherwise.
 * `plainOwnIcon` keeps the plain picture on the own entry (the membership pay page).
 */
export function user_center_menu(own: number, opts: { plainOwnIcon?: boolean } = {}): MenuEntry[] {
  return USER_CENTER_ENTRIES.map((u) => {
    const mine = u.n === own
    const entry: MenuEntry = {
      title: u.title,
      url: u.url,
      image: u.image,
      openType: 'redirect',
      active: mine ? 1 : 0,
      is_show: 1,
    }
    if (mine && u.active_image && !opts.plainOwnIcon) entry.active_image = u.active_image
    if (u.dot) entry.icon = 0
    return entry
  })
}

/** After the user record arrived: producer entries follow `is_producer`, the message dot follows `msg`. */
export function applyUserInfoToMenu(menu: MenuEntry[], info: UserInfo): void {
  USER_CENTER_ENTRIES.forEach((u, i) => {
    const entry = menu[i]
    if (!entry) return
    if (u.producerOnly) entry.is_show = info.is_producer
    if (u.dot === 'msg') entry.icon = info.msg
  })
}

/** After the version badge found a newer build: the settings dot, never on iOS. */
export function applyNewerVersionToMenu(menu: MenuEntry[], ios: 0 | 1): void {
  USER_CENTER_ENTRIES.forEach((u, i) => {
    if (u.dot === 'update' && menu[i]) menu[i].icon = ios ? 0 : 1
  })
}

export interface UserCenterMenuOptions {
  session: Readonly<Session>
  /** false for the pages that load the record without `ios_app`. */
  ios_app?: boolean
  /** false for the membership pay page, which works out no version badge. */
  badge?: boolean
  plainOwnIcon?: boolean
  /** The page's own follow-up after the record arrived, after the menu took its flags. */
  then?: (info: UserInfo) => void
}

/**
 * Everything a list-form page needs of the menu: its `menu_list`, its `user_info` with `getUserInfo`
 * (which updates the menu) and, when mounted, the version badge on "设置". The page calls `getUserInfo`
 * when the page's own steps say (mostly on show).
 */
export function useUserCenterMenu(own: number, opts: UserCenterMenuOptions) {
  const menu_list = reactive(user_center_menu(own, { plainOwnIcon: opts.plainOwnIcon }))
  const user = useUserInfo({
    session: opts.session,
    ios_app: opts.ios_app,
    then(info) {
      applyUserInfoToMenu(menu_list, info)
      opts.then?.(info)
    },
  })
  let ios: 0 | 1 = 0
  onMounted(() => {
    ios = platform.system.info().platform === 'ios' ? 1 : 0
  })
  const badge = opts.badge === false ? null : useVersionBadge({ onNewer: () => applyNewerVersionToMenu(menu_list, ios) })
  return {
    menu_list,
    menuClass: USER_CENTER_MENU_CLASS,
    user_info: user.user_info,
    getUserInfo: user.getUserInfo,
    is_update: badge?.is_update ?? null,
  }
}
