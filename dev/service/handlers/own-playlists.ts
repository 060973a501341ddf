// The signed-in user's own playlists: the list with search, the form's categories, record and saves,
// deleting, the owner's view with its sheets, the candidate sheets by source, adding and removing
// sheets, and the site's image upload with the pictures it stores.
import type { SampleUser } from '../fixtures'
import { newOwnPlaylistId, OWN_PAGE_SIZE, ownPlaylistState, playlistCategories, type OwnPlaylist } from '../fixtures-own-playlists'
import { sheetState } from '../fixtures-sheet'
import { coverImage } from '../images'
import { ownPlaylistPictures } from '../images-own-playlists'
import { page } from '../paging'
import { opernListItem } from '../records'
import { signedIn } from '../sessions'
import { find, store } from '../store'
import { api, fail, get, intField, notFound, ok, picture, post, type HandlerTable } from '../types'

const DES_MAX = 500
/**
 * Handlers push to and splice the array this returns, so it has to be the stored list itself and
 * not a copy.
 */
const ownPlaylists = () => ownPlaylistState().list

/**
 * A playlist without a saved picture falls back to the cover drawn from its title by the
 * own-playlist route at the end of the table.
 */
function coverPath(p: OwnPlaylist): string {
  return p.image || `/sample/own-playlist/${p.id}.svg`
}

/**
 * Changing or opening a playlist goes through this check of both id and owner. Another user's
 * playlist gives undefined just like a missing one, so both end in the same refusal.
 */
function mine(user: SampleUser, id: number): OwnPlaylist | undefined {
  return ownPlaylists().find((p) => p.id === id && p.user_id === user.id)
}

function listItem(p: OwnPlaylist, base: string, user: SampleUser) {
  return { id: p.id, image: base + coverPath(p), title: p.title, price: p.price, user_nickname: user.nickname }
}

/** A cover the form may save: a picture this service stored (an upload or a crop). */
const storedPicture = (path: string) => /^\/sample\/(crop|upload)\/[A-Za-z0-9x.-]{1,60}$/.test(path)

/** Reads and checks the form's fields; a refusal's text, or the values to store. */
function readForm(fields: Record<string, string>, user: SampleUser) {
  const title = (fields.title ?? '').trim()
  if (!title) return '请输入歌单名称'
  if (title.length > 40) return '歌单名称最多40个字'
  const image = fields.image ?? ''
  // The form must send the bare path that the upload answers as url. The full address from fullurl
  // does not start with /sample/ and is refused.
  if (!storedPicture(image)) return '请上传歌单封面'
  const category = intField(fields, 'playlist_category_id', 0)
  if (!playlistCategories.some((c) => c.id === category)) return '请选择分类'
  const des = fields.des ?? ''
  if (des.length > DES_MAX) return '歌单简介最多500字'
  const is_pay = fields.is_pay === '1' ? 1 : 0
  // The form's flag alone does not make a playlist paid; the user must also be among the store's
  // producers.
  if (is_pay && !store().producerIds.includes(user.id)) return '只有创作者可以建立付费歌单'
  const price = Number(fields.price ?? '0')
  // Text that is no number becomes NaN and is refused here, as are 0 and anything above 999. For a
  // free playlist the price is not checked, since it is not stored either.
  if (is_pay && !(Number.isFinite(price) && price > 0 && price <= 999)) return '请输入正确的价格'
  // Prices are kept as text with two decimals: 12.5 becomes 12.50, and a free playlist gets 0.00
  // whatever was typed. Callers tell these values from a refusal by testing for a string.
  return { title, image, playlist_category_id: category, des, is_pay, price: is_pay ? price.toFixed(2) : '0.00' } as const
}

/**
 * The first ten characters of the ISO form are the year, month and day, in UTC.
 */
const today = () => new Date().toISOString().slice(0, 10)

function candidates(type: number, user: SampleUser, keyword: string) {
  const bought = new Set(find('user', user.id)?.bought_opern_ids ?? [])
  const { operns } = store()
  // Type 0 offers the user's own sheets, 1 the bought ones, 2 the favourites, and any other number
  // every sheet. A user with no favourites entry gets an empty pool for type 2.
  const pool =
    type === 0
      ? operns.filter((o) => o.user_id === user.id)
      : type === 1
        ? operns.filter((o) => bought.has(o.id))
        : type === 2
          ? operns.filter((o) => sheetState().favourites.get(user.id)?.has(o.id))
          : operns
  const word = keyword.trim()
  // The limit of 60 comes after the keyword filter, so a search covers the whole pool and not just
  // its first 60 sheets.
  return pool
    .filter((o) => !word || o.title.includes(word))
    .slice(0, 60)
    .map((o) => ({ id: o.id, info: `${o.title} - ${find('singer', o.singer_id)?.title ?? ''}` }))
}

// A page image at the size a sheet page is cropped to, then a landscape photo.
export const UPLOAD_SIZES = [
  { width: 1190, height: 1684 },
  { width: 800, height: 600 },
] as const

export const routes: HandlerTable = {
  ...Object.fromEntries(Object.entries(ownPlaylistPictures).map(([name, drawing]) => [`/sby/appimg/${name}`, () => picture(drawing)])),
  [api('user/my_playlist.html')]: get(
    signedIn(({ fields, base }, user) => {
      const word = (fields.keyword ?? '').trim()
      // New playlists are pushed to the end, so reversing shows the latest first. The filter has
      // already made a new array, which keeps reverse from disturbing the stored list.
      const all = ownPlaylists()
        .filter((p) => p.user_id === user.id && (!word || p.title.includes(word)))
        .reverse()
      const { hasMore, list } = page(all, OWN_PAGE_SIZE, intField(fields, 'p', 1))
      return ok({ hasMore, list: list.map((x) => listItem(x, base, user)) })
    }),
  ),
  [api('user/delete_playlist.html')]: get(
    signedIn(({ fields }, user) => {
      const p = mine(user, intField(fields, 'id', 0))
      if (!p) return fail('歌单不存在')
      // indexOf cannot give -1 here, because p was just found in this same list; a -1 would make
      // splice remove the last playlist.
      ownPlaylists().splice(ownPlaylists().indexOf(p), 1)
      return ok(null, '删除成功')
    }),
  ),
  [api('playlist/get_cate_list.html')]: get(() => ok(playlistCategories)),
  [api('playlist/get_base_info.html')]: get(({ fields, base }) => {
    const p = ownPlaylists().find((x) => x.id === intField(fields, 'id', 0))
    if (!p) return fail('歌单不存在')
    const { title, playlist_category_id, des, is_pay, price } = p
    // image is the bare path that a save must send back, and image_url the full address for
    // display. Both are empty when no picture was saved, so the drawn cover never enters the form.
    return ok({ title, image: p.image, image_url: p.image ? base + p.image : '', playlist_category_id, des, is_pay, price })
  }),
  [api('user/upload_playlist.html')]: post(
    signedIn(({ fields }, user) => {
      const form = readForm(fields, user)
      if (typeof form === 'string') return fail(form)
      // The form's values contain neither an id nor an owner, so the spread cannot replace the two
      // set before it.
      ownPlaylists().push({ id: newOwnPlaylistId(), user_id: user.id, ...form, opern_ids: [], date: today(), view: 0 })
      return ok(null, '创建成功')
    }),
  ),
  [api('user/update_playlist.html')]: post(
    signedIn(({ fields }, user) => {
      const p = mine(user, intField(fields, 'id', 0))
      if (!p) return fail('歌单不存在')
      const form = readForm(fields, user)
      if (typeof form === 'string') return fail(form)
      // Only the form's fields are overwritten; the id, owner, date, view count and sheets stay as
      // they were.
      Object.assign(p, form)
      return ok(null, '修改成功')
    }),
  ),
  [api('playlist/get_detail.html')]: get(
    signedIn(({ fields, base }, user) => {
      const p = mine(user, intField(fields, 'id', 0))
      if (!p) return fail('歌单不存在')
      // Sheets that are no longer in the store are skipped, so the list can be shorter than
      // opern_ids.
      const list = p.opern_ids.map((id) => find('opern', id)).flatMap((o) => (o ? [opernListItem(o, base, 'user_name')] : []))
      return ok({ id: p.id, image: base + coverPath(p), title: p.title, des: p.des, date: p.date, view: p.view, list })
    }),
  ),
  [api('user/get_opern_list.html')]: get(signedIn(({ fields }, user) => ok(candidates(intField(fields, 'type', 0), user, fields.keyword ?? '')))),
  [api('user/playlist_add_opern.html')]: get(
    signedIn(({ fields }, user) => {
      const p = mine(user, intField(fields, 'playlist_id', 0))
      if (!p) return fail('歌单不存在')
      const id = intField(fields, 'opern_id', 0)
      if (!find('opern', id)) return fail('请选择曲谱')
      // Keeps each sheet at most once in a playlist. New ones go to the end, so the order is that
      // of adding.
      if (p.opern_ids.includes(id)) return fail('该曲谱已在歌单中')
      p.opern_ids.push(id)
      return ok(null, '添加成功')
    }),
  ),
  [api('user/playlist_delete_opern.html')]: get(
    signedIn(({ fields }, user) => {
      const p = mine(user, intField(fields, 'id', 0))
      if (!p) return fail('歌单不存在')
      // Empty parts are dropped before conversion because Number turns them into 0: 3,,5 gives 3
      // and 5. Nothing left counts as no selection.
      const ids = new Set((fields.ids ?? '').split(',').filter(Boolean).map(Number))
      if (!ids.size) return fail('请选择要删除的曲谱')
      // Ids that are not in the playlist are passed over without a refusal.
      p.opern_ids = p.opern_ids.filter((id) => !ids.has(id))
      return ok(null, '删除成功')
    }),
  ),

  // The site's upload takes one multipart file; the sample keeps a drawn stand-in for it. Its answers
  // alternate a page-sized picture and one of another shape, so a sheet form shows both of its rows.
  '/index/upload/upload_image_file.html': post(({ headers, base }) => {
    // The header goes on with a boundary after the type, so only its start is compared. The
    // uploaded bytes are not read.
    const type = String(headers['content-type'] ?? '')
    if (!type.startsWith('multipart/form-data')) return fail('请选择图片')
    // Raised before use, so the number is new for each upload; it keeps names apart within one
    // millisecond and also picks the size.
    const n = ++ownPlaylistState().uploads
    // The name must satisfy both storedPicture, or a form could not save it, and the pattern of
    // the upload route below, or the picture would not be served.
    const path = `/sample/upload/${Date.now().toString(36)}-${n}.svg`
    // With two sizes, uploads 1 and 3 report 1190 by 1684 and upload 2 reports 800 by 600.
    return ok({ url: path, fullurl: base + path, ...UPLOAD_SIZES[(n - 1) % UPLOAD_SIZES.length] }, '上传成功')
  }),
  // /sample/upload/<name>.svg and /sample/own-playlist/<id>.svg
  '/sample/upload/': ({ rest }) => (/^[a-z0-9]{1,16}-\d{1,9}\.svg$/.test(rest) ? picture(coverImage('playlist', 1, '相册图片')) : notFound()),
  '/sample/own-playlist/': ({ rest }) => {
    const m = /^([1-9]\d{0,8})\.svg$/.exec(rest)
    // The title is read on each request, so a renamed playlist gets a newly lettered cover.
    const p = m && ownPlaylists().find((x) => x.id === Number(m[1]))
    return p ? picture(coverImage('playlist', p.id, p.title)) : notFound()
  },
}
