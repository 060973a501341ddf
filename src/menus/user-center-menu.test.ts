/*
 * Checks the personal-centre menu, first as a plain table and then on mounted pages, and the user
 * record that sets its producer entries and message dot. A page test opens an app with a stored
 * sign-in, answers the recorded requests by hand and settles before it reads the drawn entries.
 * The opened app sits in a shared variable that the query helpers read, so they work only after an
 * app has been opened.
 */
import type { PageUrl } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import MenuList from '@/components/MenuList.vue'
import { openApp, type OpenApp } from '@/test/app'
import type { RecordingOptions } from '@/platform/testing/index'
import { onShow } from '@/app/lifecycle'
import { usePageSession } from '@/app/page-session'
import { useUserCenterMenu, user_center_menu } from './user-center-menu'
import { bankCardOf, closingFlagsOf, readUserInfo, useUserInfo } from '@/account/user-info'

const UPLOADS = '/produce/pages/my_upload'
const MEMBER = '/user_center/pages/member_pay'

/** A list-form page as the personal-centre sub-pages are: its own entry, the record on show. */
function listPage(own: number, opts: { badge?: boolean; ios_app?: boolean; plainOwnIcon?: boolean } = {}) {
  return defineComponent({
    setup() {
      const session = usePageSession()
      const menu = useUserCenterMenu(own, { session, ...opts })
      // The record is asked for on show, so its request is already waiting to be answered when
      // `open` returns.
      onShow(() => void menu.getUserInfo())
      return () => h(MenuList, { menu_list: menu.menu_list, cdn_path: 'http://cdn', menuClass: menu.menuClass })
    },
  })
}

let app: OpenApp
async function open(route: string, page: ReturnType<typeof listPage>, opts: RecordingOptions = {}) {
  // `[route]: page` comes after the default uploads page, so a test that opens UPLOADS gets the
  // page it passed in. `pages` follows the spread options and the sign-in precedes them, so a test
  // may replace the storage.
  app = await openApp({ storage: { user_id: '7', token: 'tk' }, ...opts, pages: { [UPLOADS]: listPage(4), [route]: page } })
  await app.router.navigateTo(route as PageUrl)
  await app.settle()
  return app
}
/**
 * Queried anew on every call, because a redirect swaps the page and a reply can remove entries.
 */
const entries = () => [...app.page().querySelectorAll<HTMLElement>('[data-menu-title]')]
const titles = () => entries().map((e) => e.dataset.menuTitle)
const dots = () =>
  entries()
    .filter((e) => e.querySelector('[data-menu-dot]'))
    .map((e) => e.dataset.menuTitle)
const ALL = ['创作收入', '我的收藏', '我的购买', '我的上传', '上传曲谱', '我的歌单', '艺术家', '站内消息', '帮助中心', '设置']

describe('personal-centre menu in list form', () => {
  it('is the fixed table with the own entry marked and every entry replacing the page', () => {
    const menu = user_center_menu(4)
    expect(menu.map((e) => e.title)).toEqual(ALL)
    expect(menu.every((e) => e.openType === 'redirect' && e.is_show === 1)).toBe(true)
    expect(menu.filter((e) => e.active).map((e) => [e.title, e.image, e.active_image])).toEqual([
      ['我的上传', '/sby/appimg/my_upload.png', '/sby/appimg/my_upload_active.png'],
    ])
    // Tests for the key, not its value: these two entries carry icon 0, which draws no dot until a
    // reply changes it.
    expect(menu.filter((e) => 'icon' in e).map((e) => [e.title, e.icon])).toEqual([
      ['站内消息', 0],
      ['设置', 0],
    ])
    // The own entry 6 has an active picture, so only `plainOwnIcon` can be what leaves it out.
    const member = user_center_menu(6, { plainOwnIcon: true }).find((e) => e.active)
    expect([member?.title, member?.image]).toEqual(['我的歌单', '/sby/appimg/create_playlist.png'])
    expect(member).not.toHaveProperty('active_image')
  })

  it('shows both producer entries until a record says otherwise, then follows is_producer and msg', async () => {
    const { rec } = await open(UPLOADS, listPage(4))
    expect(titles()).toEqual(ALL)
    expect(dots()).toEqual([])
    const r = rec.take('user/get_user_info.html')
    expect(r.fields).toEqual({ ios_app: '0' })
    // is_producer 0 becomes is_show 0 on entries 1 and 4, which hides even the entry of the page
    // being shown; msg 1 becomes the icon of entry 8.
    r.reply({ code: 1, data: { is_producer: 0, msg: 1 } })
    await app.settle()
    expect(titles()).not.toContain('创作收入')
    expect(titles()).not.toContain('我的上传')
    expect(dots()).toEqual(['站内消息'])
  })

  it.each([
    ['android', ['设置']],
    ['ios', []],
  ])('puts the update dot on 设置 on %s when a newer build exists', async (platformName, expected) => {
    // The platform is read when the page mounts, before the version reply; on iOS the newer build
    // then sets icon 0 instead of 1.
    const { rec } = await open(UPLOADS, listPage(4), { system: { platform: platformName } })
    rec.take('ajax/get_app_version.html').reply({ code: 1, data: { versionCode: 999 } })
    await app.settle()
    expect(dots()).toEqual(expected)
  })

  it('moves through the menu without deepening the stack, each page starting afresh', async () => {
    const { rec } = await open(UPLOADS, listPage(4))
    rec.take('user/get_user_info.html').reply({ code: 1, data: { is_producer: 1 } })
    await app.settle()
    const depth = app.router.stack.length
    // The own entry is a redirect like the others, so tapping it replaces the page with a new one
    // of the same route.
    entries()
      .find((e) => e.dataset.menuTitle === '我的上传')!
      .click()
    await app.settle()
    expect(app.router.stack.length).toBe(depth)
    expect(titles()).toEqual(ALL)
    // One version request for each mounted page: the second shows that the tap built a new page
    // and did not keep the old one.
    expect(rec.sent('ajax/get_app_version.html')).toHaveLength(2)
    entries()
      .find((e) => e.dataset.menuTitle === '艺术家')!
      .click()
    await app.settle()
    expect([app.router.top()?.route, app.router.stack.length]).toEqual(['/produce/pages/singer_list', depth])
  })

  it('the membership pay page sends no ios_app and works out no badge', async () => {
    // Both options must be an explicit false: left out, as in the tests above, the page sends
    // ios_app and asks for the version.
    const { rec } = await open(MEMBER, listPage(6, { badge: false, ios_app: false, plainOwnIcon: true }))
    expect(rec.take('user/get_user_info.html').fields).toEqual({})
    expect(rec.sent('ajax/get_app_version.html')).toHaveLength(0)
  })
})

describe('user record', () => {
  it('reads a missing or odd field as empty, never as the text of a missing value', () => {
    // Profile and bank are missing, gender and bank_id hold odd values, and the texts "0" and "1"
    // must come back as numbers.
    const info = readUserInfo({ nickname: 'a', gender: '7', msg: '0', bank_id: 0, is_producer: '1' })
    expect([info.profile, info.gender, info.msg, info.bank_id, info.is_producer, info.bank.num]).toEqual(['', 0, 0, '', 1, ''])
    expect(readUserInfo(null).nickname).toBe('')
  })

  it('gives the income page the bound card and the closing page its two flags', () => {
    const card = { num: '6222', bank: '工商银行', name: '张三', mobile: '13800000000' }
    expect(bankCardOf(readUserInfo({ bank_id: 3, bank: card }))).toEqual(card)
    // The same card with an empty bank_id gives null: the id decides whether a card is bound, not
    // the card's own fields.
    expect(bankCardOf(readUserInfo({ bank_id: '', bank: card }))).toBeNull()
    expect(closingFlagsOf(readUserInfo({ money: '0.00', total_medal: '1.5' }))).toEqual({ money_cancel: 1, medal_cancel: 0 })
  })

  // A flag is 1 for a zero or empty balance and 0 for a missing, null or blank one. A bare
  // Number() would not do, since it turns null and blanks into 0 too.
  it.each([
    ['"0.00" and the number 0', { money: '0.00', total_medal: 0 }, [1, 1]],
    ['empty texts', { money: '', total_medal: '' }, [1, 1]],
    ['missing fields', {}, [0, 0]],
    ['null fields', { money: null, total_medal: null }, [0, 0]],
    ['blank and positive balances', { money: '  ', total_medal: '0.01' }, [0, 0]],
  ])('closing flags for %s', (_what, record, [money_cancel, medal_cancel]) => {
    // The flags come from the record after reading, so reading must keep a missing balance
    // distinct from an empty text.
    expect(closingFlagsOf(readUserInfo(record))).toEqual({ money_cancel, medal_cancel })
  })

  // A Vue ref hands back a reactive proxy of the object stored in it, so the flags must not depend
  // on getting the very same object.
  it('closing flags read a record that came through a page ref', async () => {
    const seen: ReturnType<typeof closingFlagsOf>[] = []
    const Page = defineComponent({
      setup() {
        const session = usePageSession()
        const user = useUserInfo({ session, then: (info) => seen.push(closingFlagsOf(info)) })
        onShow(() => void user.getUserInfo())
        return () => h('div')
      },
    })
    app = await openApp({ storage: { user_id: '7', token: 'tk' }, pages: { '/user_center/pages/cancel': Page } })
    await app.router.navigateTo('/user_center/pages/cancel')
    await app.settle()
    app.rec.take('user/get_user_info.html').reply({ code: 1, data: { money: '', total_medal: '3' } })
    await app.settle()
    // A single element also shows that `then` ran once for the one reply.
    expect(seen).toEqual([{ money_cancel: 1, medal_cancel: 0 }])
  })
})
