/*
 * Drives the one-to-one chat page against recorded requests and sockets. A test opens the page as
 * user 7 on partner 9, then decides itself when a request is answered, when the socket opens and
 * what it delivers. Text leaves through say and is compared with frame, while bubbles come from
 * the history or from a message delivered with echo, so sending and drawing are checked apart. The
 * ids 7 and 9 are repeated in the query, frame and echo, and must change together.
 */
import { describe, expect, it, vi } from 'vitest'
import ApplyMsg from './apply_msg.vue'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'
import { endpoint_settings } from '@/app/settings'

const ROUTE = '/user_center/pages/apply_msg'
const OTHER = 'user/get_other_user_info.html'
const HISTORY = 'user/get_apply_msg_list.html'
const TK = { ...FORM, token: 'tk' }
/**
 * Compared as a string, so the key order and the ids being strings are part of what is checked.
 */
const frame = (msg: string) => JSON.stringify({ msg, fuid: '7', tuid: '9', type: 1 })
/**
 * The sender defaults to 7, the signed-in user, so a bare call is an echo of our own text; passing
 * 9 makes it a message from the partner.
 */
const echo = (id: unknown, msg: string, from = 7) => ({ code: 1, data: { id, from_user_id: from, msg, from_avatar: '' } })

async function open(query = '?id=9') {
  const app = await openAccount(ROUTE + query, { [ROUTE]: ApplyMsg }, { storage: SIGNED_IN, from: ['/user_center/pages/msg'] })
  await app.tick(300)
  return app
}
type App = Awaited<ReturnType<typeof open>>
const bubbles = (app: App) => [...app.page().querySelectorAll('[data-bubble]')].map((e) => e.textContent)
async function say(app: App, text: string) {
  await app.type('msg', text)
  await app.tap('[data-send]')
}

describe('one-to-one chat', () => {
  it('each show asks the three records together and opens a socket on the partner; the history replaces the list', async () => {
    const app = await open()
    // All three requests are picked up before any is answered, which proves that none of them
    // waits for another.
    const info = app.rec.take('user/get_user_info.html')
    const other = app.rec.take(OTHER)
    const history = app.rec.take(HISTORY)
    expect([info.fields, other.headers, other.fields, history.fields]).toEqual([{}, TK, { other_user_id: '9' }, { other_user_id: '9' }])
    expect(app.rec.sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:8790/wss?fuid=7&tuid=9&type=1'])
    // The follow button depends on the partner's record, so it must be absent until that reply
    // says is_subscribe 0.
    expect(app.page().querySelector('[data-follow]')).toBeNull()
    other.reply({ code: 1, data: { id: 9, nickname: '小王', is_subscribe: 0 } })
    history.reply({ code: 1, data: [echo(1, '你好', 9).data, echo(2, '在').data] })
    await app.settle()
    expect([app.page().querySelector('[data-partner]')!.textContent, bubbles(app)]).toEqual(['小王', ['你好', '在']])
    // Of the two history rows only the one sent by 7 counts as mine; the row from 9 must not get
    // the class.
    expect(app.page().querySelectorAll('.chat__row--mine')).toHaveLength(1)
    // Leaving for the partner's page closes the socket; coming back opens a new one and asks again.
    await app.tap('[data-partner]')
    expect(app.rec.sockets[0].closed).toBe(true)
    app.router.navigateBack()
    await app.settle()
    expect([app.rec.sockets.length, app.rec.sent(HISTORY).length]).toEqual([2, 2])
  })

  it('texts sent before the socket opens go out in order when it opens; later ones at once; the field clears at once', async () => {
    const app = await open()
    const s = app.rec.sockets[0]
    await say(app, '一')
    // Checked while the socket is still closed: the field and counter reset on sending, not on
    // delivery or echo.
    expect([(app.page().querySelector('[data-field="msg"]') as HTMLInputElement).value, app.page().querySelector('[data-num]')!.textContent]).toEqual([
      '',
      '0/140',
    ])
    // The field is empty by now, so this queues an empty text. It must keep its place as the
    // second frame, between the queued one and the one sent after opening.
    await app.tap('[data-send]')
    s.open()
    await say(app, ' 三 ')
    expect(s.sent).toEqual([frame('一'), frame(''), frame(' 三 ')])
    // Three frames have gone out, yet nothing is drawn, because sending by itself adds no bubble.
    expect(bubbles(app)).toEqual([])
    // Of these five deliveries the first is drawn and the last is shown as a toast. An empty id, a
    // success without data and a string that is not JSON must be dropped without a toast and
    // without stopping the handling of later messages.
    s.deliver(echo(5, '一'))
    s.deliver(echo('', '无id'))
    s.deliver(JSON.stringify({ code: 1 }))
    s.deliver('not json')
    s.deliver({ code: 0, msg: '对方已屏蔽你' })
    await app.settle()
    expect([bubbles(app), app.toasts()]).toEqual([['一'], ['对方已屏蔽你']])
    // A history that comes after an echo keeps the echoed message it lacks.
    app.rec.take(HISTORY).reply({ code: 1, data: [echo(4, '旧').data] })
    await app.settle()
    // The history row comes first and the echoed message with id 5, missing from that history,
    // follows it. A plain replacement would leave only the old row.
    expect(bubbles(app)).toEqual(['旧', '一'])
  })

  it('a queue belongs to its socket: a text queued on a page left is not sent by the next chat page', async () => {
    const app = await open()
    await say(app, '留下')
    // The same route is pushed on top of itself, so two chat pages with the same partner exist at
    // once. A queue shared between them would show up as an extra frame on the second socket.
    await app.router.navigateTo(`${ROUTE}?id=9`)
    await app.tick(300)
    const [first, second] = app.rec.sockets
    expect(first.closed).toBe(true)
    second.open()
    await say(app, '新')
    expect([first.sent, second.sent]).toEqual([[], [frame('新')]])
  })

  // Signed in as 7, talking to 9; 8 is a third user. Only the partner's messages to us and the echo of a
  // text we sent are drawn, each echo once.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the partner to me', { from_user_id: 9 }, true],
    ['the partner to me, named', { from_user_id: '9', to_user_id: 7 }, true],
    ['a third user to me', { from_user_id: 8, to_user_id: 7 }, false],
    ['a third user, no receiver named', { from_user_id: 8 }, false],
    ['the partner to a third user', { from_user_id: 9, to_user_id: 8 }, false],
    ['no sender', {}, false],
    ['"from me" with a text I never sent', { from_user_id: 7, msg: '假的' }, false],
    ['"from me" to a third user with my text', { from_user_id: 7, to_user_id: 8, msg: '我发的' }, false],
    ['my echo to the partner', { from_user_id: 7, to_user_id: 9, msg: '我发的' }, true],
  ])('a socket message from %s is drawn only on the conversation', async (_what, fields, drawn) => {
    const app = await open()
    const s = app.rec.sockets[0]
    s.open()
    // One real text is sent first, so the rows claiming to come from 7 can be told apart by
    // whether their text matches it.
    await say(app, '我发的')
    // The row's fields are spread last, so a row can replace the default text; the row without a
    // sender leaves from_user_id out altogether. Ids arrive both as numbers and as strings, and 9
    // and '9' must be taken as the same partner.
    s.deliver({ code: 1, data: { id: 30, msg: '来信', from_avatar: '', ...fields } })
    await app.settle()
    expect(bubbles(app)).toEqual(drawn ? [fields.msg ?? '来信'] : [])
  })

  it('each text sent is echoed once: a second "from me" copy of it is not drawn', async () => {
    const app = await open()
    const s = app.rec.sockets[0]
    s.open()
    await say(app, '好')
    s.deliver(echo(31, '好'))
    // This copy has its own id, 32, so comparing ids would not stop it. It is refused because the
    // single send was already used up by 31. The second send allows one more echo, giving two
    // bubbles for three deliveries.
    s.deliver(echo(32, '好'))
    await say(app, '好')
    s.deliver(echo(33, '好'))
    await app.settle()
    expect(bubbles(app)).toEqual(['好', '好'])
  })

  it('a socket error is written to the debug log only; sends after it go nowhere', async () => {
    // The spy keeps the expected message out of the test output and lets its first argument be
    // read below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const app = await open()
    app.rec.sockets[0].error()
    await say(app, 'x')
    expect([debug.mock.calls[0][0], app.toasts(), app.rec.modals]).toEqual(['WebSocket连接打开失败，请检查！', [], []])
    debug.mockRestore()
  })

  // The limit of 140 applies to the text without its outer blanks: 2 + 140 + 2 characters keep a
  // length of 144 and still count as 140. An emoji takes two UTF-16 units, so after 139 letters it
  // would end at 141; cutting at 140 would leave half a character, hence the kept length is 139.
  it.each([
    ['150 pasted, kept to 140', 'a'.repeat(150), 140, '140/140'],
    ['blanks around are kept and not counted', `  ${'a'.repeat(140)}  `, 144, '140/140'],
    ['an emoji at the cut is dropped whole', `${'a'.repeat(139)}😀${'b'.repeat(5)}`, 139, '139/140'],
  ])('the input rule: %s', async (_, text, kept, counter) => {
    const app = await open()
    await app.type('msg', text)
    expect([(app.page().querySelector('[data-field="msg"]') as HTMLInputElement).value.length, app.page().querySelector('[data-num]')!.textContent]).toEqual([
      kept,
      counter,
    ])
  })

  it('an id that is not a whole number sends nothing and opens no socket', async () => {
    // Decoded, the id is the single value 5&fuid=9. Put into the socket address as it is, it would
    // add a second fuid parameter, so the page must refuse it before building any request.
    const app = await open('?id=5%26fuid%3D9')
    await say(app, 'x')
    expect([app.rec.sockets, app.rec.sent(OTHER)]).toEqual([[], []])
  })

  it('"关注" follows once, shows the text and reopens the page 2000 ms later', async () => {
    const app = await open()
    app.rec.take(OTHER).reply({ code: 1, data: { id: 9, nickname: '小王', is_subscribe: 0 } })
    await app.settle()
    // The page's own pictures come from the site's image folder.
    const pictures = ['[data-banner]', '[data-back] img', '[data-follow] img'].map((s) => app.page().querySelector(s)?.getAttribute('src'))
    expect(pictures).toEqual(['banner.png', 'back.png', 'flow.png'].map((n) => `${endpoint_settings.domain}/sby/appimg/${n}`))
    await app.tap('[data-follow]')
    // The second tap comes while the first request is unanswered and must not send another.
    await app.tap('[data-follow]')
    const f = app.rec.take('user_page/subscribe.html')
    expect([app.rec.sent('user_page/subscribe.html').length, f.fields]).toEqual([1, { user_id: '9' }])
    f.reply({ code: 1, msg: '关注成功' })
    await app.tick(2000)
    // The chat route still sits directly on the message list, so reopening replaces the page
    // instead of stacking a copy. The second request for the partner's record shows that it really
    // loaded anew.
    expect([app.toasts(), app.routes().slice(-2)]).toEqual([['关注成功'], ['/user_center/pages/msg', ROUTE]])
    expect(app.rec.sent(OTHER)).toHaveLength(2)
  })

  it('a follow answered after the person left shows nothing and reopens nothing', async () => {
    const app = await open()
    app.rec.take(OTHER).reply({ code: 1, data: { id: 9, nickname: '小王', is_subscribe: 0 } })
    await app.settle()
    await app.tap('[data-follow]')
    app.router.navigateBack()
    // The request outlives the page, so its reply arrives with the chat already gone. Both the
    // toast and the delayed reopening have to check for that, or the person would be pulled back
    // into the chat.
    app.rec.take('user_page/subscribe.html').reply({ code: 1, msg: '关注成功' })
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', '/user_center/pages/msg']])
  })
})
