// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NEWCOMER_ID } from './fixtures'
import { serviceKit, type Extra, type Page } from './test-kit'

/**
 * Both tests share this service.
 */
const service = serviceKit()
/** As producer 3 unless told. */
const call = <T = unknown, E extends object = Extra>(path: string, opts: { as?: number; body?: Record<string, string> } = {}) =>
  service.call<T, E>(path, { body: opts.body, token: service.signIn(opts.as ?? 3) })

/** A sheet record as a template or history entry hands it back; a history entry has no owner (''). */
interface Template {
  /**
   * The empty string is how a history entry is told from a template, whose user_id is a number.
   */
  user_id: number | ''
  images_data: { name: string }[]
}

/**
 * A valid upload that the tests vary. The first image name contains a full-width comma, which does
 * not separate names, so images_name holds two names, "a，1" and "b", for the two paths in images.
 */
const SHEET = {
  title: '新歌',
  image: '/sample/upload/c.png',
  playlist_ids: '',
  opern_category_id: '1',
  singer_id: '1',
  letter: 'X',
  des: '',
  images: '/i/1.png,/i/2.png',
  images_name: 'a，1,b',
  gtp_file: '',
  pdf: '',
  pdf_name: '',
  music_file: '/m/1.mp3',
  music_name: '伴奏',
  baidu_url: '',
  b_url: '',
  opern_type: '0',
  price: '5',
  source: '',
}

describe('sheet upload form on the sample service', () => {
  it('a newcomer verifies on the stand-in page and becomes a producer; a producer is told so with 2', async () => {
    const me = { as: NEWCOMER_ID }
    expect((await call<{ is_producer: number }>('user/get_user_info.html', me)).data.is_producer).toBe(0)
    // The same form is accepted from producer 3 in the next test, so the refusal here comes from
    // the account and not from the fields.
    expect(await call('user/upload_opern.html', { ...me, body: SHEET })).toMatchObject({ code: 0 })
    const start = await call<unknown, { certify_id?: string; url?: string }>('user/get_auth_image.html', {
      ...me,
      body: { idcard_no: '1101', idcard_name: '张三' },
    })
    expect(start).toMatchObject({ code: 1, certify_id: expect.any(String) })
    // The page must be on this service, because the test goes on to fetch it.
    expect(start.url!.startsWith(service.url)).toBe(true)
    const page = await (await fetch(start.url!)).text()
    expect(page).toContain('认证通过')
    // The check_auth calls below are signed in as producer 3 by default, so the newcomer is
    // identified by the user_id field and not by the session.
    const check = { certify_id: start.certify_id!, user_id: String(NEWCOMER_ID) }
    // Fetching the page does not complete the verification: the check answers 0 until pass.html
    // has been called with this certify_id.
    expect(await call('/index/auth/check_auth.html', { body: check })).toMatchObject({ code: 0 })
    expect(await call('/index/auth/pass.html', { body: { certify_id: start.certify_id! } })).toMatchObject({ code: 1 })
    // Even after the pass, the certify_id is refused for a user other than the one who started it,
    // and user 1 is still no producer below.
    expect(await call('/index/auth/check_auth.html', { body: { ...check, user_id: '1' } })).toMatchObject({ code: 0 })
    expect(await call('/index/auth/check_auth.html', { body: check })).toMatchObject({ code: 1, msg: '实名认证已通过' })
    expect((await call<{ is_producer: number }>('user/get_user_info.html', me)).data.is_producer).toBe(1)
    expect((await call<{ is_producer: number }>('user/get_user_info.html', { as: 1 })).data.is_producer).toBe(0)
    // Runs last because it needs the newcomer to be a producer already. Code 2 sets this case
    // apart from a plain failure, 0.
    expect(await call('user/get_auth_image.html', { ...me, body: { idcard_no: '1101', idcard_name: '张三' } })).toMatchObject({ code: 2 })
  })

  it('an upload checks its lists, heads the history and the uploads list; history fills directly, templates by choice', async () => {
    // With ASCII commas the names split into three, "a", "1" and "b", against two images, so the
    // upload is refused.
    expect(await call('user/upload_opern.html', { body: { ...SHEET, images_name: 'a,1,b' } })).toMatchObject({ code: 0, msg: '文件名与文件数量不符' })
    expect(await call('user/upload_opern.html', { body: SHEET })).toMatchObject({ code: 1, msg: '上传成功' })
    const history = (await call<{ id: number }[]>('user/get_history_list.html')).data
    expect(history.length).toBeLessThanOrEqual(6)
    // The new sheet must come first in the history, since the rest of the test works on
    // history[0].
    expect(history[0]).toMatchObject({ title: '新歌', user_nickname: expect.any(String) })
    expect((await call<Page<{ title: string }>>('user/my_upload_list.html?p=1&sort=time%20desc')).data.list[0].title).toBe('新歌')
    const fromHistory = (await call<Template>(`user/select_template.html?id=${history[0].id}&type=history`)).data
    // The full-width comma survives storing and splitting, so the first name comes back whole.
    expect([fromHistory.user_id, fromHistory.images_data.map((i) => i.name)]).toEqual(['', ['a，1', 'b']])
    // A sheet in the history is not a template until add_template is called, so the same id is
    // refused under type=template here and found after that call.
    expect(await call(`user/select_template.html?id=${history[0].id}&type=template`)).toMatchObject({ code: 0 })
    expect(await call(`user/add_template.html?id=${history[0].id}`)).toMatchObject({ code: 1 })
    const templates = (await call<{ id: number }[]>('user/get_template_list.html')).data
    expect(templates.map((t) => t.id)).toContain(history[0].id)
    // Read as a template, the same sheet now carries its owner's id, 3, where the history entry
    // had an empty string.
    expect((await call<Template>(`user/select_template.html?id=${history[0].id}&type=template`)).data.user_id).toBe(3)
    // History is personal: user 1 cannot read an entry that belongs to producer 3.
    expect(await call(`user/select_template.html?id=${history[0].id}&type=history`, { as: 1 })).toMatchObject({ code: 0 })
  })
})
