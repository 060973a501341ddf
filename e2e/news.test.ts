/*
 * Two walks drive the news pages from the home menu to the list and its articles, and check both
 * what is drawn and what a tap changes. The long one stores a session first and goes on to the
 * poster and the contribution form; the short one opens three articles in turn and goes back to
 * the list between them. The news locators are tied to the layer on top and looked up anew at each
 * use, so they follow the navigation. Both walks end by expecting the `errors` and `foreign` lists
 * from `open()` to be empty.
 */
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { storeSession, undrawn } from './steps'

// The top page's layer (covered pages of the same route stay in the document, hidden).
const TOP = '.page-layer:not(.page-layer--hidden)'

describe('news', () => {
  const open = usePhone()

  test('home → "琴报" → the list to its end → an article (follow, favourite) → its poster saved → back → "投稿" sent → an empty form', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.locator('[data-route="/pages/index/index"] [data-menu-title="琴报"]').first().click()

    const news = page.locator(`${TOP}[data-route="/news/pages/news"]`)
    await expect.poll(() => news.locator('[data-card="news"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => undrawn(page, TOP), { timeout: 10_000 }).toEqual([])
    // Scrolled to its end, page by page, until the end text stands.
    const list = news.locator('[data-list]')
    await expect
      .poll(
        async () => {
          // The height is read again at each attempt, because rows loaded since the last one move
          // the end further down; a single scroll would stop at the end of the rows drawn so far.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return news.getByText('——我已经到底了哦——').isVisible()
        },
        { timeout: 20_000, interval: 300 },
      )
      .toBe(true)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await news.locator('[data-card="news"]', { hasText: '为什么你的横按总是不响' }).click()

    const detail = page.locator(`${TOP}[data-route="/news/pages/news_detail"]`)
    await expect.poll(() => detail.locator('[data-news-title]').textContent(), { timeout: 10_000 }).toBe('为什么你的横按总是不响')
    // The body's pictures fit the card (the inserted style comes first, so a tag's own style gives way to it),
    // and none of its markup ran. The body draws once the sanitiser has loaded, which may come after the title.
    await expect.poll(() => detail.locator('.rich-text img').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    // All pictures are measured in one call, so the figures belong to the same layout. The extra
    // pixel allows for `clientWidth` being a whole number while the picture's width may be
    // fractional: in a body of 340, a picture of 340.4 still counts as inside.
    const pictures = await detail.locator('.rich-text img').evaluateAll((imgs) =>
      imgs.map((i) => ({
        max: getComputedStyle(i).maxWidth,
        border: getComputedStyle(i).borderTopWidth,
        inside: i.getBoundingClientRect().width <= (i.closest('.rich-text') as HTMLElement).clientWidth + 1,
      })),
    )
    // `every` holds for an empty array, so the count is checked again on the very pictures that
    // were measured.
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    expect(pictures.every((p) => p.max === '100%' && p.inside)).toBe(true)
    expect(pictures.some((p) => p.border === '4px')).toBe(false)
    expect(await detail.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]').count()).toBe(0)
    // The https clip stays, with its controls, not playing by itself and without its handler; the http one goes.
    const clips = await detail.locator('.rich-text video').evaluateAll((vs) =>
      vs.map((v) => ({
        src: v.getAttribute('src'),
        controls: v.hasAttribute('controls'),
        autoplay: v.hasAttribute('autoplay'),
        handler: v.hasAttribute('onplay'),
        paused: (v as HTMLVideoElement).paused,
      })),
    )
    // Comparing the whole array also fixes the number of clips: a second one left in the body
    // would fail here, whatever its attributes.
    expect(clips).toEqual([{ src: 'https://media.example.com/clips/104.mp4', controls: true, autoplay: false, handler: false, paused: true }])
    expect(await page.evaluate(() => document.body.dataset.ran ?? '')).toBe('')

    // The attribute names what the next tap does, not the present state: tapping "on" subscribes
    // and leaves a button marked "off". Waiting for that button proves the change was drawn before
    // the walk goes on.
    await detail.locator('[data-follow="on"]').click()
    await detail.locator('[data-follow="off"]', { hasText: '取消订阅' }).waitFor()
    await detail.locator('[data-collect="on"]').click()
    await detail.locator('[data-collect="off"]', { hasText: '已收藏' }).waitFor()

    await detail.locator('[data-poster-link]').click()
    const poster = page.locator(`${TOP}[data-route="/news/pages/poster"]`)
    await poster.locator('[data-poster]').waitFor()
    await expect.poll(() => undrawn(page, TOP), { timeout: 10_000 }).toEqual([])
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await poster.locator('[data-save]').click()
    await download
    await page.locator('.van-toast', { hasText: '图片下载成功' }).waitFor()

    await poster.locator('.page-header__back').click()
    // Back on the article: both flags asked again and still raised.
    await detail.locator('[data-follow="off"]').waitFor()
    await detail.locator('[data-collect="off"]').waitFor()
    await detail.locator('[data-menu-title="投稿"]').click()

    const form = page.locator(`${TOP}[data-route="/news/pages/contribute"]`)
    await form.locator('[data-field="source"]').fill('https://mp.weixin.qq.com/s/guitar')
    await form.locator('[data-field="msg"]').fill('请编辑老师审阅')
    await form.locator('[data-field="contact"]').fill('13800000000')
    await form.locator('[data-submit]').click()
    await page.locator('.van-toast', { hasText: '投稿成功' }).waitFor()
    await expect.poll(() => page.locator(`${TOP}[data-route="/news/pages/contribute"] [data-field="source"]`).inputValue(), { timeout: 5_000 }).toBe('')
    // Counted without the top-layer condition, so hidden layers count too: an empty form stacked
    // over the sent one would give 2.
    expect(await page.locator('[data-route="/news/pages/contribute"]').count()).toBe(1)

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('a clip plays, a missing clip says so in a modal, and an embedded player is held at its measured height', async () => {
    const { page, errors, foreign } = await open()
    await page.locator('[data-route="/pages/index/index"] [data-menu-title="琴报"]').first().click()
    const news = page.locator(`${TOP}[data-route="/news/pages/news"]`)
    const detail = page.locator(`${TOP}[data-route="/news/pages/news_detail"]`)
    // Needs the list on top, hence `back()` between two articles. The exact title is awaited so
    // that the checks that follow read this article and not the one opened before.
    const article = async (title: string) => {
      await news.locator('[data-card="news"]', { hasText: title }).click()
      await expect.poll(() => detail.locator('[data-news-title]').textContent(), { timeout: 10_000 }).toBe(title)
    }
    const back = () => detail.locator('.page-header__back').click()

    await article('本周新谱速递')
    const embed = detail.locator('[data-news-embed]')
    await embed.locator('[data-video-frame]').waitFor()
    // Read as soon as the frame is there, before the measured height is written to the inline
    // style. The next poll accepts values such as 203px or 203.5px, but not an empty one.
    expect(await embed.evaluate((e) => (e as HTMLElement).style.height)).toBe('')
    await expect.poll(() => embed.evaluate((e) => (e as HTMLElement).style.height), { timeout: 6_000 }).toMatch(/^\d+(\.\d+)?px$/)
    const held = await embed.evaluate((e) => Math.abs(e.getBoundingClientRect().height - parseFloat((e as HTMLElement).style.height)))
    expect(held).toBeLessThanOrEqual(1)
    await back()

    await article('换弦全攻略')
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ timeout: 10_000 })
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    await back()

    await article('每天十五分钟的练琴计划')
    const clip = detail.locator('[data-news-video]')
    // From readyState 1 on, the browser has the clip's metadata, its length and size; a source it
    // can't load stays at 0 and sets `error`.
    await expect.poll(() => clip.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    expect(await clip.evaluate((v) => (v as HTMLVideoElement).error)).toBeNull()

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
