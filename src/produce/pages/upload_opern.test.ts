/*
 * Drives the upload page through its two faces, the upload form for producers and the real-name
 * verification form for others, on a stepped clock with requests held until a test replies.
 * Opening the form answers the loads in the order the page sends them, fill makes a form that
 * passes the checks, and submit answers the letter lookup that has to end before the upload goes
 * out. Verification is followed from its start through the poll that begins when the page is shown
 * again. The remaining groups cover filling from an earlier record and what is drawn per platform
 * and sheet kind.
 */
import { describe, expect, it } from 'vitest'
import UploadOpern from './upload_opern.vue'
import { FORM, openAccount, pick, SIGNED_IN, textOf, type SteppedApp } from '@/test/kit'
import { endpoint_settings } from '@/app/settings'
// The page's sheets load with their first tap; loaded here, they open within the test's fake time.
import '@/produce/components/SheetFormSheets.vue'
import '@/produce/components/OneKeyFillSheets.vue'

const ROUTE = '/produce/pages/upload_opern'
const SAVE = 'user/upload_opern.html'
const START = 'user/get_auth_image.html'
const CHECK = '/index/auth/check_auth.html'
const LETTER = 'ajax/get_first_letter.html'
const CATES = [
  { id: 3, title: '弹唱' },
  { id: 5, title: '指弹' },
]

const openPage = (storage: Record<string, string> = SIGNED_IN) => openAccount(ROUTE, { [ROUTE]: UploadOpern }, { storage, from: ['/produce/pages/my_upload'] })

/**
 * The flag decides which form is drawn: 1 gives the upload form, 0 the verification form. The loop
 * over the version requests copes with none or several being out.
 */
function answerUser(app: SteppedApp, is_producer: 0 | 1) {
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer, msg: 0 } })
  for (const r of app.rec.pending('ajax/get_app_version.html')) r.reply({ code: 1, data: { versionCode: 1 } })
}

/** A signed-in page at its drawn upload form with every list answered. */
async function openForm(is_producer: 0 | 1 = 1): Promise<SteppedApp> {
  const app = await openPage()
  answerUser(app, is_producer)
  app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
  app.rec.take('singer/get_singer_list.html').reply({
    code: 1,
    data: [
      { id: 9, title: '周杰伦' },
      { id: 0, title: '无名' },
    ],
  })
  // Categories and singers are out before this step, since the page asks for them as soon as it is
  // ready. Playlists and site settings are sent when the 500 ms are over, so they can be taken
  // only after it.
  await app.tick(500)
  app.rec.take('user/get_all_playlist.html').reply({ code: 1, data: [{ id: 2, title: '夏天' }] })
  app.rec.take('ajax/get_site_set.html').reply({ code: 1, data: {} })
  await app.settle()
  return app
}

/**
 * Gives the live state of the page on top: writes reach the form, and later changes show in the
 * same object. Call it again after the page is replaced, since it looks up the top page at that
 * moment.
 */
const form = (app: SteppedApp) => app.router.top()!.exposed!.state as Record<string, unknown>
const GTP = { image_path: '/up/c.png', image_url: 'http://img/c.png', gtp_file: '/up/a.gp5', gtp_file_name: 'a' }

/** Fills a Guitar Pro sheet that passes every check through the screen and the hand-backs. */
async function fill(app: SteppedApp) {
  // The file paths go straight into the state, so no file has to be chosen; title, category and
  // singer go through the screen. Position 2 in the picker ends as category id 5.
  Object.assign(form(app), GTP)
  await app.type('opern_title', '晴天')
  await pick(app, 'cate', 2)
  await app.tap('[data-singer-row]')
  await app.tap('[data-singer="9"]')
}

/** Taps "提交" and answers the letter lookup; the upload requests then out. */
async function submit(app: SteppedApp, letter: object | 'fail' = { code: 1, data: 'Q' }) {
  await app.tap('[data-submit]')
  // Takes the newest lookup, as one from an earlier tap may still be out, and does without one if
  // the tap sent none.
  const look = app.rec.pending(LETTER).at(-1)
  if (look) {
    if (letter === 'fail') look.fail()
    else look.reply(letter)
  }
  await app.settle()
  return app.rec.pending(SAVE)
}

describe('sheet upload form: loads', () => {
  it('signed out: singers and categories once when ready, no prompt-passing loads, nothing drawn', async () => {
    const app = await openPage({})
    expect(app.rec.take('singer/get_singer_list.html').fields).toEqual({ keyword: '' })
    expect(app.rec.take('opern/get_cate_list.html').headers).toEqual({})
    // This goes well beyond the 500 ms at which a signed-in page asks for playlists, so the empty
    // results show that those loads are skipped and not just late.
    await app.tick(1000)
    expect(app.rec.sent('user/get_user_info.html')).toEqual([])
    expect(app.rec.sent('user/get_all_playlist.html')).toEqual([])
    expect(app.text()).not.toContain('曲谱封面')
  })

  it('first show: the user at once, 500 ms later playlists and site settings and the page; later shows load nothing', async () => {
    const app = await openPage()
    expect(app.rec.take('user/get_user_info.html').headers).toEqual({ ...FORM, token: 'tk' })
    await app.tick(499)
    expect(app.rec.sent('user/get_all_playlist.html')).toEqual([])
    expect(app.text()).toBe('')
    await app.tick(1)
    expect(app.rec.take('user/get_all_playlist.html').headers).toEqual({ ...FORM, token: 'tk' })
    const site = app.rec.take('ajax/get_site_set.html')
    expect([site.method, site.headers]).toEqual(['POST', FORM])
    // The user request was taken but not answered, so the page has no producer to go by yet and
    // draws the verification form.
    expect(app.text()).toContain('开始认证')
    // Leaving and returning shows the page a second time; the counts of one below tie the loading
    // to the first show.
    await app.router.navigateTo('/produce/pages/singer_list')
    await app.settle()
    await app.router.navigateBack()
    await app.tick(1000)
    expect(app.rec.sent('user/get_user_info.html').length).toBe(1)
    expect(app.rec.sent('user/get_all_playlist.html').length).toBe(1)
  })

  it('a producer sees the upload form with the singer sheet "选择艺术家"; others the verification form', async () => {
    const producer = await openForm(1)
    expect([producer.has('[data-opern-form]'), producer.has('[data-auth-form]')]).toEqual([true, false])
    await producer.tap('[data-singer-row]')
    expect(producer.text()).toContain('选择艺术家')
    // The panel's top bar sits under the status bar, in a size the browser reads (no raw rpx inline).
    expect((producer.q('[data-popup="singer"] [data-status-spacer]') as HTMLElement).style.height).toMatch(/^calc\([\d.]+ \* var\(--rpx\)\)$/)
    const other = await openForm(0)
    expect([other.has('[data-opern-form]'), other.has('[data-auth-form]')]).toEqual([false, true])
    expect(other.text()).toContain('为保障平台内容质量，开通创作中心进行曲谱上传需要进行实名认证。')
  })
})

describe('sheet upload form: submission', () => {
  it('sends the nineteen fields in order once the letter lookup ended; success goes to the uploads list 2000 ms later', async () => {
    const app = await openForm()
    await fill(app)
    await app.tap('[data-submit]')
    // The upload waits for the lookup of the title's letter.
    expect(app.rec.pending(SAVE)).toEqual([])
    const look = app.rec.take(LETTER)
    expect([look.headers, look.fields]).toEqual([{}, { title: '晴天' }])
    look.reply({ code: 1, data: 'Q' })
    await app.settle()
    const [r] = app.rec.pending(SAVE)
    expect([r.method, r.headers]).toEqual(['POST', { ...FORM, token: 'tk' }])
    // No id leads the list, unlike in an edit, and the untouched choices supply opern_type 1 and
    // price 0.
    expect(Object.entries(r.fields)).toEqual([
      ['title', '晴天'],
      ['image', '/up/c.png'],
      ['playlist_ids', ''],
      ['opern_category_id', '5'],
      ['singer_id', '9'],
      ['letter', 'Q'],
      ['des', ''],
      ['images', ''],
      ['images_name', ''],
      ['gtp_file', '/up/a.gp5'],
      ['pdf', ''],
      ['pdf_name', ''],
      ['music_file', ''],
      ['music_name', ''],
      ['baidu_url', ''],
      ['b_url', ''],
      ['opern_type', '1'],
      ['price', '0'],
      ['source', ''],
    ])
    // While the upload is out, a tap must not even start a letter lookup. The tap after the
    // success must be just as quiet, because the page stays on screen for another 2000 ms.
    await app.tap('[data-submit]')
    expect(app.rec.sent(LETTER).length).toBe(1)
    r.reply({ code: 1, msg: '上传成功' })
    await app.settle()
    await app.tap('[data-submit]')
    expect(app.rec.sent(SAVE).length).toBe(1)
    await app.tick(1999)
    expect(app.routes().at(-1)).toBe(ROUTE)
    await app.tick(1)
    expect(app.toasts()).toEqual(['上传成功'])
    expect(app.routes().at(-1)).toBe('/produce/pages/my_upload')
  })

  it('an image sheet sends paths and names (a "," as "，"), audio, and no Guitar Pro file, which stays emptied', async () => {
    const app = await openForm()
    await fill(app)
    await app.tap('[data-kind="1"]')
    // The names "a,1" and "b" are sent as "a，1,b": full-width inside a name, plain between names,
    // so they still pair with the two paths.
    Object.assign(form(app), {
      images: [
        { name: 'a,1', path: '/i/1.png', url: 'http://img/1.png', size: 1 },
        { name: 'b', path: '/i/2.png', url: 'http://img/2.png', size: 0 },
      ],
      pdf: [{ name: '上,下', path: '/p/1.pdf' }],
      music: [{ name: '伴奏', path: '/m/1.mp3' }],
    })
    const [r] = await submit(app)
    expect([r.fields.images, r.fields.images_name, r.fields.gtp_file, r.fields.pdf_name, r.fields.music_file, r.fields.music_name]).toEqual([
      '/i/1.png,/i/2.png',
      'a，1,b',
      '',
      '上，下',
      '/m/1.mp3',
      '伴奏',
    ])
    r.reply({ code: 0, msg: '重复' })
    await app.settle()
    // The path is gone from the form itself and not just from the request, so returning to a
    // Guitar Pro sheet after this refusal needs a file again.
    expect(form(app).gtp_file).toBe('')
  })

  it('a failed or slow lookup still sends, with the letter as it stood; failure, 401 and refusals', async () => {
    const app = await openForm()
    await fill(app)
    // Three rounds run on one page, and each unsuccessful upload frees the form for the next tap.
    // The letter is no condition for sending: after a failed lookup the upload goes out with it
    // still empty.
    let [r] = await submit(app, 'fail')
    expect(r.fields.letter).toBe('')
    r.fail()
    await app.settle()
    ;[r] = await submit(app, { code: 0 })
    r.reply({ code: 0, msg: '标题重复' })
    await app.settle()
    ;[r] = await submit(app)
    expect(r.fields.letter).toBe('Q')
    // An expired login asks through a prompt and not a toast, and the page stays in place, so the
    // toasts end with the two earlier messages.
    r.reply({ code: 401, msg: '' })
    await app.settle()
    expect(app.toasts()).toEqual(['提交失败!', '标题重复'])
    expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    expect(app.routes().at(-1)).toBe(ROUTE)
  })

  it('sends what it checked at the tap: changes made while the letter lookup is out reach neither the checks nor the upload', async () => {
    const app = await openForm()
    await fill(app)
    await app.tap('[data-submit]')
    // An image sheet without images, an emptied title: either would have been refused at the tap.
    await app.tap('[data-kind="1"]')
    await app.type('opern_title', '')
    app.rec.take(LETTER).reply({ code: 1, data: 'Q' })
    await app.settle()
    // Title and file are those of the tap, while the letter comes from the reply that arrived
    // afterwards. Reading the live form at this point would have sent an emptied title and an
    // image sheet without images.
    const [r] = app.rec.pending(SAVE)
    expect([r.fields.title, r.fields.letter, r.fields.gtp_file, r.fields.images]).toEqual(['晴天', 'Q', '/up/a.gp5', ''])
  })

  it('an upload answered after the page was left shows nothing and moves nothing', async () => {
    const app = await openForm()
    await fill(app)
    const [r] = await submit(app)
    app.router.navigateBack()
    await app.settle()
    // Success is the telling reply: it would bring a toast at once and a move after 2000 ms, and
    // neither may reach the page the person is on now.
    r.reply({ code: 1, msg: '上传成功' })
    await app.tick(2000)
    expect([app.toasts(), app.routes()]).toEqual([[], ['/pages/user_center/index', '/produce/pages/my_upload']])
  })

  // A singer of '0' is refused just like an empty one. The image row also switches the type,
  // because otherwise the Guitar Pro file from fill would satisfy the check.
  it.each([
    ['请上传曲谱封面!', { image_path: '' }],
    ['请输入歌曲名称!', { opern_title: '' }],
    ['请选择分类!', { cate: '0' }],
    ['请选择艺术家!', { singerId: '0' }],
    ['请选择艺术家!', { singerId: '' }],
    ['请上传图谱!', { type: 1, images: [] }],
    ['请上传GTP谱!', { gtp_file: '' }],
  ])('refuses with "%s" alone, the lookup still sent', async (words, change) => {
    const app = await openForm()
    await fill(app)
    // The row's change is applied last, so an empty title wins over the one set just before it.
    // The lookup is counted for that row too: the tap sends it even when a check refuses.
    Object.assign(form(app), { opern_title: '晴天' }, change)
    const sent = await submit(app)
    expect([app.toasts(), sent.length, app.rec.sent(LETTER).length]).toEqual([[words], 0, 1])
  })

  it('the price test: a leading digit passes', async () => {
    const app = await openForm()
    await fill(app)
    await app.tap('[data-opern-type="2"]')
    await app.tap('[data-price-type="2"]')
    const verdicts: [string, boolean][] = []
    // The first character settles it: "0" and "12abc" pass, while ".5", " 1" and "-1" fail
    // although they can be read as numbers.
    for (const price of ['0', '12.5', '12abc', '', '.5', ' 1', '-1']) {
      await app.type('price', price)
      const sent = await submit(app)
      verdicts.push([price, sent.length === 1])
      // An accepted price leaves an upload in progress that would block the next tap; this refusal
      // clears it for the next round.
      for (const r of sent) r.reply({ code: 0, msg: '' })
      await app.settle()
    }
    expect(verdicts).toEqual([
      ['0', true],
      ['12.5', true],
      ['12abc', true],
      ['', false],
      ['.5', false],
      [' 1', false],
      ['-1', false],
    ])
  })
})

describe('sheet upload form: real-name verification', () => {
  // Ends with the verification address handed over but no poll running, since that needs another
  // show of the page. In the reply, certify_id and url sit beside code and not inside data.
  async function started(app: SteppedApp, url = `${endpoint_settings.domain}/auth/page`) {
    await app.type('idcard_no', '110101199001011234')
    await app.type('idcard_name', '张三')
    await app.tap('[data-auth]')
    app.rec.take(START).reply({ code: 1, certify_id: 'c1', url })
    await app.settle()
  }
  const leaveAndReturn = async (app: SteppedApp) => {
    await app.router.navigateTo('/produce/pages/singer_list')
    await app.settle()
    await app.router.navigateBack()
    await app.settle()
  }

  it('checks the number before the name, then starts with both and opens the service address', async () => {
    const app = await openForm(0)
    await app.tap('[data-auth]')
    await app.type('idcard_name', '张三')
    // With the name present the number is still asked for first, so the same message comes twice.
    // Later "1101" gets past the number check, which therefore asks for some content and not for a
    // full length.
    await app.tap('[data-auth]')
    expect(app.toasts()).toEqual(['请输入身份证号！', '请输入身份证号！'])
    await app.type('idcard_name', '')
    await app.type('idcard_no', '1101')
    await app.tap('[data-auth]')
    expect(app.toasts().at(-1)).toBe('请输入证件姓名！')
    expect(app.rec.sent(START)).toEqual([])
    await started(app)
    const [r] = app.rec.sent(START)
    expect([r.method, r.headers, r.fields]).toEqual(['POST', { ...FORM, token: 'tk' }, { idcard_no: '110101199001011234', idcard_name: '张三' }])
    expect(app.rec.opened).toEqual([`${endpoint_settings.domain}/auth/page`])
  })

  it.each([
    ['code 2: its msg, a fresh form 2000 ms later, no tap meanwhile', { code: 2, msg: '已认证' }, ['已认证'], true],
    ['401: the expired prompt', { code: 401, msg: '' }, [], false],
    ['another code: its msg', { code: 0, msg: '身份证号有误' }, ['身份证号有误'], false],
    ['a failure: nothing', 'fail', [], false],
  ] as const)('the start, %s', async (_, answer, toasts, reloads) => {
    const app = await openForm(0)
    await app.type('idcard_no', '1101')
    await app.type('idcard_name', '张三')
    await app.tap('[data-auth]')
    // The second tap falls while the first request is out and must send nothing. The tap after the
    // reply sends a new start unless the answer was code 2, where the form stays blocked until the
    // reload; hence one start or two in the count below.
    await app.tap('[data-auth]')
    expect(app.rec.pending(START).length).toBe(1)
    const r = app.rec.take(START)
    if (answer === 'fail') r.fail()
    else r.reply(answer)
    await app.settle()
    await app.tap('[data-auth]')
    await app.tick(2000)
    expect(app.toasts()).toEqual(toasts)
    expect(app.rec.opened).toEqual([])
    expect(app.rec.sent(START).length).toBe(reloads ? 1 : 2)
    if (answer !== 'fail' && answer.code === 401) expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
    const fresh = app.router.top()!
    // A reload swaps the top page for a new one on the same route, so the depth of the stack stays
    // at three.
    expect([fresh.route, app.routes().length]).toEqual([ROUTE, 3])
    if (reloads) expect((app.q('[data-field="idcard_no"]') as HTMLInputElement | null)?.value ?? '').toBe('')
  })

  it('an address off the service hosts or plain http off loopback stays closed', async () => {
    // The second address is derived from the configured domain: its scheme becomes plain http and
    // a loopback host is swapped for an outside one, since plain http is accepted on loopback.
    for (const url of ['https://elsewhere.example/auth', endpoint_settings.domain.replace(/^https?:/, 'http:').replace('127.0.0.1', 'example.com') + '/a']) {
      const app = await openForm(0)
      await started(app, url)
      expect(app.rec.opened).toEqual([])
    }
  })

  it('polls on the next show every 1000 ms unawaited; the first 1 toasts once and reloads 2000 ms later; one poll per page', async () => {
    const app = await openForm(0)
    await started(app)
    // Three seconds on the page without leaving it bring no check: the poll waits until the page
    // is shown again.
    await app.tick(3000)
    expect(app.rec.sent(CHECK)).toEqual([])
    await leaveAndReturn(app)
    await app.tick(999)
    expect(app.rec.sent(CHECK)).toEqual([])
    await app.tick(1)
    const first = app.rec.take(CHECK)
    expect([first.method, first.headers, first.fields]).toEqual(['POST', FORM, { certify_id: 'c1', user_id: '7' }])
    // This second show must not add a second poll. With two running, the 2000 ms below would bring
    // four more checks and not two.
    await leaveAndReturn(app)
    await app.tick(2000)
    // Taking a request does not remove it from the pending ones, so the unanswered first check is
    // skipped here. Checks go out on the clock without waiting for replies, which leaves three
    // open at once.
    const [, a, b] = app.rec.pending(CHECK)
    expect(app.rec.pending(CHECK).length).toBe(3)
    // Neither a refusal nor a failure ends the poll: a fourth check follows after the next 1000
    // ms.
    first.reply({ code: 0, msg: '未通过' })
    a.fail()
    await app.settle()
    await app.tick(1000)
    const c = app.rec.pending(CHECK).at(-1)!
    // Two successes arrive together. The first ends the poll and shows the toast; the other must
    // add neither a toast nor a reload.
    b.reply({ code: 1, msg: '实名认证已通过' })
    c.reply({ code: 1, msg: '实名认证已通过' })
    await app.settle()
    const asked = app.rec.sent(CHECK).length
    await app.tick(1999)
    expect(app.router.top()!.route).toBe(ROUTE)
    expect(app.rec.sent(CHECK).length).toBe(asked)
    // The reloaded page has the same route, so the page object itself is kept to tell the two
    // apart.
    const before = app.router.top()
    await app.tick(1)
    expect(app.toasts()).toEqual(['实名认证已通过'])
    expect(app.router.top()).not.toBe(before)
    // The fresh page has no verification of its own: it never asks.
    await leaveAndReturn(app)
    await app.tick(5000)
    expect(app.rec.sent(CHECK).length).toBe(asked)
  })

  it('a start or a letter lookup answered after the page closed opens nothing and uploads nothing', async () => {
    const app = await openForm(0)
    await app.type('idcard_no', '1101')
    await app.type('idcard_name', '张三')
    await app.tap('[data-auth]')
    await app.router.navigateBack()
    await app.settle()
    // The reply is a success with an acceptable address, so the closed page is what keeps it from
    // being opened.
    app.rec.take(START).reply({ code: 1, certify_id: 'c1', url: `${endpoint_settings.domain}/auth/page` })
    await app.tick(3000)
    expect(app.rec.opened).toEqual([])

    const producer = await openForm(1)
    await fill(producer)
    await producer.tap('[data-submit]')
    await producer.router.navigateBack()
    await producer.settle()
    // The end of the lookup is what normally sends the upload, so a reply after leaving is the
    // moment at which one could still slip out.
    producer.rec.take(LETTER).reply({ code: 1, data: 'Q' })
    await producer.tick(3000)
    expect(producer.rec.sent(SAVE)).toEqual([])
  })

  it('coming back to the app starts the poll on the page on top, not under another page', async () => {
    const away = async (a: SteppedApp) => {
      a.rec.toBackground()
      await a.settle()
      a.rec.toForeground()
      await a.settle()
    }
    const app = await openForm(0)
    await started(app)
    await app.router.navigateTo('/produce/pages/singer_list')
    await app.settle()
    // The verification page is covered here, so returning to the app does not count as a show for
    // it. Going back to it does, and starts the poll.
    await away(app)
    await app.tick(3000)
    expect(app.rec.sent(CHECK)).toEqual([])
    await app.router.navigateBack()
    await app.tick(1000)
    expect(app.rec.sent(CHECK).length).toBe(1)

    const back = await openForm(0)
    await started(back)
    // The first return starts the poll and the second must find it running: one check after 1000
    // ms, not two.
    await away(back)
    await away(back)
    await back.tick(1000)
    expect(back.rec.sent(CHECK).length).toBe(1)
    // Away while it runs: the poll goes on.
    back.rec.toBackground()
    // Two more seconds in the background add two checks, which makes three in all.
    await back.tick(2000)
    expect(back.rec.sent(CHECK).length).toBe(3)
  })

  it('closing the page stops its poll', async () => {
    const app = await openForm(0)
    await started(app)
    await leaveAndReturn(app)
    await app.tick(1000)
    const r = app.rec.take(CHECK)
    await app.router.navigateBack()
    await app.settle()
    // One check is still out when the page closes. Its success is ignored, and the next 5000 ms
    // bring no further check.
    r.reply({ code: 1, msg: '实名认证已通过' })
    await app.tick(5000)
    expect([app.rec.sent(CHECK).length, app.toasts()]).toEqual([1, []])
  })
})

describe('sheet upload form: one-key fill', () => {
  const CARD = (id: number) => ({
    id,
    image: `http://img/${id}.png`,
    title: `曲${id}`,
    singer: '周杰伦',
    user_nickname: '阿木',
    price: '0',
    gtp_file: '',
    music_file: '',
  })
  // A filled images field beside an empty gtp_file makes this an image sheet. Tests add user_id
  // themselves, because that value picks the route: 7 leads to the chooser, while '' and 0 fill
  // the form at once.
  const RECORD = {
    title: '晴天',
    letter: 'Q',
    image: '/up/c.png',
    image_url: 'http://img/c.png',
    opern_category_id: '5',
    singer_id: 9,
    singer_title: '周杰伦',
    my_playlist_ids: '2',
    des: '简介',
    images: '/i/1.png',
    images_data: [{ name: 'a,1', path: '/i/1.png', url: 'http://img/1.png', size: 1 }],
    gtp_file: '',
    gtp_file_name: '',
    pdf: [{ name: '谱', path: '/p/1.pdf' }],
    music: [],
    b_url: 'http://v/1',
    baidu_url: '',
    opern_type: 2,
    price: '3',
    source: '',
  }

  async function openPanel() {
    const app = await openPage()
    answerUser(app, 1)
    app.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
    app.rec.take('singer/get_singer_list.html').reply({ code: 1, data: [] })
    await app.tick(500)
    const history = app.rec.take('user/get_history_list.html')
    expect(history.headers).toEqual({ ...FORM, token: 'tk' })
    history.reply({ code: 1, data: [1, 2, 3, 4].map(CARD) })
    app.rec.take('user/get_template_list.html').reply({ code: 1, data: [CARD(8)] })
    app.rec.take('user/get_all_playlist.html').reply({
      code: 1,
      data: [
        { id: 2, title: '夏天' },
        { id: 3, title: '冬天' },
      ],
    })
    await app.settle()
    await app.tap('[data-one-key]')
    return app
  }
  const panelOpen = (app: SteppedApp) => app.popup('template') !== null
  // Leaves the clock where it is after the reply, so a test can look at the gap before the chooser
  // comes at 600 ms or the titles are matched at 1000 ms.
  const choose = async (app: SteppedApp, id: number, answer: object) => {
    await app.tap(`[data-template="${id}"]`)
    app.rec.take('user/select_template.html').reply(answer)
    await app.settle()
  }

  it('the tabs: six recent uploads in rows of three with the producer, the library, and its link to the uploads list', async () => {
    const app = await openPanel()
    expect(app.text()).toContain('从最近上传的6条记录里选择填充')
    expect(app.qa('.fill-box__row').map((r) => r.querySelectorAll('[data-template]').length)).toEqual([3, 1])
    expect(app.q('[data-template="1"]')!.textContent).toContain('阿木')
    await app.tap('[data-template-type="2"]')
    expect(app.text()).toContain('从模板库里选择填充，')
    await app.tap('[data-template="8"]')
    expect(app.rec.take('user/select_template.html').fields).toEqual({ id: '8', type: 'template' })
    await app.tap('[data-add-template]')
    expect(app.routes().slice(-1)).toEqual(['/produce/pages/my_upload'])
    // The upload page is replaced by the uploads list, so it is no longer in the stack to go back
    // to.
    expect(app.routes()).not.toContain(ROUTE)
  })

  it('a record with an owner: the chooser 600 ms later, nothing ticked; "曲谱名称" alone copies the title and clears the rest', async () => {
    const app = await openPanel()
    // Old values are planted here so that confirming a single group can be seen to clear them.
    Object.assign(form(app), { des: '旧', image_path: '/old.png', playlist: ['3'] })
    await choose(app, 1, { code: 1, data: { ...RECORD, user_id: 7 } })
    expect(app.rec.sent('user/select_template.html')[0].fields).toEqual({ id: '1', type: 'history' })
    await app.tick(599)
    expect(panelOpen(app)).toBe(false)
    expect(app.has('[data-group]')).toBe(false)
    await app.tick(1)
    expect(app.qa('[data-group]').map((g) => g.textContent!.trim())).toEqual([
      '曲谱名称',
      '曲谱封面',
      '分类',
      '艺术家',
      '歌单',
      '曲谱简介',
      '曲谱类型',
      '附件',
      '来源与价格',
    ])
    expect(app.has('[data-tick]')).toBe(false)
    await app.tap('[data-group="0"]')
    await app.tap('[data-field-confirm]')
    const f = form(app)
    // The letter travels with the title. The other fields read here return to the values of a
    // fresh form, with type 0, opern_type 1 and an empty playlist; they neither keep the old
    // content nor take the record's.
    expect([f.opern_title, f.letter, f.des, f.image_path, f.playlist, f.type, f.opern_type]).toEqual(['晴天', 'Q', '', '', [], 0, 1])
    expect(app.has('[data-submit]')).toBe(true)
  })

  it('a record without an owner fills all at once, positions and marks 1000 ms later, and "重置" clears it back to "提交"', async () => {
    const app = await openPanel()
    await choose(app, 2, { code: 1, data: { ...RECORD, user_id: '' } })
    const f = form(app)
    // The numeric singer id 9 is held as the string '9', the page image sets type 1, and the price
    // of 3 gives price_type 2.
    expect([f.opern_title, f.cate, f.singerId, f.type, f.des, f.b_url, f.price_type]).toEqual(['晴天', '5', '9', 1, '简介', 'http://v/1', 2])
    // The category id is in the form already, but its label waits for the match after 1000 ms.
    expect(textOf(app, '[data-picker="cate"]')).toBe('请选择')
    await app.tick(1000)
    expect(panelOpen(app)).toBe(false)
    expect([textOf(app, '[data-picker="cate"]'), textOf(app, '[data-playlist-row]')]).toEqual(['指弹', '夏天'])
    // After a direct fill "提交" is gone until "重置" has cleared the form. Filling through the
    // chooser leaves it in place.
    expect(app.has('[data-submit]')).toBe(false)
    await app.tap('[data-reset]')
    expect([f.opern_title, f.cate, f.images, f.playlist, textOf(app, '[data-playlist-row]')]).toEqual(['', '', [], [], '请选择'])
    expect(app.has('[data-submit]')).toBe(true)
  })

  it('a direct fill without playlists keeps the hand-picked ones; one with playlists replaces them; late lists stay unmatched', async () => {
    const app = await openPanel()
    await app.tap('[data-playlist-row]')
    await app.tap('[data-playlist="3"]')
    await app.tap('[data-playlist-confirm]')
    // An empty my_playlist_ids leaves the hand-picked ['3'] alone. The later fill with '2'
    // replaces the choice, so the result is ['2'] and not both.
    await choose(app, 1, { code: 1, data: { ...RECORD, my_playlist_ids: '', user_id: 0 } })
    await app.tick(1000)
    expect([form(app).playlist, textOf(app, '[data-playlist-row]')]).toEqual([['3'], '冬天'])
    await app.tap('[data-one-key]')
    await choose(app, 2, { code: 1, data: { ...RECORD, user_id: 0 } })
    await app.tick(1000)
    expect([form(app).playlist, textOf(app, '[data-playlist-row]')]).toEqual([['2'], '夏天'])

    const late = await openPage()
    answerUser(late, 1)
    await late.tick(500)
    late.rec.take('user/get_history_list.html').reply({ code: 1, data: [CARD(1)] })
    await late.settle()
    await late.tap('[data-one-key]')
    // The categories are still unanswered when the match runs. Their later reply changes no label,
    // while the id '5' stays in the form.
    await choose(late, 1, { code: 1, data: { ...RECORD, user_id: 0 } })
    await late.tick(1000)
    late.rec.take('opern/get_cate_list.html').reply({ code: 1, data: CATES })
    await late.settle()
    expect([textOf(late, '[data-picker="cate"]'), form(late).cate]).toEqual(['请选择', '5'])
  })

  it('a double tap on a card asks for its record once; a card of a panel sliding out asks nothing', async () => {
    const app = await openPanel()
    // The element is kept and clicked directly, with nothing awaited between the two clicks, so
    // the second comes before the page can redraw. Keeping it also allows the later click on a
    // card whose panel is already closing.
    const card = app.q('[data-template="1"]')!
    card.click()
    card.click()
    await app.settle()
    expect(app.rec.pending('user/select_template.html').length).toBe(1)
    app.rec.take('user/select_template.html').reply({ code: 1, data: { ...RECORD, user_id: 0 } })
    await app.settle()
    card.click()
    await app.settle()
    expect(app.rec.sent('user/select_template.html').length).toBe(1)
  })

  it.each([
    ['a direct fill', 0],
    ['a record for the chooser', 7],
  ])('%s answered after its panel was closed writes nothing over what was typed since', async (_, user_id) => {
    const app = await openPanel()
    await app.tap('[data-template="1"]')
    await app.tap('[data-template-close]')
    await app.type('opern_title', '我的新曲')
    // The reply belongs to a panel that was closed, so it must not replace the typed title. The
    // 1000 ms afterwards cover both the chooser's 600 ms and the later match.
    app.rec.take('user/select_template.html').reply({ code: 1, data: { ...RECORD, user_id } })
    await app.settle()
    await app.tick(1000)
    expect([form(app).opern_title, form(app).image_path, app.has('[data-submit]'), app.has('[data-group]')]).toEqual(['我的新曲', '', true, false])
  })

  it.each([
    ['401 prompts', { code: 401, msg: '' }],
    ['a refusal', { code: 0, msg: '没有' }],
    ['code 1 without a record', { code: 1, data: '' }],
  ])('%s and leaves the panel open', async (_, answer) => {
    const app = await openPanel()
    await choose(app, 1, answer)
    // Waits through the 600 and 1000 ms steps of a successful choice, so a panel that closed late
    // would be caught.
    await app.tick(1000)
    expect(panelOpen(app)).toBe(true)
    expect(form(app).opern_title).toBe('')
    if (answer.code === 401) expect(app.rec.modal().content).toBe('您好，登录已过期，请重新登录！')
  })
})

describe('sheet upload form: screen', () => {
  // The setting counts on iOS alone: with the same 0, Android shows the image kind and iOS hides
  // it.
  it.each([
    ['android, settings 0', 'android', { ios_images_opern: 0 }, true],
    ['iOS, settings 0', 'ios', { ios_images_opern: 0 }, false],
    ['iOS, settings 1', 'ios', { ios_images_opern: 1 }, true],
  ])('"图片谱" on %s', async (_, platform, site, shown) => {
    const app = await openAccount(ROUTE, { [ROUTE]: UploadOpern }, { storage: SIGNED_IN, system: { platform } } as never)
    answerUser(app, 1)
    await app.tick(500)
    app.rec.take('ajax/get_site_set.html').reply({ code: 1, data: site })
    await app.settle()
    expect(app.has('[data-kind="1"]')).toBe(shown)
  })

  it('stars the rows the person must fill, the price among them; the cloud-drive box shows its example link', async () => {
    const app = await openForm()
    // This kind brings up the source and the price rows together, so both stars can be read at
    // once. The edit form leaves its price row without one.
    await app.tap('[data-opern-type="2"]')
    expect(app.qa('.opern-form__required').map((e) => e.parentElement!.textContent!.trim())).toEqual([
      '*曲谱封面',
      '*歌曲名称：',
      '*分类：',
      '*艺术家：',
      '*曲谱来源：',
      '*价格设置：',
    ])
    expect(app.text()).toContain('曲谱类型：')
    await app.tap('[data-attachment="2"]')
    expect(app.q('[data-field="baidu_url"]')!.getAttribute('placeholder')).toBe(
      'Tips：请保证分享链接长久有效,并带有提取码，如：https://pan.baidu.com/s/xxx?pwd=xxxx，(注：https://pan.baidu.com/s/xxx为分享链接， ?pwd=xxxx 是带提取码参数，其中符号都是英文)。',
    )
  })

  it('"音频文件" only on an image sheet; "歌单：" only with an own playlist; the 200 cut keeps a pair whole', async () => {
    const app = await openForm()
    expect([app.has('[data-attachment="4"]'), app.has('[data-playlist-row]')]).toEqual([false, true])
    await app.tap('[data-kind="1"]')
    expect(app.has('[data-attachment="4"]')).toBe(true)
    // 199 + 2 units make 201, so a cut at 200 falls inside the emoji and removes it whole. The
    // next text also has 198 + 2 + 1 = 201 units, but there the cut falls after the emoji: "b"
    // goes and the count is a full 200.
    await app.type('des', 'a'.repeat(199) + '😀')
    expect([form(app).des, textOf(app, '[data-des-count]')]).toEqual(['a'.repeat(199), '199/200'])
    await app.type('des', 'a'.repeat(198) + '😀b')
    expect(textOf(app, '[data-des-count]')).toBe('200/200')

    const bare = await openPage()
    answerUser(bare, 1)
    await bare.tick(500)
    bare.rec.take('user/get_all_playlist.html').reply({ code: 1, data: [] })
    await bare.settle()
    expect(bare.has('[data-playlist-row]')).toBe(false)
  })
})
