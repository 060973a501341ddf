import { router, type PageMoves } from './router'
import { platform } from '@/platform'
import type { ModalOptions } from '@/platform/types'

/** What raises a sign-in prompt: a page's screen handle (see `usePageUi`). */
export interface PromptOwner {
  owns(): boolean
  readonly moves: PageMoves
  modal(opts: ModalOptions): Promise<boolean>
}

/** The sign-in prompt of a page. `back` 1 leaves the page by back-or-home on cancel; 0 stays. */
export async function promptSignIn(owner: PromptOwner, text: string, back: 0 | 1 = 1): Promise<void> {
  // Dropped for a page that is no longer on top, it never settles, as any prompt of a page that left.
  if (!owner.owns()) return new Promise<void>(() => {})
  const confirmed = await owner.modal({ title: '温馨提示：', content: text })
  if (confirmed) void owner.moves.navigateTo('/login/pages/login')
  else if (back === 1) owner.moves.navigateBack()
}

const EXPIRED = '您好，登录已过期，请重新登录！'

interface ExpiryPrompt {
  token: string
  leave: boolean
}

// Per screen (the platform's dialogs): the expired-session prompts raised so far, the last one's token,
// and the one still open.
interface Told {
  raised: number
  last: { token: string; n: number } | null
  open: ExpiryPrompt | null
}
const toldOn = new WeakMap<object, Told>()
function told(): Told {
  let t = toldOn.get(platform.ui)
  if (!t) toldOn.set(platform.ui, (t = { raised: 0, last: null, open: null }))
  return t
}

async function expiryPrompt(owner: PromptOwner, token: string, back: 0 | 1): Promise<void> {
  const t = told()
  t.raised += 1
  t.last = { token, n: t.raised }
  const prompt: ExpiryPrompt = { token, leave: back === 1 }
  t.open = prompt
  const confirmed = await owner.modal({ title: '温馨提示：', content: EXPIRED })
  if (t.open === prompt) t.open = null
  if (confirmed) void owner.moves.navigateTo('/login/pages/login')
  else if (prompt.leave) owner.moves.navigateBack()
}

/**
 * Watches a request that proves the session `token` (the show's probe, the user record), taken as it goes
 * out; call the answer with a 401. One expired session is one prompt, whichever request finds it first: a
 * finding while its prompt is open joins it (a `back` of 1 then leaves the page on cancel), and one for a
 * token the person was asked about after this request went out raises nothing more. A finding for a page
 * that is no longer on top raises nothing: the next page that finds it asks.
 */
export function watchSession(token: string, owner: PromptOwner): (back: 0 | 1) => void {
  const since = told().raised
  return (back) => {
    if (!owner.owns()) return
    const { open, last } = told()
    if (open && open.token === token) {
      if (back === 1) open.leave = true
      return
    }
    if (last && last.token === token && last.n > since) return
    void expiryPrompt(owner, token, back)
  }
}

/**
 * The app root keeps the system tab bar hidden at launch and on every return to the foreground; going to
 * the background and coming back hide and show the page on screen.
 */
export function startAppRoot(): void {
  platform.runtime.hideTabBar()
  platform.runtime.onBackground(() => router.appHidden())
  platform.runtime.onReturn(() => {
    platform.runtime.hideTabBar()
    router.appShown()
  })
  platform.runtime.onBack(() => router.systemBack())
}
