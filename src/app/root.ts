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

/** Guards a page that needs a signed-in user; answers from the stored token and probes the session in the background. */
export function check_login(back: 0 | 1 = 1): boolean {
  const token = readToken()
  if (token === '') {
    void login_tip('您好，请先登录！', back)
    return false
  }
  void request({ base: 'api', path: 'ajax/check_login.html', headers: 'token', token }).then((res) => {
    if (!res.failed && res.code === 401) void login_tip('您好，登录已过期，请重新登录！', back)
  })
  return true
}

/** The app root's launch and foreground hooks keep the system tab bar hidden. */
export function startAppRoot(): void {
  platform.runtime.hideTabBar()
  platform.runtime.onForeground(() => platform.runtime.hideTabBar())
  platform.runtime.onBack(() => router.systemBack())
}
