/*
 * Walks the personal centre's pages in a phone-sized browser page and checks both their layout and
 * their flows. Each test opens a fresh page, stores a session and then reaches its target by a
 * clipboard link, a menu entry or taps on the tabs. The layout tests read bounding boxes inside
 * the page, and two of them answer the list request themselves so that the number of rows is
 * fixed. The medal and chat tests run against the sample service and compare with values read
 * during the run or texts they sent. Page errors are collected from the start and must still be
 * none when a test ends.
 */
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { openFromPersonalCentre, openWithClipboard, storeSession } from './steps'

// The personal centre's own pages in Chromium against the sample service: a medal top-up through the
// payment simulator (the service counts an order paid 3 s after its app order), the medal log, the
// message centre and the chat over the service's WebSocket.
const TOP = '.page-layer:not(.page-layer--hidden)'
/**
 * Ties the route to the layer on show, because a layer that was left can stay in the document with
 * the hidden class. Locators built from it look the element up again at each use, so the same
 * string still works after the app has put a new layer of that route in place.
 */
const at = (route: string) => `${TOP}[data-route="${route}"]`

describe('personal centre', () => {
  // Called in the describe body because it registers the hooks that connect the browser and close
  // the contexts; the function it returns is what each test calls.
  const open = usePhone()

  test("the membership offer: every line of a type's notes shows whole inside its 60 rpx box", async () => {
    const { page, errors } = await open()
    await storeSession(page)
    await openWithClipboard(page, '/user_center/pages/member_pay?type=member&id=0')
    const boxes = page.locator(`${at('/user_center/pages/member_pay')} .member-offer__type-notes`)
    // The three boxes must be there before the measuring: evaluateAll does not wait, and on an
    // empty match it would give an empty list that passes the check below.
    await expect.poll(() => boxes.count(), { timeout: 10_000 }).toBe(3)
    // A paragraph counts as cut when its bottom lies more than half a pixel below the bottom of
    // its box, which leaves room for fractional layout. At this width 60 rpx are 30 px. The texts
    // are returned instead of a count, so a failure names the lines that did not fit.
    const cut = await boxes.evaluateAll((all) =>
      all.flatMap((box) => {
        const b = box.getBoundingClientRect()
        return [...box.querySelectorAll('p')].filter((p) => p.getBoundingClientRect().bottom > b.bottom + 0.5).map((p) => p.textContent)
      }),
    )
    expect(cut).toEqual([])
    expect(errors).toEqual([])
  })

  test('favourites: a lone card in a short last row is as wide as a card of a full row, sheets and articles alike', async () => {
    const { page, errors } = await open()
    await storeSession(page)
    // Four sheets and three articles, so that each last row holds one card.
    const item = (id: number, kind: string) =>
      kind === 'news'
        ? { id, image: '', title: `收藏的琴报文章标题第${id}篇`, sub_title: '副标题', topic: '专栏', date: '2024-05-01', user_name: '编辑部' }
        : { id, image: '', title: `收藏的曲谱${id}`, singer: '林夕雨', price: '0', gtp_file: '', music_file: '', user_nickname: '阿森' }
    // Set before the page is opened, so that its first list request already gets this answer.
    // Matching on the end of the path leaves the query free, and the handler reads the kind from
    // there.
    await page.route(
      (url) => url.pathname.endsWith('/my_collect.html'),
      (route) => {
        // A request without a type is answered as sheets, so four items come back unless the kind
        // is news.
        const kind = new URL(route.request().url()).searchParams.get('type') ?? 'opern'
        const n = kind === 'news' ? 3 : 4
        return route.fulfill({ json: { code: 1, msg: '', data: { hasMore: 0, list: Array.from({ length: n }, (_, i) => item(i + 1, kind)) } } })
      },
    )
    await openFromPersonalCentre(page, '[data-menu-title="我的收藏"]')
    const list = page.locator(at('/user_center/pages/my_collect'))
    // One inner array for each row, holding the widths of its cards: four sheets give a shape like
    // [[105, 105, 105], [105]].
    const widths = () =>
      list.locator('[data-row]').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[data-card]')].map((c) => c.getBoundingClientRect().width)))
    // Waiting for the row lengths first makes sure that both rows exist before their first cards
    // are compared by index.
    await expect.poll(async () => (await widths()).map((r) => r.length), { timeout: 10_000 }).toEqual([3, 1])
    const sheets = await widths()
    expect(Math.abs(sheets[1][0] - sheets[0][0])).toBeLessThanOrEqual(1)
    // 210 and 330 rpx of a 375 px wide screen.
    expect(Math.abs(sheets[0][0] - 105)).toBeLessThanOrEqual(1)
    await list.locator('[data-kind="news"]').click()
    // Two and one cannot be mistaken for the three and one of the sheets, so this poll does not
    // pass on the old list while the articles are still loading.
    await expect.poll(async () => (await widths()).map((r) => r.length), { timeout: 10_000 }).toEqual([2, 1])
    const news = await widths()
    expect(Math.abs(news[1][0] - news[0][0])).toBeLessThanOrEqual(1)
    expect(Math.abs(news[0][0] - 165)).toBeLessThanOrEqual(1)
    expect(errors).toEqual([])
  })

  test('purchases: a row is 690 rpx, a 160 rpx square cover over the price beside a 450 rpx column; the date line 30 rpx under the intro, 90 on playlists', async () => {
    const { page, errors } = await open()
    await storeSession(page)
    const item = (id: number) => ({
      id,
      image: '',
      title: `已购${id}`,
      singer: '林夕雨',
      price: '12.50',
      gtp_file: '',
      music_file: '',
      user: '阿森',
      des: '简介',
      date: '2024-06-01',
      view: 120,
    })
    // Both kinds get the same two items, so the different gap measured after the switch to
    // playlists comes from the layout and not from the data.
    await page.route(
      (url) => url.pathname.endsWith('/my_opern.html'),
      (route) => route.fulfill({ json: { code: 1, msg: '', data: { hasMore: 0, list: [item(1), item(2)] } } }),
    )
    await openFromPersonalCentre(page, '[data-menu-title="我的购买"]')
    const list = page.locator(at('/user_center/pages/my_opern'))
    // In px of a 375 px wide screen: 1 rpx is half a pixel.
    const sizes = () =>
      list
        .locator('[data-card="purchase"]')
        .first()
        .evaluate((card) => {
          const box = (s: string) => card.querySelector(s)!.getBoundingClientRect()
          const [row, pic, right, des, meta] = [
            card.getBoundingClientRect(),
            box('.purchase-row__pic'),
            box('.purchase-row__right'),
            box('.purchase-row__des'),
            box('[data-meta]'),
          ]
          return [row.width, row.left, pic.width, pic.height, right.width, meta.top - des.bottom].map((n) => Math.round(n))
        })
    // In order: row width, left edge, cover width and height, right column width, and the gap from
    // intro to date line. A row of 345 px centred on 375 px leaves 15 px at the left, and the 30
    // rpx gap is 15 px.
    await expect.poll(sizes, { timeout: 10_000 }).toEqual([345, 15, 80, 80, 225, 15])
    await list.locator('[data-kind="playlist"]').click()
    // Only the last number changes, from 15 to 45 px for 90 rpx, and that is also what tells the
    // playlist view from the one before it.
    await expect.poll(sizes, { timeout: 10_000 }).toEqual([345, 15, 80, 80, 225, 45])
    expect(errors).toEqual([])
  })

  test('tab → "勋章" → WeChat Pay in the simulator → the higher balance → "勋章明细"', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    // The app was already started by `open` before there was a session, so it is started again to
    // come up signed in.
    await page.reload()
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${at('/pages/user_center/index')} [data-counter="medal"]`).click()

    const medal = page.locator(at('/user_center/pages/my_medal'))
    const balance = medal.locator('[data-balance]')
    await balance.waitFor()
    // Read before the order is placed, since the check after payment is relative: the start
    // balance plus 60, whatever the sample user holds.
    const before = Number(await balance.textContent())
    await expect.poll(() => medal.locator('[data-medal-item]').count()).toBe(6)
    await medal.locator('[data-buy]').click()
    await medal.locator('[data-popup="pay-type"] [data-pay="wx"]').click()
    const sheet = medal.locator('[data-popup="wx"]')
    await sheet.waitFor()
    expect(await sheet.locator('[data-pay-title]').textContent()).toBe('60勋章')
    await sheet.locator('[data-pay-sub]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('模拟器：微信支付')
    await dialog.getByRole('button', { name: '成功', exact: true }).click()

    // The wait has to outlast the 3 s the service takes to count the order as paid.
    await page.getByText('充值成功').waitFor({ timeout: 10_000 })
    await expect
      .poll(async () => Number(await page.locator(`${at('/user_center/pages/my_medal')} [data-balance]`).textContent()), { timeout: 10_000 })
      .toBe(before + 60)

    await page.locator(`${at('/user_center/pages/my_medal')} [data-tab="log"]`).click()
    const log = page.locator(at('/user_center/pages/medal_log'))
    // The top-up just made is expected in the first row, so the log has to list the newest entry
    // first.
    await expect.poll(() => log.locator('[data-log-row]').first().textContent()).toContain('充值60勋章')
    expect(await log.locator('[data-log-row]').first().locator('[data-amount]').textContent()).toBe('+60.00')
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('"站内消息" → "站内私信" → a letter → the chat, its title white over the banner: texts sent before and after the socket opens come back in order, and the partner replies', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.reload()
    // More than one layer may carry the footer, and a click on several matches would fail, hence
    // the first one.
    await page.locator('[data-footer-item="4"]').first().click()
    await page.locator(`${at('/pages/user_center/index')} [data-menu-title="站内消息"]`).click()
    const msg = page.locator(at('/user_center/pages/msg'))
    await msg.locator('[data-kind="person"]').click()
    await msg.locator('[data-row]', { hasText: '指弹小林' }).click()

    const chat = page.locator(at('/user_center/pages/apply_msg'))
    await chat.locator('[data-partner]').waitFor()
    // The title has to lie within the banner's height and end above the card. `complete` is also
    // true for a picture that failed to load, so a natural width above zero is needed to prove
    // that it was drawn.
    const look = await chat.evaluate((el) => {
      const box = (s: string) => el.querySelector(s)!.getBoundingClientRect()
      const title = el.querySelector('.page-header__title')!
      const [t, banner, card] = [title.getBoundingClientRect(), box('[data-banner]'), box('.chat__card')]
      const picture = el.querySelector<HTMLImageElement>('[data-banner]')!
      return {
        colour: getComputedStyle(title).color,
        overBanner: t.top >= banner.top && t.bottom <= banner.bottom && t.bottom <= card.top,
        drawn: picture.complete && picture.naturalWidth > 0,
      }
    })
    expect(look).toEqual({ colour: 'rgb(255, 255, 255)', overBanner: true, drawn: true })
    const field = chat.locator('[data-field="msg"]')
    // The first text goes as soon as the field is there, likely before the socket is open.
    await field.fill('第一条')
    await chat.locator('[data-send]').click()
    // Waiting for this reply before sending the next text fixes the expected order, and it shows
    // that the connection works by the time the second text goes.
    await expect.poll(() => chat.locator('[data-bubble]').allTextContents(), { timeout: 10_000 }).toContain('收到：第一条')
    await field.fill('第二条')
    await chat.locator('[data-send]').click()
    // The filter drops whatever else the conversation holds and keeps the order of the four texts.
    // A bubble shown twice would stay in the list twice and fail the comparison.
    await expect
      .poll(
        async () => (await chat.locator('[data-bubble]').allTextContents()).filter((t) => ['第一条', '第二条', '收到：第一条', '收到：第二条'].includes(t)),
        {
          timeout: 10_000,
        },
      )
      .toEqual(['第一条', '收到：第一条', '第二条', '收到：第二条'])
    expect(await chat.locator('[data-partner]').textContent()).toBe('指弹小林')
    // A second later the list has moved to its end.
    await expect
      .poll(
        () => chat.locator('[data-chat-list]').evaluate((el) => el.scrollHeight <= el.clientHeight || el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
        {
          timeout: 5_000,
        },
      )
      .toBe(true)
    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
