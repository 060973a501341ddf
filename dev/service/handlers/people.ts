// Singer and user pages: the records of their cards, their sheets, playlists, fans and follows, the singer
// follow buttons and the follow-flag refresh of the fan and follow lists.
import { playlists, type SampleOpern, type SamplePlaylist, type SampleUser } from '../fixtures'
import { PAGE_SIZE, producerProfiles } from '../fixtures-discovery'
import { singerProfiles, userProfiles } from '../fixtures-people'
import { concernCountOf, fanIdsOf, followsOf, singerFanIdsOf, singerFollowsOf } from '../follows'
import { page } from '../paging'
import { cover, opernListItem, playlistListItem } from '../records'
import { signedIn, userByToken } from '../sessions'
import { find, store } from '../store'
import { api, fail, get, intField, ok, type HandlerTable, type RequestContext } from '../types'

/** The page asked for by field p; fans, follows and playlists come ten to a page. */
const pageOf = <T>(items: readonly T[], ctx: RequestContext, size = 10) => page(items, size, intField(ctx.fields, 'p', 1))
const has = (text: string, keyword: string) => keyword === '' || text.includes(keyword)
/**
 * Prices are text, and 0.00 is a non-empty string, so the number has to be compared and not the
 * string tested.
 */
const paid = (price: string) => Number(price) > 0

const sheetsOfSinger = (id: number) => store().operns.filter((o) => o.singer_id === id)
const sheetsOfUser = (id: number) => store().operns.filter((o) => o.user_id === id)
/**
 * One sheet by the singer is enough for a playlist to count, and it is listed once however many it
 * holds. Ids without a sheet record match no singer.
 */
const playlistsOfSinger = (id: number) => playlists.filter((p) => p.opern_ids.some((o) => find('opern', o)?.singer_id === id))
const playlistsOfUser = (id: number) => playlists.filter((p) => p.user_id === id)

function place(u: SampleUser) {
  // A full user profile wins. Otherwise the birthday is blank and the rest comes from the producer
  // profile, or is blank too, so the answer has the same fields for every user.
  return userProfiles[u.id] ?? { birthday_date: '', ...(producerProfiles[u.id] ?? { province_info: '', city_info: '', zone_info: '', job: '' }) }
}

/** One fan or follow row of a user; every second counter comes as text, as the service sometimes sends it. */
function userRow(u: SampleUser, ctx: RequestContext, viewer: SampleUser | undefined) {
  // Odd ids send this count as text and even ids as a number: with 12 fans, user 3 gets "12" and
  // user 4 gets 12.
  const fans = fanIdsOf(u.id).length
  return {
    id: u.id,
    type: 'user',
    avatar: u.has_avatar ? cover(ctx.base, 'user', u.id) : '',
    nickname: u.nickname,
    gender: u.gender,
    profile: u.profile,
    subscribe: viewer && followsOf(viewer.id).has(u.id) ? 1 : 0,
    concern_count: concernCountOf(u.id),
    fans_count: u.id % 2 === 1 ? String(fans) : fans,
    opern_count: sheetsOfUser(u.id).length,
  }
}

/**
 * Shares the counters and the follow flag with userRow, so both kinds can stand in one list, but
 * names its picture and label image and title. An unknown id gives a row with an empty title and
 * not a failure.
 */
function singerRow(id: number, ctx: RequestContext, viewer: SampleUser | undefined) {
  const s = find('singer', id)
  return {
    id,
    type: 'singer',
    image: cover(ctx.base, 'singer', id),
    title: s?.title ?? '',
    gender: 0,
    profile: singerProfiles[id] ?? '',
    subscribe: viewer && singerFollowsOf(viewer.id).has(id) ? 1 : 0,
    concern_count: 0,
    fans_count: singerFanIdsOf(id).length,
    opern_count: sheetsOfSinger(id).length,
  }
}

/**
 * Called twice while the route table is built, once per direction; each call returns the handler
 * for its route.
 */
function singerFollow(on: boolean) {
  return signedIn(({ fields }, viewer) => {
    const id = intField(fields, 'singer_id', 0)
    if (!find('singer', id)) return fail('艺术家不存在')
    // The handler changes this set in place and writes nothing back, so it must be the viewer's
    // stored set.
    const set = singerFollowsOf(viewer.id)
    // Equal values mean there is nothing to change: on with the singer already followed, or off
    // with the singer not followed. Each case has its own refusal.
    if (on === set.has(id)) return fail(on ? '已经订阅过了' : '尚未订阅')
    if (on) set.add(id)
    else set.delete(id)
    return ok(null, on ? '订阅成功' : '已取消订阅')
  })
}

/**
 * No part is dropped, even one that is not a number, so position i here still belongs to position
 * i of the types field in update_flow_subscribe.
 */
const idsOf = (fields: Record<string, string>) => (fields.ids ?? '').split(',').map((x) => Number.parseInt(x, 10))

/**
 * The lists of a singer's or a user's page, whose id comes in `idField`: sheets and playlists by keyword,
 * fans, and the follow flags of fan rows refreshed for the viewer.
 */
function ownerLists(
  controller: 'singer' | 'user_page',
  idField: string,
  of: { sheets: (id: number) => SampleOpern[]; playlists: (id: number) => readonly SamplePlaylist[]; fans: (id: number) => number[] },
): HandlerTable {
  // The controller decides which field names the owner; the handlers below differ between singers
  // and users only through this and the functions in of.
  const owner = (ctx: RequestContext) => intField(ctx.fields, idField, 0)
  return {
    [api(`${controller}/opern_list.html`)]: get((ctx) => {
      const kw = ctx.fields.keyword ?? ''
      // The keyword is applied before paging, so page numbers run over the matching sheets only.
      const items = of.sheets(owner(ctx)).filter((o) => has(o.title, kw))
      return ok(
        pageOf(
          items.map((o) => opernListItem(o, ctx.base, 'username')),
          ctx,
          PAGE_SIZE.sheetsTab,
        ),
      )
    }),
    [api(`${controller}/playlist_list.html`)]: get((ctx) => {
      const kw = ctx.fields.keyword ?? ''
      const items = of.playlists(owner(ctx)).filter((p) => has(p.title, kw))
      return ok(
        pageOf(
          items.map((p) => playlistListItem(p, ctx.base, 'username')),
          ctx,
        ),
      )
    }),
    [api(`${controller}/fans_list.html`)]: get((ctx) => {
      const viewer = userByToken(ctx.token)
      // The assertion relies on every fan id having a user record; a fan without one would make
      // userRow fail on undefined.
      const fans = of.fans(owner(ctx)).map((id) => find('user', id)!)
      return ok(
        pageOf(
          fans.map((u) => userRow(u, ctx, viewer)),
          ctx,
        ),
      )
    }),
    [api(`${controller}/update_fans_subscribe.html`)]: get(
      signedIn(({ fields }, viewer) => ok(idsOf(fields).map((id) => ({ id, subscribe: followsOf(viewer.id).has(id) ? 1 : 0 })))),
    ),
  }
}

export const routes: HandlerTable = {
  [api('singer/get_singer_info.html')]: get((ctx) => {
    const id = intField(ctx.fields, 'singer_id', 0)
    const s = find('singer', id)
    if (!s) return fail('艺术家不存在')
    const viewer = userByToken(ctx.token)
    // Paid and free sheets are counted from this one list with opposite tests, so the two counts
    // add up to opern_count.
    const sheets = sheetsOfSinger(id)
    return ok({
      id,
      title: s.title,
      image: cover(ctx.base, 'singer', id),
      profile: singerProfiles[id] ?? '',
      subscribe: viewer && singerFollowsOf(viewer.id).has(id) ? 1 : 0,
      opern_count: sheets.length,
      not_free_opern_count: sheets.filter((o) => paid(o.price)).length,
      free_opern_count: sheets.filter((o) => !paid(o.price)).length,
      playlist_count: playlistsOfSinger(id).length,
      fans_count: singerFanIdsOf(id).length,
    })
  }),
  [api('singer/subscribe.html')]: get(singerFollow(true)),
  [api('singer/cancel_subscribe.html')]: get(singerFollow(false)),
  ...ownerLists('singer', 'singer_id', { sheets: sheetsOfSinger, playlists: playlistsOfSinger, fans: singerFanIdsOf }),

  [api('user_page/get_user_info.html')]: get((ctx) => {
    const u = find('user', intField(ctx.fields, 'user_id', 0))
    if (!u) return fail('用户不存在')
    // Counted as on the singer page, but the answer's field names differ: opern_counts and
    // fans_counts here, opern_count and fans_count there.
    const sheets = sheetsOfUser(u.id)
    return ok({
      id: u.id,
      nickname: u.nickname,
      avatar: u.has_avatar ? cover(ctx.base, 'user', u.id) : '',
      gender: u.gender,
      profile: u.profile,
      ...place(u),
      opern_counts: sheets.length,
      not_free_opern_counts: sheets.filter((o) => paid(o.price)).length,
      free_opern_counts: sheets.filter((o) => !paid(o.price)).length,
      playlist_count: playlistsOfUser(u.id).length,
      subscribe_counts: concernCountOf(u.id),
      fans_counts: fanIdsOf(u.id).length,
    })
  }),
  ...ownerLists('user_page', 'user_id', { sheets: sheetsOfUser, playlists: playlistsOfUser, fans: fanIdsOf }),
  [api('user_page/flow_list.html')]: get((ctx) => {
    // Two people are involved: the rows are the follows of the page's owner, while the subscribe
    // flag in each row tells whether the viewer follows that entry.
    const viewer = userByToken(ctx.token)
    const owner = intField(ctx.fields, 'user_id', 0)
    // Users come first, then singers, each by rising id, and paging runs across both: with 7 users
    // and 8 singers, page 1 holds the 7 users and 3 singers. The comparison function is needed
    // because sort otherwise compares as text and puts 10 before 9.
    const rows = [
      ...[...followsOf(owner)].sort((a, b) => a - b).map((id) => userRow(find('user', id)!, ctx, viewer)),
      ...[...singerFollowsOf(owner)].sort((a, b) => a - b).map((id) => singerRow(id, ctx, viewer)),
    ]
    return ok(pageOf(rows, ctx))
  }),
  [api('user_page/update_flow_subscribe.html')]: get(
    signedIn(({ fields }, viewer) => {
      // Ids of singers and users are looked up in separate sets, so a number alone does not tell
      // which is meant. With ids 3,5 and types singer,user, 3 is checked among the followed
      // singers and 5 among the followed users. Any type other than singer is treated as a user.
      const types = (fields.types ?? '').split(',')
      return ok(
        idsOf(fields).map((id, i) => ({
          id,
          subscribe: (types[i] === 'singer' ? singerFollowsOf(viewer.id) : followsOf(viewer.id)).has(id) ? 1 : 0,
        })),
      )
    }),
  ),
}
