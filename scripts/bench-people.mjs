// Opening a user page: the time from tapping a recommended producer on the home page to the user card
// (name, and picture if it has one) drawn, and the API round trips before it. The record and the viewer's follow check
// go out together as the page shows: one round trip.
// `await benchPeople(page, baseURL, { token })` with a phone-sized playwright page on the built app and the sample service.
import { apiCalls, layer, roundTrips, scrollUntil, signIn, timeTap } from './bench-steps.mjs'

const HOME = layer('/pages/index/index')
const USER = layer('/user_page/pages/index')
export const PEOPLE_TARGET_TRIPS = 1

export async function benchPeople(page, baseURL, { token, name = '指弹小林', log = console.log } = {}) {
  await signIn(page, baseURL, token)
  const home = page.locator(HOME)
  const card = home.locator('[data-block="producers"] [data-card="user"]', { hasText: name })
  await scrollUntil(home, card)

  const t = await timeTap(
    page,
    card,
    ({ sel, name }) => {
      const root = document.querySelector(sel)
      const img = root?.querySelector('[data-profile-picture]')
      return root?.querySelector('[data-profile-name]')?.textContent === name && (!img || (img.complete && img.naturalWidth > 0))
    },
    { sel: USER, name },
  )
  const trips = roundTrips(await apiCalls(page, t.drawn), 'user_page/get_user_info.html')
  log(`user page: ${t.ms.toFixed(0)} ms from the tap on a home producer to the user card drawn`)
  log(`  API round trips: ${trips.length} (target: ${PEOPLE_TARGET_TRIPS})${trips.length > PEOPLE_TARGET_TRIPS ? '  OVER TARGET' : ''}`)
  trips.forEach((trip, i) => log(`  round trip ${i + 1}: ${trip.map((c) => c.path).join(', ')}`))
  return { ms: t.ms, roundTrips: trips.length }
}
