import { request } from '@/app/request'
import { useAction, type Action } from '@/app/action'

// Favourites of sheets, playlists and articles: one request family per kind, the same answers for each.
// The page keeps the flag under its own name; the star's action only says what the flag becomes.

export type FavouriteKind = 'opern' | 'playlist' | 'news'

export interface FavouriteOptions {
  /** The item's id. */
  id: () => string
  /** The page's token, when the tap is made. */
  token: () => string
  /** Takes the flag's new value after a success. */
  flag: (value: 0 | 1) => void
}

/**
 * The favourite star of one item: `star(true)` adds the item to the viewer's favourites, `star(false)`
 * removes it. A tap while the request is out does nothing. Code 1 sets the flag; 401 raises the sign-in
 * prompt; a refusal shows its text; a transport failure says nothing.
 */
export function useFavourite(kind: FavouriteKind, o: FavouriteOptions): Action<[on: boolean]> {
  return useAction(
    // A reader who is not signed in gets a 401: the first sign-in prompt, and the page stays.
    (on: boolean) =>
      request({
        base: 'api',
        path: `${kind}/${on ? 'collection' : 'cancel_collection'}.html`,
        headers: 'token',
        token: o.token(),
        fields: { id: o.id() },
      }),
    { on401: 'signIn', done: (_answer, on) => o.flag(on ? 1 : 0) },
  )
}

/** Whether the item is among the viewer's favourites: true only on code 1 (a check never clears the flag). */
export async function isFavourite(kind: FavouriteKind, id: string, token: string): Promise<boolean> {
  const res = await request({ base: 'api', path: `${kind}/is_collection.html`, headers: 'token', token, fields: { id } })
  return !res.failed && res.code === 1
}
