/*
 * One signed-in walk follows a playlist from its creation to an emptied detail page, and each
 * stage uses what the one before it made. The cover goes from the file chooser through the
 * cropper's frame back to the form; the saved playlist is then found in the grid by its title,
 * opened, given one sheet and relieved of it again. The sheet count on the detail page therefore
 * runs 0, 1, 0. Screenshots are written to the output folder along the way.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { pick, settled, storeSession } from './steps'

const LIST = '[data-route="/user_center/pages/my_playlist"]:not(.page-layer--hidden)'
const CREATE = '[data-route="/user_center/pages/create_playlist"]:not(.page-layer--hidden)'
const CROPPER = '[data-route="/cropper/pages/cropper"]:not(.page-layer--hidden)'
const DETAIL = '[data-route="/user_center/pages/playlist_detail"]:not(.page-layer--hidden)'
const output = fileURLToPath(new URL('./output/', import.meta.url))

// A small PNG the album hands over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('own playlists', () => {
  const open = usePhone()

  test('signed in: creates a playlist with a cropped cover, finds it in the grid, adds a sheet and removes it', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.locator('[data-footer-item="4"]').click()
    await page.locator('[data-user-center-menu] [data-menu-title="我的歌单"]').click()
    const list = page.locator(LIST)
    await list.locator('[data-create-tile]').waitFor()
    await expect.poll(() => list.locator('[data-card="playlist"]').count()).toBeGreaterThan(0)

    await list.locator('[data-create-tile]').click()
    const form = page.locator(CREATE)
    await form.locator('[data-cover]').waitFor()
    // Listening starts before the tap that opens the chooser, as the event isn't repeated for a
    // late listener. The file is then handed over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-cover]').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // The confirm button lives in the cropper's iframe, which page locators don't reach into; the
    // back button tapped next belongs to the page around it.
    await page.frameLocator(`${CROPPER} iframe`).locator('#confirm').click()
    await page.locator(`${CROPPER} [data-system-title-bar] [aria-label="返回"]`).click()
    const cover = form.locator('[data-cover-image]')
    // The cover must be the cropped picture the service names, such as
    // /sample/crop/300x300-ab12.svg, and not the PNG that was chosen.
    await expect.poll(() => cover.getAttribute('src')).toMatch(/\/sample\/crop\/300x300-[a-z0-9]+\.svg$/)
    // `complete` is also true for a picture that failed to load, so a natural width above 0 is
    // asked for as well.
    await expect.poll(() => cover.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)

    const title = '浏览器歌单'
    await form.locator('[data-field="playlist_title"]').fill(title)
    await pick(page, CREATE, 'cate', '指弹')
    await form.locator('[data-field="des"]').fill('在浏览器里建的歌单')
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}own-playlist-form.png` })
    await form.locator('[data-submit]').click()
    await page.getByText('创建成功').waitFor()

    const made = list.locator('[data-card="playlist"]', { hasText: title })
    await made.waitFor({ timeout: 10_000 })
    // The newest playlist leads the grid, right after the create tile.
    const firstRow = list.locator('[data-list-row]').first()
    expect(await firstRow.locator('[data-create-tile]').count()).toBe(1)
    expect(await firstRow.locator('[data-card="playlist"]').first().textContent()).toContain(title)
    await page.screenshot({ path: `${output}own-playlists.png` })
    // The action sheet slides up over the hidden footer; its layer closes it.
    await made.locator('[data-action-icon]').click()
    await list.locator('[data-action="update"]').waitFor()
    // The footer is taken out of the document while the action sheet is open, not just covered;
    // its return further down shows that the sheet has closed.
    await expect.poll(() => list.locator('[data-footer-item="4"]').count()).toBe(0)
    await settled(list)
    await page.screenshot({ path: `${output}own-playlists-actions.png` })
    // A click lands on the middle of its target by default, where the action sheet may lie over
    // the layer; the point near the top left keeps clear of it.
    await list.locator('.van-overlay').click({ position: { x: 100, y: 100 } })
    await list.locator('[data-footer-item="4"]').waitFor()

    await made.click()
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.locator('[data-title]').textContent(), { timeout: 10_000 }).toBe(title)
    // A plain count doesn't wait, so it's taken after the title has arrived; on a page still
    // loading, 0 would prove nothing.
    expect(await detail.locator('[data-sheet]').count()).toBe(0)
    await detail.locator('[data-add-tile]').click()
    await pick(page, DETAIL, 'opernType', '全站曲谱')
    await page.screenshot({ path: `${output}own-playlist-add.png` })
    await detail.locator('[data-opern-field]').click()
    await detail.locator('[data-field="opernKeyWord"]').fill('晴天')
    await detail.locator('[data-field="opernKeyWord"]').press('Enter')
    await detail.locator('[data-candidate="1"]').waitFor()
    await page.screenshot({ path: `${output}own-playlist-chooser.png` })
    await detail.locator('[data-candidate="1"]').click()
    // The search word was only part of the name: 晴天 finds 晴天的风, and the field must show the chosen
    // sheet's name rather than the typed word.
    await expect.poll(() => detail.locator('[data-opern-field]').textContent()).toContain('晴天的风')
    await detail.locator('[data-add]').click()
    await page.getByText('添加成功').waitFor()
    await expect.poll(() => page.locator(`${DETAIL} [data-sheet]`).count(), { timeout: 10_000 }).toBe(1)
    await page.screenshot({ path: `${output}own-playlist-detail.png` })

    const fresh = page.locator(DETAIL)
    await fresh.locator('[data-select]').click()
    await fresh.locator('[data-sheet="1"] [data-check]').click()
    await fresh.locator('[data-delete]').click()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => page.locator(`${DETAIL} [data-sheet]`).count(), { timeout: 10_000 }).toBe(0)
    // The title still stands after the delete, so the sheet was removed and the playlist itself
    // was kept.
    await expect.poll(() => page.locator(`${DETAIL} [data-title]`).textContent()).toBe(title)

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })
})
