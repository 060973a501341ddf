// Search categories and hot keywords.
import { hotKeywords } from '../fixtures'
import { api, get, ok, type HandlerTable } from '../types'

/**
 * Answers two search requests from fixed data: hot keywords chosen by source, each with a ready
 * query string, and the default category.
 */
export const routes: HandlerTable = {
  [api('search/get_hot_keywords.html')]: get(({ fields }) => {
    const source = fields.source ?? ''
    // The own-property test keeps a source such as toString from reaching an inherited member;
    // unknown sources get the general list.
    const set = Object.hasOwn(hotKeywords, source) ? hotKeywords[source] : hotKeywords.general
    return ok(
      set.map((k) => ({
        id: k.id,
        title: k.title,
        param: `keyword=${k.title}&source=${k.source}`,
      })),
    )
  }),

  [api('search/get_default_search_cate.html')]: get(() => ok({ source: 'opern' })),
}
