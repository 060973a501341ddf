import type { Component } from 'vue'
import { openAccount, SIGNED_IN, type SteppedApp } from './kit'
import type { OpenAppOptions } from './app'

export const ITEMS = [
  { id: 1, title: '60', price: '6.00', product_id: 'medal_60' },
  { id: 2, title: '120', price: '12.00', product_id: 'medal_120' },
]

/**
 * A medal page pushed over the personal-centre tab and answered up to its drawing: the user record (with
 * the balance), the medal list, and both session probes unless `probe` is false.
 */
export async function openMedalPage(
  route: string,
  page: Component,
  opts: OpenAppOptions & { items?: unknown[]; balance?: string; username?: string; probe?: boolean; before?: (app: SteppedApp) => void } = {},
): Promise<SteppedApp> {
  const app = await openAccount(route, { [route]: page }, { storage: SIGNED_IN, ...opts })
  opts.before?.(app)
  app.rec.take('user/get_user_info.html').reply({ code: 1, data: { total_medal: opts.balance ?? '12.50', username: opts.username ?? 'u7' } })
  app.rec.take('medal/get_medal_list.html').reply({ code: 1, data: opts.items ?? ITEMS })
  await app.tick(300)
  if (opts.probe !== false) for (const r of app.rec.pending('ajax/check_login.html')) r.reply({ code: 1 })
  await app.settle()
  return app
}
