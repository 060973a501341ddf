// Editing an upload: the time from "修改" in the uploads list's action sheet to the sheet edit form filled
// with its record, and the API round trips before it. The form asks for the user record at once and
// everything else 300 ms later; those later requests go out together: one round trip after the step.
// Signed in by code as the sample producer. Each open goes back to the list before the next.
// `await benchProduce(page, baseURL)` with a phone-sized playwright page on the built app and the sample service.
import { apiCalls, layer, median, msList, roundTrips, timeTap } from './bench-steps.mjs'

const CENTRE = layer('/pages/user_center/index')
const LOGIN = layer('/login/pages/login')
const UPLOADS = layer('/produce/pages/my_upload')
const FORM = layer('/produce/pages/update_opern')
const RECORD = 'opern/get_base_info.html'
// What the form asks for once it is drawn, 300 ms after its first show.
const STEP = ['opern/get_cate_list.html', 'singer/get_singer_list.html', 'user/get_all_playlist.html', 'ajax/get_site_set.html', RECORD]
export const PRODUCE_TARGET_TRIPS = 1

/** Signs in through the sign-in page by mobile and code; it returns to the personal-centre tab. */
async function signInByCode(page, baseURL, mobile, code) {
  await page.goto(new URL('/', baseURL).href)
  await page.locator('[data-footer-item="4"]').first().click()
  await page.locator(`${CENTRE} [data-login-link]`).click()
  const login = page.locator(LOGIN)
  await login.locator('[data-field="mobile"]').fill(mobile)
  await login.locator('[data-code]').click()
  await login.locator('[data-code]', { hasText: '秒后可重新获取' }).waitFor()
  await login.locator('[data-field="mobile_code"]').fill(code)
  await login.locator('[data-readed]').click()
  await login.locator('[data-submit]').click()
  await page.waitForFunction(() => (localStorage.getItem('token') ?? '') !== '', null, { timeout: 10_000 })
}

export async function benchProduce(page, baseURL, { mobile = '13800000003', code = '123456', opens = 3, log = console.log } = {}) {
  await signInByCode(page, baseURL, mobile, code)
  await page.locator(`${CENTRE} [data-menu-title="我的上传"]`).click({ timeout: 10_000 })
  const list = page.locator(UPLOADS)
  const icon = list.locator('[data-action-icon]').first()
  const form = page.locator(FORM)

  const runs = []
  for (let i = 0; i < opens; i++) {
    await icon.click({ timeout: 10_000 })
    const record = page.waitForResponse((r) => r.url().includes(RECORD))
    const t = await timeTap(
      page,
      list.locator('[data-action="update"]'),
      (sel) => (document.querySelector(sel)?.querySelector('[data-field="opern_title"]')?.value ?? '') !== '',
      FORM,
    )
    const title = (await (await record).json()).data?.title
    const shown = await form.locator('[data-field="opern_title"]').inputValue()
    if (shown !== title) throw new Error(`the form shows the title "${shown}" where its record holds "${title}"`)
    const calls = await apiCalls(page, t.drawn)
    // The step is the first of its requests to leave; what left before it (the user record) is not counted.
    const step = Math.min(...calls.filter((c) => STEP.includes(c.path)).map((c) => c.start))
    if (!Number.isFinite(step)) throw new Error('the form was filled, but its requests were not seen going out')
    const before = calls.filter((c) => c.start < step)
    const trips = roundTrips(
      calls.filter((c) => c.start >= step),
      RECORD,
    )
    runs.push({ ms: t.ms, step: step - t.tapped, before, trips })
    await form.locator('.page-header__back').click()
    await icon.waitFor()
  }

  const ms = runs.map((r) => r.ms)
  const worst = Math.max(...runs.map((r) => r.trips.length))
  log(
    `sheet edit form: median ${median(ms).toFixed(0)} ms of ${opens} opens from "修改" to the form filled with its record (${msList(ms)} ms; the 300 ms step left after ${msList(runs.map((r) => r.step))} ms)`,
  )
  log(`  API round trips after the 300 ms step: at most ${worst} (target: ${PRODUCE_TARGET_TRIPS})${worst > PRODUCE_TARGET_TRIPS ? '  OVER TARGET' : ''}`)
  log(`  before the step (first open): ${runs[0].before.map((c) => c.path).join(', ') || 'nothing'}`)
  runs[0].trips.forEach((trip, i) => log(`  round trip ${i + 1} (first open): ${trip.map((c) => c.path).join(', ')}`))
  return { ms: median(ms), roundTrips: worst }
}
