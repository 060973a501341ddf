// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { serviceKit, type Extra, type Page } from './test-kit'

/**
 * The tests do not wait between paying and checking, or poll for the chat reply, so they depend on
 * these two delays staying short.
 */
const service = serviceKit({ env: { SAMPLE_CONFIRM_MS: '0', SAMPLE_CHAT_REPLY_MS: '10' } })

/** As the sample user unless `anon`; fields in the query of a GET, as the body otherwise. */
function call<T = unknown, E extends object = Extra>(path: string, opts: { fields?: Record<string, string>; method?: string; anon?: boolean } = {}) {
  const token = opts.anon ? '' : service.sampleToken
  // Any method other than GET is sent as a POST.
  return (opts.method ?? 'GET') === 'GET' ? service.get<T, E>(path, opts.fields, token) : service.post<T, E>(path, opts.fields, token)
}
/** Opens the chat socket by hand (Node 20 has no WebSocket client), sends one text frame, reads `n` frames. */
function chat(path: string, text: string, n: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${path}`, {
      headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': randomBytes(16).toString('base64') },
    })
    req.on('error', reject)
    req.on('upgrade', (_res, socket) => {
      // The length below goes into the low seven bits of one byte, so the text must stay within
      // 125 bytes of UTF-8. The message sent in this suite takes 47 bytes, which makes that byte
      // 0x80 | 47 = 0xAF.
      const body = Buffer.from(text)
      // The WebSocket protocol requires frames from a client to be masked: the four mask bytes go
      // ahead of the payload, and payload byte i is XORed with mask byte i % 4.
      const mask = randomBytes(4)
      const masked = Buffer.from(body.map((b, i) => b ^ mask[i % 4]))
      // 0x81 marks a final text frame, so the whole message travels in one frame.
      socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | body.length]), mask, masked]))
      const frames: string[] = []
      // Holds bytes not yet parsed. A chunk from the socket may carry part of a frame or several
      // frames, so chunks are joined here before any frame is cut out.
      let buf = Buffer.alloc(0)
      socket.on('data', (chunk: Buffer) => {
        buf = Buffer.concat([buf, chunk])
        while (buf.length >= 2) {
          // Frames from a server are not masked, so the payload follows the length directly, at
          // byte 2 for a short frame.
          let len = buf[1] & 0x7f
          let at = 2
          // A length of 126 means the real one is in the next two bytes: 0x00 0xC8 gives 200 bytes
          // of payload starting at byte 4.
          if (len === 126) [len, at] = [buf.readUInt16BE(2), 4]
          // The frame is still incomplete, so its bytes stay in the buffer until the next chunk
          // arrives.
          if (buf.length < at + len) break
          frames.push(buf.subarray(at, at + len).toString('utf8'))
          buf = buf.subarray(at + len)
        }
        // Tested after the parsing loop, so the answer may hold more than n frames if they came in
        // one chunk.
        if (frames.length >= n) {
          socket.destroy()
          resolve(frames)
        }
      })
    })
    req.end()
  })
}
/**
 * The field is typed unknown, so it is turned into a number before the tests add to it.
 */
const balance = async () => Number((await call<{ total_medal: unknown }>('user/get_user_info.html')).data.total_medal)

describe('personal-centre service', () => {
  it('a medal order paid by app is credited once, after its app order, and logged', async () => {
    const items = (await call<{ id: number; title: string; price: string }[]>('medal/get_medal_list.html')).data
    expect(items.map((m) => m.title)).toEqual(['60', '120', '300', '680', '980', '1280'])
    // The balance is taken as a baseline, so the test does not depend on how many medals the user
    // starts with.
    const before = await balance()
    const order = await call<{ order_id: string }>('/addons/epay/medal_pay/place_order.html', {
      fields: { amount: items[0].price, medal_id: String(items[0].id), pay_type: 'wechat', type: '3', user_id: '1' },
    })
    const order_id = order.data.order_id
    const check = () => call('/addons/epay/medal_pay/pay_check.html', { method: 'POST', fields: { order_id } })
    // Placing the order alone does not pay it: the check answers 0 until app_pay has been called
    // for the same order_id.
    expect((await check()).code).toBe(0)
    const obj = await call(`/addons/epay/medal_pay/app_pay?return_url=&amount=${items[0].price}&pay_type=wechat&method=app&order_id=${order_id}`, {
      method: 'POST',
    })
    expect(obj.prepayid).toBeTruthy()
    // The array is evaluated left to right, so the balance is read after both checks. Both answer
    // 1, yet the balance has grown by 60 and not by 120.
    expect([(await check()).code, (await check()).code, await balance()]).toEqual([1, 1, before + 60])
    expect((await call<Page<unknown>>('user/my_medal_log.html', { fields: { p: '1' } })).data.list[0]).toMatchObject({ memo: '充值60勋章', medal: '60.00' })
  })

  it('a receipt credits its order once, accepts its repeat and is refused on another order', async () => {
    const place = async () =>
      (
        await call<{ order_id: string }>('/addons/epay/medal_pay/place_order.html', {
          fields: { amount: '12.00', medal_id: '2', pay_type: 'appleiap', type: '4', user_id: '1' },
        })
      ).data.order_id
    // Two separate orders for the same medal item, so that one receipt can be tried on both.
    const [a, b] = [await place(), await place()]
    // The transaction_id is the same whichever order is passed, which is what makes the third call
    // below a reuse.
    const verify = (order_id: string) => call('apple_pay/verify.html', { fields: { order_id, transaction_id: 'T1', apple_receipt: 'R' } })
    const before = await balance()
    // Order a is accepted twice and order b refused, so three calls add 120 once.
    expect([(await verify(a)).code, (await verify(a)).code, (await verify(b)).code, await balance()]).toEqual([1, 1, 0, before + 120])
  })

  it('a notice read clears its dot; letters and the history come from the message store; the socket echoes and the partner replies', async () => {
    const list = (await call<Page<{ id: number }> & { readed_tag: number }>('user/get_msg_list.html', { fields: { type: 'system', readed: '1', p: '1' } })).data
    expect(list.readed_tag).toBe(1)
    // The dot clears when no unread system notice is left, so the notices listed on this first
    // page have to cover them all.
    for (const n of list.list) await call('user/read_system_msg.html', { fields: { msg_id: String(n.id) } })
    expect((await call<{ readed_tag: number }>('user/get_readed_tag.html', { fields: { type: 'system' } })).data.readed_tag).toBe(0)

    // Two frames are awaited: the echo of the sent message, from user 1, and then the reply from
    // user 2, which puts a prefix before the same text.
    const got = (await chat('/wss?fuid=1&tuid=2&type=1', JSON.stringify({ msg: '你好', fuid: '1', tuid: '2', type: 1 }), 2)).map((t) => JSON.parse(t))
    expect(got.map((g) => [g.code, g.data.from_user_id, g.data.msg])).toEqual([
      [1, 1, '你好'],
      [1, 2, '收到：你好'],
    ])
    const history = (await call<{ msg: string }[]>('user/get_apply_msg_list.html', { fields: { other_user_id: '2' } })).data
    // History runs oldest first, and earlier messages may precede these, so the last two entries
    // are compared.
    expect(history.slice(-2).map((m) => m.msg)).toEqual(['你好', '收到：你好'])
    const letters = (await call<Page<unknown>>('user/get_msg_list.html', { fields: { type: 'person', readed: '0', p: '1' } })).data.list
    // The letters list shows the partner with the latest message of the conversation, so the reply
    // appears here and not the text that was sent.
    expect(letters[0]).toMatchObject({ user_id: 2, msg: '收到：你好' })
  })

  it('feedback is taken by POST only; favourites and purchases answer pages', async () => {
    // The default method is GET, so this first call carries its content in the query and is
    // refused.
    expect((await call('user/advice.html', { fields: { content: 'x' } })).code).toBe(0)
    expect((await call('user/advice.html', { method: 'POST', fields: { content: '很好用' } })).code).toBe(1)
    const news = await call<Page<unknown>>('user/my_collect.html', { fields: { type: 'news', p: '1', sort: 'title asc', keyword: '' } })
    expect(news.data.list.length).toBeGreaterThan(0)
    const bought = await call<Page<unknown>>('user/my_opern.html', { fields: { type: 'opern', p: '1', sort: 'time desc', keyword: '' } })
    expect(bought.data.list[0]).toMatchObject({ id: 1, price: expect.any(String) })
    expect((await call('user/my_collect.html', { anon: true })).code).toBe(401)
  })
})
