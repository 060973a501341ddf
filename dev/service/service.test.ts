// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { employees } from './fixtures-exam'
import { DEV_CODE } from './fixtures-login'
import { coverImage, drawnAppImages } from './images'
import { serviceKit, type Body, type Page, type SignedIn } from './test-kit'
import { exam } from './types'

/**
 * Still undefined while the file loads, since `beforeAll` sets it. Code that needs the folder has
 * to read it inside a hook, a test or a callback.
 */
let tmp: string

// Lays out two levels: `app`, which the service gets as its static root, and `secret.txt` beside
// it, which a path can reach only by climbing out of that root.
beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'sample-service-'))
  mkdirSync(join(tmp, 'app', 'assets'), { recursive: true })
  writeFileSync(join(tmp, 'app', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(tmp, 'app', 'assets', 'main.js'), 'console.log(1)')
  // The static file tests look for this very text in refused answers, so the wording here and
  // there must stay the same.
  writeFileSync(join(tmp, 'secret.txt'), 'outside the app folder')
})
// `recursive` is needed because the folder has content; `force` keeps the clean-up from failing
// when the folder is already gone.
afterAll(() => rmSync(tmp, { recursive: true, force: true }))

/**
 * `start` is a callback so that `tmp` is read when the options are asked for. A plain object would
 * call `join` with undefined as the file loads.
 */
const service = serviceKit({ start: () => ({ staticDir: join(tmp, 'app') }) })

/**
 * Reads the answer as JSON straight away, so it suits JSON endpoints only, and `res` is left for
 * status and headers because its body is used up. `T` is a cast: nothing checks the data against
 * it at run time.
 */
async function call<T = unknown>(path: string, init: RequestInit = {}) {
  const res = await service.fetch(path, init)
  return { res, body: (await res.json()) as Body<T> }
}

/** A record as a list shows it, with its drawn picture. */
interface Drawn {
  id: number
  /**
   * Whole address with the origin in it, so a test can hand it to the plain `fetch`.
   */
  image: string
  title: string
}
/**
 * For requests `fetch` would alter: it folds `/../` and `/%2e%2e/` out of an address before
 * sending, and labels a bare string body as text/plain.
 */
const raw = (path: string, method?: string, body?: string) => service.raw(path, method, body)

describe('home blocks', () => {
  // Three batches of six make 18 sheets. Pages 1 to 3 walk through them, and page 7 lies past the
  // end, where the service has to fall back to batch 3.
  it('answers the envelope and turns the recommended sheets over in batches of six', async () => {
    const pages: Page<Drawn>[] = []
    for (const p of [1, 2, 3, 7]) {
      const { res, body } = await call<Page<Drawn>>(`index/get_hot_opern_list.html?opern_page=${p}&ios_app=0`, {
        headers: { token: '' },
      })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
      expect(body.code).toBe(1)
      pages.push(body.data)
    }
    // `hasMore` is a number, not a boolean: 1 while a later batch exists, 0 on batch 3 and on the
    // page past it.
    expect(pages.map((d) => d.hasMore)).toEqual([1, 1, 0, 0])
    expect(pages.map((d) => d.list.length)).toEqual([6, 6, 6, 6])
    // Past the end: the last batch again.
    expect(pages[3].list).toEqual(pages[2].list)
    // Page 7 is left out because it repeats page 3. With three batches of six rows, 18 different
    // ids prove that no sheet turns up twice.
    const ids = pages.slice(0, 3).flatMap((d) => d.list.map((o) => o.id))
    expect(new Set(ids).size).toBe(18)
    const first = pages[0].list[0]
    expect(first).toMatchObject({ id: expect.any(Number), title: expect.any(String), user_nickname: expect.any(String) })
    // The origin in the address comes from the Host header of this very request, which is why it
    // matches the address the service was reached at.
    expect(first.image).toBe(`${service.url}/sample/cover/opern/${first.id}.svg`)
  })

  // Both requests must reach the handler with the same field names. If `readFields` dropped the
  // body without a type, `mobile` and `event` would be absent from the second one.
  it('reads POST fields from a form body, also one without a content type', async () => {
    const form = await call('/api/sms/send.html', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: 'mobile=13900000088&event=login',
    })
    // Sent through `raw` because `fetch` would add a content type of its own, and the branch for
    // an empty type would go untested.
    const bare = JSON.parse((await raw('/api/sms/send.html', 'POST', 'mobile=13900000089&event=login')).body) as Body
    for (const body of [form.body, bare]) expect(body).toMatchObject({ code: 1, msg: '发送成功' })
  })

  // The columns are checked by their total alone: a row lost or doubled in the split changes the
  // sum, while which column a row lands in is left open.
  it('splits each news batch between the two columns', async () => {
    const { body } = await call<{ list: { type: string; des: string }[]; left_list: unknown[]; right_list: unknown[] }>('index/get_news_list.html?news_page=1')
    const { list, left_list, right_list } = body.data
    expect([...left_list, ...right_list]).toHaveLength(list.length)
    expect(list.some((n) => n.type === 'news')).toBe(true)
    // Column rows are recognised by `des`, which `topicListItem` fills and `newsListItem` does not
    // have; article rows carry `sub_title` instead.
    expect(list.some((n) => n.type !== 'news' && n.des)).toBe(true)
  })
})

// `data` 1 means payment is still due and 0 means the sheet is open to this user. So sheet 1 gives
// 1 to a visitor and 0 to its buyer, while the free sheet 2 gives 0 even without a session.
describe('paid check', () => {
  // Sheet 1 costs 3.00 and the sample user has bought it; sheet 4 costs 6.00; sheet 2 is free.
  it.each([
    { opern: 1, signedIn: false, data: 1 },
    { opern: 1, signedIn: true, data: 0 },
    { opern: 4, signedIn: true, data: 1 },
    { opern: 2, signedIn: false, data: 0 },
  ])('sheet $opern, signed in: $signedIn → $data', async ({ opern, signedIn, data }) => {
    const token = signedIn ? service.signIn(1) : ''
    const { body } = await call(`opern/check_is_pay.html?opern_id=${opern}`, { headers: { token } })
    expect(body).toMatchObject({ code: 1, data })
  })

  // The refusal has to show in `code`, since `data` 0 already means "nothing to pay" for a sheet
  // that exists.
  it('refuses an unknown sheet', async () => {
    const { body } = await call('opern/check_is_pay.html?opern_id=9999', { headers: { token: '' } })
    expect(body).toMatchObject({ code: 0, msg: '曲谱不存在' })
  })
})

// The 401 looked at here is the `code` inside the JSON body. A missing token and an unknown one
// must give the same answer.
describe('session probe', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 for %s', async (_, token) => {
    const { body } = await call('ajax/check_login.html', { headers: { token } })
    expect(body).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('answers the medal balance for a live session', async () => {
    const { body } = await call<{ total_medal: unknown }>('ajax/check_login.html', { headers: { token: service.signIn(1) } })
    expect(body.code).toBe(1)
    // Any number will do, so the test does not depend on the balance in the fixtures, but a
    // balance sent as text would fail.
    expect(body.data.total_medal).toEqual(expect.any(Number))
  })
})

describe('transport', () => {
  // `handle` sets the CORS headers first and answers OPTIONS before it looks up a route, so the
  // preflight needs no row in the route table and no session.
  it('answers a CORS preflight with 204', async () => {
    const res = await service.fetch('ajax/check_login.html', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // `token` is not a header browsers allow across origins by default. If it were missing from
    // this list, the browser would block signed-in calls from an app on another port.
    expect(res.headers.get('access-control-allow-headers')).toContain('token')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })
})

describe('route table', () => {
  // The fields each kind of row must have. `toMatchObject` lets further fields pass, so a row may
  // grow without touching this, but a renamed field or a price turned into a number fails.
  const item = {
    opern: {
      id: expect.any(Number),
      image: expect.any(String),
      title: expect.any(String),
      singer: expect.any(String),
      price: expect.any(String),
      gtp_file: expect.any(String),
      music_file: expect.any(String),
      user_nickname: expect.any(String),
    },
    playlist: { id: expect.any(Number), image: expect.any(String), title: expect.any(String), price: expect.any(String), user_nickname: expect.any(String) },
    singer: { id: expect.any(Number), image: expect.any(String), title: expect.any(String), opern_counts: expect.any(Number) },
    producer: { id: expect.any(Number), avatar: expect.any(String), nickname: expect.any(String), profile: expect.any(String) },
    keyword: { id: expect.any(Number), title: expect.any(String), param: expect.stringContaining('source=') },
  }
  // The routing's wrong-method answer and the server's own unknown-path answer both have this
  // form; a change to one has to be made to the other.
  const notFound = { status: 404, body: { code: 0, msg: 'not found' } }

  // `items` evens out the shapes of `data`: a page with a `list`, a bare array, or a single object
  // that is wrapped in an array so the same loop can check it.
  it.each([
    { path: 'index/get_hot_opern_list.html?opern_page=1&ios_app=0', items: (d: unknown) => (d as Page<unknown>).list, item: item.opern },
    { path: 'index/get_hot_playlist_list.html?playlist_page=1&ios_app=0', items: (d: unknown) => (d as Page<unknown>).list, item: item.playlist },
    { path: 'index/get_hot_singer_list.html?singer_page=1&ios_app=0', items: (d: unknown) => (d as Page<unknown>).list, item: item.singer },
    { path: 'index/get_producers_list.html', items: (d: unknown) => d as unknown[], item: item.producer },
    { path: 'search/get_hot_keywords.html?source=singer', items: (d: unknown) => d as unknown[], item: item.keyword },
    { path: 'search/get_default_search_cate.html', items: (d: unknown) => [d], item: { source: 'opern' } },
  ])('$path answers code 1 with its records', async ({ path, items, item }) => {
    const { res, body } = await call(path)
    expect(res.status).toBe(200)
    expect(body.code).toBe(1)
    const list = items(body.data)
    // Without this an empty list would pass, because the loop below would have nothing to check.
    expect(list.length).toBeGreaterThan(0)
    for (const record of list) expect(record).toMatchObject(item)
  })

  it.each([
    '/api/scorebay.index/nothing_here.html',
    '/api/scorebay.',
    '/api/exam.nothing_here/at_all.html',
    '/api/sms/nothing_here.html',
    '/addons/epay/nothing_here',
    '/index/nothing_here/index.html',
  ])('answers 404 with a small JSON for the unknown path %s', async (path) => {
    // Sent as POST so that the answer comes from the routing side: for a path without a row,
    // `handle` refuses other methods before it tries the static folder.
    const res = await raw(path, 'POST')
    expect({ status: res.status, body: JSON.parse(res.body) }).toEqual(notFound)
  })
})

/** The text a drawn picture carries, lines joined. */
function drawnText(svg: string): string {
  // Takes the content of each text element, then turns decimal references back into characters, so
  // `&#60;弦` reads as `<弦`. Decoding comes after the match because a bare `<` would end it early.
  // Named references such as `&amp;` are left as they stand.
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&#(\d+);/g, (_, n) => String.fromCharCode(Number(n)))).join('')
}

describe('pictures', () => {
  // Every interface image the app names today.
  const appImages = [
    ...['home', 'opern', 'playlist', 'producer'].flatMap((n) => [`f_${n}.png`, `f_${n}_active.png`]),
    ...['tuner', 'metronome', 'news', 'news_active', 'my_opern', 'upload_opern', 'contribute', 'create_playlist'].map((n) => `${n}.png`),
    ...['pay_icon', 'gtp_icon', 'music_icon', 'user', 'banner', 'boy', 'girl'].map((n) => `${n}.png`),
    ...['go_down', 'go_up', 'go', 'back03', 'back', 'flow', 'close', 'collect01', 'collect01_active', 'phone', 'email', 'share'].map((n) => `${n}.png`),
    ...['collect', 'poster', 'wx', 'print'].flatMap((n) => [`black_${n}.png`, `white_${n}.png`]),
    ...['black_collect_active', 'black_night', 'night_active'].map((n) => `${n}.png`),
    ...['news_collect', 'news_collect_active', 'news_poster'].map((n) => `${n}.png`),
    ...['wx_pay', 'ali_pay', 'medal_pay', 'import_image', 'import_pdf', 'import_baidu', 'crown', 'member_pay_bg', 'cover'].map((n) => `${n}.png`),
    ...['opern', 'singer', 'playlist', 'course', 'producer', 'article', 'topic'].flatMap((n) => [`search_${n}.png`, `search_${n}_active.png`]),
  ]

  it('draws every interface image the app names, as SVG without words', async () => {
    // One-way check: the drawn set may hold more names than the app uses, but a name the app uses
    // and nobody draws fails here.
    expect(drawnAppImages).toEqual(expect.arrayContaining(appImages))
    for (const name of appImages) {
      const res = await service.fetch(`/sby/appimg/${name}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(res.headers.get('cache-control')).toContain('max-age=3600')
      const svg = await res.text()
      // Width and height must be whole numbers at the very start of the drawing; they give the
      // image a size of its own where the page sets none.
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/)
      expect(svg, name).not.toContain('<text')
    }
  })

  it('draws each named image as its own picture, never the stand-in for unknown names', async () => {
    // An unknown name is answered with a picture rather than an error, so a forgotten drawing
    // would go unnoticed unless it is compared with this one.
    const generic = await (await service.fetch('/sby/appimg/no_such_picture.png')).text()
    const seen = new Map<string, string>()
    for (const name of appImages) {
      const svg = await (await service.fetch(`/sby/appimg/${name}`)).text()
      expect(svg, name).not.toBe(generic)
      // Keyed by the drawing itself: a second name with the same SVG is joined to the first as
      // `a.png = b.png`, so a failure shows which names collide. `filter(Boolean)` drops the
      // undefined of a first sighting.
      seen.set(svg, [seen.get(svg), name].filter(Boolean).join(' = '))
    }
    // Each name stands for its own thing: no two share one drawing.
    expect([...seen.values()].filter((names) => names.includes(' = '))).toEqual([])
  })

  it('draws the preview veil clear at the top and solid white at the bottom, over its whole width', async () => {
    const svg = await (await service.fetch('/sby/appimg/cover.png')).text()
    // The pattern expects the attributes in exactly this order and spelling. A stop written in
    // another way is not seen, so a change to how the gradient is written must be followed here.
    const stops = [...svg.matchAll(/<stop offset="([\d.]+)" stop-color="([^"]+)" stop-opacity="([\d.]+)"\/>/g)].map((m) => ({
      at: Number(m[1]),
      color: m[2],
      opacity: Number(m[3]),
    }))
    expect(stops[0]).toEqual({ at: 0, color: '#ffffff', opacity: 0 })
    expect(stops.at(-1)).toEqual({ at: 1, color: '#ffffff', opacity: 1 })
    // The first stop at 30% of the height or lower must still be under 0.2, so the top of the
    // preview stays readable and the fade happens further down.
    expect(stops.find((s) => s.at >= 0.3)!.opacity).toBeLessThan(0.2)
    // Comparing with a sorted copy proves that opacity never falls on the way down; equal
    // neighbours are allowed.
    expect(stops.map((s) => s.opacity)).toEqual([...stops.map((s) => s.opacity)].sort((a, b) => a - b))
    // The gradient is the only paint, and runs top to bottom: a cover fit trims the sides, never the fade.
    expect(svg.match(/fill="[^"]+"/g)).toEqual(['fill="url(#v)"'])
    expect(svg).toContain('x1="0" y1="0" x2="0" y2="1"')
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!
    // At 5:1 or wider, a box narrower than that is filled by height. A 1000×200 picture in a
    // 400×200 box keeps its full height and loses 600 of its width, so the fade is seen whole.
    expect(Number(w) / Number(h)).toBeGreaterThanOrEqual(5)
  })

  it.each(['opern', 'singer', 'playlist', 'course', 'producer', 'article', 'topic'])(
    'draws search category %s grey, and its current copy in the accent',
    async (n) => {
      const plain = await (await service.fetch(`/sby/appimg/search_${n}.png`)).text()
      const active = await (await service.fetch(`/sby/appimg/search_${n}_active.png`)).text()
      // Each picture is checked for its own colour and for the absence of the other, since a mix
      // of both would pass on presence alone. The comparison heeds case, so the drawings must
      // spell the colours this way.
      expect(plain).toContain('#979797')
      expect(plain).not.toContain('#50E3C2')
      expect(active).toContain('#50E3C2')
      expect(active).not.toContain('#979797')
    },
  )

  it('gives every search category pictures from the drawn set', async () => {
    const cates = (await call<{ image: string; green_active_image: string }[]>('search/get_search_cate_list.html')).body.data
    // An address outside `/sby/appimg/` yields undefined here, which is in no list of names and so
    // fails the last check.
    const names = cates.flatMap((c) => [c.image, c.green_active_image]).map((address) => address.split('/sby/appimg/')[1])
    // `arrayContaining` accepts an empty list, so without this line the test would pass when no
    // category came back.
    expect(names.length).toBeGreaterThan(0)
    expect(appImages).toEqual(expect.arrayContaining(names))
  })

  it.each(['home', 'opern', 'playlist', 'producer'])('draws footer entry %s grey, and its active copy in the accent', async (n) => {
    const plain = await (await service.fetch(`/sby/appimg/f_${n}.png`)).text()
    const active = await (await service.fetch(`/sby/appimg/f_${n}_active.png`)).text()
    expect(plain).toContain('#979797')
    expect(plain).not.toContain('#50E3C2')
    expect(active).toContain('#50E3C2')
    expect(active).not.toContain('#979797')
  })

  it('answers a generic picture for an undrawn image name and 404 for what is no picture', async () => {
    const about = await service.fetch('/sby/appimg/about/logo.png')
    expect(about.headers.get('content-type')).toBe('image/svg+xml')
    // The path is routed undecoded, so `..%2f..%2fsecret.txt` arrives as one name with its `%2f`
    // intact and has to be refused in that form. The others are a sound file, a hidden name and a
    // folder other than `about`.
    for (const path of ['/sby/appimg/strong.ogg', '/sby/appimg/..%2f..%2fsecret.txt', '/sby/appimg/.hidden.png', '/sby/appimg/x/y.png']) {
      expect((await raw(path)).status, path).toBe(404)
    }
  })

  // Follows the addresses the lists hand out instead of building them, which ties `cover` to the
  // route that draws: if either changes its path alone, this fails.
  it('draws each record kind with its own title, a user with the initial of the name', async () => {
    const first = async (path: string, pick: (d: Page<Drawn>) => Drawn) => pick((await call<Page<Drawn>>(path)).body.data)
    // The first news page must hold both an article and a column, because one record of each is
    // taken from it below.
    const news = (await call<Page<Drawn & { type: string }>>('index/get_news_list.html?news_page=1')).body.data.list
    const records = [
      { ...(await first('index/get_hot_opern_list.html', (d) => d.list[0])), kind: 'opern' },
      { ...(await first('index/get_hot_playlist_list.html', (d) => d.list[0])), kind: 'playlist' },
      { ...(await first('index/get_hot_singer_list.html', (d) => d.list[0])), kind: 'singer' },
      { ...news.find((n) => n.type === 'news')!, kind: 'news' },
      { ...news.find((n) => n.type !== 'news')!, kind: 'topic' },
    ]
    for (const r of records) {
      expect(r.image).toBe(`${service.url}/sample/cover/${r.kind}/${r.id}.svg`)
      const svg = await (await fetch(r.image)).text()
      // A long title may be split over several text elements; `drawnText` joins them without a
      // separator, so the split must neither lose nor add characters.
      expect(drawnText(svg), r.kind).toBe(r.title)
    }
    const producers = (await call<{ avatar: string; nickname: string }[]>('index/get_producers_list.html')).body.data
    const withAvatar = producers.find((u) => u.avatar)!
    // `Array.from` splits by code point, so a first character that takes two UTF-16 units counts
    // as one initial, where `nickname[0]` would give half of it.
    expect(drawnText(await (await fetch(withAvatar.avatar)).text())).toBe(Array.from(withAvatar.nickname)[0])
    // A user who never set an avatar gets the app's default picture, not a drawn one.
    expect(producers.some((u) => u.avatar === '')).toBe(true)
  })

  // Calls `coverImage` directly, as the title need not belong to any record, and uses all five
  // characters that have a meaning in markup.
  it('draws a title with markup characters as text', () => {
    const title = '<弦>&"谱\''
    const svg = coverImage('opern', 1, title)
    expect(drawnText(svg)).toBe(title)
    // Each of them stands as a character reference, so the drawing stays well-formed.
    const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&#\d+;/g, ''))
    // With the references removed only the two plain characters remain, so `<`, `>`, `&`, `"` and
    // `'` were each written as a numeric reference. The check above alone would miss a bare `&` or
    // quote.
    expect(texts.join('')).toBe('弦谱')
  })

  it('refuses covers of unknown records', async () => {
    // In turn: an id without a record, a kind that does not exist, a wrong extension, and `01`,
    // which must fail although it reads as the number of an existing sheet.
    for (const path of ['/sample/cover/opern/9999.svg', '/sample/cover/secret/1.svg', '/sample/cover/opern/1.png', '/sample/cover/opern/01.svg']) {
      expect((await raw(path)).status, path).toBe(404)
    }
  })
})

describe('starts', () => {
  // The upload form with its optional fields left empty. All values are text, as form fields carry
  // nothing else.
  const SHEET = {
    title: '新歌',
    image: '/sample/upload/c.png',
    playlist_ids: '',
    opern_category_id: '1',
    singer_id: '1',
    letter: 'X',
    des: '',
    images: '/i/1.png',
    images_name: 'a',
    gtp_file: '',
    pdf: '',
    pdf_name: '',
    music_file: '',
    music_name: '',
    baidu_url: '',
    b_url: '',
    opern_type: '0',
    price: '5',
    source: '',
  }
  // Logs in anew on each call. A token kept from an earlier start would be dead after a restart or
  // reset; the `signIn` calls in the table sit inside functions for the same reason.
  const examToken = async () =>
    (await service.post<unknown, SignedIn>(exam('login/login.html'), { name: employees[0].name, idcard: employees[0].idcard })).res!.token
  // What one start keeps, each as [a read of it, a change to it].
  const kept: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    [
      'profile',
      () => service.get('user/get_user_info.html', {}, service.signIn(2)),
      () => service.post('user/update_info.html', { nickname: '改名', gender: '1' }, service.signIn(2)),
    ],
    [
      'accounts',
      () => service.post('login/user_login.html', { username: '新人', password: 'secret1' }),
      async () => {
        // The code is requested before registering, for the same number and with the `register`
        // event, so the order of these two calls matters.
        await service.post('/api/sms/send.html', { mobile: '13911112222', event: 'register' })
        // The matching read is a login under this name: refused on fresh data and accepted from
        // here on, which is how the new account shows.
        await service.post('login/account_register.html', { username: '新人', password: 'secret1', mobile: '13911112222', mobile_code: DEV_CODE })
      },
    ],
    [
      'follows',
      () => service.get('user_page/flow_list.html', { user_id: '1', p: '1' }),
      () => service.get('user_page/subscribe.html', { user_id: '4' }, service.signIn(1)),
    ],
    [
      'favourites',
      () => service.get('opern/is_collection.html', { id: '2' }, service.signIn(1)),
      () => service.get('opern/collection.html', { id: '2' }, service.signIn(1)),
    ],
    [
      'messages',
      () => service.get('user/get_msg_list.html', { type: 'person', p: '1' }, service.signIn(1)),
      () => service.post('user_page/msg.html', { user_id: '2', msg: '你好' }, service.signIn(1)),
    ],
    ['sheets', () => service.get('opern/get_list.html', { p: '53', letter: '' }), () => service.post('user/upload_opern.html', SHEET, service.signIn(3))],
    [
      'cash',
      () => service.get('user/get_cash_record.html', {}, service.signIn(2)),
      () => service.post('user/cash_out.html', { cash: '900' }, service.signIn(2)),
    ],
    [
      'own playlists',
      () => service.get('user/my_playlist.html', { p: '1' }, service.signIn(1)),
      () =>
        service.post(
          'user/upload_playlist.html',
          { title: '新歌单', image: '/sample/crop/300x300-abc.svg', playlist_category_id: '2', is_pay: '0' },
          service.signIn(1),
        ),
    ],
    [
      'notices',
      () => service.get('user/get_readed_tag.html', { type: 'system' }, service.signIn(1)),
      async () => {
        for (const id of ['1', '2']) await service.get('user/read_system_msg.html', { msg_id: id }, service.signIn(1))
      },
    ],
    ['views', () => service.get('news/get_news_detail.html', { id: '104' }), () => service.get('news/update_view.html', { id: '104' })],
    [
      'purchases',
      () => service.get('opern/check_is_pay.html', { opern_id: '4' }, service.signIn(1)),
      () => service.post('/addons/epay/medal_pay/medal_pay.html', { opern_id: '4', order_type: 'opern' }, service.signIn(1)),
    ],
    [
      'exam records',
      async () => (await service.post(exam('exam/record_list.html'), { p: '1' }, await examToken())).data,
      async () => {
        // One session serves both calls, so the record is opened and handed in by the same
        // employee.
        const token = await examToken()
        // Opening the record comes first because its id is known only from this answer. It is
        // turned into text for the next call, and the answers travel as JSON inside a single
        // field.
        const { id } = (await service.post<{ id: number }>(exam('exam/record.html'), {}, token)).data
        await service.post(exam('exam/submit_record.html'), { id: String(id), answers: '["C",["A"],""]' }, token)
      },
    ],
  ]
  // Addresses carry the start's port; the rest must match.
  const readAll = async () =>
    Object.fromEntries(await Promise.all(kept.map(async ([name, read]) => [name, JSON.stringify(await read()).replaceAll(service.url, '')])))

  // Answered only by a service started with `testReset`; otherwise the path is unknown like any
  // other.
  const reset = () => service.fetch('/__test/reset', { method: 'POST' })

  it.each([
    ['each start', async () => service.restart(), () => service.restart()],
    [
      'a test reset',
      () => service.restart({ testReset: true }),
      async () => {
        const res = await reset()
        expect([res.status, ((await res.json()) as Body).code]).toEqual([200, 1])
      },
    ],
  ])('begins %s from the same data, whatever was changed before', async (_, begin, again) => {
    // Runs the same sequence for both ways of starting over: read, change everything, make sure it
    // changed, start over, read again. State that a new start forgets to rebuild shows up as a
    // difference in the last read.
    await begin()
    const fresh = await readAll()
    // Opened before the changes and kept until after the second start, to show there that old
    // sessions are gone.
    const before = service.signIn(1)
    // The changes run one after another, unlike the reads in `readAll`, which run together and so
    // must not depend on each other's order.
    for (const [, , change] of kept) await change()
    const changed = await readAll()
    // Every change took: otherwise the comparison below would prove nothing.
    expect(kept.map(([name]) => name).filter((name) => changed[name] === fresh[name])).toEqual([])
    await again()
    expect(await readAll()).toEqual(fresh)
    // Sessions are a start's too, but the sample user's token opens one in every start.
    expect((await service.get('ajax/check_login.html', {}, before)).code).toBe(401)
    expect((await service.get('ajax/check_login.html', {}, service.sampleToken)).code).toBe(1)
  })

  it('answers no reset to a service not started for tests', async () => {
    const fresh = await readAll()
    for (const [, , change] of kept) await change()
    // Without the option `handle` skips the reset branch, and the path has no row, so the POST
    // ends as a plain 404.
    expect((await reset()).status).toBe(404)
    const after = await readAll()
    // The status alone would not show that the data was left as it was: every area must still
    // differ from the first read.
    expect(kept.map(([name]) => name).filter((name) => after[name] === fresh[name])).toEqual([])
  })
})

describe('start output', () => {
  /** Starts main.ts on a free port; answers its first two lines and a way to stop it. */
  async function start(env: Record<string, string>) {
    const here = fileURLToPath(new URL('.', import.meta.url))
    // Port 0 lets the system pick a free one, so several copies can run side by side. In `env` the
    // later entries win: a SAMPLE_TOKEN set on the machine is overridden, and the caller's value
    // then replaces that.
    const child = spawn(join(here, '..', '..', 'node_modules', '.bin', 'tsx'), [join(here, 'main.ts'), '--port', '0'], {
      env: { ...process.env, SAMPLE_TOKEN: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    // `setEncoding` keeps a character of several bytes whole when it falls across two chunks. Both
    // streams go into one string, so a token printed on either would be found.
    child.stdout.setEncoding('utf8').on('data', (c) => (out += c))
    child.stderr.setEncoding('utf8').on('data', (c) => (out += c))
    // Two finished lines split into three parts, as "a\nb\n" gives "a", "b" and an empty rest,
    // hence more than 2.
    await expect.poll(() => out.split('\n').length > 2, { timeout: 15_000 }).toBe(true)
    return { out, url: /sample service on (\S+)/.exec(out)?.[1] ?? '', stop: () => child.kill('SIGTERM') }
  }

  // The two starts follow each other and may wait up to 15 seconds each, which the 30 second limit
  // of this test has to cover.
  it('never prints the sample token, and says how to set one', async () => {
    const own = 'my-own-sample-token-for-this-test'
    const withToken = await start({ SAMPLE_TOKEN: own })
    const random = await start({})
    try {
      expect(withToken.out).not.toContain(own)
      // Proves that the service really uses this token; if it had ignored the setting, its absence
      // from the output would mean nothing.
      const probe = await fetch(`${withToken.url}/api/scorebay.ajax/check_login.html`, { headers: { token: own } })
      expect(((await probe.json()) as Body).code).toBe(1)
      expect(random.out).toContain('SAMPLE_TOKEN=')
      // The random token is not known to the test, so it looks for its form instead: no run of 32
      // lowercase hex digits may appear.
      expect(random.out).not.toMatch(/[0-9a-f]{32}/)
    } finally {
      // Stopped in `finally`, because a failed check would otherwise leave both processes running
      // after the tests.
      withToken.stop()
      random.stop()
    }
  }, 30_000)
})

describe('static files', () => {
  it('serves the app with its content types', async () => {
    // `/` resolves to the static root itself, a folder, so `serveStatic` goes on to its
    // `index.html`.
    const index = await service.fetch('/')
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    const js = await service.fetch('/assets/main.js')
    expect(js.headers.get('content-type')).toContain('text/javascript')
  })

  // Each path decodes and resolves to `secret.txt` next to `app`, which does not begin with the
  // root plus a separator. The encoded forms matter because decoding comes before that comparison;
  // done the other way round, `..%2f` would pass as an ordinary name.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])('refuses %s', async (path) => {
    const res = await raw(path)
    expect(res.status).toBe(404)
    expect(res.body).not.toContain('outside the app folder')
  })
})
