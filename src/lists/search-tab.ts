import { reactive } from 'vue'
import { useChrome } from '@/app/chrome'
import type { MenuEntry } from '@/menus/menus'
import * as searchEntry from './search-entry'

/**
 * A list page that opens with the search card and offers back-to-top once the card is 200 px gone: its
 * chrome, the card's state for one search source, and the card's two requests.
 */
export function useSearchTab(title: string, source: string, menu_list: MenuEntry[]) {
  const chrome = useChrome({
    search: true,
    top: (offset, c) => offset - 200 >= c.part_one_hh,
    measurePartOne: true,
  })
  const state = reactive({
    title,
    keyword: '',
    source,
    hot_search_list: {} as unknown,
    menu_list,
  })
  const getSearch = () => searchEntry.getSearch(state)
  const getHotKeywords = () => searchEntry.getHotKeywords(state)
  return { chrome, state, getSearch, getHotKeywords }
}
