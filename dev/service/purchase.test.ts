// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_CODE } from './fixtures-login'
import { serviceKit, type Extra, type Page } from './test-kit'

/**
 * The purchase test checks its payment straight after ordering, with no wait in between, so it
 * relies on this zero delay.
 */
const service = serviceKit({ env: { SAMPLE_CONFIRM_MS: '0' } })

/** A sign-in for paying: the buyer and the session. */
interface PayLogin {
  /**
   * Orders name the buyer by this id in the query, while the checks on a sheet use the token.
   */
  user_id: number
  token: string
}

/** A POST of the fields unless told GET. */
function call<T = unknown, E extends object = Extra>(path: string, opts: { fields?: Record<string, string>; token?: string; method?: string } = {}) {
  return opts.method === 'GET' ? service.get<T, E>(path, opts.fields, opts.token) : service.post<T, E>(path, opts.fields, opts.token)
}

describe('purchase service', () => {
  it('signs a buyer in with the development code, orders, confirms, and marks the sheet bought', async () => {
    const signIn = (captcha: string) => call('login/app_pay_login.html', { fields: { mobile: '13900000077', email: '', captcha, login_mode: '1' } })
    // The development code counts only once a pay code was sent to that number.
    expect((await signIn(DEV_CODE)).code).toBe(0)
    expect((await call('/api/sms/send.html', { fields: { mobile: '13900000077', event: 'pay' } })).code).toBe(1)
    // A wrong code is still refused after one was sent, and the failed try does not use up the
    // right code, which signs in next.
    expect((await signIn('0000')).code).toBe(0)
    const login = await call<PayLogin>('login/app_pay_login.html', { fields: { mobile: '13900000077', email: '', captcha: DEV_CODE, login_mode: '1' } })
    expect(login.code).toBe(1)
    const { user_id, token } = login.data
    const paid = (await call('opern/check_is_pay.html?opern_id=1', { method: 'GET', token })).data
    // The flag means payment is still due: 1 before the purchase and 0 once the sheet is bought.
    expect(paid).toBe(1)
    // The order is a POST whose values sit in the query. No token is passed, so user_id ties it to
    // the buyer.
    const order = await call(
      `/addons/epay/pay/app_pay?return_url=&is_wap=1&amount=3.00&member_type=&type=wechat&method=app&order_type=opern&opern_id=1&user_id=${user_id}`,
    )
    // The payment fields stand at the top level of the answer, beside code and not inside data.
    expect(order.prepayid).toBeTruthy()
    expect((await call('opern/pay_check.html', { fields: { opern_id: '1' }, token })).code).toBe(1)
    // The purchase is confirmed by now, so the same question that gave 1 above gives 0.
    expect((await call('opern/check_is_pay.html?opern_id=1', { method: 'GET', token })).data).toBe(0)
  })

  it('spends medals only up to the balance, and answers a playlist bought', async () => {
    // As with the mobile number, a pay code has to be sent to this address before the development
    // code is accepted for it.
    await call('/api/ems/send.html', { fields: { email: 'medal@example.com', event: 'pay' } })
    const login = await call<PayLogin>('login/app_pay_login.html', { fields: { mobile: '', email: 'medal@example.com', captcha: DEV_CODE, login_mode: '2' } })
    const { token } = login.data
    // This buyer has just signed in and holds too few medals for playlist 2, so the payment is
    // refused with a message about the balance.
    expect((await call('/addons/epay/medal_pay/medal_pay.html', { fields: { playlist_id: '2', order_type: 'playlist', web_type: '3' }, token })).msg).toBe(
      '勋章余额不足',
    )
    // The sample user holds 120 medals; playlist 2 costs 120.
    const sample = service.sampleToken
    // The price equals the whole balance, which shows that spending down to exactly zero is
    // allowed: 120 - 120 = 0, read back at the end of the test.
    const spent = await call('/addons/epay/medal_pay/medal_pay.html', { fields: { playlist_id: '2', order_type: 'playlist', web_type: '3' }, token: sample })
    expect(spent.code).toBe(1)
    const d = (await call<{ buy: number; medal: number }>('playlist/get_playlist_detail.html?id=2&ios_app=0', { method: 'GET', token: sample })).data
    // Here buy is 1 for a playlist already bought, the opposite sense of check_is_pay. The medal
    // field is the playlist's price, not what the user has left.
    expect([d.buy, d.medal]).toEqual([1, 120])
    expect((await call<{ total_medal: number }>('ajax/check_login.html', { method: 'GET', token: sample })).data.total_medal).toBe(0)
  })

  it("pages a playlist's sheets and answers the membership offer with signed fields", async () => {
    const first = (await call<Page<unknown>>('playlist/get_opernlist.html?p=1&playlist_ids=1&ios_app=0', { method: 'GET' })).data
    // Page 1 holds nine sheets and more follow, so the sample playlist needs at least ten for this
    // to pass.
    expect([first.hasMore, first.list.length]).toEqual([1, 9])
    const types = (await call<unknown[]>('user/member_type.html', { method: 'GET' })).data
    expect(types.length).toBeGreaterThan(1)
    const signed = await call(
      '/addons/epay/pay/mini_pay?return_url=&is_wap=1&amount=128.00&member_type=3&type=wechat&method=miniapp&order_type=member&opern_id=&user_id=1',
    )
    // Sorting makes the order of the fields irrelevant, but the set must match exactly: an extra
    // field such as code in this answer would fail the test.
    expect(Object.keys(signed).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // Neither membership call passes a token, so user_id links this check to the member order
    // placed just above.
    expect((await call('opern/pay_member_check.html', { fields: { user_id: '1' } })).code).toBe(1)
  })
})
