import { request } from '@/app/request'
import { buildUrl } from '@/app/route'
import { router } from '@/app/router'

// The search card that list pages carry: its hot keywords for one search source, and the search page
// it opens with what was typed.
export interface SearchEntry {
  keyword: string
  source: string
  hot_search_list: unknown
}

export async function getHotKeywords(state: SearchEntry): Promise<void> {
  const res = await request({ base: 'api', path: 'search/get_hot_keywords.html', fields: { source: state.source } })
  if (res.failed || res.code !== 1) return
  state.hot_search_list = res.data
}

export function getSearch(state: SearchEntry): void {
  void router.navigateTo(buildUrl('/search/pages/index', { keyword: state.keyword, source: state.source }))
}
