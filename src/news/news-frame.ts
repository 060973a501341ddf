import { reactive } from 'vue'
import type { PageUrl } from '@/app/registry'
import { useChrome } from '@/app/chrome'
import { onReady } from '@/app/lifecycle'
import { tools_menu } from '@/menus/menus'
import * as searchEntry from '@/lists/search-entry'

// The frame of the news list pages: the search card with its hot keywords and the news tools menu, the
// section tabs, and the header icons over the list (search from 200 before the card leaves, top from 200
// after).

export const NEWS_TABS = [
  { text: '琴报', url: '/news/pages/news' },
  { text: '专栏', url: '/news/pages/topic' },
  { text: '热门', url: '/news/pages/hot_news' },
] as const satisfies readonly { text: string; url: PageUrl }[]

export type NewsTab = (typeof NEWS_TABS)[number]['url']

/** The head cells of a news list page, in order. */
export const NEWS_HEADS = ['part-one', 'tabs']

/** `ready` asks the page's first list page once the page is ready, right after the hot keywords. */
export function useNewsListFrame(o: { title: string; source: 'article' | 'article_topic'; ready: () => void }) {
  const chrome = useChrome({
    search: true,
    top: (d, c) => d - 200 >= c.part_one_hh,
    measurePartOne: true,
  })
  const state = reactive({
    title: o.title,
    keyword: '',
    source: o.source,
    hot_search_list: {} as unknown,
    menu_list: tools_menu('news'),
  })
  const frame = {
    chrome,
    state,
    getSearch: () => searchEntry.getSearch(state),
    getHotKeywords: () => searchEntry.getHotKeywords(state),
  }
  onReady(() => {
    void frame.getHotKeywords()
    o.ready()
  })
  return frame
}

export type NewsListFrame = ReturnType<typeof useNewsListFrame>
