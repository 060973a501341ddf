/*
 * Opens each page that draws the personal-centre menu and compares the entries on screen with one
 * fixed list of titles and icons. A row of `PAGES` gives the route, its real component, the pages
 * it is pushed over, and the entry the page should mark as its own. The user record is answered
 * and time moved on before `menuOf` reads the menu.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import UserCenter from '@/pages/user_center/index.vue'
import { endpoint_settings } from '@/app/settings'
import MyPlaylist from './pages/my_playlist.vue'
import CreatePlaylist from './pages/create_playlist.vue'
import PlaylistDetail from './pages/playlist_detail.vue'
import UpdatePlaylist from './pages/update_playlist.vue'
import { openAccount, SIGNED_IN, answerUser, type SteppedApp } from '@/test/kit'

// The personal-centre menu as each page of the personal centre draws it, opened the way people reach it.

const TAB = '/pages/user_center/index'
const MY_PLAYLIST = '/user_center/pages/my_playlist'
/**
 * One colour in two spellings, since an inline style may read back as hex or as rgb: 50, e3 and c2
 * are 80, 227 and 194. `menuOf` lower-cases what it reads before comparing.
 */
const ACCENT = ['#50e3c2', 'rgb(80, 227, 194)']

/**
 * The order is part of the test and runs parallel to `TITLES`. Own entries count from 1, so 6
 * turns the icon 'create_playlist' into 'create_playlist_active.png'.
 */
const ICONS = ['income', 'collect', 'my_opern', 'my_upload', 'upload_opern', 'create_playlist', 'singer', 'msg', 'help', 'setting']
const TITLES = ['创作收入', '我的收藏', '我的购买', '我的上传', '上传曲谱', '我的歌单', '艺术家', '站内消息', '帮助中心', '设置']
/** The ten icons with the entry at `own` (1 to 10) drawn in its own-entry picture. */
const iconsWith = (own: number | null) => ICONS.map((name, i) => `/sby/appimg/${name}${i + 1 === own ? '_active' : ''}.png`)

/** What the page's menu draws: each entry's title, icon (below the image root) and whether it is marked. */
function menuOf(app: SteppedApp) {
  // The menu sits in one of two containers depending on the page. A single selector list returns
  // the entries in document order and lists none twice.
  const entries = [...app.page().querySelectorAll<HTMLElement>('[data-menu-list] [data-menu-title], [data-user-center-menu] [data-menu-title]')]
  return entries.map((e) => {
    const label = e.querySelector<HTMLElement>('[class$="__label"]')!
    return {
      title: e.dataset.menuTitle,
      icon: e.querySelector('img')!.getAttribute('src')!.replace(endpoint_settings.cdn_path, ''),
      marked: ACCENT.includes(label.style.color.toLowerCase()),
    }
  })
}

/**
 * The last two columns go together: the number picks the highlighted icon and the title names the
 * coloured label. The tab marks nothing, so both are null there.
 */
const PAGES: [string, string, Record<string, Component>, string[], number | null, string | null][] = [
  ['the personal-centre tab', TAB, { [TAB]: UserCenter }, [], null, null],
  ['own playlists', MY_PLAYLIST, { [MY_PLAYLIST]: MyPlaylist }, [], 6, '我的歌单'],
  ['new playlist', '/user_center/pages/create_playlist', { '/user_center/pages/create_playlist': CreatePlaylist }, [MY_PLAYLIST], 6, '我的歌单'],
  ['own playlist', '/user_center/pages/playlist_detail?id=9', { '/user_center/pages/playlist_detail': PlaylistDetail }, [MY_PLAYLIST], 6, '我的歌单'],
  ['playlist edit form', '/user_center/pages/update_playlist?id=9', { '/user_center/pages/update_playlist': UpdatePlaylist }, [MY_PLAYLIST], 6, '我的歌单'],
]

describe('personal-centre menu on the pages that draw it', () => {
  it.each(PAGES)('%s (%s): the ten entries in order, its own marked', async (_name, route, pages, from, ownIcon, marked) => {
    const app = await openAccount(route, pages, { storage: SIGNED_IN, from })
    answerUser(app, 1)
    await app.tick(1000)
    const menu = menuOf(app)
    expect(menu.map((e) => e.title)).toEqual(TITLES)
    expect(menu.map((e) => e.icon)).toEqual(iconsWith(ownIcon))
    // Comparing the whole list of marked titles also catches a second entry marked by mistake.
    expect(menu.filter((e) => e.marked).map((e) => e.title)).toEqual(marked ? [marked] : [])
  })
})
