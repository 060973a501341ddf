/*
 * Checks how a request spec turns into one outgoing call and how the reply is read back. Tests of
 * replies call request, let the microtask it waits on pass, find the call in the shared recorder,
 * and answer or fail it there before awaiting the result. That order matters: the promise settles
 * only after a reply, a failure or the timeout, so awaiting it sooner would hang on the fake
 * clock. The last group needs no platform and gives bodies straight to parseAnswer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import { okData, okRecord, parseAnswer, request } from './request'
import { endpoint_settings } from './settings'
import { FORM } from '@/test/kit'

let rec: RecordingPlatform
beforeEach(() => {
  vi.useFakeTimers()
  rec = createRecordingPlatform()
  setPlatform(rec.platform)
})
afterEach(() => vi.useRealTimers())

/** Requests leave at the end of the task that made them. */
const sent = () => Promise.resolve()

describe('request', () => {
  it.each([
    ['none', {}],
    ['form', FORM],
    ['token', { ...FORM, token: '' }],
  ] as const)('sends the %s header set (a signed-out token header is the empty text)', async (headers, expected) => {
    // RequestSpec demands a token with the token set and forbids one with the others, so the two
    // shapes are written out separately.
    void request(headers === 'token' ? { base: 'api', path: 'a/b.html', headers, token: '' } : { base: 'api', path: 'a/b.html', headers })
    // Microtasks run in the order they were queued: request queued its continuation first, so the
    // call is recorded before this line resumes. Fake timers do not hold promises back.
    await sent()
    expect(rec.take('a/b.html').headers).toEqual(expected)
  })

  it('puts GET fields in the query string and POST fields in a form-encoded body', async () => {
    void request({ base: 'api', path: 'opern/get_list.html', fields: { p: 2, keyword: '周 杰&伦', none: undefined } })
    void request({ base: 'site', path: '/api/sms/send.html', method: 'POST', headers: 'form', fields: { mobile: '138' } })
    void request({ base: 'exam', path: 'login/login.html', method: 'POST' })
    await sent()
    const [get, post, exam] = rec.requests
    // The undefined field is skipped, the space becomes "+" and the "&" inside the value becomes
    // %26, so it cannot start another field.
    expect(get.url).toBe(`${endpoint_settings.apiUrl}opern/get_list.html?p=2&keyword=%E5%91%A8+%E6%9D%B0%26%E4%BC%A6`)
    expect(get.fields).toEqual({ p: '2', keyword: '周 杰&伦' })
    expect(get.body).toBeUndefined()
    expect([post.url, post.method, post.body]).toEqual([`${endpoint_settings.domain}/api/sms/send.html`, 'POST', 'mobile=138'])
    // A POST without fields carries neither a body nor a header that labels one.
    expect([exam.url, exam.body, exam.headers]).toEqual([`${endpoint_settings.examApiUrl}login/login.html`, undefined, {}])
  })

  it.each([
    ['a text code', { code: '1', msg: 'ok', data: [1] }, { code: 1, msg: 'ok', data: [1] }],
    ['a 401', { code: 401, msg: 'x' }, { code: 401, msg: 'x', data: undefined }],
    ['a JSON array', [1, 2], { code: null, msg: '', data: undefined, json: [1, 2] }],
    ['an order string', 'a=1&sign=x', { code: null, msg: '', body: {}, json: 'a=1&sign=x' }],
    ['a number', 7, { code: null, json: 7 }],
    ['a non-text msg', { code: 0, msg: 5 }, { code: 0, msg: '', data: undefined }],
  ])('reads %s as the service sent it', async (_n, body, expected) => {
    const p = request({ base: 'api', path: 'x.html' })
    await sent()
    // Stringifying applies to text rows too: the order string travels in JSON quotes and parses
    // back to a string. Sent bare, it would be a transport failure.
    rec.take('x.html').reply(JSON.stringify(body))
    expect(await p).toMatchObject({ failed: false, ...expected })
  })

  // The status is tested before the body is parsed, so a 500 fails even though its JSON says code
  // 1.
  it.each([
    ['a 502 HTML page', '<html>502 Bad Gateway</html>', 502],
    ['an error status with a JSON body', JSON.stringify({ code: 1, msg: 'ok' }), 500],
    ['a 200 body that is not JSON', '<html>ok</html>', 200],
  ])('takes %s as a transport failure', async (_n, text, status) => {
    const p = request({ base: 'api', path: 'x.html' })
    await sent()
    rec.take('x.html').reply(text, status)
    expect(await p).toEqual({ failed: true })
  })

  it('sends the requests of one task together, at its end', async () => {
    void request({ base: 'api', path: 'a.html' })
    void request({ base: 'api', path: 'b.html' })
    expect(rec.requests).toHaveLength(0)
    await sent()
    expect(rec.requests.map((r) => r.url.split('.').slice(-2)[0])).toEqual(['a', 'b'])
  })

  it('resolves a transport failure, and a request unanswered for 60000 ms as one', async () => {
    const failed = request({ base: 'api', path: 'x.html' })
    await sent()
    rec.take('x.html').fail()
    expect(await failed).toEqual({ failed: true })

    const slow = request({ base: 'api', path: 'y.html' })
    await sent()
    // Stops one millisecond short of the limit to show the request is still pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(rec.pending('y.html')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toEqual({ failed: true })
  })
})

describe('reading a code-1 answer', () => {
  // The last two columns are okData and okRecord. A list passes the first but gives null from the
  // second, and a refusal gives up its data to neither.
  it.each([
    ['a record', '{"code":1,"data":{"id":3}}', { id: 3 }, { id: 3 }],
    ['code "1" by value', '{"code":"1","data":{"id":3}}', { id: 3 }, { id: 3 }],
    ['a list', '{"code":1,"data":[1]}', [1], null],
    ['no data', '{"code":1}', undefined, null],
    ['a refusal', '{"code":0,"msg":"no","data":{"id":3}}', undefined, null],
    ['a transport failure', '<html>', undefined, null],
  ])('%s', (_w, body, data, record) => {
    const res = parseAnswer(body)
    expect([okData(res), okRecord(res)]).toEqual([data, record])
  })
})
