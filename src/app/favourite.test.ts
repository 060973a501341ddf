/*
 * Drives the favourite, follow and view-count calls of a freshly opened app against its recorder
 * `rec`, which hands over a request by its path and lets the test answer it. A call is started
 * without awaiting, `settle()` lets its request go out, and its promise is awaited after the
 * reply. Awaiting first would hang, since the reply comes from the test itself.
 */
import { describe, expect, it } from 'vitest'
import { isFavourite, setFavourite, type FavouriteKind } from './favourite'
import { isSubscribe, setSubscribe } from './follow'
import { update_view } from './view-report'
import { openApp } from '@/test/app'

const KINDS: FavouriteKind[] = ['opern', 'playlist', 'news']

describe('favourites by kind', () => {
  it.each(KINDS)('%s: add, remove and check on its own paths with the token', async (kind) => {
    const { rec, settle } = await openApp()
    const add = setFavourite(kind, '5', 'tk', true)
    await settle()
    const r = rec.take(`${kind}/collection.html`)
    expect([r.method, r.fields, r.headers.token]).toEqual(['GET', { id: '5' }, 'tk'])
    r.reply({ code: 1 })
    expect(await add).toBe(1)
    const remove = setFavourite(kind, '5', 'tk', false)
    await settle()
    // `setFavourite` compares with `=== 1`, so the string '1' gives 0 here only because `request`
    // delivers the code as a number.
    rec.take(`${kind}/cancel_collection.html`).reply({ code: '1' })
    expect(await remove).toBe(0)
    const check = isFavourite(kind, '5', 'tk')
    await settle()
    rec.take(`${kind}/is_collection.html`).reply({ code: 0 })
    expect(await check).toBe(false)
  })

  // Columns after the title: the answer (null fails the request), the toasts expected, and the
  // modal's text, or null for no modal.
  it.each([
    ['401 raises the sign-in prompt', { code: 401, msg: 'x' }, [], '您好，请先登录！'],
    ['a refusal shows its text', { code: 0, msg: '已收藏' }, ['已收藏'], null],
    ['a transport failure says nothing', null, [], null],
  ])('%s and leaves the flag', async (_w, answer, toasts, modal) => {
    const { rec, settle } = await openApp()
    const add = setFavourite('playlist', '5', '', true)
    await settle()
    const r = rec.take('playlist/collection.html')
    if (answer) r.reply(answer)
    else r.fail()
    expect(await add).toBeUndefined()
    // `login_tip` is started with `void`, so the promise above can resolve before the prompt is
    // recorded.
    await settle()
    expect(rec.toasts.map((t) => t.title)).toEqual(toasts)
    expect(rec.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
  })
})

describe('following a user and view counters', () => {
  it('follows, unfollows and checks with the user as user_id', async () => {
    const { rec, settle } = await openApp()
    const on = setSubscribe('9', 'tk', true)
    await settle()
    rec.take('user_page/subscribe.html').reply({ code: 1 })
    expect(await on).toBe(1)
    const off = setSubscribe('9', 'tk', false)
    await settle()
    rec.take('user_page/cancel_subscribe.html').reply({ code: 401 })
    expect(await off).toBeUndefined()
    const check = isSubscribe('9', 'tk')
    await settle()
    const r = rec.take('user_page/is_subscribe.html')
    expect(r.fields).toEqual({ user_id: '9' })
    r.reply({ code: 1 })
    expect(await check).toBe(true)
  })

  // Without a session the token header is still sent, as an empty string.
  it.each(KINDS)('counts a %s view with or without a session', async (kind) => {
    const { rec, settle } = await openApp()
    update_view(kind, '3', '')
    await settle()
    const r = rec.take(`${kind}/update_view.html`)
    expect([r.fields, r.headers.token]).toEqual([{ id: '3' }, ''])
  })
})
