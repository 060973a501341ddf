/*
 * Takes one producer through the studio in a single long test: signing in, editing an upload,
 * saving it, binding a bank card and cashing out. The steps build on each other, so their order
 * matters, and the account must start without a bound card because the bind form is waited for.
 * Expected values come mostly from the run itself: the record as the service answered it, and row
 * counts taken before something is added. Waits for requests and responses are set up before the
 * click that causes them, so a quick answer is not missed.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { usePhone } from './phone'
import { pick, signInByCode } from './steps'

/**
 * Gives a plain selector string instead of a locator, so it can also be the front part of longer
 * selectors such as those for the iframes.
 */
const visible = (route: string) => `[data-route="${route}"]:not(.page-layer--hidden)`
const UPLOADS = visible('/produce/pages/my_upload')
const FORM = visible('/produce/pages/update_opern')
const INCOME = visible('/produce/pages/income')
const output = fileURLToPath(new URL('./output/', import.meta.url))
// The producer of the sample service, who signs in by code.
const PRODUCER_MOBILE = '13800000003'

/**
 * Builds a test on the end of the URL's path, so host and query do not matter. `page.route` takes
 * it as it is, while the response and request waits call it with a URL made from the address.
 */
const api = (path: string) => (url: URL) => url.pathname.endsWith(`/api/scorebay.${path}`)
/**
 * Reads a form-encoded body into an object: `cash=900` becomes { cash: '900' }. A missing body
 * gives an empty object, and of a repeated name the last value stays.
 */
const fieldsOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''))

/**
 * Kept in memory so that the file chooser step needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

describe('producer studio', () => {
  const open = usePhone()

  test('edits an upload with files from the upload pages and a cropped page image, then binds a card and cashes out', async () => {
    const { page } = await open()
    await signInByCode(page, PRODUCER_MOBILE)
    mkdirSync(output, { recursive: true })
    // The sign-in page goes back to the personal-centre tab, which now shows the producer's entries.
    await page.locator(`${visible('/pages/user_center/index')} [data-menu-title="我的上传"]`).click({ timeout: 10_000 })
    const list = page.locator(UPLOADS)
    const first = list.locator('[data-action-icon]').first()
    await first.waitFor({ timeout: 10_000 })
    await page.screenshot({ path: `${output}produce-uploads.png` })
    // The first try at the record fails: the failure view stands with its header, and nothing can be saved.
    let failOnce = true
    // The comma expression clears the flag and then aborts, so exactly the first request fails;
    // later ones fall through to the service.
    await page.route(api('opern/get_base_info.html'), (route) => (failOnce ? ((failOnce = false), route.abort()) : route.fallback()))
    await first.click()
    await list.locator('[data-action="update"]').click()
    const failed = page.locator(`${visible('/produce/pages/update_opern')} [data-load-failed]`)
    await expect.poll(() => failed.textContent()).toContain('曲谱加载失败，请检查网络后重试')
    // `count` does not wait, which is fine here because the failure view is already known to be on
    // show.
    expect(await page.locator(`${FORM} [data-submit]`).count()).toBe(0)
    // The aborted request had no response, so the first one to match is the answer to the retry.
    // It must be awaited from before the click.
    const recordAnswer = page.waitForResponse((r) => api('opern/get_base_info.html')(new URL(r.url())))
    await failed.locator('[data-retry]').click()
    const record = (await (await recordAnswer).json()).data as Record<string, unknown>

    // The form shows the record as it came.
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-field="opern_title"]').inputValue(), { timeout: 10_000 }).toBe(record.title)
    expect(await form.locator('[data-field="des"]').inputValue()).toBe(record.des)
    expect(await form.locator('[data-cover-image]').getAttribute('src')).toBe(record.image_url)
    await form.locator('[data-kind="0"]').click()
    await form.locator('[data-upload-gtp]').click()
    const gtp = visible('/produce/pages/upload_gtp')
    // The upload control lives inside the iframe, while the back button of the title bar belongs
    // to the app's layer around it, so the two need different locators.
    await page.frameLocator(`${gtp} iframe`).locator('#upload').click()
    await page.locator(`${gtp} [data-system-title-bar] [aria-label="返回"]`).click()
    await expect.poll(() => form.locator('[data-gtp-row]').textContent()).toContain('示例曲谱-')

    await form.locator('[data-attachment="3"]').click()
    const pdfBefore = await form.locator('[data-pdf-row]').count()
    await form.locator('[data-upload-pdf]').click()
    const pdf = visible('/produce/pages/upload_pdf')
    const site = page.frameLocator(`${pdf} iframe`)
    // The upload page has to list the files the form already holds before one more is added; the
    // form is then expected to show the old ones plus one.
    await expect.poll(() => site.locator('#files li').count()).toBe(pdfBefore)
    await site.locator('#upload').click()
    await page.locator(`${pdf} [data-system-title-bar] [aria-label="返回"]`).click()
    await expect.poll(() => form.locator('[data-pdf-row]').count()).toBe(pdfBefore + 1)

    await form.locator('[data-kind="1"]').click()
    // The rows are numbered from zero, so the count before the upload is also the number of the
    // new row: with three images there, the new one is row 3.
    const rows = await form.locator('[data-image-row]').count()
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add-image]').click()
    await (await chooser).setFiles({ name: 'my-sheet-page1.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('[data-image-row]').count()).toBe(rows + 1)
    // The file keeps its whole name.
    expect(await form.locator(`[data-image-row="${rows}"] [data-preview]`).textContent()).toBe('my-sheet-page1')
    await form.locator(`[data-image-row="${rows}"] [data-crop]`).click()
    const cropper = visible('/cropper/pages/cropper')
    await page.frameLocator(`${cropper} iframe`).locator('#confirm').click()
    await page.locator(`${cropper} [data-system-title-bar] [aria-label="返回"]`).click()
    await expect.poll(() => form.locator(`[data-image-row="${rows}"] [data-size-notice]`).count()).toBe(0)
    await page.screenshot({ path: `${output}produce-update-opern.png` })

    const save = page.waitForRequest((r) => api('user/update_opern.html')(new URL(r.url())))
    await form.locator('[data-submit]').click()
    const sent = fieldsOf((await save).postData())
    // What was not touched goes back as it came; the image sheet sends its images and no Guitar Pro file.
    const untouched = ['title', 'image', 'opern_category_id', 'singer_id', 'letter', 'des', 'b_url', 'baidu_url', 'opern_type', 'price', 'source'] as const
    // Form fields travel as text, so the values of the record are turned into strings before they
    // are compared; a number 5 in the record is expected as '5'.
    expect(Object.fromEntries(untouched.map((k) => [k, sent[k]]))).toEqual(Object.fromEntries(untouched.map((k) => [k, String(record[k])])))
    // Empty although a Guitar Pro file was uploaded above, because the kind chosen last, the image
    // sheet, decides what is sent.
    expect(sent.gtp_file).toBe('')
    // The names are sent as one comma-separated text with the added image last.
    expect(sent.images_name.split(',').at(-1)).toBe('my-sheet-page1')
    expect(sent.pdf.split(',').length).toBe(pdfBefore + 1)
    await page.getByText('修改成功').waitFor()
    await list.locator('[data-card="opern"]').first().waitFor({ timeout: 10_000 })
    // Counts hidden layers too: after saving, the form must be gone from the document and not
    // merely covered by the list.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-route="/produce/pages/update_opern"]').length)).toBe(0)

    await list.locator('[data-menu-title="创作收入"]').click()
    const income = page.locator(INCOME)
    await income.locator('[data-bind-form]').waitFor({ timeout: 10_000 })
    await income.locator('[data-field="num"]').fill('6222000011112222')
    await pick(page, INCOME, 'bank', '招商银行')
    await income.locator('[data-field="name"]').fill('林小')
    await income.locator('[data-field="mobile"]').fill('13900000003')
    await income.locator('[data-submit="bind"]').click()
    await page.getByText('绑定成功').waitFor()
    await income.locator('[data-cash-out]').waitFor({ timeout: 10_000 })
    // Only a plain decimal is an amount: 0x320 would read as 800.
    const cashOuts: string[] = []
    // Listens from before the invalid amount is tried, so a request sent for that one would end up
    // in the list as well and break the comparison at the end.
    page.on('request', (r) => void (api('user/cash_out.html')(new URL(r.url())) && cashOuts.push(r.postData() ?? '')))
    await income.locator('[data-field="cash"]').fill('0x320')
    await income.locator('[data-cash-out]').click()
    await page.getByText('请输入有效的金额！').waitFor()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await income.locator('[data-field="cash"]').fill('900')
    await income.locator('[data-cash-out]').click()
    const dialog = page.locator('.van-dialog:visible')
    // The dialog states what is left after the deduction: 900 × 0.8 = 720.
    await expect.poll(() => dialog.textContent()).toContain('您好，提现900元，将到帐720元')
    await page.screenshot({ path: `${output}produce-cash-out.png` })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    await page.getByText('提现申请已提交').waitFor()
    expect(cashOuts.map(fieldsOf)).toEqual([{ cash: '900' }])
  })
})
