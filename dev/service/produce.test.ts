// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceKit, type Extra, type Page } from './test-kit'

/**
 * One service serves the three tests, so what a test changes in it may be visible to those after
 * it.
 */
const service = serviceKit()
/** As producer 3 unless told. */
const call = <T = unknown, E extends object = Extra>(path: string, opts: { as?: number; body?: Record<string, string> } = {}) =>
  service.call<T, E>(path, { body: opts.body, token: service.signIn(opts.as ?? 3) })

describe('producer studio on the sample service', () => {
  it('the producer record carries money and card; binding, cash-out and records follow', async () => {
    // Must be read before binding and cashing out, which change the card and the money checked
    // here.
    const before = (await call<{ is_producer: number; money: string; bank_id: unknown }>('user/get_user_info.html')).data
    expect([before.is_producer, before.money, before.bank_id]).toEqual([1, '1280.00', ''])
    expect((await call<{ bank: unknown }>('user/get_user_info.html', { as: 2 })).data.bank).toMatchObject({ bank: 2, name: '陈森' })
    const card = { num: '6222000011112222', bank: '1', name: '林', mobile: '13900000000' }
    // An unlisted bank number is refused, and the same card is then accepted with bank 1.
    expect(await call('bank/bind_bank.html', { body: { ...card, bank: '99' } })).toMatchObject({ code: 0 })
    expect(await call('bank/bind_bank.html', { body: card })).toMatchObject({ code: 1 })
    // The balance of 1280.00 would cover 500 and a card is bound by now, so the refusal is about
    // the amount itself. The larger 900 goes through.
    expect(await call('user/cash_out.html', { body: { cash: '500' } })).toMatchObject({ code: 0 })
    expect(await call('user/cash_out.html', { body: { cash: '900' } })).toMatchObject({ code: 1 })
    // The newest record comes first, and the refused 500 must not appear ahead of the 900.
    expect((await call<unknown[]>('user/get_cash_record.html')).data[0]).toMatchObject({ money: '900.00', status: 0 })
    // 1280.00 less 900 leaves 380.00, so the money is taken when the cash-out is requested, while
    // its record still has status 0.
    expect((await call<{ money: string }>('user/get_user_info.html')).data.money).toBe('380.00')
    expect(await call('user/cash_out.html', { as: 4, body: { cash: '900' } })).toMatchObject({ code: 0 })
  })

  it('edit record, the store of a list and a save whose names keep their count', async () => {
    const first = (await call<Page<{ id: number }>>('user/my_upload_list.html?p=1&sort=time%20asc&keyword=&status=')).data.list[0]
    const rec = (await call<{ id: number; image: string; singer_id: number; pdf: unknown }>(`opern/get_base_info.html?id=${first.id}`)).data
    expect(rec).toMatchObject({ id: first.id, image_url: expect.stringContaining('http') })
    // The store takes a list as JSON text and returns an id. Reading by that id gives the text
    // back, so it has to be parsed before the comparison.
    const stored = await call<{ id: number }>('ajax/query_string.html', { body: { query_string: JSON.stringify(rec.pdf) } })
    expect(JSON.parse((await call<string>(`ajax/get_query_string.html?id=${stored.data.id}`)).data)).toEqual(rec.pdf)
    // Two pdf paths with three names, so this save is refused as it stands. The retry below
    // changes pdf_name alone.
    const save = {
      id: String(rec.id),
      title: '新标题',
      image: rec.image,
      playlist_ids: '',
      opern_category_id: '1',
      singer_id: String(rec.singer_id),
      letter: 'X',
      des: '',
      images: '',
      images_name: '',
      gtp_file: '/g.gp5',
      pdf: '/a.pdf,/b.pdf',
      pdf_name: 'a,b,c',
      music_file: '',
      music_name: '',
      baidu_url: '',
      b_url: '',
      opern_type: '2',
      price: '0',
      source: '',
    }
    expect(await call('user/update_opern.html', { body: save })).toMatchObject({ code: 0, msg: '文件名与文件数量不符' })
    // The full-width comma belongs to the name, so "a，c,b" makes two names for two files.
    expect(await call('user/update_opern.html', { body: { ...save, pdf_name: 'a，c,b' } })).toMatchObject({ code: 1 })
    // Names are joined to paths by position, and reading the record again shows that the save was
    // stored.
    expect((await call<{ pdf: unknown }>(`opern/get_base_info.html?id=${rec.id}`)).data.pdf).toEqual([
      { path: '/a.pdf', name: 'a，c' },
      { path: '/b.pdf', name: 'b' },
    ])
    expect(await call('user/add_template.html?id=' + rec.id)).toMatchObject({ code: 1 })
    // Adding the same sheet a second time is refused, so a repeat does not count as success.
    expect(await call('user/add_template.html?id=' + rec.id)).toMatchObject({ code: 0 })
  })

  it('singers: list, create, edit, delete; letters and the video lookup', async () => {
    expect((await call<unknown[]>('user/get_letter_list.html')).data[0]).toEqual({ id: 'A', name: 'A' })
    // The letter comes from the romanised reading of the first character: 周 is Zhou, hence Z.
    expect((await call(`ajax/get_first_letter.html?title=${encodeURIComponent('周杰伦')}`)).data).toBe('Z')
    const form = { title: '新歌手', image: '/sample/crop/300x300-abc.svg', letter: 'X', gender: '2', profile: '' }
    // A full web address is refused as the image, while the path on the service in the form itself
    // is accepted.
    expect(await call('user/upload_singer.html', { body: { ...form, image: 'http://evil/x.png' } })).toMatchObject({ code: 0 })
    expect(await call('user/upload_singer.html', { body: form })).toMatchObject({ code: 1 })
    // The create call is checked by its code alone, so the new singer's id is looked up by title.
    // The edit and delete below need that id, and the lookup has to come before the title changes.
    const made = (await call<Page<{ id: number }>>('user/my_singer_list.html?p=1&keyword=' + encodeURIComponent('新歌手'))).data.list[0]
    // The gender is sent as the string '2' and comes back as the number 2.
    expect((await call(`singer/get_base_info.html?id=${made.id}`)).data).toMatchObject({ title: '新歌手', gender: 2 })
    expect(await call('user/update_singer.html', { body: { ...form, id: String(made.id), title: '改名' } })).toMatchObject({ code: 1 })
    expect(await call(`user/delete_singer.html?id=${made.id}`)).toMatchObject({ code: 1 })
    const embed = '<iframe src="//player.bilibili.com/player.html?isOutside=true&bvid=BV1xx411c7mD&p=1"></iframe>'
    // The address is pulled out of the pasted iframe and rebuilt: it gains the https scheme and
    // keeps bvid, while isOutside and p are dropped.
    const video = await service.get('/api/video/get_video_url.html', { code: embed })
    expect(video).toMatchObject({ code: 1, url: 'https://player.bilibili.com/player.html?bvid=BV1xx411c7mD' })
  })
})
