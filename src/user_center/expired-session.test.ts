/*
 * Answers the requests that carry the session with code 401 in varying orders and counts the
 * prompts that come up. `open` brings a page to the point where two such requests are out, and the
 * main suite runs for the closing page and the assets page alike. Its cases cover confirming,
 * cancelling and coming back from sign-in; the last suite adds a list's own request as a third
 * 401.
 */
import { describe, expect, it } from 'vitest'
import Cancel from './pages/cancel.vue'
import Pending from './pages/pending.vue'
import MyPlaylist from './pages/my_playlist.vue'
import { openAccount, SIGNED_IN } from '@/test/kit'

// An expired session on a signed-in page is found twice as it shows: by the session probe and by the user
// record. The person is asked once.

const SETTING = '/user_center/pages/setting'
const LOGIN = '/login/pages/login'
const EXPIRED = '您好，登录已过期，请重新登录！'
const PROBE = 'ajax/check_login.html'
const RECORD = 'user/get_user_info.html'

const PAGES = [
  ['closing page', '/user_center/pages/cancel', Cancel],
  ['assets page', '/user_center/pages/pending?money_cancel=0&medal_cancel=0', Pending],
] as const

async function open(route: string, page: (typeof PAGES)[number][2]) {
  // Pages are registered by plain path, so the query of the assets route is cut off for the key
  // while the full route is opened.
  const app = await openAccount(route, { [route.split('?')[0]]: page }, { storage: SIGNED_IN, from: [SETTING] })
  expect([app.rec.pending(PROBE).length, app.rec.pending(RECORD).length]).toEqual([1, 1])
  return app
}

describe.each(PAGES)('expired session on the %s', (_name, route, page) => {
  const own = route.split('?')[0]

  it.each([
    ['the probe first', [PROBE, RECORD]],
    ['the record first', [RECORD, PROBE]],
  ])('%s: one prompt, whose confirm pushes one sign-in page', async (_order, order) => {
    const app = await open(route, page)
    for (const path of order) {
      app.rec.take(path).reply({ code: 401, msg: '' })
      await app.settle()
    }
    // `modals` also keeps finished prompts, so a single entry means that no second one was opened
    // at any time.
    expect(app.rec.modals.map((m) => m.content)).toEqual([EXPIRED])
    app.rec.modal().confirm()
    await app.settle()
    expect(app.routes()).toEqual(['/pages/user_center/index', SETTING, own, LOGIN])
  })

  // Cancelling ends in different places: after the record's 401 the page stays, after the probe's
  // it gives way to the settings page, and the second 401 then arrives with the page gone.
  it.each([
    ['the record', RECORD, PROBE, own],
    ['the probe', PROBE, RECORD, SETTING],
  ])('%s answered and its prompt cancelled: the other 401 asks nothing more', async (_first, first, second, stays) => {
    const app = await open(route, page)
    app.rec.take(first).reply({ code: 401, msg: '' })
    await app.settle()
    app.rec.modal().cancel()
    await app.settle()
    app.rec.take(second).reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modals).toHaveLength(1)
    expect(app.routes().at(-1)).toBe(stays)
  })

  it('a later show asks again', async () => {
    const app = await open(route, page)
    app.rec.take(PROBE).reply({ code: 401, msg: '' })
    app.rec.take(RECORD).reply({ code: 401, msg: '' })
    await app.settle()
    app.rec.modal().confirm()
    await app.settle()
    // Going back shows the page again and sends a fresh probe. The limit of one prompt holds per
    // show, so the next 401 asks anew.
    app.router.navigateBack()
    await app.settle()
    expect(app.routes().at(-1)).toBe(own)
    app.rec.take(PROBE).reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modals.map((m) => [m.content, m.done])).toEqual([
      [EXPIRED, true],
      [EXPIRED, false],
    ])
  })
})

describe('expired session on a signed-in list', () => {
  it('the probe, the record and the list page each answering 401: one prompt', async () => {
    const route = '/user_center/pages/my_playlist'
    const app = await openAccount(route, { [route]: MyPlaylist }, { storage: SIGNED_IN })
    app.rec.take(PROBE).reply({ code: 401, msg: '' })
    app.rec.take(RECORD).reply({ code: 401, msg: '' })
    await app.tick(300 + 500)
    // The list still sends its request after both earlier 401s, so this answer is a third chance
    // to prompt.
    app.rec.take('user/my_playlist.html').reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.rec.modals.map((m) => m.content)).toEqual([EXPIRED])
  })
})
