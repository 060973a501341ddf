import { reactive } from 'vue'
import { useAction } from '@/app/action'
import { useChrome, type Chrome } from '@/app/chrome'
import { onShow, usePageRouter } from '@/app/lifecycle'
import { useSignedInPage } from '@/app/page-session'
import { usePageUi } from '@/app/page-ui'
import type { RestartOptions } from '@/app/paged-list'
import type { Route } from '@/app/registry'
import { request } from '@/app/request'
import type { Session } from '@/app/session'
import { useTypedInput } from '@/app/typed-input'
import { useUserCenterMenu } from '@/menus/user-center-menu'

interface Resettable {
  reset(): void
  restart(opts: RestartOptions): void
}

export interface OwnRecordsOptions<S extends object, L extends Resettable> {
  title: string
  /** The page's own entry of the personal-centre menu. */
  own: number
  /** The page's further state (its filters). */
  state?: S
  /** The word typed reaches the box a turn later (uploads, singers); elsewhere at once. */
  typedLater?: boolean
  /** The page's list; `word` is the word the current listing was asked with. */
  list: (ctx: { word: () => string; session: Session; state: OwnRecordsState<S>; chrome: Chrome }) => L
}

export type OwnRecordsState<S extends object> = { title: string; keyword: string; action_show: boolean; action_id: string } & S

/**
 * The lists of what the signed-in user made (uploads, singers, playlists): the banner with the menu, a word
 * box, the list, and an action sheet on a record. Every listing is asked with the word the box held when it
 * was searched, so later pages never mix in a word typed since; the sheet closes whenever the page shows.
 */
export function useOwnRecords<L extends Resettable, S extends object = Record<never, never>>(o: OwnRecordsOptions<S, L>) {
  const chrome = useChrome({ backArrow: true, top: 768 })
  const moves = usePageRouter()
  const ui = usePageUi()
  const typed = useTypedInput()
  const state = reactive({ title: o.title, keyword: '', action_show: false, action_id: '', ...(o.state as S) }) as OwnRecordsState<S>
  let listKeyword = ''

  onShow(() => {
    state.action_show = false
  })
  const page = useSignedInPage({ first: () => void menu.getUserInfo(), drawn: () => getSearch() })
  const session = page.session
  const menu = useUserCenterMenu(o.own, { session })
  const list = o.list({ word: () => listKeyword, session, state, chrome })

  /** A new listing for the word in the box; `restart` waits as it says first. */
  function getSearch(restart?: RestartOptions) {
    listKeyword = state.keyword
    if (restart) list.restart(restart)
    else list.reset()
  }

  const typedKeyword = typed.into(state, 'keyword')
  function changeKeywordInput(e: Event) {
    if (o.typedLater) typedKeyword(e)
    else state.keyword = (e.target as HTMLInputElement).value
  }

  function showAction(id: string) {
    state.action_id = id
    state.action_show = true
  }
  const hideAction = () => void (state.action_show = false)

  /** A sheet button that sends the record's id; a fresh copy of the page 2000 ms later, only while it is on top. */
  function sendAction(path: string, self: Route) {
    return useAction(() => request({ base: 'api', path, headers: 'token', token: session.token, fields: { id: state.action_id } }), {
      done: (res) => ui.showRefusal(res),
      then: (p) => void p.redirectTo(self),
    })
  }

  return { chrome, moves, state, page, session, menu, list, getSearch, changeKeywordInput, showAction, hideAction, sendAction }
}
