/*
 * Checks the feedback form and the help list that leads to it. The form is opened above the help
 * page, so a move after an answer shows in the routes, and its requests wait in `app.rec` until a
 * case replies to them or fails them. The help list is opened signed out and given a token later.
 */
import { describe, expect, it } from 'vitest'
import Advice from './advice.vue'
import Help from './help.vue'
import { FORM, openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/advice'
const HELP = '/user_center/pages/help'
const PATH = 'user/advice.html'

async function open() {
  const app = await openAccount(ROUTE, { [ROUTE]: Advice }, { storage: SIGNED_IN, from: [HELP] })
  await app.tick(300)
  return app
}
const count = (app: Awaited<ReturnType<typeof open>>) => app.page().querySelector('[data-count]')!.textContent

describe('feedback page', () => {
  // Length is counted in UTF-16 units, where the emoji takes two: 599 + 2 = 601 is over the limit,
  // and a plain cut at 600 would leave half a character, so 599 units remain.
  it.each([
    ['600 units, kept whole', 'a'.repeat(600), 600, '600/600'],
    ['601 units, cut to 600', 'a'.repeat(601), 600, '600/600'],
    ['an emoji across the cut, dropped whole', `${'a'.repeat(599)}😀`, 599, '599/600'],
  ])('%s', async (_, text, kept, shown) => {
    const app = await open()
    await app.type('content', text)
    expect([(app.page().querySelector('[data-field="content"]') as HTMLTextAreaElement).value.length, count(app)]).toEqual([kept, shown])
  })

  it('an empty box says "请输入意见反馈!"; blanks are sent unchanged by POST; a success replaces the page 2000 ms later', async () => {
    const app = await open()
    await app.tap('[data-submit]')
    expect(app.toasts()).toEqual(['请输入意见反馈!'])
    await app.type('content', '  ')
    await app.tap('[data-submit]')
    await app.tap('[data-submit]')
    expect(app.rec.sent(PATH)).toHaveLength(1)
    const r = app.rec.take(PATH)
    // Two spaces become `++` in form encoding, which shows that the text is sent untrimmed.
    expect([r.method, r.headers, r.body]).toEqual(['POST', { ...FORM, token: 'tk' }, 'content=++'])
    r.reply({ code: 1, msg: '感谢反馈' })
    await app.tick(2000)
    expect(app.toasts()).toEqual(['请输入意见反馈!', '感谢反馈'])
    // The replacement has the same route, so the stack still holds three entries; a pushed copy
    // would make four.
    expect(app.routes()).toEqual(['/pages/user_center/index', HELP, ROUTE])
    await app.tick(300)
    expect(count(app)).toBe('0/600')
  })

  it('a refusal shows its text and a transport failure "提交失败!"; the text stays for another try', async () => {
    const app = await open()
    await app.type('content', '好')
    await app.tap('[data-submit]')
    app.rec.take(PATH).reply({ code: 0, msg: '太频繁' })
    await app.settle()
    // This tap can send only if the refusal has freed the button again.
    await app.tap('[data-submit]')
    app.rec.take(PATH).fail()
    await app.settle()
    expect([app.toasts(), count(app)]).toEqual([['太频繁', '提交失败!'], '1/600'])
  })
})

describe('feedback answered after the person left', () => {
  it.each([
    ['accepted', { code: 1, msg: '感谢反馈' }],
    ['refused', { code: 0, msg: '太频繁' }],
  ])('%s: no toast, no move', async (_, answer) => {
    const app = await open()
    await app.type('content', '好')
    await app.tap('[data-submit]')
    app.router.navigateBack()
    // The reply follows the back move, and the 2000 ms after it cover the delayed replacement that
    // a success brings on an open page.
    app.rec.take(PATH).reply(answer)
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', HELP]])
  })
})

describe('help list', () => {
  it('needs no sign-in; "意见反馈" follows the token read on each show', async () => {
    const app = await openAccount(HELP, { [HELP]: Help })
    const labels = () => [...app.page().querySelectorAll('[data-entry]')].map((e) => e.textContent!.trim())
    expect([labels(), app.rec.modals, app.rec.pending()]).toEqual([['关于我们', '服务协议', '隐私政策', '帮助与手册'], [], []])
    await app.tap('[data-entry="/help/pages/index"]')
    // The token is written straight to storage while another page is on top, so the help page
    // learns of it by reading storage again when it is shown.
    app.rec.store.set('token', 'tk')
    app.router.navigateBack()
    await app.settle()
    expect(labels()).toContain('意见反馈')
    await app.tap('[data-entry="/user_center/pages/advice"]')
    expect(app.router.top()?.route).toBe(ROUTE)
  })
})
