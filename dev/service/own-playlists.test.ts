// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceKit, type Body, type Page } from './test-kit'

/**
 * Playlists and the upload turn live in the service, so a test that needs a count reads it first
 * instead of assuming one.
 */
const service = serviceKit()
/** As user 1 unless told. */
const call = <T = unknown>(path: string, opts: { token?: string; body?: Record<string, string> } = {}) =>
  service.call<T>(path, { body: opts.body, token: opts.token ?? service.signIn(1) })

/**
 * `url` is a path on the site and `fullurl` the same path with the service's address in front. The
 * size describes the picture the service answers with, not the file sent.
 */
interface Upload {
  url: string
  fullurl: string
  width: number
  height: number
}

/**
 * Sends one byte labelled as PNG, since the service does not measure it, and no token. The
 * Content-Type is left to `fetch`, which must add the multipart boundary itself. Each call also
 * moves the service on to its next picture size.
 */
async function upload(): Promise<Upload> {
  const form = new FormData()
  form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
  const res = await service.fetch('/index/upload/upload_image_file.html', { method: 'POST', body: form })
  const body = (await res.json()) as Body<Upload>
  expect(body.code).toBe(1)
  return body.data
}

describe('own playlists on the sample service', () => {
  it('lists the signed-in user’s playlists over two pages, filtered by the word; 401 without a session', async () => {
    // `??` in `call` replaces only a missing token, so the one given here is kept and the request
    // goes out without a session.
    expect((await call('user/my_playlist.html?p=1', { token: '' })).code).toBe(401)
    const first = await call<Page<unknown>>('user/my_playlist.html?p=1&keyword=')
    const second = await call<Page<unknown>>('user/my_playlist.html?p=2&keyword=')
    expect([first.data.hasMore, second.data.hasMore]).toEqual([1, 0])
    expect(first.data.list[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), user_nickname: '弦上行者' })
    // The path is put together by hand, so the Chinese word has to be encoded. One title contains
    // it, and the filter must return nothing else.
    const found = await call<Page<{ title: string }>>(`user/my_playlist.html?p=1&keyword=${encodeURIComponent('民谣')}`)
    expect(found.data.list.map((p) => p.title)).toEqual(['民谣夜'])
  })

  it('creates from an upload cropped on the site, edits and deletes; refuses what the form must not save', async () => {
    const cates = await call<unknown[]>('playlist/get_cate_list.html')
    expect(cates.data[0]).toEqual({ id: 1, title: '弹唱' })
    const up = await upload()
    expect(up.fullurl).toBe(service.url + up.url)
    // Uploaded as PNG, served as SVG: the stored bytes are not what comes back.
    expect((await fetch(up.fullurl)).headers.get('content-type')).toContain('image/svg')
    // A form that passes as it stands. Each refusal below changes only the category, the cover or
    // the payment fields, so the cause is clear. The cover is a crop path on the site, not the
    // address of the upload above.
    const form = { title: '新歌单', image: '/sample/crop/300x300-abc.svg', des: '', playlist_category_id: '2', is_pay: '0', price: '0' }
    expect(await call('user/upload_playlist.html', { body: { ...form, image: 'http://evil/x.png' } })).toMatchObject({ code: 0, msg: '请上传歌单封面' })
    expect(await call('user/upload_playlist.html', { body: { ...form, playlist_category_id: '0' } })).toMatchObject({ code: 0, msg: '请选择分类' })
    expect(await call('user/upload_playlist.html', { body: { ...form, is_pay: '1', price: '9' } })).toMatchObject({ code: 0 })
    expect(await call('user/upload_playlist.html', { body: form })).toMatchObject({ code: 1, msg: '创建成功' })
    // A new playlist is listed first, which is how its id is found; the creating answer is not
    // read for one.
    const made = (await call<Page<{ id: number; title: string; image: string }>>('user/my_playlist.html?p=1')).data.list[0]
    expect([made.title, made.image]).toEqual(['新歌单', `${service.url}/sample/crop/300x300-abc.svg`])
    const base = await call(`playlist/get_base_info.html?id=${made.id}`)
    // The list gives the cover as a full address, but the edit form gets the bare path, the form
    // in which it is sent back on saving. The category was sent as text and returns as the number
    // 2.
    expect(base.data).toMatchObject({ title: '新歌单', image: '/sample/crop/300x300-abc.svg', playlist_category_id: 2, is_pay: 0 })
    expect(await call('user/update_playlist.html', { body: { ...form, id: String(made.id), title: '改名' } })).toMatchObject({ code: 1 })
    expect((await call<{ title: string }>(`playlist/get_base_info.html?id=${made.id}`)).data.title).toBe('改名')
    expect(await call(`user/delete_playlist.html?id=${made.id}`)).toMatchObject({ code: 1, msg: '删除成功' })
    // Deleting the same id again is refused with 0, not answered as a success.
    expect((await call(`user/delete_playlist.html?id=${made.id}`)).code).toBe(0)
  })

  it('offers candidates by source, adds a sheet once and removes the checked ones', async () => {
    const id = (await call<Page<{ id: number }>>('user/my_playlist.html?p=1')).data.list[0].id
    // `type` picks the source: 0 has nothing for this user, 1 gives sheet 1 alone, and 3 searches
    // by the word.
    expect((await call('user/get_opern_list.html?type=0&keyword=')).data).toEqual([])
    expect((await call<{ id: number }[]>('user/get_opern_list.html?type=1&keyword=')).data.map((c) => c.id)).toEqual([1])
    const site = (await call<unknown[]>(`user/get_opern_list.html?type=3&keyword=${encodeURIComponent('晴天')}`)).data
    expect(site[0]).toEqual({ id: 1, info: expect.stringContaining('晴天的风') })
    // Counted before the change, so the checks hold however many sheets the playlist starts with:
    // one more after adding, the same again after removing.
    const before = (await call<Page<unknown>>(`playlist/get_detail.html?id=${id}`)).data.list.length
    expect(await call(`user/playlist_add_opern.html?opern_id=1&playlist_id=${id}`)).toMatchObject({ code: 1 })
    // The second add of the same sheet is refused, and the length below confirms that it went in
    // once.
    expect((await call(`user/playlist_add_opern.html?opern_id=1&playlist_id=${id}`)).code).toBe(0)
    const detail = (await call<Page<unknown>>(`playlist/get_detail.html?id=${id}`)).data
    expect(detail.list).toHaveLength(before + 1)
    // An added sheet goes to the end of the list.
    expect(detail.list.at(-1)).toMatchObject({ id: 1, user_name: expect.any(String) })
    // With no sheet checked the service refuses, rather than reporting a removal that did nothing.
    expect((await call(`user/playlist_delete_opern.html?ids=&id=${id}`)).code).toBe(0)
    expect(await call(`user/playlist_delete_opern.html?ids=1&id=${id}`)).toMatchObject({ code: 1 })
    expect((await call<Page<unknown>>(`playlist/get_detail.html?id=${id}`)).data.list).toHaveLength(before)
    // User 2 is signed in but does not own this playlist, so the answer is 0, not 401.
    expect((await call(`playlist/get_detail.html?id=${id}`, { token: service.signIn(2) })).code).toBe(0)
  })

  it('answers uploads with a page-sized picture and a landscape one by turns', async () => {
    const sizes: string[] = []
    for (let i = 0; i < 4; i++) {
      const { width, height } = await upload()
      sizes.push(`${width}x${height}`)
    }
    const [a, b] = sizes
    // Uploads made earlier may have moved the turn, so either size can come first; sorting removes
    // that. The sort is by text, which puts 1190x1684 before 800x600, and it works on a new array,
    // so `a` and `b` keep their order for the next check.
    expect([a, b].sort()).toEqual(['1190x1684', '800x600'])
    expect(sizes).toEqual([a, b, a, b])
  })

  it('answers a non-multipart upload with a refusal', async () => {
    const res = await service.fetch('/index/upload/upload_image_file.html', {
      method: 'POST',
      body: 'x=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // The refusal is still JSON with code 0, so the app can read it like any other answer.
    expect(((await res.json()) as Body).code).toBe(0)
  })
})

describe('own-playlist interface pictures', () => {
  it('draws the action dots, the cover marks and the close button', async () => {
    for (const name of ['btns-icon.png', 'edit.png', 'add.png', 'delete_btns.png']) {
      const res = await service.fetch(`/sby/appimg/${name}`)
      // The names end in .png but the service draws them as SVG, so the type is checked along with
      // the text, which must open with the `<svg` tag itself.
      expect([res.status, res.headers.get('content-type'), (await res.text()).startsWith('<svg')]).toEqual([200, expect.stringContaining('image/svg'), true])
    }
  })
})
