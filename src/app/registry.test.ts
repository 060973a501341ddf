import type { Route } from '@/app/registry'
import { describe, expect, it } from 'vitest'
import { pageLoader, pages, systemTitleBar, tabs } from './registry'
import { pageFileRoutes } from './page-files'

// Every page in registry order: route, page kind, tab page, title bar.
const TABLE: [string, 'native' | 'web', boolean, 'custom' | 'system' | 'own'][] = [
  ['/pages/index/index', 'native', true, 'custom'],
  ['/pages/opern/opern', 'native', true, 'custom'],
  ['/pages/playlist/playlist', 'native', true, 'custom'],
  ['/pages/user_center/index', 'native', true, 'custom'],
  ['/user_center/pages/setting', 'native', false, 'custom'],
  ['/user_center/pages/change_pwd', 'native', false, 'custom'],
  ['/user_center/pages/change_phone', 'native', false, 'custom'],
  ['/user_center/pages/my_opern', 'native', false, 'custom'],
  ['/user_center/pages/my_playlist', 'native', false, 'custom'],
  ['/user_center/pages/msg', 'native', false, 'custom'],
  ['/user_center/pages/apply_msg', 'web', false, 'custom'],
  ['/user_center/pages/member_pay', 'web', false, 'custom'],
  ['/user_center/pages/my_collect', 'native', false, 'custom'],
  ['/user_center/pages/create_playlist', 'native', false, 'custom'],
  ['/user_center/pages/update_playlist', 'native', false, 'custom'],
  ['/user_center/pages/playlist_detail', 'native', false, 'custom'],
  ['/user_center/pages/help', 'native', false, 'custom'],
  ['/user_center/pages/my_medal', 'native', false, 'custom'],
  ['/user_center/pages/my_medal_apple', 'native', false, 'custom'],
  ['/user_center/pages/medal_log', 'native', false, 'custom'],
  ['/user_center/pages/cancel', 'native', false, 'custom'],
  ['/user_center/pages/pending', 'native', false, 'custom'],
  ['/user_center/pages/advice', 'native', false, 'custom'],
  ['/produce/pages/income', 'native', false, 'custom'],
  ['/produce/pages/singer_list', 'native', false, 'custom'],
  ['/produce/pages/create_singer', 'native', false, 'custom'],
  ['/produce/pages/update_singer', 'native', false, 'custom'],
  ['/produce/pages/my_upload', 'native', false, 'custom'],
  ['/produce/pages/upload_opern', 'native', false, 'custom'],
  ['/produce/pages/update_opern', 'native', false, 'custom'],
  ['/produce/pages/upload_gtp', 'web', false, 'system'],
  ['/produce/pages/upload_pdf', 'web', false, 'system'],
  ['/produce/pages/upload_music', 'web', false, 'system'],
  ['/produce/pages/upload_images', 'web', false, 'system'],
  ['/news/pages/news', 'native', false, 'custom'],
  ['/news/pages/topic', 'native', false, 'custom'],
  ['/news/pages/topic_list', 'native', false, 'custom'],
  ['/news/pages/hot_news', 'native', false, 'custom'],
  ['/news/pages/news_detail', 'native', false, 'custom'],
  ['/news/pages/contribute', 'native', false, 'custom'],
  ['/news/pages/poster', 'native', false, 'custom'],
  ['/playlist/pages/playlist_detail', 'native', false, 'custom'],
  ['/playlist/pages/poster', 'native', false, 'custom'],
  ['/opern/pages/opern_detail', 'native', false, 'custom'],
  ['/opern/pages/opern_pay', 'native', false, 'custom'],
  ['/opern/pages/member_pay', 'web', false, 'custom'],
  ['/opern/pages/poster', 'native', false, 'custom'],
  ['/opern/pages/output_image', 'native', false, 'custom'],
  ['/opern/pages/webview', 'native', false, 'system'],
  ['/opern/pages/gtp', 'native', false, 'system'],
  ['/opern/pages/gtp_preview', 'native', false, 'system'],
  ['/singer/pages/index', 'native', false, 'custom'],
  ['/singer/pages/opern', 'native', false, 'custom'],
  ['/singer/pages/playlist', 'native', false, 'custom'],
  ['/singer/pages/fans', 'native', false, 'custom'],
  ['/user_page/pages/index', 'native', false, 'custom'],
  ['/user_page/pages/opern', 'native', false, 'custom'],
  ['/user_page/pages/playlist', 'native', false, 'custom'],
  ['/user_page/pages/flow', 'native', false, 'custom'],
  ['/user_page/pages/fans', 'native', false, 'custom'],
  ['/search/pages/index', 'native', false, 'custom'],
  ['/login/pages/login', 'native', false, 'custom'],
  ['/login/pages/password_login', 'native', false, 'custom'],
  ['/login/pages/apple_login', 'native', false, 'custom'],
  ['/login/pages/email_login', 'native', false, 'custom'],
  ['/login/pages/weixin_login', 'native', false, 'custom'],
  ['/login/pages/register', 'native', false, 'custom'],
  ['/login/pages/other_register', 'native', false, 'custom'],
  ['/simple_page/pages/about', 'native', false, 'custom'],
  ['/simple_page/pages/policy', 'native', false, 'custom'],
  ['/simple_page/pages/clausal', 'native', false, 'custom'],
  ['/simple_page/pages/medal', 'native', false, 'custom'],
  ['/simple_page/pages/cancel_notice', 'native', false, 'custom'],
  ['/cropper/pages/cropper', 'web', false, 'system'],
  ['/course/pages/course', 'native', false, 'custom'],
  ['/course/pages/course_show', 'native', false, 'system'],
  ['/tuner/pages/index', 'web', false, 'custom'],
  ['/tuner/pages/guide', 'web', false, 'custom'],
  ['/tuner/pages/tuner', 'web', false, 'system'],
  ['/tuner/pages/recorder_manager', 'web', false, 'system'],
  ['/metronome/pages/index', 'native', false, 'own'],
  ['/metronome/pages/uni_index', 'web', false, 'own'],
  ['/metronome/pages/uni_appindex', 'web', false, 'own'],
  ['/help/pages/index', 'native', false, 'custom'],
  ['/help/pages/search', 'native', false, 'custom'],
  ['/help/pages/help_detail', 'native', false, 'custom'],
  ['/down/pages/down', 'native', false, 'system'],
  ['/exam/pages/login', 'web', false, 'custom'],
  ['/exam/pages/index', 'web', false, 'custom'],
  ['/exam/pages/course_list', 'web', false, 'custom'],
  ['/exam/pages/course_show', 'web', false, 'custom'],
  ['/exam/pages/subject', 'web', false, 'custom'],
  ['/exam/pages/subject_show', 'web', false, 'custom'],
  ['/exam/pages/mock_exam_tip', 'web', false, 'custom'],
  ['/exam/pages/exam', 'web', false, 'custom'],
  ['/exam/pages/exam_result', 'web', false, 'custom'],
  ['/exam/pages/wrong_subject_list', 'web', false, 'custom'],
  ['/exam/pages/not_complete_list', 'web', false, 'custom'],
  ['/exam/pages/record_list', 'web', false, 'custom'],
  ['/exam/pages/month_list', 'web', false, 'custom'],
  ['/exam/pages/month_show', 'web', false, 'custom'],
  ['/exam/pages/collect_list', 'web', false, 'custom'],
  ['/exam/pages/exam_subject_show', 'web', false, 'custom'],
  ['/exam/pages/random_subject', 'web', false, 'custom'],
  ['/exam/pages/train_list', 'web', false, 'custom'],
  ['/exam/pages/train', 'web', false, 'custom'],
  ['/exam/pages/exam_tip', 'web', false, 'custom'],
]

describe('page registry', () => {
  it('lists every page in order with its kind, tab flag and title bar', () => {
    expect(pages.map((p) => [p.route, p.kind, p.tab, p.titleBar])).toEqual(TABLE)
    expect(tabs.map((t) => [t.text, t.route])).toEqual([
      ['首页', '/pages/index/index'],
      ['曲谱', '/pages/opern/opern'],
      ['歌单', '/pages/playlist/playlist'],
      ['个人中心', '/pages/user_center/index'],
    ])
  })

  it('gives the pages that keep a system title bar their title and colours', () => {
    const bars = Object.fromEntries(pages.filter((p) => p.titleBar !== 'custom').map((p) => [p.route, systemTitleBar(p)]))
    const plain = { title: '谱声坊', color: '#000000', background: '#F8F8F8' }
    const metronome = { title: '节拍器', color: '#ffffff', background: '#3b3d3c' }
    expect(bars).toEqual({
      '/produce/pages/upload_gtp': plain,
      '/produce/pages/upload_pdf': plain,
      '/produce/pages/upload_music': plain,
      '/produce/pages/upload_images': plain,
      '/opern/pages/webview': plain,
      '/opern/pages/gtp': plain,
      '/opern/pages/gtp_preview': plain,
      '/cropper/pages/cropper': plain,
      '/course/pages/course_show': plain,
      '/tuner/pages/tuner': plain,
      '/tuner/pages/recorder_manager': plain,
      '/metronome/pages/index': metronome,
      '/metronome/pages/uni_index': metronome,
      '/metronome/pages/uni_appindex': metronome,
      '/down/pages/down': plain,
    })
    expect(
      pages
        .filter((p) => p.titleBar === 'custom')
        .map(systemTitleBar)
        .every((b) => b === null),
    ).toBe(true)
  })

  it('lets a copied link open the content pages and the entrances no page links to, and nothing else', () => {
    expect(pages.filter((p) => p.outside).map((p) => p.route)).toEqual([
      '/user_center/pages/member_pay',
      '/produce/pages/upload_images',
      '/news/pages/news_detail',
      '/playlist/pages/playlist_detail',
      '/opern/pages/opern_detail',
      '/opern/pages/member_pay',
      '/singer/pages/index',
      '/user_page/pages/index',
      '/course/pages/course',
      '/tuner/pages/recorder_manager',
      '/metronome/pages/index',
      '/metronome/pages/uni_index',
      '/exam/pages/index',
    ])
  })

  it('makes route chunks of page files only: every page file is a registry route, every route has its page file', () => {
    const routes = new Set(pages.map((p) => p.route))
    expect(pageFileRoutes.filter((r) => !routes.has(r as Route))).toEqual([])
    expect(pages.map((p) => p.route).filter((r) => !pageFileRoutes.includes(r))).toEqual([])
    // The tabs' folder holds the tab pages alone.
    expect(pageFileRoutes.filter((r) => r.startsWith('/pages/')).sort()).toEqual(tabs.map((t) => t.route).sort())
    expect(pageFileRoutes).toContain('/pages/index/index')
  })

  it('loads a page through the table of page chunks; a route without a page file has no loader', async () => {
    const down = await pageLoader('/down/pages/down')!()
    expect(down.default).toBeTruthy()
    expect(pageLoader('/nowhere/pages/x')).toBeUndefined()
  })
})
