/*
 * Opens four exam pages through openExam and checks the header they show. The fade test samples
 * the header at the top of the page and again after each of two scrolls, then compares the three
 * samples with the table row for that route. Each sample holds background, title colour, arrow
 * colour and shadow in the same order as the table. The second test covers the title width and the
 * back arrow, which needs a page underneath to return to.
 */
import { describe, expect, it } from 'vitest'
import Login from './login.vue'
import MonthList from './month_list.vue'
import WrongList from './wrong_subject_list.vue'
import TrainList from './train_list.vue'
import { openExam } from '@/test/exam-kit'

const pages = {
  '/exam/pages/login': Login,
  '/exam/pages/month_list': MonthList,
  '/exam/pages/wrong_subject_list': WrongList,
  '/exam/pages/train_list': TrainList,
}

describe('exam header', () => {
  // [background, title colour, back arrow colour or null, shadow] at the top, then after page scrolls of 30 and 60.
  const CLEAR = 'rgba(255,255,255,0)'
  it.each([
    [
      '/exam/pages/month_list',
      [CLEAR, '#4a4a4a', '#4a4a4a', false],
      ['rgba(255, 255, 255, .5)', '#a5a5a5', '#4a4a4a', true],
      ['rgba(255, 255, 255, 1)', '#4a4a4a', '#4a4a4a', true],
    ],
    // White over the sign-in banner until the first scroll; the back arrow stays white.
    [
      '/exam/pages/login',
      [CLEAR, '#fff', '#fff', false],
      ['rgba(255, 255, 255, .5)', '#a5a5a5', '#fff', true],
      ['rgba(255, 255, 255, 1)', '#4a4a4a', '#fff', true],
    ],
    // The shadow only once the header is opaque.
    [
      '/exam/pages/wrong_subject_list',
      [CLEAR, '#4a4a4a', '#4a4a4a', false],
      ['rgba(255, 255, 255, .5)', '#a5a5a5', '#4a4a4a', false],
      ['rgba(255, 255, 255, 1)', '#4a4a4a', '#4a4a4a', true],
    ],
    [
      '/exam/pages/train_list',
      [CLEAR, '#4a4a4a', null, false],
      ['rgba(255, 255, 255, .5)', '#a5a5a5', null, true],
      ['rgba(255, 255, 255, 1)', '#4a4a4a', null, true],
    ],
  ])('%s fades with the page scroll', async (route, ...want) => {
    const app = await openExam(route, pages)
    const layer = app.page()
    const look = () => {
      const header = app.page().querySelector<HTMLElement>('[data-header]')!
      const back = header.querySelector('[data-back] svg')
      const title = header.querySelector<HTMLElement>('.page-header__title')!
      // A header without a back arrow gives null here instead of throwing, which is what the
      // train_list row expects.
      return [header.style.background, title.style.color, back?.getAttribute('stroke') ?? null, header.classList.contains('box-shadow')]
    }
    const seen = [look()]
    for (const y of [30, 60]) {
      // The position is set before the event goes out, so a handler that reads scrollTop sees the
      // new value.
      layer.scrollTop = y
      layer.dispatchEvent(new Event('scroll'))
      await app.settle()
      seen.push(look())
    }
    // Spaces are stripped on both sides because a style can read back as "rgba(255, 255, 255, 0)"
    // when "rgba(255,255,255,0)" was written. Nulls and booleans pass through unchanged.
    expect(seen.map((s) => s.map((v) => (typeof v === 'string' ? v.replace(/\s/g, '') : v)))).toEqual(
      want.map((s) => s.map((v) => (typeof v === 'string' ? v.replace(/\s/g, '') : v))),
    )
  })

  it('the title stays clear of the menu button and the back arrow goes back', async () => {
    const app = await openExam('/exam/pages/month_list', pages, { from: ['/exam/pages/train_list'] })
    // A 375 px screen with the menu button's left edge at 281 px: 750 − 2 × (750 − 562) − 20.
    expect(app.page().querySelector<HTMLElement>('.page-header__title')!.style.width).toBe('calc(354 * var(--rpx))')
    await app.tap('[data-back]')
    expect(app.router.top()?.route).toBe('/exam/pages/train_list')
  })
})
