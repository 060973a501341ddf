import type { AccountApp } from './test-kit'

/** Chooses the entry at `index` in the named picker's sheet and confirms. */
export async function pick(app: AccountApp, name: string, index: number): Promise<void> {
  await app.tap(`[data-picker="${name}"]`)
  const sheet = app.page().querySelector<HTMLElement>(`[data-picker-sheet="${name}"]`)!
  sheet.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await app.settle()
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

export const text = (app: AccountApp, selector: string) => app.page().querySelector(selector)?.textContent?.trim() ?? null

/** Answers the user record (not a producer unless asked) and the version check. */
export function answerUser(app: AccountApp, is_producer = 0): void {
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer, msg: 0 } })
  for (const r of app.rec.pending('ajax/get_app_version.html')) r.reply({ code: 1, data: { versionCode: 1 } })
}

export const CATES = [
  { id: 3, title: '弹唱' },
  { id: 5, title: '指弹' },
]
