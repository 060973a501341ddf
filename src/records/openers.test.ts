/*
 * Exercises the record openers and the course opener on a staged router and a recording platform,
 * and judges them by the page stack and the toasts they leave. The stage is built before each test
 * and closed after it, so expected stacks start from `BASE`. The first group awaits an opener and
 * reads the stack; the second starts a lookup without awaiting it, answers the captured request by
 * hand, and flushes promises so that the answer is handled before the check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RecordingPlatform } from '@/platform/testing/index'
import type { Router } from '@/app/router'
import { readUserListItem } from './records'
import { endpoint_settings } from '@/app/settings'
import { openNews, openPlaylist, openSinger, openTopic, openUser } from './openers'
import { openCourse } from './course-opener'
import { BASE, closeStage, openStage } from '@/test/kit'

let rec: RecordingPlatform
let router: Router

// Vitest runs a function returned from this hook as cleanup, so `void` discards the assigned
// object and the hook resolves to undefined.
beforeEach(async () => void ({ rec, router } = await openStage()))
afterEach(closeStage)

/**
 * Keeps just the route and a plain copy of the query, so `toEqual` is not affected by anything
 * else an entry holds.
 */
const stack = () => router.stack.map((e) => ({ route: e.route, query: { ...e.query } }))

describe('openers', () => {
  // The openers sit in arrows so that they run inside the test, after the stage is up. The id
  // `p&1` checks encoding: put raw into an address, it would read back as `p` plus a stray key
  // `1`.
  const cases: [string, () => Promise<unknown>, string, Record<string, string>][] = [
    ['playlist', () => openPlaylist('p&1'), '/playlist/pages/playlist_detail', { id: 'p&1' }],
    ['own playlist', () => openPlaylist('4', { own: true }), '/user_center/pages/playlist_detail', { id: '4' }],
    ['singer', () => openSinger('8'), '/singer/pages/opern', { singer_id: '8' }],
    ['user', () => openUser(readUserListItem({ id: 5 })), '/user_page/pages/index', { user_id: '5' }],
    ['followed user', () => openUser(readUserListItem({ id: 6, type: 'user' })), '/user_page/pages/index', { user_id: '6' }],
    ['followed singer', () => openUser(readUserListItem({ id: 6, type: 'singer' })), '/singer/pages/index', { singer_id: '6' }],
    ['article', () => openNews('11'), '/news/pages/news_detail', { id: '11' }],
    ['column', () => openTopic('12'), '/news/pages/topic_list', { topic_id: '12' }],
  ]

  it.each(cases)('a %s pushes its page with the id as it came', async (_name, open, route, query) => {
    await open()
    expect(stack()).toEqual([
      { route: BASE, query: {} },
      { route, query },
    ])
  })

  it('a column with `replace` replaces the current page', async () => {
    await openTopic('12', { replace: true })
    // A push would leave two entries here; the single one shows that `BASE` was swapped out.
    expect(stack()).toEqual([{ route: '/news/pages/topic_list', query: { topic_id: '12' } }])
  })
})

describe('course lookup', () => {
  // The sample service's own address, as the settings compile it in tests.
  const own = `${endpoint_settings.domain}/course/show?id=21&from=app`
  // The `&` and the `#` must survive being carried as one query value; unencoded, the address
  // would end at `a=1`.
  const other = 'https://classes.example.org/c/21?a=1&b=2#part'

  async function lookUp(answer: Record<string, unknown> | 'fail') {
    // Not awaited, because the lookup cannot finish until the request taken below is answered.
    void openCourse('21')
    await flushPromises()
    const req = rec.take('search/get_course_detail.html')
    expect([req.method, req.fields, req.headers]).toEqual(['GET', { id: '21' }, {}])
    if (answer === 'fail') req.fail()
    else req.reply(answer)
    await flushPromises()
    // `opened` is null when nothing was pushed above the base page, which keeps "opened nothing"
    // distinct from a wrong page.
    return { opened: router.stack[1] ? stack()[1] : null, toasts: rec.toasts.map((t) => t.title) }
  }

  it.each([
    ['an address of the service', own],
    ['an https address on another host, kept whole', other],
  ])('code 1 with %s opens the course page on it', async (_, url) => {
    expect(await lookUp({ code: 1, data: { url } })).toEqual({ opened: { route: '/course/pages/course_show', query: { url } }, toasts: [] })
  })

  it.each([
    ['code 0', { code: 0, msg: '课程已下架' }, []],
    ['a failed request', 'fail', []],
    ['code 1 without an address', { code: 1 }, ['课程地址无法打开']],
    ['a script address', { code: 1, data: { url: 'javascript:alert(1)' } }, ['课程地址无法打开']],
    ['a plain-http address off the sample service', { code: 1, data: { url: 'http://classes.example.org/c/21' } }, ['课程地址无法打开']],
    ['a data address', { code: 1, data: { url: 'data:text/html,<b>x</b>' } }, ['课程地址无法打开']],
    ['a relative address', { code: 1, data: { url: '/course/show?id=21' } }, ['课程地址无法打开']],
  ] as const)('%s opens nothing; a refused address says so', async (_, answer, toasts) => {
    // `as const` makes the rows readonly unions, so the answer is cast back to what `lookUp`
    // accepts.
    expect(await lookUp(answer as Record<string, unknown> | 'fail')).toEqual({ opened: null, toasts })
  })

  it.each([
    ['an address', { code: 1, data: { url: other } }],
    ['a refused address', { code: 1, data: { url: 'javascript:alert(1)' } }],
  ])('%s answered after the page was left opens nothing and says nothing', async (_, answer) => {
    // The lookup starts while the search page is on top and is answered after going back. Both
    // answers matter: one would otherwise push a page, the other show a toast.
    await router.navigateTo('/search/pages/index')
    void openCourse('21')
    await flushPromises()
    router.navigateBack()
    await flushPromises()
    rec.take('search/get_course_detail.html').reply(answer)
    await flushPromises()
    expect([stack(), rec.toasts]).toEqual([[{ route: BASE, query: {} }], []])
  })
})
