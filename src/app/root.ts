import { router } from './router'
import { request } from './request'
import { readToken } from './session'
import { platform } from '@/platform'

/** The sign-in prompt. `back` 1 leaves the page by back-or-home on cancel; 0 stays. */
export async function login_tip(text: string, back: 0 | 1 = 1): Promise<void> {
  const confirmed = await platform.ui.modal({ title: '温馨提示：', content: text })
  if (confirmed) void router.navigateTo('/login/pages/login')
  else if (back === 1) router.navigateBack()
}

const EXPIRED = '您好，登录已过期，请重新登录！'

interface ExpiryPrompt {
  token: string
  leave: boolean
}

// Per screen (the platform that draws the dialogs): the expired-session prompts raised so far, the last
// one's token, and the one still open.
interface Told {
  raised: number
  last: { token: string; n: number } | null
  open: ExpiryPrompt | null
}
const toldOn = new WeakMap<object, Told>()
function told(): Told {
  let t = toldOn.get(platform)
  if (!t) toldOn.set(platform, (t = { raised: 0, last: null, open: null }))
  return t
}

async function expiryPrompt(token: string, back: 0 | 1): Promise<void> {
  const t = told()
  t.raised += 1
  t.last = { token, n: t.raised }
  const prompt: ExpiryPrompt = { token, leave: back === 1 }
  t.open = prompt
  const confirmed = await platform.ui.modal({ title: '温馨提示：', content: EXPIRED })
  if (t.open === prompt) t.open = null
  if (confirmed) void router.navigateTo('/login/pages/login')
  else if (prompt.leave) router.navigateBack()
}

/**
 * Watches a request that proves the session `token` (the show's probe, the user record), taken as it goes
 * out; call the answer with a 401. One expired session is one prompt, whichever request finds it first: a
 * finding while its prompt is open joins it (a `back` of 1 then leaves the page on cancel), and one for a
 * token the person was asked about after this request went out raises nothing more.
 */
export function watchSession(token: string): (back: 0 | 1) => void {
  const since = told().raised
  return (back) => {
    const { open, last } = told()
    if (open && open.token === token) {
      if (back === 1) open.leave = true
      return
    }
    if (last && last.token === token && last.n > since) return
    void expiryPrompt(token, back)
  }
}

/** Guards a page that needs a signed-in user; answers from the stored token and probes the session in the background. */
export function check_login(back: 0 | 1 = 1): boolean {
  const token = readToken()
  if (token === '') {
    void login_tip('您好，请先登录！', back)
    return false
  }
  const expired = watchSession(token)
  void request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token }).then((res) => {
    if (!res.failed && res.code === 401) expired(back)
  })
  return true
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
