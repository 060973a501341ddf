// @vitest-environment jsdom
// jsdom: the producer rows draw their profile through the sanitiser, which is not reliable on happy-dom.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { setPlatform } from '@/platform'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import { resetRouter, type Router } from '@/app/router'
import { usePagesForTest } from '@/app/registry'
import {
  PRODUCER_KEY,
  readCourseListItem,
  readNewsListItem,
  readOpernListItem,
  readPlaylistListItem,
  readSingerListItem,
  readTopicListItem,
  readUserListItem,
} from '@/app/records'
import OpernCard from './OpernCard.vue'
import PlaylistCard from './PlaylistCard.vue'
import SingerCard from './SingerCard.vue'
import UserRow from './UserRow.vue'
import NewsCard from './NewsCard.vue'
import TopicCard from './TopicCard.vue'
import CourseCard from './CourseCard.vue'
import PurchaseRow from './PurchaseRow.vue'

const CDN = 'https://cdn.test'
const BASE = '/search/pages/index'
const TARGETS = [
  '/playlist/pages/playlist_detail',
  '/user_center/pages/playlist_detail',
  '/singer/pages/opern',
  '/singer/pages/index',
  '/user_page/pages/index',
  '/news/pages/news_detail',
  '/news/pages/topic_list',
  '/course/pages/course_show',
]
const stand_in = defineComponent({ render: () => h('div') })

let rec: RecordingPlatform
let router: Router

beforeEach(async () => {
  rec = createRecordingPlatform()
  setPlatform(rec.platform)
  usePagesForTest(Object.fromEntries([BASE, ...TARGETS].map((r) => [r, stand_in])))
  router = resetRouter()
  await router.navigateTo(BASE)
})

afterEach(() => usePagesForTest(null))

const stack = () => router.stack.map((e) => ({ route: e.route, query: { ...e.query } }))

const sheet = (raw: Record<string, unknown>) => readOpernListItem({ id: 7, title: '晴天', ...raw }, 'user_nickname')

describe('records', () => {
  it('read malformed rows without throwing: missing texts empty, prices kept as text', () => {
    for (const raw of [null, 'x', [1], 42]) expect(readOpernListItem(raw, 'username').title).toBe('')
    const s = readOpernListItem({ id: 3, title: null, price: 12.5, user: 'u', gtp_file: 0 }, 'user')
    expect(s).toMatchObject({ id: '3', title: '', singer: '', price: '12.5', producer: 'u', gtp_file: '0' })
    const u = readUserListItem({ id: 1, type: 'singer', image: 's.png', title: '周杰伦', gender: '2', subscribe: '1' })
    expect(u).toMatchObject({ avatar: 's.png', nickname: '周杰伦', gender: 2, subscribe: 1, opern_count: '0' })
  })

  it('take the producer name from the key each endpoint fills', () => {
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
    const got = Object.fromEntries(
      Object.entries(PRODUCER_KEY).map(([path, key]) => [path, readPlaylistListItem(raw, key).producer]),
    )
    expect(got).toEqual(expected)
  })
})

describe('sheet and playlist cards', () => {
  it.each([
    ['0.00', '', '', []],
    ['0.01', 'a.gtp', 'a.mp3', ['pay', 'gtp', 'music']],
    ['', 'a.gtp', '', ['gtp']],
    ['3', '', 'a.mp3', ['pay', 'music']],
  ])('price %j, gtp %j, audio %j: markers %j', (price, gtp_file, music_file, kinds) => {
    const w = mount(OpernCard, { props: { item: sheet({ price, gtp_file, music_file }), cdn_path: CDN } })
    const marks = w.findAll('[data-mark]')
    expect(marks.map((m) => m.attributes('data-mark'))).toEqual(kinds)
    expect(marks.map((m) => m.attributes('src'))).toEqual(kinds.map((k) => `${CDN}/sby/appimg/${k}_icon.png`))
    const list = mount(PlaylistCard, { props: { item: readPlaylistListItem({ price, gtp_file }, 'user_name'), cdn_path: CDN } })
    expect(list.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(kinds.includes('pay') ? ['pay'] : [])
  })

  it('shows the producer of its endpoint, an empty pill when the key is missing, and lazy cover pictures', () => {
    const raw = { id: 1, image: 'https://img.test/c.jpg', username: 'uname', user_nickname: 'nick' }
    const hot = mount(OpernCard, { props: { item: readOpernListItem(raw, PRODUCER_KEY['index/get_hot_opern_list.html']) } })
    expect(hot.find('[data-producer]').text()).toBe('nick')
    const tab = mount(OpernCard, { props: { item: readOpernListItem(raw, PRODUCER_KEY['opern/get_list.html']) } })
    expect(tab.find('[data-producer]').text()).toBe('uname')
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
    const col = mount(NewsCard, { props: { item: read('指弹'), hash: true } })
    expect([col.find('[data-topic]').text(), col.find('[data-date]').exists(), col.find('[data-author]').text()]).toEqual([
      '#指弹',
      false,
      '琴报君',
    ])
  })

  it('a singer with no sheets shows 0首', () => {
    const w = mount(SingerCard, { props: { item: readSingerListItem({ id: 2, title: '朴树', opern_counts: 0 }) } })
    expect(w.find('[data-count]').text()).toBe('0首')
  })

  it('a user without avatar shows the default picture; a producer without profile shows the name alone', () => {
    const bare = mount(UserRow, { props: { item: readUserListItem({ id: 5, nickname: '小林', avatar: '' }), cdn_path: CDN } })
    expect(bare.find('[data-avatar]').attributes('src')).toBe(`${CDN}/sby/appimg/user.png`)
    expect(bare.text()).toBe('小林')
    expect(bare.find('[data-rich-text]').exists()).toBe(false)
    const withProfile = mount(UserRow, {
      props: { item: readUserListItem({ id: 5, nickname: '小林', avatar: 'a.png', profile: '原创\r\n指弹' }) },
    })
    const p = withProfile.find('[data-rich-text] p')
    expect([p.text(), (p.element as HTMLElement).style.fontSize, (p.element as HTMLElement).style.lineHeight]).toEqual([
      '原创 指弹',
      '10px',
      '20px',
    ])
  })

  it('a fans row shows gender, counters and the follow slot with its text', () => {
    const item = readUserListItem({ id: 9, nickname: 'n', gender: 1, subscribe: 0, concern_count: 3, fans_count: 4, opern_count: 5 })
    const w = mount(UserRow, {
      props: { item, variant: 'fans', cdn_path: CDN },
      slots: { follow: ({ label }: { label: string }) => h('button', { class: 'f' }, label) },
    })
    expect(w.find('[data-gender]').attributes('src')).toBe(`${CDN}/sby/appimg/boy.png`)
    expect(w.find('[data-counts]').text()).toBe('3关注4粉丝5曲谱')
    expect(w.find('button.f').text()).toBe('订阅')
  })
})

describe('taps', () => {
  const cases: [string, Component, Record<string, unknown>, string, Record<string, string>][] = [
    ['playlist', PlaylistCard, { item: readPlaylistListItem({ id: 'p&1' }, 'user_name') }, '/playlist/pages/playlist_detail', { id: 'p&1' }],
    ['own playlist', PlaylistCard, { item: readPlaylistListItem({ id: 4 }, 'user_nickname'), own: true }, '/user_center/pages/playlist_detail', { id: '4' }],
    ['singer', SingerCard, { item: readSingerListItem({ id: 8 }) }, '/singer/pages/opern', { singer_id: '8' }],
    ['producer', UserRow, { item: readUserListItem({ id: 5 }) }, '/user_page/pages/index', { user_id: '5' }],
    ['fan', UserRow, { item: readUserListItem({ id: 6, type: 'singer' }), variant: 'fans' }, '/user_page/pages/index', { user_id: '6' }],
    ['followed user', UserRow, { item: readUserListItem({ id: 6, type: 'user' }), variant: 'follow' }, '/user_page/pages/index', { user_id: '6' }],
    ['followed singer', UserRow, { item: readUserListItem({ id: 6, type: 'singer' }), variant: 'follow' }, '/singer/pages/index', { singer_id: '6' }],
    ['article', NewsCard, { item: readNewsListItem({ id: 11 }) }, '/news/pages/news_detail', { id: '11' }],
    ['column', TopicCard, { item: readTopicListItem({ id: 12 }) }, '/news/pages/topic_list', { topic_id: '12' }],
    ['purchased playlist', PurchaseRow, { kind: 'playlist', item: readPlaylistListItem({ id: 13 }, 'user') }, '/playlist/pages/playlist_detail', { id: '13' }],
  ]

  it.each(cases)('a %s pushes its page', async (_name, card, props, route, query) => {
    const w = mount(card, { props })
    await w.trigger('click')
    await flushPromises()
    expect(stack()).toEqual([{ route: BASE, query: {} }, { route, query }])
  })

  it('a column with `replace` replaces the current page', async () => {
    await mount(TopicCard, { props: { item: readTopicListItem({ id: 12 }), replace: true } }).trigger('click')
    await flushPromises()
    expect(stack()).toEqual([{ route: '/news/pages/topic_list', query: { topic_id: '12' } }])
  })

  it('sheet cards and purchased sheets only emit open with the id', async () => {
    const card = mount(OpernCard, { props: { item: sheet({}) } })
    await card.trigger('click')
    const row = mount(PurchaseRow, { props: { kind: 'opern', item: readOpernListItem({ id: 9 }, 'user') } })
    await row.trigger('click')
    await flushPromises()
    expect([card.emitted('open'), row.emitted('open')]).toEqual([[['7']], [['9']]])
    expect(router.stack).toHaveLength(1)
  })

  it('the follow button of a row does not open the row', async () => {
    const w = mount(UserRow, {
      props: { item: readUserListItem({ id: 6 }), variant: 'fans' },
      slots: { follow: () => h('button', { class: 'f' }, '订阅') },
    })
    await w.find('button.f').trigger('click')
    await flushPromises()
    expect(router.stack).toHaveLength(1)
  })
})

describe('course lookup', () => {
  const course = () => mount(CourseCard, { props: { item: readCourseListItem({ id: 21, price: '99.00', cost_price: '199.00' }) } })

  it('on code 1 opens the course viewer on the address as it came', async () => {
    await course().trigger('click')
    const req = rec.take('search/get_course_detail.html')
    expect([req.method, req.fields, req.headers]).toEqual(['GET', { id: '21' }, {}])
    req.reply({ code: 1, data: { url: 'https://site.test/course?id=21&from=app' } })
    await flushPromises()
    expect(stack()[1]).toEqual({ route: '/course/pages/course_show', query: { url: 'https://site.test/course?id=21&from=app' } })
  })

  it('on code 0 or a failed request opens nothing and says nothing', async () => {
    await course().trigger('click')
    rec.take('search/get_course_detail.html').reply({ code: 0, msg: '课程已下架' })
    await course().trigger('click')
    rec.take('search/get_course_detail.html').fail()
    await flushPromises()
    expect([router.stack.length, rec.toasts]).toEqual([1, []])
  })
})
