import { login_tip } from './root'
import { request, showRefusal } from './request'

// Favourites of sheets, playlists and articles: one request family per kind, the same answers for each.
// The page keeps the flag under its own name; these only answer what the flag becomes.

export type FavouriteKind = 'opern' | 'playlist' | 'news'

/**
 * Adds (`on` true) or removes the item from the viewer's favourites. Resolves the flag's new value on
 * success; undefined when it stays (401 raises the sign-in prompt, a refusal shows its text, a transport
 * failure says nothing).
 */
export async function setFavourite(kind: FavouriteKind, id: string, token: string, on: boolean): Promise<0 | 1 | undefined> {
  const res = await request({
    base: 'api',
    path: `${kind}/${on ? 'collection' : 'cancel_collection'}.html`,
    headers: 'token',
    token,
    fields: { id },
  })
  if (res.failed) return undefined
  if (res.code === 1) return on ? 1 : 0
  if (res.code === 401) void login_tip('您好，请先登录！', 0)
  else showRefusal(res)
  return undefined
}

/** Whether the item is among the viewer's favourites: true only on code 1 (a check never clears the flag). */
export async function isFavourite(kind: FavouriteKind, id: string, token: string): Promise<boolean> {
  const res = await request({ base: 'api', path: `${kind}/is_collection.html`, headers: 'token', token, fields: { id } })
  return !res.failed && res.code === 1
}
