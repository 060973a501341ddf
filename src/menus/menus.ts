import type { PageUrl } from '@/app/registry'
import { appimgPath } from '@/app/settings'
/** One entry of a `menu_list` table drawn by MenuList. */
export interface MenuEntry {
  title: string
  /** A fixed route of the registry, with its query if any. */
  url: PageUrl
  /** Picture path under cdn_path, `appimgPath('tuner.png')`. */
  image?: string
  /** Drawn in place of `image` whenever it is set. */
  active_image?: string
  openType: 'navigate' | 'redirect'
  /** 1 marks the current page's own entry. */
  active: number
  /** Falsy hides the entry. */
  is_show: number
  /** Set and not 0: a dot at the top right. */
  icon?: number | boolean
}

export type ToolsMenuVariant = 'base' | 'news' | 'playlist'

function entry(title: string, url: PageUrl, image: string, openType: MenuEntry['openType'] = 'navigate'): MenuEntry {
  return { title, url, image: appimgPath(image), openType, active: 0, is_show: 1 }
}

/** The tools menu of the discovery pages; the news and playlist pages change entries 3 and 5. A fresh table each call. */
export function tools_menu(variant: ToolsMenuVariant = 'base'): MenuEntry[] {
  const news = entry('琴报', '/news/pages/news', 'news.png', 'redirect')
  if (variant === 'news') Object.assign(news, { active: 1, active_image: appimgPath('news_active.png') })
  const last =
    variant === 'news'
      ? entry('投稿', '/news/pages/contribute', 'contribute.png')
      : variant === 'playlist'
        ? entry('创建歌单', '/user_center/pages/create_playlist', 'create_playlist.png')
        : entry('上传曲谱', '/produce/pages/upload_opern', 'upload_opern.png')
  return [
    entry('调音器', '/tuner/pages/index', 'tuner.png'),
    entry('节拍器', '/metronome/pages/uni_appindex', 'metronome.png'),
    news,
    entry('我的购买', '/user_center/pages/my_opern', 'my_opern.png'),
    last,
  ]
}
