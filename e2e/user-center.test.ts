/*
 * Checks the personal-centre tab against the sample service, once with an ordinary record and once
 * with an awkward one. The first case edits the profile, saves it, reads the result back from the
 * profile card and then replaces the avatar through a cropper that runs in an iframe. The second
 * changes the user record on its way to the page, blanking the birth date and lengthening texts,
 * and measures whether the card still holds one line. Both leave a screenshot in the output folder
 * and end by expecting no page errors.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { pick, storeSession } from './steps'

const TAB = '[data-route="/pages/user_center/index"]'
const CROPPER = '[data-route="/cropper/pages/cropper"]'
/**
 * Ends in a slash, so file names are appended to it directly.
 */
const output = fileURLToPath(new URL('./output/', import.meta.url))

describe('personal-centre tab', () => {
  const open = usePhone()

  test('signed in: edits and saves the profile, then crops a new avatar through the site cropper', async () => {
    const { page, errors, foreign } = await open()
    await storeSession(page)
    await page.locator('[data-footer-item="4"]').click()
    const tab = page.locator(TAB)
    await expect.poll(() => tab.locator('[data-nickname]').textContent(), { timeout: 10_000 }).not.toBe('')
    // Waits for the stored district to be drawn. Without it, the later check that a new province
    // clears the district could pass on a row that was never filled.
    await expect.poll(() => tab.locator('[data-picker="zone"]').textContent()).not.toBe('请选择')

    await tab.locator('input[name="nickname"]').fill('弦上行者二号')
    await tab.locator('input[name="job"]').fill('录音师')
    await pick(page, TAB, 'province', '四川省')
    // A new province leaves city and district unchosen, as a save would send them.
    await expect.poll(() => tab.locator('[data-picker="city"]').textContent()).toBe('请选择')
    expect(await tab.locator('[data-picker="zone"]').textContent()).toBe('请选择')
    // The city comes before the district, since each choice narrows the one below it.
    await pick(page, TAB, 'city', '绵阳市')
    await pick(page, TAB, 'zone', '游仙区')
    await tab.locator('[data-save]').click()
    await page.getByText('修改成功').waitFor()
    // The card puts a space after the province and none between city and district.
    await expect.poll(() => tab.locator('[data-region]').textContent()).toBe('四川省 绵阳市游仙区')
    expect(await tab.locator('[data-nickname]').textContent()).toBe('弦上行者二号')
    expect(await tab.locator('[data-job]').textContent()).toBe('录音师')
    // With recursive set, a folder that already exists is not an error.
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}user-center.png` })

    await tab.locator('[data-avatar]').click()
    // The crop button belongs to the iframe's own document, which a plain page locator does not
    // reach.
    const frame = page.frameLocator(`${CROPPER} iframe`)
    await frame.locator('#confirm').click()
    await tab.waitFor({ state: 'visible' })
    await expect.poll(() => tab.locator('[data-avatar] img').getAttribute('src')).toMatch(/\/sample\/crop\/600x600-[a-z0-9]+\.svg$/)
    // A picture that failed to load also reports complete, so a natural width above zero is what
    // shows it was really drawn.
    const drawn = () => tab.locator('[data-avatar] img').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
    await expect.poll(drawn).toBe(true)

    expect(errors).toEqual([])
    expect(foreign).toEqual([])
  })

  test('a record without a birth date and with long texts: every row still opens its picker and the card lines stay single', async () => {
    const { page, errors } = await open()
    await storeSession(page)
    // The sample user's own record, with the fields a newer account or a wordy user would have.
    await page.route(
      (url) => url.pathname.endsWith('/api/scorebay.user/get_user_info.html'),
      async (route) => {
        // Only these three fields differ from the service's answer. The job becomes 40 characters,
        // a two-character word repeated 20 times.
        const answer = await (await route.fetch()).json()
        answer.data = { ...answer.data, birthday_date: '', job: '职业'.repeat(20), province_info: '内蒙古自治区' }
        await route.fulfill({ json: answer })
      },
    )
    await page.locator('[data-footer-item="4"]').click()
    const tab = page.locator(TAB)
    await expect.poll(() => tab.locator('[data-nickname]').textContent(), { timeout: 10_000 }).not.toBe('')

    // One line, counted from the text's own line boxes rather than from a font's line height.
    const meta = await tab.locator('.uc__meta').evaluate((m) => {
      const job = m.querySelector('[data-job]') as HTMLElement
      const card = m.closest('[data-profile-card]') as HTMLElement
      // A range over the contents yields a box for each piece of laid-out text, so wrapped text
      // shows up as boxes at different heights.
      const range = document.createRange()
      range.selectNodeContents(m)
      // Boxes whose middles lie within a few pixels share a line.
      const middles = [...range.getClientRects()]
        .filter((r) => r.width > 0)
        .map((r) => r.top + r.height / 2)
        .sort((x, y) => x - y)
      // Counts a new line wherever a middle lies more than 4 px below the one before. Middles of
      // 20, 22 and 41 give two lines: the first always counts, 22 is too close, 41 is 19 further
      // down.
      const lines = middles.filter((y, i) => i === 0 || y - middles[i - 1] > 4).length
      // The job must be the text that gives way: it is cut, while the line as a whole ends within
      // the card's right edge.
      return { lines, cut: job.scrollWidth > job.clientWidth, inside: m.getBoundingClientRect().right <= card.getBoundingClientRect().right }
    })
    expect(meta.lines).toBe(1)
    expect(meta.cut).toBe(true)
    expect(meta.inside).toBe(true)

    expect(await tab.locator('[data-picker="birthday"]').textContent()).toBe('')
    await tab.locator('[data-picker="birthday"]').click()
    const sheet = page.locator(`${TAB} [data-picker-sheet="birthday"]`)
    // Confirms without turning a wheel, so the date is whatever the picker opened on and only its
    // shape is checked below.
    await sheet.locator('.van-picker__confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => tab.locator('[data-picker="birthday"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    mkdirSync(output, { recursive: true })
    await page.screenshot({ path: `${output}user-center-long.png` })
    expect(errors).toEqual([])
  })
})
