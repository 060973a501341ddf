/*
 * Checks the record readers and the cards that draw their results, from raw service rows to
 * visible text and emitted events. A typical case passes a raw row through a reader, mounts a card
 * with the record and looks at its marked elements. The tap cases click a card and compare the
 * `open` event with the expected arguments, while the shared stage shows that neither the router
 * nor the recorder was touched. A new stage is opened before each case and closed after it.
 */
import { endpoint_settings } from '@/app/settings'
// @vitest-environment jsdom
// jsdom: the producer rows draw their profile through the sanitiser, which is not reliable on happy-dom.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import type { RecordingPlatform } from '@/platform/testing'
import {
  PRODUCER_KEY,
  readCourseListItem,
  readNewsListItem,
  readOpernListItem,
  readPlaylistListItem,
  readSingerListItem,
  readTopicListItem,
  readUserListItem,
} from '@/records/records'
import OpernCard from './OpernCard.vue'
import PlaylistCard from './PlaylistCard.vue'
import SingerCard from './SingerCard.vue'
import UserRow from './UserRow.vue'
import NewsCard from './NewsCard.vue'
import TopicCard from './TopicCard.vue'
import CourseCard from './CourseCard.vue'
import PurchaseRow from './PurchaseRow.vue'
import { closeStage, openStage } from '@/test/kit'

const CDN = endpoint_settings.cdn_path
let rec: RecordingPlatform
let router: Awaited<ReturnType<typeof openStage>>['router']

// `void` drops the value of the destructuring assignment, so the hook resolves to undefined
// instead of handing the stage back to the test runner.
beforeEach(async () => void ({ rec, router } = await openStage()))
afterEach(closeStage)

/**
 * Fields in `raw` override the default id and title, so a case names just what it is about.
 */
const sheet = (raw: Record<string, unknown>) => readOpernListItem({ id: 7, title: '晴天', ...raw }, 'user_nickname')

describe('records', () => {
  it('read malformed rows without throwing: missing texts empty, prices kept as text', () => {
    // None of these is a record: null, a string, an array and a number all have to yield a blank
    // record instead of an exception.
    for (const raw of [null, 'x', [1], 42]) expect(readOpernListItem(raw, 'username').title).toBe('')
    // Numbers become text as they are, so 12.5 reads '12.5' and a `gtp_file` of 0 reads '0', while
    // the null title and the absent singer become empty strings.
    const s = readOpernListItem({ id: 3, title: null, price: 12.5, user: 'u', gtp_file: 0 }, 'user')
    expect(s).toMatchObject({ id: '3', title: '', singer: '', price: '12.5', producer: 'u', gtp_file: '0' })
    // This row carries its picture in `image` and its name in `title`, which the reader maps to
    // `avatar` and `nickname`. Gender and subscription turn from text into numbers, but an absent
    // counter stays empty text.
    const u = readUserListItem({ id: 1, type: 'singer', image: 's.png', title: '周杰伦', gender: '2', subscribe: '1' })
    expect(u).toMatchObject({ avatar: 's.png', nickname: '周杰伦', gender: 2, subscribe: 1, opern_count: '' })
  })

  it('take the producer name from the key each endpoint fills', () => {
    // Each candidate key holds a different value, so the producer read from the row shows which
    // key was used.
    const raw = { user_nickname: 'nick', username: 'uname', user_name: 'u_name', user: 'buyer' }
    const expected: Record<string, string> = {
      'index/get_hot_opern_list.html': 'nick',
      'index/get_hot_playlist_list.html': 'nick',
      'opern/opern_intro_list.html': 'nick',
      'opern/playlist_intro_list.html': 'nick',
      'user/my_collect.html': 'nick',
      'user/my_playlist.html': 'nick',
      'user/my_upload_list.html': 'nick',
      'user/get_history_list.html': 'nick',
      'user/get_template_list.html': 'nick',
      'opern/get_list.html': 'uname',
      'search/get_list.html': 'uname',
      'playlist/get_opernlist.html': 'uname',
      'singer/opern_list.html': 'uname',
      'singer/playlist_list.html': 'uname',
      'user_page/opern_list.html': 'uname',
      'user_page/playlist_list.html': 'uname',
      'playlist/get_playlist.html': 'u_name',
      'playlist/get_detail.html': 'u_name',
      'user/my_opern.html': 'buyer',
    }
    // Runs over the whole `PRODUCER_KEY` table and compares complete objects, so adding or
    // removing an endpoint there fails this case until the expected list is changed too.
    const got = Object.fromEntries(Object.entries(PRODUCER_KEY).map(([path, key]) => [path, readPlaylistListItem(raw, key).producer]))
    expect(got).toEqual(expected)
  })
})

describe('sheet and playlist cards', () => {
  // The pay marker depends on the amount and not on the text being filled: '0.00' gives none,
  // '0.01' gives one. The order pay, gtp, music is part of the expectation.
  it.each([
    ['0.00', '', '', []],
    ['0.01', 'a.gtp', 'a.mp3', ['pay', 'gtp', 'music']],
    ['', 'a.gtp', '', ['gtp']],
    ['3', '', 'a.mp3', ['pay', 'music']],
  ])('price %j, gtp %j, audio %j: markers %j', (price, gtp_file, music_file, kinds) => {
    const w = mount(OpernCard, { props: { item: sheet({ price, gtp_file, music_file }) } })
    const marks = w.findAll('[data-mark]')
    expect(marks.map((m) => m.attributes('data-mark'))).toEqual(kinds)
    expect(marks.map((m) => m.attributes('src'))).toEqual(kinds.map((k) => `${CDN}/sby/appimg/${k}_icon.png`))
    // The playlist gets the same price and even the `gtp_file`, yet the pay marker is the sole one
    // it may draw.
    const list = mount(PlaylistCard, { props: { item: readPlaylistListItem({ price, gtp_file }, 'user_name') } })
    expect(list.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(kinds.includes('pay') ? ['pay'] : [])
  })

  it('shows the producer of its endpoint, an empty pill when the key is missing, and lazy cover pictures', () => {
    const raw = { id: 1, image: 'https://img.test/c.jpg', username: 'uname', user_nickname: 'nick' }
    const hot = mount(OpernCard, { props: { item: readOpernListItem(raw, PRODUCER_KEY['index/get_hot_opern_list.html']) } })
    expect(hot.find('[data-producer]').text()).toBe('nick')
    const tab = mount(OpernCard, { props: { item: readOpernListItem(raw, PRODUCER_KEY['opern/get_list.html']) } })
    expect(tab.find('[data-producer]').text()).toBe('uname')
    // The key for this endpoint is `user_name`, which the row lacks. The pill is still drawn, but
    // empty, and must not fall back to one of the other names.
    const none = mount(OpernCard, { props: { item: readOpernListItem(raw, PRODUCER_KEY['playlist/get_detail.html']) } })
    expect(none.find('[data-producer]').text()).toBe('')
    expect(hot.find('img').attributes()).toMatchObject({ src: raw.image, loading: 'lazy', decoding: 'async' })
  })
})

describe('other cards', () => {
  it('an article shows its column, or its date when the column is empty', () => {
    const read = (topic: string) => readNewsListItem({ id: 1, topic, date: '2024-05-01', user_name: '琴报君' })
    const dated = mount(NewsCard, { props: { item: read('') } })
    expect([dated.find('[data-date]').text(), dated.find('[data-topic]').exists()]).toEqual(['2024-05-01', false])
    // With `hash` set the column gets a leading '#'. Column and date exclude each other, so the
    // date element must be gone.
    const col = mount(NewsCard, { props: { item: read('指弹'), hash: true } })
    expect([col.find('[data-topic]').text(), col.find('[data-date]').exists(), col.find('[data-author]').text()]).toEqual(['#指弹', false, '琴报君'])
  })

  it('a counter of 0 shows 0; a missing counter shows nothing rather than a made-up 0', () => {
    const singer = (raw: Record<string, unknown>) => mount(SingerCard, { props: { item: readSingerListItem({ id: 2, ...raw }) } })
    // Zero and null must not be treated alike: 0 gives '0首', while a missing or null counter
    // leaves the unit by itself.
    expect([singer({ opern_counts: 0 }), singer({}), singer({ opern_counts: null })].map((w) => w.find('[data-count]').text())).toEqual(['0首', '首', '首'])
    const fan = mount(UserRow, { props: { item: readUserListItem({ id: 9, fans_count: 0 }), variant: 'fans' } })
    // Just the fan counter was sent, so the 0 stands before 粉丝 and the other two labels have no
    // number.
    expect(fan.find('[data-counts]').text()).toBe('关注0粉丝曲谱')
    const bought = mount(PurchaseRow, { props: { kind: 'opern', item: readOpernListItem({ id: 9 }, 'user') } })
    expect(bought.text()).toContain('阅读数：次')
  })

  // A whole amount is filled up to two decimals, 3 to 3.00, while 12.5 stays as it came. A price
  // of zero is still shown here, and an empty price leaves the place blank.
  it.each([
    ['12.5', 'RMB12.5'],
    ['3', 'RMB3.00'],
    ['0.00', 'RMB0.00'],
    ['', ''],
  ])('a purchase priced %j shows %j in the price place', (price, shown) => {
    const w = mount(PurchaseRow, { props: { kind: 'playlist', item: readPlaylistListItem({ id: 1, price }, 'user') } })
    expect(w.find('[data-price]').text()).toBe(shown)
  })

  it('a user without avatar shows the default picture; a producer without profile shows the name alone', () => {
    const bare = mount(UserRow, { props: { item: readUserListItem({ id: 5, nickname: '小林', avatar: '' }) } })
    expect(bare.find('[data-avatar]').attributes('src')).toBe(`${CDN}/sby/appimg/user.png`)
    // The row's entire text equals the name, so any stray label or placeholder for the missing
    // profile would fail this.
    expect(bare.text()).toBe('小林')
    expect(bare.find('[data-rich-text]').exists()).toBe(false)
    // The line break in the profile must not split it: both words have to arrive in a single
    // paragraph, read with one space between them.
    const withProfile = mount(UserRow, {
      props: { item: readUserListItem({ id: 5, nickname: '小林', avatar: 'a.png', profile: '原创\r\n指弹' }) },
    })
    const p = withProfile.find('[data-rich-text] p')
    expect([p.text(), (p.element as HTMLElement).style.fontSize, (p.element as HTMLElement).style.lineHeight]).toEqual(['原创 指弹', '10px', '20px'])
  })

  it('a fans row shows gender, counters and the follow slot with its text', () => {
    // Gender 1 selects the boy picture, and a subscription of 0 gives the slot the label 订阅. The
    // three counters differ, so a swapped pair would show.
    const item = readUserListItem({ id: 9, nickname: 'n', gender: 1, subscribe: 0, concern_count: 3, fans_count: 4, opern_count: 5 })
    const w = mount(UserRow, {
      props: { item, variant: 'fans' },
      slots: { follow: ({ label }: { label: string }) => h('button', { class: 'f' }, label) },
    })
    expect(w.find('[data-gender]').attributes('src')).toBe(`${CDN}/sby/appimg/boy.png`)
    expect(w.find('[data-counts]').text()).toBe('3关注4粉丝5曲谱')
    expect(w.find('button.f').text()).toBe('订阅')
  })
})

describe('taps', () => {
  // Cards draw and emit: whatever a tap opens is the page's or its opener's move.
  const cases: [string, Component, Record<string, unknown>, unknown[]][] = [
    ['sheet', OpernCard, { item: sheet({}) }, ['7']],
    ['playlist', PlaylistCard, { item: readPlaylistListItem({ id: 'p&1' }, 'user_name') }, ['p&1']],
    ['singer', SingerCard, { item: readSingerListItem({ id: 8 }) }, ['8']],
    ['article', NewsCard, { item: readNewsListItem({ id: 11 }) }, ['11']],
    ['column', TopicCard, { item: readTopicListItem({ id: 12 }) }, ['12']],
    ['master class', CourseCard, { item: readCourseListItem({ id: 21 }) }, ['21']],
    ['purchased sheet', PurchaseRow, { kind: 'opern', item: readOpernListItem({ id: 9 }, 'user') }, ['9', 'opern']],
    ['purchased playlist', PurchaseRow, { kind: 'playlist', item: readPlaylistListItem({ id: 13 }, 'user') }, ['13', 'playlist']],
  ]

  // The payload is the list of event arguments: most cards send the id as text, and a purchase row
  // adds its kind, so one handler can serve both sorts. The id 'p&1' has to come out unescaped.
  it.each(cases)('a %s emits open with %j and neither navigates nor asks the service', async (_name, card, props, payload) => {
    const w = mount(card, { props })
    await w.trigger('click')
    // Lets promises already started finish first, so a navigation or request begun by the click
    // would show up in the counts.
    await flushPromises()
    expect(w.emitted('open')).toEqual([payload])
    // The stage starts with one page on the stack, so a length of 1 means that nothing was pushed.
    expect([router.stack.length, rec.requests.length]).toEqual([1, 0])
  })

  it('a user row emits its whole record, whatever its variant', async () => {
    for (const variant of ['producer', 'fans', 'follow'] as const) {
      // The type travels inside the record, so the receiver can tell a singer from a user
      // whichever variant the row was drawn in.
      const item = readUserListItem({ id: 6, type: 'singer' })
      const w = mount(UserRow, { props: { item, variant } })
      await w.trigger('click')
      expect(w.emitted('open')).toEqual([[item]])
    }
    expect(router.stack).toHaveLength(1)
  })

  it('the follow button of a row does not open the row', async () => {
    const w = mount(UserRow, {
      props: { item: readUserListItem({ id: 6 }), variant: 'fans' },
      slots: { follow: () => h('button', { class: 'f' }, '订阅') },
    })
    // The button sits inside the row, so its click would bubble up and emit `open` if the row did
    // not hold it back around the slot.
    await w.find('button.f').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
  })
})
