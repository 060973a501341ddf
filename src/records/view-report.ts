import { asRecord, request, toCode } from '@/app/request'
import { laterBeyondPage } from '@/app/timers'

// What is being read: a view counter per opened sheet, playlist or article, and a sheet's reading reports.
// No answer is read beyond the reading-time setting, and nothing is repeated.

export type ViewKind = 'opern' | 'playlist' | 'news'

/** Counts one view of the item, with or without a session. */
export function update_view(kind: ViewKind, id: string, token: string): void {
  void request({ base: 'api', path: `${kind}/update_view.html`, headers: 'token', token, fields: { id } })
}

export function reportPlatform(ios: number): 'Ios' | 'Android' {
  return ios === 1 ? 'Ios' : 'Android'
}

/** Seconds a free sheet is read before its reading report: the service's setting, 30 when it says nothing. */
export async function get_copyright_config(token: string): Promise<number> {
  const res = await request({ base: 'api', path: 'ajax/get_copyright_config.html', headers: 'token', token })
  if (res.failed || res.code !== 1) return 30
  const time = toCode(asRecord(res.data).time)
  return time !== null && time >= 0 ? time : 30
}

export interface ReadingOpening {
  id: string
  ios: number
  /** Unix seconds at which the sheet was drawn. */
  start_time: number
  paid: boolean
  /** The page's token when the report falls due (the page may have closed by then). */
  token: () => string
}

const PAID_DELAY_MS = 3000

/**
 * Arms the reading report of one opening: 3 s for a paid sheet, else the reading-time setting's seconds
 * after that setting has answered. It fires once, even after the page closed, and only with a token.
 */
export function startReadingReport(opening: ReadingOpening, setting: Promise<number> | null): void {
  const fire = () => {
    const token = opening.token()
    if (token === '') return
    void request({
      base: 'api',
      path: 'opern/opern_data.html',
      headers: 'token',
      token,
      fields: { opern_id: opening.id, platform: reportPlatform(opening.ios), start_time: opening.start_time },
    })
  }
  // Deliberately beyond the page: a reader who left early is still reported at the report's time.
  if (opening.paid) laterBeyondPage(PAID_DELAY_MS, fire)
  else void (setting ?? Promise.resolve(30)).then((seconds) => laterBeyondPage(seconds * 1000, fire))
}

/** The end-of-reading report as the page closes; only with a signed-in `user_id` and a sheet id. */
export function sendReadingEnd(id: string, session: { user_id: string; token: string }, ios: number): void {
  if (session.user_id === '' || id === '') return
  void request({
    base: 'api',
    path: 'opern/update_opern_data.html',
    headers: 'token',
    token: session.token,
    fields: { opern_id: id, platform: reportPlatform(ios) },
  })
}
