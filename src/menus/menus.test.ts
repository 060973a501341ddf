/*
 * Checks the tools menu table: its five entries per variant and that a changed table does not leak
 * into the next call.
 */
import { describe, expect, it } from 'vitest'
import { tools_menu } from './menus'

describe('tools_menu', () => {
  it('has the same first four entries in every variant and its own fifth; each call is a fresh table', () => {
    const [base, news, playlist] = (['base', 'news', 'playlist'] as const).map(tools_menu)
    expect(base.map((x) => [x.title, x.url, x.openType])).toEqual([
      ['调音器', '/tuner/pages/index', 'navigate'],
      ['节拍器', '/metronome/pages/uni_appindex', 'navigate'],
      ['琴报', '/news/pages/news', 'redirect'],
      ['我的购买', '/user_center/pages/my_opern', 'navigate'],
      ['上传曲谱', '/produce/pages/upload_opern', 'navigate'],
    ])
    expect(news[4]).toMatchObject({ title: '投稿', url: '/news/pages/contribute', image: '/sby/appimg/contribute.png' })
    expect(playlist[4]).toMatchObject({ title: '创建歌单', url: '/user_center/pages/create_playlist', image: '/sby/appimg/create_playlist.png' })
    expect(playlist.slice(0, 4)).toEqual(base.slice(0, 4))
    expect(base.every((x) => x.is_show === 1 && x.active === 0)).toBe(true)
    // Hides an entry in the first table: if calls shared their entry objects, the new table below
    // would come back with is_show at 0 as well.
    base[0].is_show = 0
    expect(tools_menu('base')[0].is_show).toBe(1)
  })
})
