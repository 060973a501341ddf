/*
 * Puts the search card on a home page bound the way a real page binds it, and checks typing,
 * submitting and the hot keyword chips. `open` builds that page around the reactive `state`, which
 * cases read to see what the card emitted and write to change what it is given. Submitted keywords
 * collect in `searches`, and chip taps are checked through the router's stack and the query of its
 * top entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import SearchCard from './SearchCard.vue'
import { usePagesForTest } from '@/test/hooks'
import { openApp, type OpenApp } from '@/test/app'

const HOME = '/pages/index/index'
const SEARCH = '/search/pages/index'

let app: OpenApp
/**
 * Assigned when the home page's setup runs, so it is usable once `open` has resolved.
 */
let state: { keyword: string; hot_search_list: unknown }
const searches: string[] = []

/** The home tab holds the card the way pages do: v-model on its keyword, the chips as the service sent them. */
async function open(hot_search_list: unknown = {}) {
  // The array is shared by all cases and emptied in place, so searches of an earlier case do not
  // carry over.
  searches.length = 0
  usePagesForTest({
    [HOME]: defineComponent({
      setup() {
        state = reactive({ keyword: '', hot_search_list })
        return () =>
          h(SearchCard, {
            keyword: state.keyword,
            'onUpdate:keyword': (v: string) => (state.keyword = v),
            hot_search_list: state.hot_search_list,
            // Stores the keyword as the page holds it at that moment, so the expected value also
            // shows that the update arrived before the search event.
            onSearch: () => searches.push(state.keyword),
          })
      },
    }),
    [SEARCH]: defineComponent({ setup: () => () => h('p', 'search page') }),
  })
  app = await openApp()
  return app
}

afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

/**
 * Looked up afresh on each call, because the current page and its elements change with navigation
 * and redraws.
 */
const input = () => app.page().querySelector<HTMLInputElement>('[data-search-input]')!
const chips = () => [...app.page().querySelectorAll<HTMLElement>('[data-hot-keyword]')]

describe('search card', () => {
  it('copies every input into keyword, keeps it after the search page, and confirms with the search key', async () => {
    const { settle, router } = await open()
    expect([input().placeholder, input().getAttribute('enterkeyhint')]).toEqual(['搜索', 'search'])
    // No settling between the two inputs: each event has to update the keyword by itself, not just
    // the last one drawn.
    for (const text of ['晴', '晴天']) {
      input().value = text
      input().dispatchEvent(new Event('input'))
    }
    expect(state.keyword).toBe('晴天')
    // Submitting the form stands in for the keyboard's search key.
    input().form!.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(searches).toEqual(['晴天'])

    await router.navigateTo(SEARCH)
    await settle()
    router.navigateBack()
    await settle()
    expect(input().value).toBe('晴天')

    // Clearing from the page's side must reach the input, and an empty keyword is still submitted
    // as a search.
    state.keyword = ''
    await settle()
    input().form!.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(searches).toEqual(['晴天', ''])
  })

  it('draws nothing for the initial empty record or an empty answer, then one chip per keyword in order', async () => {
    const { settle } = await open()
    expect(chips()).toHaveLength(0)
    state.hot_search_list = []
    await settle()
    expect(chips()).toHaveLength(0)
    // 'junk' is not a record and is dropped. Entries with an empty or missing `param` keep their
    // chip, since their title can still be drawn.
    state.hot_search_list = [
      { id: 1, title: '晴天', param: 'keyword=晴天&source=opern' },
      'junk',
      { id: 2, title: '空', param: '' },
      { id: 3, title: '无' },
      { id: 4, title: '周杰伦', param: 'keyword=%E5%91%A8%E6%9D%B0%E4%BC%A6&source=singer' },
    ]
    await settle()
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['晴天', '空', '无', '周杰伦'])
  })

  // Values are percent-decoded, so %E5%91%A8 becomes 周, and a pair is split at its first '=',
  // which keeps `?token=1#y` inside the value of `x`. Text without any '=' becomes a key with an
  // empty value.
  it.each([
    ['keyword=晴天&source=opern', { keyword: '晴天', source: 'opern' }],
    ['keyword=%E5%91%A8&source=singer', { keyword: '周', source: 'singer' }],
    // A param that tries to reach another page only sets values of the search query.
    ['keyword=a&x=/login/pages/login?token=1#y', { keyword: 'a', x: '/login/pages/login?token=1#y' }],
    ['/../login/pages/login', { '/../login/pages/login': '' }],
    // A param without keys still searches, for nothing.
    ['', { keyword: '', source: '' }],
    [undefined, { keyword: '', source: '' }],
  ])('a chip with param %s opens the search page with %j', async (param, query) => {
    const { router, settle } = await open([{ id: 1, title: 'k', param }])
    chips()[0].click()
    await settle()
    // The route is checked apart from the query, because a `param` holding a path must not change
    // which page opens.
    expect(router.stack.map((e) => e.route)).toEqual([HOME, SEARCH])
    // Copied into a plain object so that just the keys and values are compared.
    expect({ ...router.stack[1].query }).toEqual(query)
  })
})
