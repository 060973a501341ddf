// Singer and user pages: the records of their cards, their sheets, playlists, fans and follows, the singer
// follow buttons and the follow-flag refresh of the fan and follow lists.
import { find, operns, playlists, type SampleUser } from '../fixtures'
import { PAGE_SIZE, producerProfiles } from '../fixtures-discovery'
import { singerProfiles, userProfiles } from '../fixtures-people'
import { concernCountOf, fanIdsOf, followsOf, singerFanIdsOf, singerFollowsOf } from '../follows'
import { cover, opernListItem, playlistListItem } from '../records'
import { signedIn, userByToken } from '../sessions'
import { api, fail, intField, ok, type HandlerTable, type RequestContext } from '../types'

const SIZE = 10
function page<T>(items: readonly T[], p: number, size = SIZE) {
  const n = Math.max(1, p)
  return { hasMore: n * size < items.length ? 1 : 0, list: items.slice((n - 1) * size, n * size) }
}
const has = (text: string, keyword: string) => keyword === '' || text.includes(keyword)
const paid = (price: string) => Number(price) > 0

const sheetsOfSinger = (id: number) => operns.filter((o) => o.singer_id === id)
const sheetsOfUser = (id: number) => operns.filter((o) => o.user_id === id)
const playlistsOfSinger = (id: number) => playlists.filter((p) => p.opern_ids.some((o) => find('opern', o)?.singer_id === id))
const playlistsOfUser = (id: number) => playlists.filter((p) => p.user_id === id)

function place(u: SampleUser) {
  return userProfiles[u.id] ?? { birthday_date: '', ...(producerProfiles[u.id] ?? { province_info: '', city_info: '', zone_info: '', job: '' }) }
}

/** One fan or follow row of a user; every second counter comes as text, as the service sometimes sends it. */
function userRow(u: SampleUser, ctx: RequestContext, viewer: SampleUser | undefined) {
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

function singerFollow(on: boolean) {
  return signedIn(({ fields }, viewer) => {
    const id = intField(fields, 'singer_id', 0)
    if (!find('singer', id)) return fail('艺术家不存在')
    const set = singerFollowsOf(viewer.id)
    if (on === set.has(id)) return fail(on ? '已经订阅过了' : '尚未订阅')
    if (on) set.add(id)
    else set.delete(id)
    return ok(null, on ? '订阅成功' : '已取消订阅')
  })
}

const idsOf = (fields: Record<string, string>) => (fields.ids ?? '').split(',').map((x) => Number.parseInt(x, 10))

export const routes: HandlerTable = {
  [api('singer/get_singer_info.html')]: (ctx) => {
    const id = intField(ctx.fields, 'singer_id', 0)
    const s = find('singer', id)
    if (!s) return fail('艺术家不存在')
    const viewer = userByToken(ctx.token)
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
  },
  [api('singer/subscribe.html')]: singerFollow(true),
  [api('singer/cancel_subscribe.html')]: singerFollow(false),
  [api('singer/opern_list.html')]: (ctx) => {
    const kw = ctx.fields.keyword ?? ''
    const items = sheetsOfSinger(intField(ctx.fields, 'singer_id', 0)).filter((o) => has(o.title, kw))
    return ok(page(items.map((o) => opernListItem(o, ctx.base, 'username')), intField(ctx.fields, 'p', 1), PAGE_SIZE.sheetsTab))
  },
  [api('singer/playlist_list.html')]: (ctx) => {
    const kw = ctx.fields.keyword ?? ''
    const items = playlistsOfSinger(intField(ctx.fields, 'singer_id', 0)).filter((p) => has(p.title, kw))
    return ok(page(items.map((p) => playlistListItem(p, ctx.base, 'username')), intField(ctx.fields, 'p', 1)))
  },
  [api('singer/fans_list.html')]: (ctx) => {
    const viewer = userByToken(ctx.token)
    const fans = singerFanIdsOf(intField(ctx.fields, 'singer_id', 0)).map((id) => find('user', id)!)
    return ok(page(fans.map((u) => userRow(u, ctx, viewer)), intField(ctx.fields, 'p', 1)))
  },
  [api('singer/update_fans_subscribe.html')]: signedIn(({ fields }, viewer) =>
    ok(idsOf(fields).map((id) => ({ id, subscribe: followsOf(viewer.id).has(id) ? 1 : 0 }))),
  ),

  [api('user_page/get_user_info.html')]: (ctx) => {
    const u = find('user', intField(ctx.fields, 'user_id', 0))
    if (!u) return fail('用户不存在')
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
  },
  [api('user_page/opern_list.html')]: (ctx) => {
    const kw = ctx.fields.keyword ?? ''
    const items = sheetsOfUser(intField(ctx.fields, 'user_id', 0)).filter((o) => has(o.title, kw))
    return ok(page(items.map((o) => opernListItem(o, ctx.base, 'username')), intField(ctx.fields, 'p', 1), PAGE_SIZE.sheetsTab))
  },
  [api('user_page/playlist_list.html')]: (ctx) => {
    const kw = ctx.fields.keyword ?? ''
    const items = playlistsOfUser(intField(ctx.fields, 'user_id', 0)).filter((p) => has(p.title, kw))
    return ok(page(items.map((p) => playlistListItem(p, ctx.base, 'username')), intField(ctx.fields, 'p', 1)))
  },
  [api('user_page/fans_list.html')]: (ctx) => {
    const viewer = userByToken(ctx.token)
    const fans = fanIdsOf(intField(ctx.fields, 'user_id', 0)).map((id) => find('user', id)!)
    return ok(page(fans.map((u) => userRow(u, ctx, viewer)), intField(ctx.fields, 'p', 1)))
  },
  [api('user_page/flow_list.html')]: (ctx) => {
    const viewer = userByToken(ctx.token)
    const owner = intField(ctx.fields, 'user_id', 0)
    const rows = [
      ...[...followsOf(owner)].sort((a, b) => a - b).map((id) => userRow(find('user', id)!, ctx, viewer)),
      ...[...singerFollowsOf(owner)].sort((a, b) => a - b).map((id) => singerRow(id, ctx, viewer)),
    ]
    return ok(page(rows, intField(ctx.fields, 'p', 1)))
  },
  [api('user_page/update_fans_subscribe.html')]: signedIn(({ fields }, viewer) =>
    ok(idsOf(fields).map((id) => ({ id, subscribe: followsOf(viewer.id).has(id) ? 1 : 0 }))),
  ),
  [api('user_page/update_flow_subscribe.html')]: signedIn(({ fields }, viewer) => {
    const types = (fields.types ?? '').split(',')
    return ok(
      idsOf(fields).map((id, i) => ({
        id,
        subscribe: (types[i] === 'singer' ? singerFollowsOf(viewer.id) : followsOf(viewer.id)).has(id) ? 1 : 0,
      })),
    )
  }),
}
