/*
 * Drives the personal-centre tab signed out, signed in and across a change of account, and checks
 * the requests it sends against what it draws. `open` mounts the tab and stores the app in the
 * shared `app`, which the helpers read, so it has to run first. Requests stay open until a test
 * answers them: the user record comes first, then provinces, cities and districts, each asked for
 * after the list before it. Tests of the form therefore begin with `answerRecord`, and `tapSave`
 * hands back the sent request so that the test decides how the save ends.
 */
import { describe, expect, it } from 'vitest'
import UserCenter from './index.vue'
import Setting from '@/user_center/pages/setting.vue'
import Login from '@/login/pages/login.vue'
import { endpoint_settings } from '@/app/settings'
import { openApp, type OpenApp, type OpenAppOptions } from '@/test/app'
import { writeSession } from '@/app/session'
import { FORM, signedIn, steps } from '@/test/kit'

const TAB = '/pages/user_center/index'
const HOME = '/pages/index/index'
const SIGNED_IN = signedIn()

let app: OpenApp
async function open(opts: OpenAppOptions = {}) {
  // The tab is spread in last, so a test can add real pages such as sign-in or settings without
  // replacing the tab under test.
  app = await openApp({ ...opts, pages: { ...opts.pages, [TAB]: UserCenter } })
  await app.router.switchTab(TAB)
  await app.settle()
  return app
}

/**
 * Looked up on each call because it follows navigation: once another page covers the tab, this and
 * the helpers built on it query the covering page.
 */
const page = () => app.page()
const $ = (sel: string) => page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
/**
 * A missing element also reads as '', so an expectation of '' does not prove that the element
 * exists. Use `$` where presence matters.
 */
const text = (sel: string) => $(sel)?.textContent?.trim() ?? ''
const menuTitles = () => $$('[data-user-center-menu] [data-menu-title]').map((e) => e.dataset.menuTitle)
const dotted = () =>
  $$('[data-user-center-menu] [data-menu-title]')
    .filter((e) => e.querySelector('[data-menu-dot]'))
    .map((e) => e.dataset.menuTitle)
const top = () => app.router.top()
/**
 * Gives the bare route when the query is empty, so a page opened without parameters compares as
 * '/user_center/pages/my_medal' with no trailing question mark. It needs a page on the stack,
 * since `top()` is not checked.
 */
const topUrl = () => {
  const t = top()!
  const q = new URLSearchParams({ ...t.query }).toString()
  return q ? `${t.route}?${q}` : t.route
}

/**
 * Ids come in mixed types: province and zone are numbers, city is text. CITIES lists the same city
 * as the number 1101, so the pickers find 北京市 only if they match ids across types.
 */
const RECORD = {
  avatar: 'http://img/a.png',
  nickname: '弦上行者',
  gender: 1,
  birthday_date: '1990-05-06',
  province: 11,
  city: '1101',
  zone: 110105,
  province_info: '北京市',
  city_info: '北京市',
  zone_info: '朝阳区',
  job: '教师',
  profile: '周末弹唱',
  opern_counts: 3,
  subscribe_counts: 4,
  fans_counts: 5,
  total_medal: '12.50',
  is_producer: 0,
  msg: 0,
}
const PROVINCES = [
  { id: 10, region_name: '天津市' },
  { id: 11, region_name: '北京市' },
]
/**
 * Holds both lower levels, keyed by parent id: a province id gives cities and a city id gives
 * districts. RECORD follows 11, 1101, 110105. The order inside a list matters because `pick`
 * chooses by index: index 1 under '11' is 1101, index 0 is 1100.
 */
const CITIES: Record<string, { id: string | number; region_name: string }[]> = {
  '10': [{ id: 1001, region_name: '天津城区' }],
  '11': [
    { id: 1100, region_name: '北京郊区' },
    { id: 1101, region_name: '北京市' },
  ],
  '1001': [{ id: 100101, region_name: '和平区' }],
  '1100': [{ id: 110001, region_name: '延庆区' }],
  '1101': [
    { id: 110101, region_name: '东城区' },
    { id: 110105, region_name: '朝阳区' },
  ],
}

/** Answers the record, then the region chain it starts. */
async function answerRecord(record: Record<string, unknown> = RECORD) {
  app.rec.take('user/get_user_info.html').reply({ code: 1, msg: '', data: record })
  await app.settle()
  await answerRegions()
}

async function answerRegions() {
  // Loops because an answer can set off the next request. For RECORD it replies with the
  // provinces, then the cities of 11, then the districts of 1101, and returns once a settle leaves
  // neither kind pending. A pid that CITIES does not list gets an empty list.
  for (;;) {
    const parent = app.rec.pending('region/getParentZone.html')[0]
    const child = app.rec.pending('region/getChildZone.html')[0]
    if (parent) parent.reply({ code: 1, data: PROVINCES })
    else if (child) child.reply({ code: 1, data: CITIES[child.fields.pid] ?? [] })
    else return
    await app.settle()
  }
}

/** The named picker's sheet once it has loaded. */
const pickerSheet = (name: string) =>
  app.until(
    () => page().querySelector<HTMLElement>(`[data-picker-sheet="${name}"] .van-picker-column__item`)?.closest<HTMLElement>('[data-picker-sheet]'),
    `the ${name} sheet`,
  )

/** Chooses the entry at `index` in the named picker's sheet and confirms. */
async function pick(name: string, index: number) {
  $(`[data-picker="${name}"]`)!.click()
  const sheet = await pickerSheet(name)
  // The index runs over the items of the whole sheet, which suits sheets with a single column. In
  // a sheet with several columns a low index would land in the first one.
  sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await app.settle()
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

const pickers = () => ['province', 'city', 'zone'].map((n) => text(`[data-picker="${n}"]`))
/**
 * The region as the server would get it, in the order province, city, zone. Compare it with
 * `pickers`, which gives what the user sees; a stale id can hide behind a correct label.
 */
const regionOf = (save: OpenApp['rec']['requests'][number]) => [save.fields.province, save.fields.city, save.fields.zone]

/** Taps save and takes the request it sent. */
async function tapSave() {
  $('[data-save]')!.click()
  await app.settle()
  return app.rec.take('user/update_info.html')
}

/** The prompt on screen is the expired-session one; cancels it. */
async function cancelExpiredPrompt() {
  const m = app.rec.modal()
  // The text is checked before cancelling, so a different prompt, such as 您好，请先登录！, fails here
  // instead of being dismissed unnoticed.
  expect(m.content).toBe('您好，登录已过期，请重新登录！')
  m.cancel()
  await app.settle()
}

async function type(name: string, value: string) {
  const input = $(`[name="${name}"]`) as HTMLInputElement
  // Assigning `value` fires no event by itself, so the input event is sent by hand to let the form
  // take over the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.tick(0)
}

describe('personal-centre tab signed out', () => {
  it('shows the sign-in link, "- -" counters, the placeholder avatar, the menu without producer entries and no form', async () => {
    const { rec } = await open()
    expect(rec.sent('user/get_user_info.html')).toHaveLength(0)
    expect(text('[data-login-link]')).toBe('您暂未登录，去登录')
    expect($$('[data-counter]').map((c) => [c.querySelector('.uc__counter-label')?.textContent, c.querySelector('.uc__counter-value')?.textContent])).toEqual([
      ['曲谱', '- -'],
      ['关注', '- -'],
      ['粉丝', '- -'],
      ['勋章', '- -'],
    ])
    expect($('[data-avatar] img')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/user.png`)
    expect(menuTitles()).toEqual(['我的收藏', '我的购买', '上传曲谱', '我的歌单', '艺术家', '站内消息', '帮助中心', '设置'])
    expect($('[data-profile-form]')).toBeNull()
    expect(rec.tabBarHides).toBeGreaterThan(0)

    $('[data-login-link]')!.click()
    await app.settle()
    expect(top()?.route).toBe('/login/pages/login')
  })

  it('raises "您好，请先登录！" for the avatar, the counters and the first eight entries, and stays on cancel', async () => {
    const { rec } = await open()
    const guarded = [
      '[data-avatar]',
      '[data-counter="opern"]',
      '[data-counter="medal"]',
      ...['我的收藏', '站内消息', '上传曲谱'].map((t) => `[data-menu-title="${t}"]`),
    ]
    // Each prompt is cancelled before the next tap, so `rec.modal()` reads the one that this tap
    // raised. Passing `sel` to `expect` names the element when the route check fails.
    for (const sel of guarded) {
      $(sel)!.click()
      await app.settle()
      const m = rec.modal()
      expect([m.title, m.content]).toEqual(['温馨提示：', '您好，请先登录！'])
      m.cancel()
      await app.settle()
      expect(top()?.route, sel).toBe(TAB)
    }
    // With no session stored the prompt has to come straight away, without asking the server
    // whether the login still holds.
    expect(rec.sent('ajax/check_login.html')).toHaveLength(0)
  })

  it.each([
    ['帮助中心', '/user_center/pages/help'],
    ['设置', '/user_center/pages/setting'],
  ])('%s opens at once', async (title, route) => {
    const { rec } = await open()
    $(`[data-menu-title="${title}"]`)!.click()
    await app.settle()
    expect(rec.modals).toHaveLength(0)
    expect(top()?.route).toBe(route)
  })
})

describe('personal-centre tab signed in', () => {
  it('asks for the record with the token and ios_app, and shows empty counters until it arrives', async () => {
    const { rec } = await open(SIGNED_IN)
    const r = rec.take('user/get_user_info.html')
    expect([r.method, r.headers, r.fields]).toEqual(['GET', { ...FORM, token: 'tk' }, { ios_app: '0' }])
    // The record request is still unanswered here. Signed in without a record, the counters are
    // blank, which differs from the '- -' of a signed-out user, and the producer entry stays
    // hidden until a record grants it.
    expect($$('[data-counter]').map((c) => c.querySelector('.uc__counter-value')?.textContent)).toEqual(['', '', '', ''])
    expect(menuTitles()).not.toContain('创作收入')
    expect($('[data-profile-form]')).not.toBeNull()
  })

  it('sends ios_app 1 on iOS and opens the Apple medal page there', async () => {
    const { rec } = await open({ ...SIGNED_IN, system: { platform: 'ios' } })
    expect(rec.take('user/get_user_info.html').fields.ios_app).toBe('1')
    // The same counter leads to my_medal on the default platform, as the counter table below
    // expects. The record is still open, so the choice of page cannot depend on it.
    $('[data-counter="medal"]')!.click()
    await app.settle()
    expect(top()?.route).toBe('/user_center/pages/my_medal_apple')
  })

  it('draws the card and the counters from the record', async () => {
    await open(SIGNED_IN)
    await answerRecord()
    expect($('[data-avatar] img')?.getAttribute('src')).toBe('http://img/a.png')
    expect(text('[data-nickname]')).toBe('弦上行者')
    // The province is followed by a space, while city and district are joined: 北京市, then 北京市朝阳区.
    expect(text('[data-region]')).toBe('北京市 北京市朝阳区')
    expect(text('[data-job]')).toBe('教师')
    expect(text('[data-profile]')).toBe('周末弹唱')
    expect($$('[data-counter] .uc__counter-value').map((c) => c.textContent)).toEqual(['3', '4', '5', '12.50'])
  })

  it('says "地区保密" and "职业保密" for empty names, and shows no missing profile as text', async () => {
    await open(SIGNED_IN)
    // `profile` is removed from the record and not just emptied, so a page that printed the
    // missing value as text would fail both the card check and the textarea check.
    const { profile: _p, ...rest } = RECORD
    await answerRecord({ ...rest, avatar: '', province_info: '', city_info: '', zone_info: '', job: '' })
    expect(text('[data-region]')).toBe('地区保密')
    expect(text('[data-job]')).toBe('职业保密')
    expect(text('[data-profile]')).toBe('')
    expect(($('[name="profile"]') as HTMLTextAreaElement).value).toBe('')
    expect($('[data-avatar] img')?.getAttribute('src')).toBe(`${endpoint_settings.cdn_path}/sby/appimg/user.png`)
  })

  it.each([
    ['opern', '/user_page/pages/opern?user_id=7'],
    ['flow', '/user_page/pages/flow?user_id=7'],
    ['fans', '/user_page/pages/fans?user_id=7'],
    ['medal', '/user_center/pages/my_medal'],
  ])('counter %s opens %s after the session check', async (key, url) => {
    const { rec } = await open(SIGNED_IN)
    $(`[data-counter="${key}"]`)!.click()
    await app.settle()
    // The page is already open while the session probe has no answer yet, so the tap does not wait
    // for the server. The id 7 cannot come from the record either, as that request is left open
    // too.
    expect(topUrl()).toBe(url)
    const probe = rec.take('ajax/check_login.html')
    expect(probe.headers).toEqual({ ...FORM, token: 'tk' })
  })

  it('a session its probe finds expired once a page covers the tab raises nothing from the tab (that page guards itself)', async () => {
    const { rec } = await open(SIGNED_IN)
    $('[data-menu-title="我的收藏"]')!.click()
    await app.settle()
    expect(top()?.route).toBe('/user_center/pages/my_collect')
    // The 401 is sent only after my_collect has covered the tab. If the tab still reacted, its
    // prompt would appear on top of a page that it no longer controls.
    rec.take('ajax/check_login.html').reply({ code: 401, msg: '' })
    await app.settle()
    expect(rec.modals).toHaveLength(0)
    expect(top()?.route).toBe('/user_center/pages/my_collect')
  })

  it('shows the producer entries and the message dot as the record says', async () => {
    await open(SIGNED_IN)
    await answerRecord({ ...RECORD, is_producer: 1, msg: 2 })
    // A producer sees ten entries against the eight of a signed-out user: 创作收入 comes first and
    // 我的上传 sits before 上传曲谱. The dot on 站内消息 comes from `msg` being 2.
    expect(menuTitles()).toEqual(['创作收入', '我的收藏', '我的购买', '我的上传', '上传曲谱', '我的歌单', '艺术家', '站内消息', '帮助中心', '设置'])
    expect(dotted()).toEqual(['站内消息'])
    $('[data-menu-title="创作收入"]')!.click()
    await app.settle()
    expect(top()?.route).toBe('/produce/pages/income')
  })

  it('a 401 record raises the expired prompt and the tab stays; confirming pushes the sign-in page', async () => {
    const { rec } = await open(SIGNED_IN)
    rec.take('user/get_user_info.html').reply({ code: 401, msg: '' })
    await app.settle()
    await cancelExpiredPrompt()
    expect(top()?.route).toBe(TAB)
    // Leaving and coming back makes the tab ask for the record again, which yields a second 401
    // and a second prompt to confirm. The repeated request also shows that cancelling left the
    // token stored, since the tab asks for nothing without one.
    await app.router.switchTab(HOME)
    await app.settle()
    await app.router.switchTab(TAB)
    await app.settle()
    rec.take('user/get_user_info.html').reply({ code: 401, msg: '' })
    await app.settle()
    rec.modal().confirm()
    await app.settle()
    expect(top()?.route).toBe('/login/pages/login')
  })

  it('reloads the record on every show, replacing it whole and with it what was typed', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord({ ...RECORD, is_producer: 1 })
    await type('nickname', '未保存')
    await app.router.switchTab(HOME)
    await app.settle()
    await app.router.switchTab(TAB)
    await app.settle()
    // The second record has no `job` and its `is_producer` is 0. Merged over the first, it would
    // leave 教师 on the card; replaced whole, it must fall back to 职业保密.
    const { job: _j, ...rest } = RECORD
    rec.take('user/get_user_info.html').reply({ code: 1, data: { ...rest, nickname: '新名字' } })
    await app.settle()
    expect(($('[name="nickname"]') as HTMLInputElement).value).toBe('新名字')
    expect(text('[data-job]')).toBe('职业保密')
    expect(menuTitles()).not.toContain('创作收入')
  })

  it('refused or failed records keep what the tab shows, silently', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    // The refusal has a body with code 0 and a message, the failure has no body at all. Both must
    // leave the old nickname in place, and the toast check after the loop covers the two rounds
    // together.
    for (const answer of ['refuse', 'fail'] as const) {
      await app.router.switchTab(HOME)
      await app.router.switchTab(TAB)
      await app.settle()
      const r = rec.take('user/get_user_info.html')
      if (answer === 'refuse') r.reply({ code: 0, msg: '不行' })
      else r.fail()
      await app.settle()
      expect(text('[data-nickname]')).toBe('弦上行者')
    }
    expect(rec.toasts).toHaveLength(0)
  })

  it('drops the last record when it shows with no stored token', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord({ ...RECORD, is_producer: 1, msg: 1 })
    await app.router.switchTab(HOME)
    // Both keys are deleted while another tab is on top, so the personal centre can notice the
    // loss only when it shows again.
    rec.store.delete('token')
    rec.store.delete('user_id')
    await app.router.switchTab(TAB)
    await app.settle()
    expect(rec.pending('user/get_user_info.html')).toHaveLength(0)
    expect(menuTitles()).not.toContain('创作收入')
    expect(dotted()).toEqual([])
    expect($('[data-login-link]')).not.toBeNull()
    expect($('[data-profile-form]')).toBeNull()
  })

  it('fades the header in as the page scrolls', async () => {
    await open(SIGNED_IN)
    const header = $('[data-header]')!
    const layer = page()
    // The three points fit an opacity of offset / 60: 30 gives .5 and 60 gives 1. Going back to 0
    // last proves that the header fades out again. Spaces are stripped on both sides, so the
    // spacing of the style text does not matter.
    for (const [offset, background] of [
      [30, 'rgba(255, 255, 255, .5)'],
      [60, 'rgba(255, 255, 255, 1)'],
      [0, 'rgba(255, 255, 255, 0)'],
    ] as const) {
      layer.scrollTop = offset
      layer.dispatchEvent(new Event('scroll'))
      await app.settle()
      expect(header.style.background.replace(/\s/g, '')).toBe(background.replace(/\s/g, ''))
    }
  })

  it('the avatar opens the cropper in avatar mode', async () => {
    await open(SIGNED_IN)
    $('[data-avatar]')!.click()
    await app.settle()
    expect(topUrl()).toBe('/cropper/pages/cropper?current_image=avatar&aspectRatio=1&ww=600&hh=600')
  })
})

describe('a sign-in that ends while the tab is on top', () => {
  it('back during the 2000 ms after "登录成功！": the tab draws the account as soon as the pair is stored', async () => {
    // The real sign-in page is registered because this test depends on its own 2000 ms delay
    // before it stores the session.
    const { rec } = await open({ pages: { '/login/pages/login': Login } })
    const login = steps(app)
    $('[data-login-link]')!.click()
    await app.settle()
    await login.tap('[data-readed]')
    await login.type('mobile', '13800000000')
    await login.type('mobile_code', '246810')
    await login.tap('[data-submit]')
    rec.take('login/mobile_login.html').reply({ code: 1, msg: '', res: { id: 7, token: 'tk' } })
    await app.settle()
    expect(login.toasts()).toEqual(['登录成功！'])
    // The user leaves the sign-in page before its delay ends, so the tab is already on top when
    // the session is stored. At 1999 ms it must still look signed out with no record request; the
    // last millisecond stores the pair, and the tab has to react without being shown anew.
    app.router.navigateBack()
    await app.tick(1999)
    expect([top()?.route, text('[data-login-link]'), rec.pending('user/get_user_info.html')]).toEqual([TAB, '您暂未登录，去登录', []])
    await app.tick(1)
    const r = rec.take('user/get_user_info.html')
    expect(r.headers.token).toBe('tk')
    r.reply({ code: 1, data: RECORD })
    await app.settle()
    expect([$('[data-login-link]'), text('[data-nickname]'), $('[data-profile-form]') !== null]).toEqual([null, '弦上行者', true])
  })

  it('a pair stored while another page covers the tab is read on its next show, once', async () => {
    const { rec } = await open()
    await app.router.navigateTo('/user_center/pages/help')
    // The pair is written while the help page covers the tab, so nothing may be requested yet.
    // Going back must then cause exactly one request, not one for the stored pair and another for
    // the show.
    writeSession('7', 'tk')
    await app.settle()
    expect(rec.pending('user/get_user_info.html')).toEqual([])
    app.router.navigateBack()
    await app.settle()
    expect(rec.pending('user/get_user_info.html')).toHaveLength(1)
  })
})

describe('another account on the tab', () => {
  // Texts that RECORD puts on the tab. Finding one of them after the switch to B means that
  // something of A was kept.
  const A_DATA = ['弦上行者', '教师', '周末弹唱', '北京市', '朝阳区', '12.50']
  const B = { user_id: '8', token: 'tk-b' }

  /** A signs out in the settings opened from the tab's menu; B's pair is stored; the tab shows again. */
  async function signedOutThenB() {
    // Callers must pass the real settings page in `pages`, because the logout row is tapped there.
    // B's pair goes into the store while the home tab is on top, so the personal centre first
    // meets B when it shows.
    $('[data-menu-title="设置"]')!.click()
    await app.settle()
    expect(top()?.route).toBe('/user_center/pages/setting')
    page().querySelector<HTMLElement>('[data-row="logout"]')!.click()
    await app.settle()
    expect(top()?.route).toBe(HOME)
    app.rec.store.set('user_id', B.user_id)
    app.rec.store.set('token', B.token)
    await app.router.switchTab(TAB)
    await app.settle()
  }

  async function showsNothingOfA() {
    // Filtering returns the texts that were left behind, so a failure names them instead of just
    // reporting false.
    expect(A_DATA.filter((t) => page().textContent!.includes(t))).toEqual([])
    expect(menuTitles()).not.toContain('创作收入')
    expect(dotted()).toEqual([])
    expect(['nickname', 'job', 'profile'].map((n) => ($(`[name="${n}"]`) as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(['gender', 'province', 'city', 'zone'].map((n) => text(`[data-picker="${n}"]`))).toEqual(['保密', '请选择', '请选择', '请选择'])
    // A nickname is typed first because an empty one would stop the save with 请输入昵称! and prove
    // nothing. With a name present, the save must still be held back, as no record of B was ever
    // loaded, and the user sees 修改失败!.
    await type('nickname', 'B 的名字')
    $('[data-save]')!.click()
    await app.settle()
    expect(app.rec.sent('user/update_info.html')).toEqual([])
    expect(app.rec.toasts.at(-1)?.title).toBe('修改失败!')
  }

  it.each([
    ['fails', (r: OpenApp['rec']['requests'][number]) => r.fail()],
    ['is refused', (r: OpenApp['rec']['requests'][number]) => r.reply({ code: 0, msg: '' })],
    ['is answered 401', (r: OpenApp['rec']['requests'][number]) => r.reply({ code: 401, msg: '' })],
  ])('B signed in after A, B’s record %s: nothing of A on the tab and "修改" sends nothing', async (what, answer) => {
    const { rec } = await open({ ...SIGNED_IN, pages: { '/user_center/pages/setting': Setting } })
    await answerRecord({ ...RECORD, is_producer: 1, msg: 1 })
    await signedOutThenB()
    const r = rec.take('user/get_user_info.html')
    expect(r.headers.token).toBe(B.token)
    answer(r)
    await app.settle()
    // Of the three outcomes only the 401 raises a prompt. It has to be cancelled here, or the
    // check below for open modals would fail.
    if (what === 'is answered 401') {
      expect(rec.modal().content).toBe('您好，登录已过期，请重新登录！')
      rec.modal().cancel()
      await app.settle()
    }
    // Filtered by `done` because the list may still hold prompts that were already answered.
    expect(rec.modals.filter((m) => !m.done)).toEqual([])
    await showsNothingOfA()
  })

  it('A’s record answered after B signed in is dropped', async () => {
    const { rec } = await open({ ...SIGNED_IN, pages: { '/user_center/pages/setting': Setting } })
    // A's request is left open across the sign-out and answered once B's own request is under way.
    // Both go to the same address, so B's is found by its token.
    const late = rec.take('user/get_user_info.html')
    await signedOutThenB()
    const forB = rec.pending('user/get_user_info.html').find((r) => r.headers.token === B.token)!
    expect(late.headers.token).toBe('tk')
    late.reply({ code: 1, data: { ...RECORD, is_producer: 1, msg: 1 } })
    await app.settle()
    // Accepting A's record would start the region chain, so the absence of a province request
    // shows that it was dropped before it reached the form. B's request then fails, which leaves
    // the form with nothing to show.
    expect(rec.pending('region/getParentZone.html')).toEqual([])
    forB.fail()
    await app.settle()
    await showsNothingOfA()
  })

  it('B’s own record fills the form and is saved with B’s token', async () => {
    await open({ ...SIGNED_IN, pages: { '/user_center/pages/setting': Setting } })
    await answerRecord()
    await signedOutThenB()
    // The counterpart of the tests above: as soon as B's own record arrives, saving works again,
    // and the request must carry tk-b with B's nickname.
    await answerRecord({ ...RECORD, nickname: '乙' })
    const save = await tapSave()
    expect([save.headers.token, save.fields.nickname]).toEqual([B.token, '乙'])
  })
})

describe('version badge on the tab', () => {
  // The rows around 142 show that the code must be strictly higher: 143 lights the dot, 142 and
  // 141 do not. A code sent as the text '150' counts like a number, and on iOS even 143 leaves the
  // dot off.
  it.each([
    ['a higher code on Android', 'android', { versionCode: 143 }, ['设置']],
    ['a higher code as text', 'android', { versionCode: '150' }, ['设置']],
    ['the same code', 'android', { versionCode: 142 }, []],
    ['a lower code', 'android', { versionCode: 141 }, []],
    ['no data', 'android', null, []],
    ['a higher code on iOS', 'ios', { versionCode: 143 }, []],
  ])('%s', async (_what, platformName, data, dots) => {
    const { rec } = await open({ system: { platform: platformName } })
    const r = rec.take('ajax/get_app_version.html')
    expect([r.method, r.headers, r.fields]).toEqual(['GET', {}, {}])
    // The null row answers without a `data` field at all. The other rows use code 0 and the higher
    // ones still expect a dot, so the version decides and not the reply code.
    r.reply(data === null ? { code: 1, msg: '' } : { code: 0, data })
    await app.settle()
    expect(dotted()).toEqual(dots)
  })

  it('keeps the answer of its first visit for as long as the tab lives', async () => {
    const { rec } = await open()
    rec.take('ajax/get_app_version.html').reply({ code: 1, data: { versionCode: 143 } })
    await app.settle()
    await app.router.switchTab(HOME)
    await app.router.switchTab(TAB)
    await app.settle()
    // `sent` counts from the start of the test, so a length of 1 after the return means that the
    // second visit asked nothing and the dot comes from the first answer.
    expect(rec.sent('ajax/get_app_version.html')).toHaveLength(1)
    expect(dotted()).toEqual(['设置'])
  })

  it('a failed version check leaves the dot off', async () => {
    const { rec } = await open()
    rec.take('ajax/get_app_version.html').fail()
    await app.settle()
    expect(dotted()).toEqual([])
  })
})

describe('profile form', () => {
  it('takes the record into the form and loads provinces, cities and districts in a chain', async () => {
    const { rec } = await open(SIGNED_IN)
    rec.take('user/get_user_info.html').reply({ code: 1, data: RECORD })
    await app.settle()
    const parent = rec.take('region/getParentZone.html')
    expect([parent.headers, parent.fields]).toEqual([{}, {}])
    // The record already names province 11, yet the cities may not be requested before the
    // province list has arrived.
    expect(rec.pending('region/getChildZone.html')).toHaveLength(0)
    parent.reply({ code: 1, data: PROVINCES })
    await app.settle()
    const cities = rec.take('region/getChildZone.html')
    expect([cities.headers, cities.fields]).toEqual([{}, { pid: '11' }])
    cities.reply({ code: 1, data: CITIES['11'] })
    await app.settle()
    const zones = rec.take('region/getChildZone.html')
    // The pid of each step comes from the record: 11 for the cities, then 1101 for the districts.
    // It goes out as text even where the record holds a number.
    expect(zones.fields).toEqual({ pid: '1101' })
    zones.reply({ code: 1, data: CITIES['1101'] })
    await app.settle()

    expect(($('[name="nickname"]') as HTMLInputElement).value).toBe('弦上行者')
    expect(($('[name="job"]') as HTMLInputElement).value).toBe('教师')
    expect(text('[data-picker="gender"]')).toBe('男')
    expect(text('[data-picker="birthday"]')).toBe('1990-05-06')
    expect(pickers()).toEqual(['北京市', '北京市', '朝阳区'])
  })

  // The last column lists the pids that are asked for, and the chain ends at the first level the
  // record leaves open. Province 0 counts as not set, just like ''. With no district, both lists
  // are still loaded so that the user can choose one.
  it.each([
    ['no province', { province: 0, city: '', zone: '' }, ['请选择', '请选择', '请选择'], []],
    ['a province alone', { city: '', zone: '' }, ['北京市', '请选择', '请选择'], ['11']],
    ['no district', { zone: '' }, ['北京市', '北京市', '请选择'], ['11', '1101']],
  ])('a record with %s names only what it holds, "请选择" for the rest', async (_what, region, shown, asked) => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord({ ...RECORD, ...region })
    expect(rec.sent('region/getChildZone.html').map((r) => r.fields.pid)).toEqual(asked)
    expect(pickers()).toEqual(shown)
  })

  it('coming back to a record without a region shows no region picked but not saved', async () => {
    const { rec } = await open(SIGNED_IN)
    const none = { ...RECORD, province: '', city: '', zone: '' }
    await answerRecord(none)
    // Picks 北京市 and then 1101 without saving either. When the tab reloads a record without a
    // region, these picks must go from the labels and from the next save; the label check alone
    // would miss an id still held by the form.
    await pick('province', 1)
    await answerRegions()
    await pick('city', 1)
    await answerRegions()
    await app.router.switchTab(HOME)
    await app.router.switchTab(TAB)
    await app.settle()
    rec.take('user/get_user_info.html').reply({ code: 1, data: none })
    await app.settle()
    await answerRegions()
    expect(pickers()).toEqual(['请选择', '请选择', '请选择'])
    const save = await tapSave()
    expect(regionOf(save)).toEqual(['', '', ''])
  })

  it('a region list answered after the account was dropped asks for nothing more', async () => {
    const { rec } = await open(SIGNED_IN)
    rec.take('user/get_user_info.html').reply({ code: 1, data: RECORD })
    await app.settle()
    const parent = rec.take('region/getParentZone.html')
    // The province request stays open while the session is deleted and the tab drops the account.
    // Its late answer must end there; carrying on would ask for the cities of 11 on behalf of a
    // record that is no longer held.
    await app.router.switchTab(HOME)
    rec.store.delete('token')
    rec.store.delete('user_id')
    await app.router.switchTab(TAB)
    await app.settle()
    expect($('[data-profile-form]')).toBeNull()
    parent.reply({ code: 1, data: PROVINCES })
    await app.settle()
    expect(rec.sent('region/getChildZone.html')).toEqual([])
  })

  it('a refused region list keeps the list it had', async () => {
    const { rec } = await open(SIGNED_IN)
    rec.take('user/get_user_info.html').reply({ code: 1, data: RECORD })
    await app.settle()
    // The refusal carries a perfectly usable list, so only the code 0 can tell the page to ignore
    // it.
    rec.take('region/getParentZone.html').reply({ code: 0, msg: 'x', data: PROVINCES })
    await app.settle()
    expect(text('[data-picker="province"]')).toBe('请选择')
    expect(rec.pending('region/getChildZone.html')).toHaveLength(0)
  })

  it('changing the province clears city and district; a save at once sends the new province alone', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    await pick('province', 0)
    expect(pickers()).toEqual(['天津市', '请选择', '请选择'])
    expect(rec.take('region/getChildZone.html').fields).toEqual({ pid: '10' })
    // Saved before the cities of 10 have arrived. The old 1101 and 110105 belong to another
    // province and must not travel along with it.
    const save = await tapSave()
    expect(regionOf(save)).toEqual(['10', '', ''])
  })

  it('after a province change city and district say "请选择" until chosen, also once their lists arrived', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    // Returns the region that a save sends right now, then refuses the save. A success would
    // reload the record and wipe out the picks that the following steps build on.
    const saved = async () => {
      const save = await tapSave()
      save.reply({ code: 0, msg: '稍后' })
      await app.settle()
      return regionOf(save)
    }
    await pick('province', 0)
    expect(pickers()).toEqual(['天津市', '请选择', '请选择'])
    expect(await saved()).toEqual(['10', '', ''])
    const cities = rec.take('region/getChildZone.html')
    expect(cities.fields).toEqual({ pid: '10' })
    cities.reply({ code: 1, data: CITIES['10'] })
    await app.settle()
    // 天津城区 is the only city in the list that just arrived, and still it must not be chosen for the
    // user. The save below checks that no id was filled in behind the label either.
    expect(pickers()).toEqual(['天津市', '请选择', '请选择'])
    expect(await saved()).toEqual(['10', '', ''])
    await pick('city', 0)
    expect(pickers()).toEqual(['天津市', '天津城区', '请选择'])
    await answerRegions()
    expect(pickers()).toEqual(['天津市', '天津城区', '请选择'])
    expect(await saved()).toEqual(['10', '1001', ''])
    await pick('zone', 0)
    expect(pickers()).toEqual(['天津市', '天津城区', '和平区'])
    expect(await saved()).toEqual(['10', '1001', '100101'])
  })

  it('changing the city stores it, clears the district and loads the new districts; a district stores its id', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    await pick('city', 0)
    expect(text('[data-picker="zone"]')).toBe('请选择')
    expect(rec.take('region/getChildZone.html').fields).toEqual({ pid: '1100' })
    const early = await tapSave()
    expect([early.fields.city, early.fields.zone]).toEqual(['1100', ''])
    early.reply({ code: 0, msg: '稍后' })
    // The district request seen above has not been answered yet, so it is answered here with the
    // districts of 1100. Refusing the early save first keeps the chosen city in the form.
    await answerRegions()
    await pick('zone', 0)
    const save = await tapSave()
    expect(regionOf(save)).toEqual(['11', '1100', '110001'])
  })

  it('drops a city list that arrives for a province no longer chosen', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    await pick('province', 0)
    await pick('province', 1)
    // Both city requests are open at once and are answered in reverse, so the outdated list of
    // province 10 lands last. Keeping whichever list came last would leave only 天津城区, and the
    // later pick at index 1 would find no entry.
    const [first, second] = rec.pending('region/getChildZone.html')
    expect([first.fields.pid, second.fields.pid]).toEqual(['10', '11'])
    second.reply({ code: 1, data: CITIES['11'] })
    await app.settle()
    first.reply({ code: 1, data: CITIES['10'] })
    await app.settle()
    // Going back to province 11 does not bring back the city 1101 from the record; it has to be
    // picked again.
    expect(text('[data-picker="city"]')).toBe('请选择')
    await pick('city', 1)
    expect(text('[data-picker="city"]')).toBe('北京市')
    expect(rec.take('region/getChildZone.html').fields.pid).toBe('1101')
  })

  it('saves the form with the token and reloads the record on success', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    // Two spaces count as a nickname and are sent untrimmed. Only the empty string is turned down,
    // as a test below shows.
    await type('nickname', '  ')
    await type('job', '学生')
    await type('profile', '新简介')
    await pick('gender', 2)
    const save = await tapSave()
    expect([save.method, save.headers]).toEqual(['POST', { ...FORM, token: 'tk' }])
    // The whole form is sent, including untouched fields, with numbers turned into text: province
    // 11 becomes '11'. The date arrives in the record as `birthday_date` but leaves as `birthday`.
    expect(save.fields).toEqual({
      nickname: '  ',
      gender: '2',
      birthday: '1990-05-06',
      province: '11',
      city: '1101',
      zone: '110105',
      profile: '新简介',
      job: '学生',
    })
    save.reply({ code: 1, msg: '修改成功' })
    await app.settle()
    expect(rec.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none', duration: 2000 })
    expect(rec.pending('user/get_user_info.html')).toHaveLength(1)
  })

  it('a save answered while another page covers the tab shows nothing there', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    const save = await tapSave()
    // The tab is covered before the answer arrives. On top, the same reply would show the toast
    // 修改成功.
    await app.router.navigateTo('/user_center/pages/setting')
    save.reply({ code: 1, msg: '修改成功' })
    await app.settle()
    expect(rec.toasts).toEqual([])
  })

  it('an empty nickname says "请输入昵称!" and sends nothing', async () => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    await type('nickname', '')
    $('[data-save]')!.click()
    await app.settle()
    expect(rec.toasts.at(-1)).toEqual({ title: '请输入昵称!', icon: 'none', duration: 2000 })
    expect(rec.sent('user/update_info.html')).toHaveLength(0)
  })

  it.each([
    ['a refusal shows msg', (r: OpenApp['rec']['requests'][number]) => r.reply({ code: 0, msg: '昵称已被占用' }), '昵称已被占用'],
    ['a transport failure shows "修改失败!"', (r: OpenApp['rec']['requests'][number]) => r.fail(), '修改失败!'],
  ])('%s and keeps what was typed', async (_what, answer, toast) => {
    const { rec } = await open(SIGNED_IN)
    await answerRecord()
    await type('nickname', '改过')
    answer(await tapSave())
    await app.settle()
    expect(rec.toasts.at(-1)?.title).toBe(toast)
    expect(($('[name="nickname"]') as HTMLInputElement).value).toBe('改过')
    // A failed save must not reload the record, since the fresh copy would overwrite the typed 改过.
    expect(rec.pending('user/get_user_info.html')).toHaveLength(0)
  })

  it('a save answered 401 raises the expired prompt and the tab stays', async () => {
    await open(SIGNED_IN)
    await answerRecord()
    const save = await tapSave()
    save.reply({ code: 401, msg: '' })
    await app.settle()
    await cancelExpiredPrompt()
    expect(top()?.route).toBe(TAB)
  })

  it('a picked birth date is sent zero-padded', async () => {
    await open(SIGNED_IN)
    await answerRecord()
    $('[data-picker="birthday"]')!.click()
    const sheet = await pickerSheet('birthday')
    // This sheet has several columns, so `pick` would hit the first one. `columns[1]` is the
    // month: choosing its first entry turns 1990-05-06 into 1990-01-06, with year and day kept and
    // the month padded to 01, both on the form and in the save.
    const columns = sheet.querySelectorAll('.van-picker-column')
    columns[1].querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
    await app.settle()
    sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(text('[data-picker="birthday"]')).toBe('1990-01-06')
    expect((await tapSave()).fields.birthday).toBe('1990-01-06')
  })
})
