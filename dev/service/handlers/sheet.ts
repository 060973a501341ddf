// The sheet pages: the sheet record with its page images, recommendations, favourites, follows, private
// messages, view counters and reading reports, posters, the PDF and its download address, audio, and the
// stand-in Guitar Pro player and preview pages of the site.
import { playlists } from '../fixtures'
import { COPYRIGHT_TIME, sheetExtras, sheetState } from '../fixtures-sheet'
import { followsOf } from '../follows'
import { batch } from '../paging'
import { cover, opernListItem, playlistListItem } from '../records'
import { favouriteRows, posterRows } from '../record-rows'
import { signedIn, userByToken } from '../sessions'
import { sound, wav } from '../sounds'
import { find, store } from '../store'
import { api, escapeXml, fail, get, html, intField, notFound, ok, picture, post, RawReply, type HandlerTable, type RequestContext } from '../types'

/**
 * Serves a sheet's record and the files that belong to it. The detail record hands out addresses,
 * and the routes under /sample/ answer them by drawing the page, tone or PDF on request from the
 * sheet's id and title. Both sides ask sheetExtras what the sheet has, so the page count, tracks
 * and PDF offered match those served. The PDF takes one more step: its stored path goes through
 * get_cdn_url to become a fetchable address. Favourites, messages and reading reports are kept in
 * sheetState().
 */
function sheetOf(fields: Record<string, string>, key = 'id') {
  return find('opern', intField(fields, key, 0))
}

/**
 * Gives undefined for an unknown sheet, which the route turns into an error. The session is
 * optional, and without one the subscribe and collect flags are 0. An uploader or singer who
 * cannot be found leaves empty strings, so the record keeps its shape.
 */
function detail(id: number, ctx: RequestContext) {
  const o = find('opern', id)
  if (!o) return undefined
  const x = sheetExtras(o)
  const viewer = userByToken(ctx.token)
  const uploader = find('user', o.user_id)
  const base = ctx.base
  // Several figures are derived from the price or id and so stay the same between calls. A price
  // of 2.50 gives 25 medals, and a free sheet 0. Id 10 gives 70 % 50 = 20 sales, 100 + 130 = 230
  // views and day 11. Page and track numbers in the addresses start at 1, as the drawing routes
  // expect.
  return {
    id: o.id,
    title: o.title,
    image: cover(base, 'opern', o.id),
    price: o.price,
    medal: Number(o.price) > 0 ? Number(o.price) * 10 : 0,
    sales: (o.id * 7) % 50,
    view: 100 + o.id * 13,
    date: `2024-05-${String((o.id % 28) + 1).padStart(2, '0')}`,
    des: x.des,
    singer_id: o.singer_id,
    singer_info: { title: find('singer', o.singer_id)?.title ?? '' },
    user_id: o.user_id,
    user_info: {
      avatar: uploader?.has_avatar ? cover(base, 'user', o.user_id) : '',
      nickname: uploader?.nickname ?? '',
      profile: uploader?.profile ?? '',
      subscribe: viewer && followsOf(viewer.id).has(o.user_id) ? 1 : 0,
      collect: viewer && sheetState().favourites.get(viewer.id)?.has(o.id) ? 1 : 0,
    },
    images: Array.from({ length: x.pages }, (_, i) => `${base}/sample/sheet-page/${o.id}/${i + 1}.svg`),
    previer_images: x.pages ? `${base}/sample/sheet-page/${o.id}/1.svg` : '',
    gtp_file: o.gtp_file,
    pdf: x.pdf ? `/uploads/pdf/opern-${o.id}.pdf` : '',
    baidu_url: x.baidu_url,
    // Embed HTML as the service stores it: the app draws its own player from the address.
    video_html: x.video ? `<iframe src="${base}/index/video/player.html?id=${o.id}" width="640" height="360" frameborder="0" allowfullscreen></iframe>` : '',
    audio: x.tracks.map((title, i) => ({
      audioTitle: `${o.title} · ${title}`,
      audioCover: cover(base, 'opern', o.id),
      src: `${base}/sample/audio/${o.id}-${i + 1}.wav`,
    })),
    header_title: o.title,
  }
}

/**
 * One handler serves three counter routes, and the stored path tells them apart. The fields are
 * copied, so the report does not share the request's object, and user 0 stands for no session.
 */
function report(ctx: RequestContext) {
  sheetState().reports.push({ path: ctx.path, fields: { ...ctx.fields }, user: userByToken(ctx.token)?.id ?? 0 })
  return ok(null)
}

/** One page of sheet music: a staff system per band, the sheet's title on page 1. */
function sheetPage(title: string, page: number, pages: number): string {
  const staves = Array.from({ length: 7 }, (_, s) => {
    const top = 150 + s * 130
    const lines = Array.from({ length: 5 }, (_, l) => `<path d="M40 ${top + l * 12}H560"/>`).join('')
    const notes = Array.from({ length: 8 }, (_, n) => {
      const x = 80 + n * 60
      // The remainder is 0 to 8 and a step is 6, half a line gap, so a note head is centred
      // between the top line and the bottom one. On page 1, the first staff's second note gives (7
      // + 0 + 1) % 9 = 8, which is 48 below the top. Adding the page number makes each page look
      // different.
      const y = top + ((n * 7 + s * 3 + page) % 9) * 6
      return `<ellipse cx="${x}" cy="${y}" rx="7" ry="5" fill="#333"/><path d="M${x + 7} ${y}v-34"/>`
    }).join('')
    // The bar lines at both ends are 48 long, the height of the five lines; change the line gap
    // and this must change too.
    return `${lines}${notes}<path d="M40 ${top}v48M560 ${top}v48"/>`
  }).join('')
  // The title is escaped because a raw & or < would make the SVG invalid.
  const head = page === 1 ? `<text x="300" y="80" text-anchor="middle" font-size="34" font-weight="bold" fill="#333">${escapeXml(title)}</text>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1100" viewBox="0 0 600 1100">` +
    `<rect width="600" height="1100" fill="#fff"/>${head}<g stroke="#555" stroke-width="1.4" fill="none">${staves}</g>` +
    `<text x="300" y="1075" text-anchor="middle" font-size="18" fill="#999">${page} / ${pages}</text></svg>`
  )
}

/**
 * Only the title varies, and it is escaped for the SVG. It is drawn as one centred line with no
 * wrapping.
 */
function poster(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">` +
    `<rect width="600" height="900" fill="#50E3C2"/><rect x="40" y="40" width="520" height="820" rx="20" fill="#fff"/>` +
    `<text x="300" y="330" text-anchor="middle" font-size="44" font-weight="bold" fill="#333">${escapeXml(title)}</text>` +
    `<text x="300" y="400" text-anchor="middle" font-size="26" fill="#999">谱声坊 · 吉他曲谱</text>` +
    `<rect x="220" y="560" width="160" height="160" fill="none" stroke="#333" stroke-width="6"/></svg>`
  )
}

/** A tone of about two seconds, higher for the second track. */
function tone(track: number): string {
  // 0x3e00 is 15872 samples, which at 8000 a second last 1.984 seconds.
  const [rate, samples] = [8000, 0x3e00]
  // Track 1 sounds at 440 Hz, and any other number at 660 Hz.
  const freq = track === 1 ? 440 : 660
  // The smallest of the three terms is the loudness: it rises over the first 400 samples (50 ms),
  // holds at 1 and falls over the last 400. At sample 200 it is a half, so the peak there is 25
  // instead of 50. Without the ramps the tone would start and stop with a click.
  return wav(rate, samples, (i) => 50 * Math.min(1, i / 400, (samples - i) / 400) * Math.sin((2 * Math.PI * freq * i) / rate))
}

/** A one-page PDF naming the sheet (plain ASCII, so the body is text). */
function pdf(title: string, id: number): string {
  // The page text names the sheet by id, not by title, so it needs no escaping inside the PDF
  // string and stays ASCII.
  const text = `Sheet ${id} - sample PDF`
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`
  // An object's number is its place in this array plus one, and references such as 4 0 R depend on
  // it. Moving or inserting an entry means renumbering them. The stream length counts characters,
  // which equals bytes only while the text is ASCII.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it points at the object's first
    // character. Offsets must be byte positions, which holds because everything so far is ASCII.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // The table has one entry more than there are objects, because entry 0 heads the free list. Each
  // entry must be exactly 20 bytes, so the ten-digit padding and the space before the line break
  // have to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Title (${title.replace(/[^\x20-\x7e]/g, '')}) >>\nstartxref\n${xref}\n%%EOF\n`
  return out
}

/** The stand-in site page of the Guitar Pro player or preview; it shows the sheet, never the session. */
function gtpPage(kind: 'player' | 'preview', fields: Record<string, string>) {
  // An unknown sheet still gets a page, with a fallback name in place of the title, whereas
  // videoPage answers not found.
  const o = sheetOf(fields, 'opern_id')
  const name = o ? escapeXml(o.title) : '未找到曲谱'
  // Only the presence of a user_id decides the wording; the value is neither looked up nor shown.
  const who = fields.user_id ? '已登录' : '未登录'
  const heading = kind === 'player' ? 'Guitar Pro 播放器' : 'Guitar Pro 试听'
  const body =
    `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${heading}</title><body style="margin:0;font-family:sans-serif;text-align:center;color:#4a4a4a">` +
    `<h2 style="margin:40px 0 8px">${heading}</h2><p>${name}</p><p style="color:#9b9b9b">（示例站点页 · ${who}）</p>` +
    `<svg width="300" height="90" viewBox="0 0 300 90"><g stroke="#555">` +
    Array.from({ length: 6 }, (_, i) => `<path d="M10 ${15 + i * 12}H290"/>`).join('') +
    `</g></svg></body></html>`
  return html(body)
}

/** The stand-in video player page of a sheet: a still frame with the sheet's title and a play mark. */
function videoPage(fields: Record<string, string>): RawReply {
  const o = sheetOf(fields)
  // A sheet without a video has no player page, matching the empty video_html in its detail
  // record.
  if (!o || !sheetExtras(o).video) return notFound()
  const body =
    `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>视频</title><body style="margin:0;background:#1d1d1d;height:100vh;display:flex;align-items:center;` +
    `justify-content:center;flex-direction:column;font-family:sans-serif;color:#fff">` +
    `<svg width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="rgba(255,255,255,.2)"/>` +
    `<path d="M26 20l18 12-18 12z" fill="#fff"/></svg><p style="margin:12px 0 0;font-size:15px">${escapeXml(o.title)} · 演示视频</p>` +
    `</body></html>`
  return html(body)
}

export const routes: HandlerTable = {
  [api('opern/opern_detail.html')]: get((ctx) => {
    const d = detail(intField(ctx.fields, 'id', 0), ctx)
    return d ? ok(d) : fail('曲谱不存在')
  }),

  // Other sheets, six to a batch, and playlists, three to a batch; both turn over several times.
  [api('opern/opern_intro_list.html')]: get(({ fields, base }) => {
    const id = intField(fields, 'id', 0)
    // The current sheet is removed before the cut to 24, so it takes no place in the list, and 24
    // at six to a batch makes four full batches.
    const others = store()
      .operns.filter((o) => o.id !== id)
      .slice(0, 24)
      .map((o) => opernListItem(o, base, 'user_nickname'))
    return ok(batch(others, 6, intField(fields, 'p', 1)))
  }),
  [api('opern/playlist_intro_list.html')]: get(({ fields, base }) =>
    ok(
      batch(
        playlists.slice(0, 9).map((p) => playlistListItem(p, base, 'user_nickname')),
        3,
        intField(fields, 'p', 1),
      ),
    ),
  ),

  ...favouriteRows('opern', () => sheetState().favourites, '曲谱不存在'),

  [api('user_page/is_subscribe.html')]: get(signedIn(({ fields }, user) => (followsOf(user.id).has(intField(fields, 'user_id', 0)) ? ok(1) : fail('未订阅')))),
  [api('user_page/msg.html')]: post(
    signedIn(({ fields }, user) => {
      const to = intField(fields, 'user_id', 0)
      const msg = fields.msg ?? ''
      if (!find('user', to)) return fail('用户不存在')
      // Trimming serves only the emptiness test; the message is stored as typed. Length counts
      // UTF-16 units, so 140 pass, 141 fail, and an emoji may count as two.
      if (msg.trim() === '' || msg.length > 140) return fail('请输入140字以内的信息')
      sheetState().messages.push({ from: user.id, to, msg })
      return ok(null, '发送成功')
    }),
  ),

  [api('opern/update_view.html')]: get(report),
  [api('opern/opern_data.html')]: get(report),
  [api('opern/update_opern_data.html')]: get(report),
  [api('ajax/get_copyright_config.html')]: get(() => ok({ time: COPYRIGHT_TIME })),

  ...posterRows('opern', (o) => poster(o.title)),

  [api('opern/down_dpf_url.html')]: get(({ fields }) => {
    const o = sheetOf(fields)
    if (!o || !sheetExtras(o).pdf) return fail('该曲谱暂无PDF')
    // This is the stored path, not a fetchable address; get_cdn_url accepts this form and returns
    // the address.
    return ok({ pdf_url: `/uploads/pdf/opern-${o.id}.pdf` })
  }),
  // The address to fetch for a stored file.
  [api('ajax/get_cdn_url.html')]: get(({ fields, base }) => {
    // The pattern must follow the path that detail and down_dpf_url give out. It is anchored at
    // both ends, so nothing may come before or after, and at most nine digits keep the number
    // exact.
    const m = /^\/uploads\/pdf\/opern-(\d{1,9})\.pdf$/.exec(fields.url ?? '')
    const o = m ? find('opern', Number(m[1])) : undefined
    return o && sheetExtras(o).pdf ? ok({ url: `${base}/sample/files/opern-${o.id}.pdf` }) : fail('文件不存在')
  }),
  '/sample/files/': ({ rest }) => {
    // A name that does not match is treated as id 0 and goes through the same lookup.
    const o = find('opern', Number(/^opern-(\d{1,9})\.pdf$/.exec(rest)?.[1] ?? 0))
    return o && sheetExtras(o).pdf ? new RawReply('application/pdf', pdf(o.title, o.id), 200, 'public, max-age=3600') : notFound()
  },

  '/sample/sheet-page/': ({ rest }) => {
    const m = /^(\d{1,9})\/(\d{1,2})\.svg$/.exec(rest)
    const o = m ? find('opern', Number(m[1])) : undefined
    // Without a sheet the page count is 0, so no page number can pass the range test below.
    const pages = o ? sheetExtras(o).pages : 0
    const n = m ? Number(m[2]) : 0
    // Pages run from 1 to the sheet's count. For a sheet of three, 12/3.svg is drawn as 3 / 3,
    // while 12/0.svg and 12/4.svg are not found.
    return o && n >= 1 && n <= pages ? picture(sheetPage(o.title, n, pages)) : notFound()
  },
  '/sample/audio/': ({ rest }) => {
    const m = /^(\d{1,9})-(\d)\.wav$/.exec(rest)
    const o = m ? find('opern', Number(m[1])) : undefined
    const n = m ? Number(m[2]) : 0
    // The track number must lie within the sheet's own list, the same list detail numbers its
    // audio addresses from.
    return o && n >= 1 && n <= sheetExtras(o).tracks.length ? sound(tone(n)) : notFound()
  },

  '/index/gtp/index.html': ({ fields }) => gtpPage('player', fields),
  '/index/gtp/preview.html': ({ fields }) => gtpPage('preview', fields),
  '/index/video/player.html': ({ fields }) => videoPage(fields),
}
