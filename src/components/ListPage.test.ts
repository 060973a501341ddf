/*
 * Runs a small paged page inside the test app and checks what it draws as answers, failures,
 * scrolls and taps arrive. `open` picks the row layout, registers the page as the home route and
 * starts the app with a stored token. A case then advances the clock, takes the waiting request
 * from the recorder, replies or fails it, settles, and reads the DOM. The layout and the running
 * app are module variables, so `open` has to come before the DOM helpers, and the hook after each
 * case closes the app and clears the registered pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/app/lifecycle'
import { usePagesForTest } from '@/test/hooks'
import { usePagedList } from '@/app/paged-list'
import { useChrome } from '@/app/chrome'
import { usePageSession } from '@/app/page-session'
import { openApp, type OpenApp } from '@/test/app'
import ListPage from './ListPage.vue'

// A list page written on the scaffold, as later pages write theirs.
type Sheet = { id: string; title: string }
/**
 * Rejects a row with null when `id` is undefined, so an id of 0 is kept and becomes '0'. A missing
 * or null title becomes an empty string.
 */
const readSheet = (r: Record<string, unknown>): Sheet | null => (r.id === undefined ? null : { id: String(r.id), title: String(r.title ?? '') })

/**
 * `SheetsPage` reads this during setup, so a change after the app has opened has no effect on the
 * page already drawn.
 */
let perRow: 1 | 3 | 'lead' = 3
const SheetsPage = defineComponent({
  setup() {
    const session = usePageSession()
    const chrome = useChrome({ backArrow: true, top: 768 })
    // The page number goes in as a number and reaches the recorder as text, which is why the cases
    // compare `p` with '1' and '2'.
    const request = (p: number) => ({ base: 'api', path: 'singer/opern_list.html', headers: 'token', token: session.token, fields: { p } }) as const
    // The two layouts take different options: `lead` is passed for rows of three alone, and is
    // true just for the 'lead' setting.
    const list =
      perRow === 1 ? usePagedList({ perRow: 1, item: readSheet, request }) : usePagedList({ perRow: 3, item: readSheet, request, lead: perRow === 'lead' })
    onLoad(() => list.getList())
    return () =>
      h(
        ListPage<Sheet>,
        { list, chrome, title: '曲谱', heads: ['intro'], footer: 0 },
        {
          head: () => h('div', { 'data-intro': '' }, '简介'),
          lead: () => h('button', { 'data-create-tile': '' }, '新建歌单'),
          item: ({ item }: { item: Sheet }) => h('div', { 'data-sheet': item.id }, item.title),
        },
      )
  },
})

/**
 * Ids and titles count up from `from`: `sheets(5, 1)` is one row with id 5 and title 曲5.
 */
const sheets = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `曲${from + i}` }))
/**
 * `hasMore` defaults to 1, so a case has to pass 0 to make a page the last one.
 */
const page = (list: unknown, hasMore = 1) => ({ code: 1, data: { hasMore, list } })

let app: OpenApp
/**
 * The layout and the page table are set before `openApp`, because opening the app is what runs the
 * page's setup.
 */
async function open(rows: 1 | 3 | 'lead' = 3) {
  perRow = rows
  usePagesForTest({ '/pages/index/index': SheetsPage })
  app = await openApp({ storage: { token: 'tk' } })
  return app
}
afterEach(() => {
  // `app` is still undefined if the very first `open` threw, hence the optional call.
  app?.close()
  usePagesForTest(null)
})

const q = (sel: string) => app.page().querySelectorAll(sel)
/**
 * Condenses the end of the list into one string to compare. The empty text wins, then a failure as
 * `failed:message:place`, where the place is 'footer' if the failure sits inside the footer and
 * 'alone' otherwise. Last comes `state:text:loaders`, so 'loading::1' is a loading footer with no
 * text and one loader.
 */
const footer = () => {
  if (q('[data-list-empty]').length) return '暂无查询结果'
  const failed = q('[data-list-failed]')[0]
  if (failed) return `failed:${failed.querySelector('[data-list-failure]')?.textContent}:${failed.closest('[data-list-footer]') ? 'footer' : 'alone'}`
  const f = q('[data-list-footer]')[0] as HTMLElement | undefined
  return f ? `${f.dataset.listFooter}:${f.textContent?.trim() ?? ''}:${f.querySelectorAll('[data-loading]').length}` : 'none'
}
/**
 * Moves the list and raises the scroll event by hand, then settles so that the result is drawn. In
 * these cases an offset of 10 is already enough to reach the list's end and ask for the next page.
 */
async function scrollList(y: number) {
  const list = q('[data-list]')[0] as HTMLElement
  list.scrollTop = y
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('list page scaffold', () => {
  it('draws the head cell, its own leading cells, rows of three, and the footer of each state', async () => {
    const { rec, tick, settle } = await open()
    expect(q('[data-list-header]')).toHaveLength(1)
    expect(q('[data-intro]')).toHaveLength(1)
    expect(footer()).toBe('loading::1')
    await tick(500)
    const first = rec.take('singer/opern_list.html')
    expect([first.fields.p, first.headers.token]).toEqual(['1', 'tk'])
    first.reply(page(sheets(1, 4)))
    await settle()
    // Four sheets in rows of three give one full row and a last row holding a single sheet.
    expect([...q('[data-list-row]')].map((r) => r.querySelectorAll('[data-sheet]').length)).toEqual([3, 1])
    expect(footer()).toBe('more::0')
    // Scrolling to the list's end asks for the next page, once.
    await scrollList(10)
    // This second scroll comes while page 2 is still unanswered. If it asked again, a request
    // would remain pending after the one taken below.
    await scrollList(20)
    await tick(500)
    rec.take('opern_list').reply(page(sheets(5, 1), 0))
    expect(rec.pending('opern_list')).toHaveLength(0)
    await settle()
    expect(footer()).toBe('noMore:——我已经到底了哦——:0')
    expect(q('[data-list-empty]')).toHaveLength(0)
  })

  // Two kinds of failure are told apart: a request that breaks shows the fixed network text, while
  // an answer with code 0 shows its own `msg`.
  it('a failed first page says so with a retry in place of the rows, never "暂无查询结果"; one tap asks once', async () => {
    const { rec, tick, settle } = await open(1)
    await tick(500)
    rec.take('opern_list').fail()
    await settle()
    expect(footer()).toBe('failed:加载失败，请检查网络后重试:alone')
    const retry = q('[data-list-retry]')[0] as HTMLElement
    retry.click()
    // The second tap lands before anything settles. The count of 2 sent requests below is the
    // first load plus a single retry.
    retry.click()
    await settle()
    expect(footer()).toBe('loading::1')
    await tick(500)
    expect(rec.sent('opern_list')).toHaveLength(2)
    rec.take('opern_list').reply({ code: 0, msg: '服务繁忙' })
    await settle()
    expect(footer()).toBe('failed:服务繁忙:alone')
    ;(q('[data-list-retry]')[0] as HTMLElement).click()
    await tick(500)
    rec.take('opern_list').reply(page([], 0))
    await settle()
    expect(footer()).toBe('暂无查询结果')
    // The empty text takes the footer's place, so the two are not drawn together.
    expect(q('[data-list-footer]')).toHaveLength(0)
  })

  it('a failed later page keeps the rows and offers the retry in the footer; the next scroll to the end asks it too', async () => {
    const { rec, tick, settle } = await open(1)
    await tick(500)
    rec.take('opern_list').reply(page(sheets(1, 2)))
    await settle()
    await scrollList(10)
    await tick(500)
    rec.take('opern_list').reply({ code: 0, msg: '服务繁忙' })
    await settle()
    expect([q('[data-list-row]').length, footer()]).toEqual([2, 'failed:服务繁忙:footer'])
    await scrollList(20)
    await tick(500)
    const again = rec.take('opern_list')
    // The failed page was number 2, and the retry asks for 2 again: a failure must not advance the
    // page counter, or its rows would be skipped.
    expect(again.fields.p).toBe('2')
    again.fail()
    await settle()
    expect(footer()).toBe('failed:加载失败，请检查网络后重试:footer')
    ;(q('[data-list-retry]')[0] as HTMLElement).click()
    await tick(500)
    rec.take('opern_list').reply(page(sheets(3, 1), 0))
    await settle()
    // The two rows of page 1 survived both failures and page 2 adds one, which makes three.
    expect([q('[data-list-row]').length, footer()]).toEqual([3, 'noMore:——我已经到底了哦——:0'])
  })

  it('one item per line, the header fades and the back-to-top icon shows past its threshold', async () => {
    const { rec, tick, settle } = await open(1)
    await tick(500)
    rec.take('opern_list').reply(page(sheets(1, 3)))
    await settle()
    expect([...q('[data-list-row]')].map((r) => r.textContent)).toEqual(['曲1', '曲2', '曲3'])
    expect(q('[aria-label="回到顶部"]')).toHaveLength(0)
    // 800 lies past the `top: 768` the page hands to `useChrome`, so the icon appears and the
    // header background reaches full opacity.
    await scrollList(800)
    expect(q('[aria-label="回到顶部"]')).toHaveLength(1)
    expect((q('[data-header]')[0] as HTMLElement).style.background).toContain('255, 255, 255, 1')
    ;(q('[aria-label="回到顶部"]')[0] as HTMLElement).click()
    await settle()
    expect((q('[data-list]')[0] as HTMLElement).scrollTop).toBe(0)
  })

  // The lead card takes the first cell, so four sheets split as tile, 1, 2 and then 3, 4. An empty
  // answer still draws the card, with the end-of-list footer instead of the empty text. A refused
  // answer draws no card at all.
  it.each([
    ['an empty first page', page([], 0), [['tile']], 'noMore:——我已经到底了哦——:0'],
    [
      'a first page of four',
      page(sheets(1, 4), 0),
      [
        ['tile', '1', '2'],
        ['3', '4'],
      ],
      'noMore:——我已经到底了哦——:0',
    ],
    ['a refused first page', { code: 0, msg: 'no' }, [], 'failed:no:alone'],
  ])('the lead card stands first once a first page answered; %s', async (_what, body, rows, end) => {
    const { rec, tick, settle } = await open('lead')
    // Maps each row to its cells, writing 'tile' for the lead card and the sheet id for the
    // others, so position and grouping are compared together.
    const drawn = () =>
      [...q('[data-list-row]')].map((r) => [...r.children].map((c) => (c.hasAttribute('data-create-tile') ? 'tile' : (c as HTMLElement).dataset.sheet)))
    // Before any answer the loader is alone.
    expect([drawn(), footer()]).toEqual([[], 'loading::1'])
    await tick(500)
    rec.take('opern_list').reply(body)
    await settle()
    expect([drawn(), footer()]).toEqual([rows, end])
  })
})
