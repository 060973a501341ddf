// Search categories and hot keywords.
import { hotKeywords } from '../fixtures'
import { api, ok, type HandlerTable } from '../types'

export const routes: HandlerTable = {
  [api('search/get_hot_keywords.html')]: ({ fields }) => {
    const source = fields.source ?? ''
    const set = Object.hasOwn(hotKeywords, source) ? hotKeywords[source] : hotKeywords.general
    return ok(
      set.map((k) => ({
        id: k.id,
        title: k.title,
        param: `keyword=${k.title}&source=${k.source}`,
      })),
    )
  },

  [api('search/get_default_search_cate.html')]: () => ok({ source: 'opern' }),
}
