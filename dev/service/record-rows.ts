// Rows that sheets, playlists and articles have alike, keyed by the record kind, which is also their
// controller: the favourite button and the shared poster.
import type { RecordKind, RecordKinds } from './fixtures'
import { signedIn } from './sessions'
import { setOf } from './state'
import { find } from './store'
import { api, fail, get, intField, notFound, ok, picture, type HandlerTable } from './types'

/**
 * "collection.html" adds record `id` to the user's favourites in `store()`, refused with `missing` for an
 * unknown id; "cancel_collection.html" takes it out; "is_collection.html" answers 1 or 0.
 */
export function favouriteRows(kind: RecordKind, store: () => Map<number, Set<number>>, missing: string): HandlerTable {
  return {
    [api(`${kind}/collection.html`)]: get(
      signedIn(({ fields }, user) => {
        const id = intField(fields, 'id', 0)
        if (!find(kind, id)) return fail(missing)
        setOf(store(), user.id).add(id)
        return ok(null, '收藏成功')
      }),
    ),
    [api(`${kind}/cancel_collection.html`)]: get(
      signedIn(({ fields }, user) => {
        setOf(store(), user.id).delete(intField(fields, 'id', 0))
        return ok(null, '已取消收藏')
      }),
    ),
    [api(`${kind}/is_collection.html`)]: get(
      signedIn(({ fields }, user) =>
        store()
          .get(user.id)
          ?.has(intField(fields, 'id', 0))
          ? ok(1)
          : fail('未收藏'),
      ),
    ),
  }
}

/** "app_poster.html" answers the address of record `id`'s poster, which `draw` draws at /sample/poster/<kind>/<id>.svg. */
export function posterRows<K extends RecordKind>(kind: K, draw: (record: RecordKinds[K]) => string): HandlerTable {
  return {
    [api(`${kind}/app_poster.html`)]: get(({ fields, base }) => {
      const r = find(kind, intField(fields, 'id', 0))
      return r ? ok(`${base}/sample/poster/${kind}/${r.id}.svg`) : fail('海报生成失败')
    }),
    [`/sample/poster/${kind}/`]: ({ rest }) => {
      const r = find(kind, Number(/^(\d{1,9})\.svg$/.exec(rest)?.[1] ?? 0))
      return r ? picture(draw(r)) : notFound()
    },
  }
}
