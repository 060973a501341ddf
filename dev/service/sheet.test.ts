// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sheetState } from './fixtures-sheet'
import { serviceKit, type Page } from './test-kit'

/**
 * Called at the top level so that its hooks wrap every test here: each gets a service newly
 * started on a free port and closed afterwards. Records changed in one test are therefore gone in
 * the next.
 */
const service = serviceKit()
/**
 * Without a token the header goes out empty, which `userByToken` treats as signed out, so leaving
 * out the third argument is how a test asks as a visitor.
 */
const get = <T = unknown>(path: string, fields: Record<string, string> = {}, tk = '') => service.get<T>(path, fields, tk)

/**
 * Just the fields these tests read. The kit casts the JSON to this shape unchecked, so a missing
 * field shows up only in an expectation.
 */
interface Sheet {
  image: string
  images: string[]
  audio: { src: string }[]
  video_html: string
  user_info: { collect: number }
}
let token: string
// `signIn` throws while no service is running, so this hook has to run after the one
// `serviceKit()` registers. The token is fetched anew because a session ends with its start.
beforeEach(() => {
  token = service.signIn(1)
})

describe('sheet service', () => {
  it('answers a sheet record with page images, tracks and the viewer flags, and draws what it names', async () => {
    const { code, data } = await get<Sheet>('opern/opern_detail.html', { id: '1', ios_app: '0' }, token)
    expect(code).toBe(1)
    expect(data.images.length).toBeGreaterThan(0)
    // Keys are sorted so that their order in the JSON does not matter; the two entries also fix
    // the number of tracks at two.
    expect(data.audio.map((t) => Object.keys(t).sort())).toEqual([
      ['audioCover', 'audioTitle', 'src'],
      ['audioCover', 'audioTitle', 'src'],
    ])
    for (const address of [data.images[0], data.audio[0].src, data.image]) {
      const res = await fetch(address)
      expect(res.status).toBe(200)
    }
    const wav = Buffer.from(await (await fetch(data.audio[0].src)).arrayBuffer())
    // The sizes in a WAV header leave out what precedes them: 8 bytes for the first, the whole
    // 44-byte header for the second. A file of 364 bytes must carry 356 and 320. A byte of 0x80 or
    // more, sent as UTF-8 text, would take two bytes and break both equations.
    expect([wav.subarray(0, 4).toString(), wav.readUInt32LE(4), wav.readUInt32LE(40)]).toEqual(['RIFF', wav.length - 8, wav.length - 44])
    // Sheet 3 has a Guitar Pro file and no pages; sheet 8 neither.
    expect((await get<Sheet>('opern/opern_detail.html', { id: '3' })).data.images).toEqual([])
    expect((await get('opern/opern_detail.html', { id: '8' })).data).toMatchObject({ images: [], gtp_file: '' })
  })

  it('turns the recommendations over in several batches', async () => {
    const first = await get<Page<unknown>>('opern/opern_intro_list.html', { id: '1', p: '1' })
    const last = await get<Page<unknown>>('opern/opern_intro_list.html', { id: '1', p: '4' })
    // The flag is compared as the number 1 or 0; `true` or `false` would fail here.
    expect([first.data.hasMore, first.data.list.length, last.data.hasMore]).toEqual([1, 6, 0])
    expect((await get<Page<unknown>>('opern/playlist_intro_list.html', { id: '1', p: '1' })).data.hasMore).toBe(1)
  })

  it('keeps favourites and follows per signed-in user, 401 without a session', async () => {
    expect((await get('opern/collection.html', { id: '2' })).code).toBe(401)
    expect((await get('opern/collection.html', { id: '2' }, token)).code).toBe(1)
    expect((await get('opern/is_collection.html', { id: '2' }, token)).code).toBe(1)
    expect((await get<Sheet>('opern/opern_detail.html', { id: '2' }, token)).data.user_info.collect).toBe(1)
    // Nothing in this test follows anyone, so both answers rest on the data a start begins with.
    // The yes or no is the envelope's `code` itself.
    expect((await get('user_page/is_subscribe.html', { user_id: '2' }, token)).code).toBe(1)
    expect((await get('user_page/is_subscribe.html', { user_id: '4' }, token)).code).toBe(0)
  })

  it('takes a private message by POST and records it', async () => {
    expect((await service.post('user_page/msg.html', { user_id: '2', msg: ' 你好 ' }, token)).code).toBe(1)
    // The service runs in the test's own process, so its state can be read directly. The sender
    // comes from the session, the recipient is turned into a number, and the spaces around the
    // text must survive.
    expect(sheetState().messages.at(-1)).toEqual({ from: 1, to: 2, msg: ' 你好 ' })
  })

  it('records the counters and reports with their fields and user', async () => {
    await get('opern/update_view.html', { id: '2' })
    await get('opern/opern_data.html', { opern_id: '2', platform: 'Android', start_time: '1' }, token)
    // A report sent without a session is kept under user 0. The whole list is compared, so an
    // extra or reordered report fails too.
    expect(sheetState().reports.map((r) => [r.path.replace('/api/scorebay.', ''), r.user])).toEqual([
      ['opern/update_view.html', 0],
      ['opern/opern_data.html', 1],
    ])
    expect((await get<{ time: number }>('ajax/get_copyright_config.html')).data.time).toBe(30)
  })

  it('gives the PDF road: its path, the address to fetch and the file', async () => {
    expect((await get('opern/down_dpf_url.html', { id: '1' })).code).toBe(0)
    const { data } = await get<{ pdf_url: string }>('opern/down_dpf_url.html', { id: '2' })
    // Each step feeds the next: the path from the sheet goes in here, and the address that comes
    // out is fetched as it stands.
    const cdn = await get<{ url: string }>('ajax/get_cdn_url.html', { url: data.pdf_url })
    const file = await fetch(cdn.data.url)
    expect([file.status, file.headers.get('content-type'), (await file.text()).slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
  })

  it('draws the poster and serves the Guitar Pro stand-in pages without echoing the session', async () => {
    const poster = await get<string>('opern/app_poster.html', { id: '2', ios: '0' })
    expect((await fetch(poster.data)).status).toBe(200)
    // The token travels in the query here, not in the header, so a page that repeated its own
    // address would fail the check below.
    const page = await (await service.fetch('/index/gtp/index.html?user_id=1&token=secret-tk&go_down=1&opern_id=2')).text()
    expect(page).toContain('Guitar Pro')
    expect(page).not.toContain('secret-tk')
  })

  it('gives some sheets a video whose embed names a player page of the site', async () => {
    const { data } = await get<Sheet>('opern/opern_detail.html', { id: '2' })
    // A missing `src` becomes empty text, so the next line fails as an expectation instead of
    // throwing on undefined.
    const src = /src="([^"]+)"/.exec(data.video_html)?.[1] ?? ''
    expect(src.startsWith(`${service.url}/index/video/player.html?id=2`)).toBe(true)
    const res = await fetch(src)
    expect([res.status, await res.text()]).toEqual([200, expect.stringContaining('南山以南')])
    expect((await get<Sheet>('opern/opern_detail.html', { id: '1' })).data.video_html).toBe('')
    expect((await service.fetch('/index/video/player.html?id=1')).status).toBe(404)
  })
})
