/*
 * Walks the sheet upload form in a real browser as two people: a producer who fills and sends it,
 * and a newcomer who must verify first. Both cases sign in by code and reach the form by tapping
 * through the app. The producer's case rewrites two of the service's answers so that long names
 * reach the form, then compares what was picked on screen with the fields of the upload request.
 * The newcomer's case leaves for an outside page, returns, and expects the upload form where the
 * verification form stood.
 */
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { usePhone } from './phone'
import { leaveAndReturn, signInByCode } from './steps'

/**
 * Skips a layer that carries the hidden class, so a page still in the DOM behind another one does
 * not match.
 */
const visible = (route: string) => `[data-route="${route}"]:not(.page-layer--hidden)`
const FORM = visible('/produce/pages/upload_opern')
const UPLOADS = visible('/produce/pages/my_upload')
// The producer of the sample service, who signs in by code.
const PRODUCER_MOBILE = '13800000003'
// The sample newcomer, not a producer until verified.
const NEWCOMER_MOBILE = '13800000007'

/**
 * Matches on the end of the path alone, leaving host and query out. It takes a URL object, so the
 * request listeners below wrap their address strings in new URL first.
 */
const api = (path: string) => (url: URL) => url.pathname.endsWith(`/api/scorebay.${path}`)
const LONG_SINGER = '一位名字非常非常长的艺术家与他的乐队和朋友们'
const LONG_PLAYLISTS = [
  { id: 9001, title: '通勤路上一个人慢慢弹的歌' },
  { id: 9002, title: '周五晚上琴行小聚必唱' },
]

/** The singers as the service lists them, the first renamed to a long name; the own playlists long-titled. */
async function longNames(page: Page): Promise<void> {
  // The service's own answer is fetched and only the first title replaced, so that singer keeps
  // the id the upload is later checked against.
  await page.route(api('singer/get_singer_list.html'), async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    if (body.data?.[0]) body.data[0].title = LONG_SINGER
    await route.fulfill({ response: res, json: body })
  })
  // This answer never asks the service, which makes 9001 and 9002 ids the test can count on.
  await page.route(api('user/get_all_playlist.html'), (route) => route.fulfill({ json: { code: 1, msg: '', data: LONG_PLAYLISTS } }))
}

/** A field's text keeps one line, cut, beside its label rather than under it. */
async function oneLine(row: Locator) {
  return row.evaluate((el) => {
    const line = el.querySelector('.opern-form__line') as HTMLElement
    const label = el.querySelector('.opern-form__label') as HTMLElement
    // A computed line height of "normal" parses to NaN, and the font size times 1.2 stands in: 15
    // px text gives 18, so a box 36 px high counts as two lines.
    const lineHeight = parseFloat(getComputedStyle(line).lineHeight) || parseFloat(getComputedStyle(line).fontSize) * 1.2
    const box = line.getBoundingClientRect()
    const mid = (r: DOMRect) => r.top + r.height / 2
    // Text is cut when its content is wider than its box. Label and text share a row when their
    // vertical middles differ by at most 2 px.
    return {
      lines: Math.round(box.height / lineHeight),
      cut: line.scrollWidth > line.clientWidth,
      besideLabel: Math.abs(mid(box) - mid(label.getBoundingClientRect())) <= 2,
    }
  })
}

describe('sheet upload form', () => {
  const open = usePhone()

  test('a producer fills the form from a template through the chooser and uploads it; the uploads list shows it first', async () => {
    const { page } = await open()
    await signInByCode(page, PRODUCER_MOBILE)
    // The routes go in before the form is opened, so its requests for singers and playlists meet
    // them.
    await longNames(page)
    const records: string[] = []
    page.on('request', (r) => void (api('user/select_template.html')(new URL(r.url())) && records.push(r.url())))
    await page.locator(`${visible('/pages/user_center/index')} [data-menu-title="上传曲谱"]`).click({ timeout: 10_000 })
    const form = page.locator(FORM)
    await form.locator('[data-one-key]').click({ timeout: 10_000 })
    await form.locator('[data-template-type="2"]').click()
    const card = form.locator('[data-popup="template"] [data-template]').first()
    await card.waitFor({ timeout: 10_000 })
    // A double tap on a card asks for its record once.
    await card.dblclick()
    const groups = form.locator('[data-popup="field"] [data-group]')
    // The count is awaited first because the loop below taps the groups by index.
    await expect.poll(() => groups.count(), { timeout: 10_000 }).toBe(9)
    // Both taps have landed by the time the groups are drawn, so a second request would already be
    // in the list.
    expect(records.length).toBe(1)
    for (let i = 0; i < 9; i++) await groups.nth(i).click()
    await form.locator('[data-field-confirm]').click()
    const title = await form.locator('[data-field="opern_title"]').inputValue()
    // An empty title would make the last check of this case meaningless, since any card's text
    // contains the empty string.
    expect(title).not.toBe('')

    // The required rows are starred, the price among them.
    await form.locator('[data-opern-type="2"]').click()
    // The star's parent gives the row's label with the star in front. Comparing the whole list
    // holds the order too, and an extra starred row fails as well.
    const starred = await form.locator('.opern-form__required').evaluateAll((els) => els.map((e) => e.parentElement!.textContent!.trim()))
    expect(starred).toEqual(['*曲谱封面', '*歌曲名称：', '*分类：', '*艺术家：', '*曲谱来源：', '*价格设置：'])
    await form.locator('[data-attachment="2"]').click()
    expect(await form.locator('[data-field="baidu_url"]').getAttribute('placeholder')).toContain('https://pan.baidu.com/s/xxx?pwd=xxxx')

    // A long singer name and a long list of playlists stay on one line.
    await form.locator('[data-singer-row]').click()
    const singer = form.locator('[data-popup="singer"] [data-singer]', { hasText: LONG_SINGER })
    // Read before the tap, while the chooser is still open.
    const singerId = await singer.getAttribute('data-singer')
    await singer.click()
    await form.locator('[data-playlist-row]').click()
    for (const p of LONG_PLAYLISTS) await form.locator(`[data-playlist="${p.id}"]`).click()
    await form.locator('[data-playlist-confirm]').click()
    // The rows are measured once the popup has left the DOM.
    await form.locator('[data-popup="playlist"]').waitFor({ state: 'detached' })
    const wanted = { lines: 1, cut: true, besideLabel: true }
    expect(await oneLine(form.locator('.opern-form__row', { has: page.locator('[data-singer-row]') }))).toEqual(wanted)
    expect(await oneLine(form.locator('.opern-form__row', { has: page.locator('[data-playlist-row]') }))).toEqual(wanted)

    // The wait starts before the tap; started after it, it could miss a request that had already
    // gone out.
    const upload = page.waitForRequest((r) => api('user/upload_opern.html')(new URL(r.url())))
    await form.locator('[data-submit]').click()
    // The body is form-encoded, so every value comes back as a string and the two playlists arrive
    // joined as "9001,9002".
    const sent = Object.fromEntries(new URLSearchParams((await upload).postData() ?? ''))
    expect([sent.title, sent.singer_id, sent.playlist_ids, sent.letter]).toEqual([title, singerId, '9001,9002', expect.stringMatching(/^[A-Z#]$/)])
    await page.locator(UPLOADS).waitFor({ timeout: 10_000 })
    await expect.poll(() => page.locator(`${UPLOADS} [data-card="opern"]`).first().textContent(), { timeout: 10_000 }).toContain(title)
  })

  test('a newcomer verifies on the stand-in page, comes back and finds the upload form', async () => {
    const { page } = await open()
    await signInByCode(page, NEWCOMER_MOBILE)
    await page.locator(`${visible('/pages/user_center/index')} [data-footer-item="1"]`).click({ timeout: 10_000 })
    await page.locator(visible('/pages/index/index')).getByText('加入制谱师，上传原创曲谱，获取收益分成').click({ timeout: 10_000 })
    const form = page.locator(FORM)
    // The same route shows this account a verification form first.
    await form.locator('[data-auth-form]').waitFor({ timeout: 10_000 })
    // The step picture spans the card's 710 rpx: 355 px on a 375 px screen.
    await form.locator('.auth-form__step').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    // The card's width comes first, the picture's second. 710 of 750 rpx on a 375 px screen is 710
    // × 375 / 750 = 355 px.
    const widths = await form
      .locator('[data-auth-form]')
      .evaluate((card) => [card.getBoundingClientRect().width, card.querySelector('.auth-form__step')!.getBoundingClientRect().width])
    expect(Math.abs(widths[1] - 355)).toBeLessThanOrEqual(1)
    expect(Math.abs(widths[1] - widths[0])).toBeLessThanOrEqual(1)
    await form.locator('[data-field="idcard_no"]').fill('110101199001011234', { timeout: 10_000 })
    await form.locator('[data-field="idcard_name"]').fill('张三')
    // Listening starts before the tap that opens the outside page, or its event could be missed.
    const opened = page.context().waitForEvent('page')
    await form.locator('[data-auth]').click()
    const outside = await opened
    await outside.getByText('认证通过').click({ timeout: 10_000 })
    // The outside page is closed only once it shows a result, so closing does not cut the tap's
    // work short.
    await expect.poll(() => outside.locator('#done').textContent()).not.toBe('')
    await outside.close()
    await leaveAndReturn(page)
    await form.locator('[data-opern-form]').waitFor({ timeout: 15_000 })
    await expect.poll(() => page.locator(`${FORM} [data-submit]`).count()).toBe(1)
  })
})
