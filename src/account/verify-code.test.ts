/*
 * Tests the e-mail check on plain strings and the code sender inside a running app. Each sender
 * test first calls inPage, which opens a page, creates the senders in its setup and fills the
 * shared `app` and `rec`. After that a test sets `address`, taps `send`, answers the recorded
 * request by hand and moves the clock to follow the countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RecordingPlatform } from '@/platform/testing/index'
import { openApp, type OpenApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import { isEmail, useCodeSender, type CodeSenderOptions } from './verify-code'

describe('isEmail', () => {
  // %j prints the input as JSON, so leading or trailing spaces and the empty text stay visible in
  // the test names.
  it.each([
    ['a@b.cn', true],
    ['Li.Wei_01@Mail.Example.COM', true],
    ['x|y@host.info', true], // four letters: the domain reaches into them, one stands in the free place
    ['a@b-c.cn', false],
    ['a+b@c.cn', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['a@b.c', false],
    ['.a@b.cn', false],
    ['a.@b.cn', false],
    ['a..b@c.cn', false],
    ['a@b!cn', true], // the free place takes any character
    ['a@b..cn', false],
    ['a@.cn', false],
    ['@b.cn', false],
    ['a@bcn', false],
    ['张@b.cn', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  it('answers long input in linear time', () => {
    // Long enough to expose backtracking: a quadratic match over 200,000 characters would take
    // about 4 × 10^10 steps, far beyond the limit below.
    const long = 'a'.repeat(200_000)
    const started = performance.now()
    // Fails only at the very end, since nothing follows the `!`; a backtracking pattern would then
    // retry every split.
    expect(isEmail(`${long}@${long}!`)).toBe(false)
    expect(isEmail(`${'a.'.repeat(100_000)}@${'b_'.repeat(100_000)}`)).toBe(false)
    expect(isEmail(`${long}@${long}.com`)).toBe(true)
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('code sender', () => {
  let rec: RecordingPlatform
  let app: OpenApp
  let address = ''

  // `address` is passed as a function, so a sender sees the value a test assigns after creating
  // it. The overrides are spread last and win over these defaults.
  const sender = (o: Partial<CodeSenderOptions> = {}) => useCodeSender({ channel: 'sms', event: 'login', address: () => address, hideKeyboard: true, ...o })

  /** Makes the senders inside a page, as the forms do: their taps and countdowns belong to it. */
  async function inPage<T>(make: () => T): Promise<T> {
    // The variable outlives a test, so the previous test's address is cleared here.
    address = ''
    let made: T | undefined
    const Form = defineComponent({
      setup() {
        made = make()
        return () => h('div')
      },
    })
    app = await openApp({ pages: { '/login/pages/login': Form } })
    await app.router.navigateTo('/login/pages/login')
    await app.settle()
    rec = app.rec
    // Setup has run by the time the page is open, so `made` is filled.
    return made!
  }

  it('asks for the address first, then sends it as typed with its event to the site', async () => {
    const s = await inPage(() => sender())
    await s.send()
    expect(rec.toasts).toEqual([{ title: '请输入手机号！', icon: 'none', duration: 2000 }])
    // The keyboard is hidden even when the tap ends in the prompt for an address.
    expect(rec.events).toEqual(['hideKeyboard'])
    address = ' 138 '
    // Not awaited, because no reply is ever given here; flushing promises is enough for the
    // request to be recorded.
    void s.send()
    await flushPromises()
    const r = rec.take('/api/sms/send.html')
    expect([r.url, r.method, r.fields, r.headers]).toEqual([
      `${endpoint_settings.domain}/api/sms/send.html`,
      'POST',
      { mobile: ' 138 ', event: 'login' },
      { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
    ])
  })

  it('e-mail: empty and malformed addresses are stopped where the test applies', async () => {
    // Both senders read the same `address`; only the first has the format test switched on.
    const [withTest, withoutTest] = await inPage(() => [
      sender({ channel: 'email', event: 'register', emailTest: true, hideKeyboard: false }),
      sender({ channel: 'email' }),
    ])
    await withTest.send()
    address = 'a@b-c.cn'
    await withTest.send()
    expect(rec.toasts.map((t) => t.title)).toEqual(['请输入邮箱！', '请输入正确的邮箱！'])
    expect(rec.requests).toHaveLength(0)
    // Has to come before the second sender's tap, since that one keeps `hideKeyboard: true` and
    // the first has it off.
    expect(rec.events).toEqual([])
    void withoutTest.send()
    await flushPromises()
    expect(rec.take('/api/ems/send.html').fields).toEqual({ email: 'a@b-c.cn', event: 'login' })
  })

  it('counts 60 down to 0 a second at a time and gives the button back on the next tick; taps meanwhile do nothing', async () => {
    const s = await inPage(() => sender())
    address = '13800000000'
    void s.send()
    // A second tap in the same tick, before any answer, must not send another request.
    void s.send()
    await flushPromises()
    expect(rec.sent('/api/sms/send.html')).toHaveLength(1)
    rec.take('/api/sms/send.html').reply({ code: 1, msg: '发送成功' })
    await flushPromises()
    expect(s.caption()).toBe('60秒后可重新获取')
    expect(rec.toasts).toEqual([])
    // This tap falls into the running countdown, so it returns without a request and can be
    // awaited.
    await s.send()
    expect(rec.sent('/api/sms/send.html')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.second).toBe(59)
    // One second has already passed: 60 - 1 - 59 = 0, and the button is still held at 0. The tick
    // after that, the 61st second, gives it back.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([s.counting, s.caption()]).toEqual([true, '0秒后可重新获取'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.counting, s.caption()]).toEqual([false, '获取验证码'])
    // The interval must be cleared as well, not just hidden behind the caption.
    expect(vi.getTimerCount()).toBe(0)
    void s.send()
    await flushPromises()
    expect(rec.sent('/api/sms/send.html')).toHaveLength(2)
  })

  it('a refusal shows its msg and a transport failure nothing; the button stays for another tap', async () => {
    const s = await inPage(() => sender({ suffix: '秒重新获取' }))
    address = '1'
    void s.send()
    await flushPromises()
    rec.take('/api/sms/send.html').reply({ code: 0, msg: '发送频繁' })
    await flushPromises()
    void s.send()
    await flushPromises()
    rec.take('/api/sms/send.html').fail()
    await flushPromises()
    expect(rec.toasts.map((t) => t.title)).toEqual(['发送频繁'])
    expect(s.caption()).toBe('获取验证码')
    void s.send()
    await flushPromises()
    // The code arrives as text here and still counts as success, so the countdown starts with the
    // custom suffix after the number.
    rec.take('/api/sms/send.html').reply({ code: '1' })
    await flushPromises()
    expect(s.caption()).toBe('60秒重新获取')
  })
  it('an answer that comes while its page is covered or after it was left shows nothing and starts no countdown', async () => {
    const s = await inPage(() => sender())
    address = '1'
    void s.send()
    await flushPromises()
    // Covers the sender's page while its request is open, so the refusal below arrives with
    // another page on top.
    await app.router.navigateTo('/user_center/pages/setting')
    rec.take('/api/sms/send.html').reply({ code: 0, msg: '发送频繁' })
    await flushPromises()
    app.router.navigateBack()
    await flushPromises()
    // The dropped answer must still free the button: this tap sends a new request, which the
    // `take` below picks up.
    void s.send()
    await flushPromises()
    // Now the sender's page itself is left, with the second request still unanswered.
    app.router.navigateBack()
    await flushPromises()
    rec.take('/api/sms/send.html').reply({ code: 1 })
    // Two seconds would be enough for a wrongly started countdown to tick.
    await vi.advanceTimersByTimeAsync(2000)
    expect([rec.toasts, s.counting, vi.getTimerCount()]).toEqual([[], false, 0])
  })
})
