import { login_tip } from './root'
import { request, showRefusal } from './request'

// Following a user: the follow, the unfollow and the check, with the user to follow as `user_id`.

/**
 * Follows (`on` true) or unfollows the user. Resolves the new `subscribe` flag on success; undefined when
 * it stays (401 raises the sign-in prompt, a refusal shows its text, a transport failure says nothing).
 */
export async function setSubscribe(user_id: string, token: string, on: boolean): Promise<0 | 1 | undefined> {
  const res = await request({
    base: 'api',
    path: on ? 'user_page/subscribe.html' : 'user_page/cancel_subscribe.html',
    headers: 'token',
    token,
    fields: { user_id },
  })
  if (res.failed) return undefined
  if (res.code === 1) return on ? 1 : 0
  if (res.code === 401) void login_tip('您好，请先登录！', 0)
  else showRefusal(res)
  return undefined
}

/** Whether the viewer follows the user: true only on code 1. */
export async function isSubscribe(user_id: string, token: string): Promise<boolean> {
  const res = await request({ base: 'api', path: 'user_page/is_subscribe.html', headers: 'token', token, fields: { user_id } })
  return !res.failed && res.code === 1
}
