/*
 * Mounts a page with one star and one follow button, replies to the requests their taps send, and
 * reads the resulting flag back from the DOM. Each tap asks for the opposite of the flag shown, so
 * a test that taps twice needs the first reply settled before the second tap. The plain checks and
 * the view counter are called directly, without a tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { isFavourite, useFavourite, type FavouriteKind } from './favourite'
import { isSubscribe, useFollow } from './follow'
import { update_view } from './view-report'
import { openApp } from '@/test/app'

const KINDS: FavouriteKind[] = ['opern', 'playlist', 'news']
const PAGE = '/user_center/pages/setting'

/** A page with the favourite star of item 5 and the follow button of user 9, each showing its flag. */
function TogglePage(kind: FavouriteKind, token: string) {
  return defineComponent({
    setup() {
      const collect = ref<0 | 1>(0)
      const subscribe = ref<0 | 1>(0)
      const star = useFavourite(kind, { id: () => '5', token: () => token, flag: (v) => (collect.value = v) })
      const follow = useFollow({ user_id: () => '9', token: () => token, flag: (v) => (subscribe.value = v) })
      return () => [
        h('button', { 'data-star': collect.value, onClick: () => void star(collect.value === 0) }),
        h('button', { 'data-follow': subscribe.value, onClick: () => void follow(subscribe.value === 0) }),
      ]
    },
  })
}

async function open(kind: FavouriteKind = 'opern', token = 'tk') {
  const app = await openApp({ pages: { [PAGE]: TogglePage(kind, token) } })
  await app.router.navigateTo(PAGE)
  await app.settle()
  const tap = async (sel: string) => {
    app.page().querySelector<HTMLElement>(sel)!.click()
    // Settling after the click puts the request on record before the test takes it.
    await app.settle()
  }
  // The attribute name is the selector without its brackets: `[data-star]` gives `data-star`. Its
  // value is text, so tests compare with '0' and '1'.
  const flag = (sel: string) => app.page().querySelector<HTMLElement>(sel)!.getAttribute(sel.slice(1, -1))
  return { ...app, tap, flag }
}

describe('favourites by kind', () => {
  it.each(KINDS)('%s: add, remove and check on its own paths with the token', async (kind) => {
    const app = await open(kind)
    const { rec, settle } = app
    await app.tap('[data-star]')
    const r = rec.take(`${kind}/collection.html`)
    expect([r.method, r.fields, r.headers.token]).toEqual(['GET', { id: '5' }, 'tk'])
    r.reply({ code: 1 })
    await settle()
    expect(app.flag('[data-star]')).toBe('1')
    await app.tap('[data-star]')
    // The code comes as text here and must still count as success: the flag goes from 1 to 0.
    rec.take(`${kind}/cancel_collection.html`).reply({ code: '1' })
    await settle()
    expect(app.flag('[data-star]')).toBe('0')
    // Kept as a promise, because it resolves only after the reply below; awaiting it here would
    // never finish.
    const check = isFavourite(kind, '5', 'tk')
    await settle()
    rec.take(`${kind}/is_collection.html`).reply({ code: 0 })
    expect(await check).toBe(false)
  })

  // Each row holds a title, the answer (null makes the request fail), the expected toasts and the
  // expected modal text, null for no modal.
  it.each([
    ['401 raises the sign-in prompt', { code: 401, msg: 'x' }, [], '您好，请先登录！'],
    ['a refusal shows its text', { code: 0, msg: '已收藏' }, ['已收藏'], null],
    ['a transport failure says nothing', null, [], null],
  ])('%s and leaves the flag', async (_w, answer, toasts, modal) => {
    // The token is empty, yet the star still sends its request, since a tap does not look at the
    // token first.
    const app = await open('playlist', '')
    const { rec, settle } = app
    await app.tap('[data-star]')
    const r = rec.take('playlist/collection.html')
    if (answer) r.reply(answer)
    else r.fail()
    await settle()
    expect(app.flag('[data-star]')).toBe('0')
    expect(rec.toasts.map((t) => t.title)).toEqual(toasts)
    expect(rec.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
  })
})

describe('following a user and view counters', () => {
  it('follows, unfollows and checks with the user as user_id', async () => {
    const app = await open()
    const { rec, settle } = app
    await app.tap('[data-follow]')
    rec.take('user_page/subscribe.html').reply({ code: 1 })
    await settle()
    expect(app.flag('[data-follow]')).toBe('1')
    await app.tap('[data-follow]')
    // The 401 arrives while the flag is 1; `done` is not run, so the button keeps showing 1.
    rec.take('user_page/cancel_subscribe.html').reply({ code: 401 })
    await settle()
    expect([app.flag('[data-follow]'), rec.modals.map((m) => m.content)]).toEqual(['1', ['您好，请先登录！']])
    const check = isSubscribe('9', 'tk')
    await settle()
    const r = rec.take('user_page/is_subscribe.html')
    expect(r.fields).toEqual({ user_id: '9' })
    r.reply({ code: 1 })
    expect(await check).toBe(true)
  })

  it.each(KINDS)('counts a %s view with or without a session', async (kind) => {
    const { rec, settle } = await openApp()
    update_view(kind, '3', '')
    // `update_view` is not awaited, so settling is what lets its request be recorded.
    await settle()
    const r = rec.take(`${kind}/update_view.html`)
    expect([r.fields, r.headers.token]).toEqual([{ id: '3' }, ''])
  })
})
