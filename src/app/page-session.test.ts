/*
 * Follows one signed-in form page through a sign-out that happens while another page covers it, up
 * to the headers of what it sends afterwards.
 */
import { describe, expect, it } from 'vitest'
import Advice from '@/user_center/pages/advice.vue'
import { removeSession } from './session'
import { openAccount, SIGNED_IN } from '@/test/kit'

const ROUTE = '/user_center/pages/advice'
const HELP = '/user_center/pages/help'

describe('signed-in page session', () => {
  it('a show after a sign-out elsewhere drops the old pair: what the page sends then carries no token', async () => {
    const app = await openAccount(ROUTE, { [ROUTE]: Advice }, { storage: SIGNED_IN, from: [HELP] })
    await app.tick(300)
    await app.router.navigateTo('/user_center/pages/setting')
    // The form page is covered now, so it can learn of the sign-out on its next show.
    removeSession()
    app.router.navigateBack()
    await app.settle()
    expect(app.rec.modals.map((m) => [m.content, m.done])).toEqual([['您好，请先登录！', false]])
    await app.type('content', '好')
    await app.tap('[data-submit]')
    // A missing token header and an empty one both pass.
    expect(app.rec.take('user/advice.html').headers.token ?? '').toBe('')
  })
})
