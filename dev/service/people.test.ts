// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceKit, type Page } from './test-kit'

const service = serviceKit()
/**
 * An empty token makes the call anonymous, which the 401 check on following relies on.
 */
const call = <T = unknown>(path: string, token = '') => service.get<T>(path, {}, token)

interface SingerInfo {
  subscribe: number
  fans_count: number
  opern_count: number
  free_opern_count: number
  not_free_opern_count: number
}
/**
 * The count is left unknown because some rows carry it as a string, which the user test checks.
 */
interface Fan {
  id: number
  fans_count: unknown
}

describe('singer and user pages', () => {
  it('a singer: record, sheets with search, playlists, fans; following moves the flag, fans and the fans list', async () => {
    const token = service.signIn(4)
    // Read before following, so this record is the baseline for the flag and the fan count
    // compared further down.
    const info = (await call<SingerInfo>('singer/get_singer_info.html?singer_id=1&ios_app=0', token)).data
    expect(info.subscribe).toBe(0)
    expect(info.opern_count).toBe(info.not_free_opern_count + info.free_opern_count)
    const sheets = (await call<Page<unknown>>('singer/opern_list.html?keyword=&singer_id=1&p=1&ios_app=0')).data
    // Passes for a list of any length up to opern_count, so it sets a ceiling on the page and does
    // not fix its size.
    expect(sheets.list.length).toBe(Math.min(info.opern_count, sheets.list.length))
    expect(sheets.list[0]).toHaveProperty('username')
    expect((await call<Page<unknown>>('singer/opern_list.html?keyword=zzz&singer_id=1&p=1')).data.list).toEqual([])
    expect((await call('singer/playlist_list.html?keyword=&singer_id=1&p=1')).code).toBe(1)
    expect((await call('singer/subscribe.html?singer_id=1')).code).toBe(401)
    expect((await call('singer/subscribe.html?singer_id=1', token)).code).toBe(1)
    const after = (await call<SingerInfo>('singer/get_singer_info.html?singer_id=1', token)).data
    // The refused anonymous call must leave the count alone: the baseline plus exactly 1 comes
    // from the signed-in follow.
    expect([after.subscribe, after.fans_count]).toEqual([1, info.fans_count + 1])
    const fans = (await call<Page<Fan>>('singer/fans_list.html?singer_id=1&p=1', token)).data.list
    expect(fans.map((f) => f.id)).toContain(4)
    // Unfollowing comes last, since the fans list above has to be read while user 4 still follows.
    expect((await call('singer/cancel_subscribe.html?singer_id=1', token)).code).toBe(1)
  })

  it('a user: record, fans with user 1 among them, follows of users and singers, and the flag refreshes by position', async () => {
    const token = service.signIn(1)
    const info = (await call('user_page/get_user_info.html?user_id=2&ios_app=0')).data
    expect(info).toMatchObject({ nickname: '木吉他阿森', province_info: '浙江省', job: '吉他老师' })
    const fans = (await call<Page<Fan>>('user_page/fans_list.html?user_id=2&p=1', token)).data.list
    expect(fans.map((f) => f.id)).toContain(1)
    expect(fans.some((f) => typeof f.fans_count === 'string')).toBe(true)
    const flow = (await call<Page<{ type: string; id: number }>>('user_page/flow_list.html?user_id=1&p=1', token)).data.list
    expect(flow.map((r) => `${r.type}:${r.id}`)).toEqual(['user:2', 'singer:1', 'singer:3'])
    // Ids and types pair up by position: user 2, singer 1, singer 3, user 5. The first three are
    // in the follows list just read and user 5 is not, hence 1, 1, 1, 0.
    const refresh = await call<{ subscribe: number }[]>('user_page/update_flow_subscribe.html?ids=2,1,3,5&types=user,singer,singer,user', token)
    expect(refresh.data.map((r) => r.subscribe)).toEqual([1, 1, 1, 0])
    // No types are sent here and the ids stand for users. User 1 follows singer 3 but not user 3,
    // so id 3 gives 0 and id 2 gives 1, in the order asked.
    expect((await call<{ subscribe: number }[]>('user_page/update_fans_subscribe.html?ids=3,2', token)).data.map((r) => r.subscribe)).toEqual([0, 1])
    expect((await call<Page<unknown>>('user_page/opern_list.html?keyword=&user_id=2&p=1')).data.list.length).toBeGreaterThan(0)
    expect((await call('user_page/playlist_list.html?keyword=&user_id=2&p=1')).code).toBe(1)
  })
})
