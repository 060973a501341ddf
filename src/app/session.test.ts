/*
 * Runs signInSuccess, blankSession and removeSession against an app opened by openApp, then reads
 * the recorded toasts, the store and the routes left on the stack. Each sign-in case puts a
 * sign-in page on top and passes that entry as the owning page, since toasts and moves depend on
 * it. The clock is then advanced by hand, because the pair is written and the page left only 2000
 * ms after the call. Answer bodies go through parseAnswer as JSON text, as a service reply would.
 */
import { describe, expect, it } from 'vitest'
import { parseAnswer, type Answer } from './request'
import { removeSession, signInSuccess, blankSession } from './session'
import { openApp } from '@/test/app'

const answer = (body: unknown) => parseAnswer(JSON.stringify(body)) as Answer
const routes = (app: { router: { stack: { route: string }[] } }) => app.router.stack.map((e) => e.route)

/**
 * The seeded keys lie outside the user_id and token pair, so the last test can prove that removing
 * the pair spares its neighbours.
 */
async function open() {
  return openApp({ storage: { exam_user_id: '9', exam_token: 'e', sb_start_time: '1' } })
}

describe('sign-in success rule', () => {
  it('shows its toast, stores the pair 2000 ms later and goes back to the page below', async () => {
    const app = await open()
    const { rec, router, tick } = app
    await router.navigateTo('/opern/pages/opern_detail')
    await router.navigateTo('/login/pages/login')
    // The id is a number here and is stored as the text '7'. The call returns true at once, before
    // anything has been written.
    const ok = signInSuccess(answer({ code: 1, msg: '欢迎', res: { id: 7, token: 'tk' } }), { toast: '登录成功！', failure: '登录失败!', page: router.top()! })
    expect(ok).toBe(true)
    expect(rec.toasts).toEqual([{ title: '登录成功！', icon: 'none', duration: 2000 }])
    // Stopping at 1999 ms and then adding 1 pins the write to exactly 2000 ms.
    await tick(1999)
    expect(rec.store.get('token')).toBeUndefined()
    await tick(1)
    expect([rec.store.get('user_id'), rec.store.get('token')]).toEqual(['7', 'tk'])
    expect(routes(app)).toEqual(['/pages/index/index', '/opern/pages/opern_detail'])
  })

  it('without the toast text shows the answer msg; a sign-in page alone on the stack ends on the home tab', async () => {
    const app = await open()
    // redirectTo replaces the only entry, so there is no page below to go back to and the move has
    // to fall through to home.
    await app.router.redirectTo('/login/pages/register')
    // A code of 3 still signs in: signInSuccess looks at res.id and res.token, not at the code.
    signInSuccess(answer({ code: 3, msg: '注册成功', res: { id: '8', token: 't8' } }), { failure: '注册失败!', page: app.router.top()! })
    expect(app.rec.toasts[0].title).toBe('注册成功')
    await app.tick(2000)
    expect(app.rec.store.get('token')).toBe('t8')
    expect(routes(app)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['no res, whatever its msg says', { code: 1, msg: '注册成功' }, '登录失败!'],
    ['a res without token', { code: 1, msg: '登录成功', res: { id: 3 } }, '登录失败!'],
    ['a JSON text', 'ok', '登录失败!'],
    ['a 401', { code: 401, msg: '', res: null }, '登录失败!'],
  ])('%s stores nothing and shows the failure text, never a success', async (_what, body, toast) => {
    const app = await open()
    await app.router.navigateTo('/login/pages/login')
    const ok = signInSuccess(answer(body), { toast: '登录成功！', failure: '登录失败!', page: app.router.top()! })
    expect(ok).toBe(false)
    expect(app.rec.toasts.map((t) => t.title)).toEqual([toast])
    // Waits out the full delay, so a write or move scheduled despite the failure would have shown
    // by now.
    await app.tick(2000)
    expect(app.rec.store.has('token')).toBe(false)
    expect(routes(app)).toEqual(['/pages/index/index', '/login/pages/login'])
  })

  it('writes the session but moves nobody when the sign-in page is no longer on top', async () => {
    const app = await open()
    await app.router.navigateTo('/opern/pages/opern_detail')
    await app.router.navigateTo('/login/pages/login')
    signInSuccess(answer({ code: 1, res: { id: 7, token: 'tk' } }), { toast: '登录成功！', failure: '登录失败!', page: app.router.top()! })
    // Leaves during the wait. If the delayed move did not check its page, it would go back a
    // second time and drop the detail page too.
    app.router.navigateBack()
    await app.tick(2000)
    expect(app.rec.store.get('token')).toBe('tk')
    expect(routes(app)).toEqual(['/pages/index/index', '/opern/pages/opern_detail'])
  })
})

describe('session entries', () => {
  it('removing touches only the pair; blanking leaves both as empty text', async () => {
    const { rec } = await open()
    rec.store.set('user_id', '1')
    rec.store.set('token', 't')
    // Blanking keeps both keys with empty values, while removing deletes the keys themselves,
    // hence values are compared here and key names below.
    blankSession()
    expect([rec.store.get('user_id'), rec.store.get('token')]).toEqual(['', ''])
    removeSession()
    expect([...rec.store.keys()].sort()).toEqual(['exam_token', 'exam_user_id', 'sb_start_time'])
  })
})
