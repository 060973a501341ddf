import { request, type Result } from './request'
import { useAction, type Action } from './action'

// Following a user: the follow, the unfollow and the check, with the user to follow as `user_id`.

export interface FollowOptions {
  /** The user to follow. */
  user_id: () => string
  /** The page's token, when the tap is made. */
  token: () => string
  /** Takes the new `subscribe` flag after a success. */
  flag: (value: 0 | 1) => void
}

/**
 * The follow button of one user: `follow(true)` follows, `follow(false)` unfollows. A tap while the request
 * is out does nothing. Code 1 sets the flag; 401 raises the sign-in prompt; a refusal shows its text; a
 * transport failure says nothing.
 */
export function useFollow(o: FollowOptions): Action<[on: boolean]> {
  return useAction((on: boolean) => sendFollow(o.user_id(), o.token(), on), { on401: 'signIn', done: (_answer, on) => o.flag(on ? 1 : 0) })
}

/** The follow (`on`) or unfollow request itself, for lists whose rows each carry a button (read with `on401: 'signIn'`). */
export function sendFollow(user_id: string, token: string, on: boolean): Promise<Result> {
  return request({
    base: 'api',
    path: on ? 'user_page/subscribe.html' : 'user_page/cancel_subscribe.html',
    headers: 'token',
    token,
    fields: { user_id },
  })
}

/** Whether the viewer follows the user: true only on code 1. */
export async function isSubscribe(user_id: string, token: string): Promise<boolean> {
  const res = await request({ base: 'api', path: 'user_page/is_subscribe.html', headers: 'token', token, fields: { user_id } })
  return !res.failed && res.code === 1
}
