// @vitest-environment jsdom
// jsdom: the sanitiser works there as in a browser.
import { describe, expect, it } from 'vitest'
import { openApp } from '@/test/app'
import { endpoint_settings } from '@/app/settings'
import Medal from './pages/medal.vue'
import Policy from './pages/policy.vue'

const NOTICES = [
  { route: '/simple_page/pages/medal', page: Medal, path: 'pages/medal.html', title: '勋章服务协议', from: '/user_center/pages/my_medal' },
  { route: '/simple_page/pages/policy', page: Policy, path: 'pages/policy.html', title: '隐私政策', from: '/user_center/pages/help' },
] as const

describe.each(NOTICES)('$route', (n) => {
  async function open() {
    const app = await openApp({ pages: { [n.route]: n.page } })
    // The stop at `n.from` puts a page under the notice, which the back arrow test needs to return
    // to.
    await app.router.navigateTo(n.from)
    await app.router.navigateTo(n.route)
    await app.settle()
    // A function, because the title changes from the fixed one to the service's when the reply
    // lands.
    const header = () => app.page().querySelector('.page-header__title')!.textContent
    return Object.assign(app, { header })
  }

  it('loads its notice without a session and shows the service title and text', async () => {
    const app = await open()
    expect(app.header()).toBe(n.title)
    const r = app.rec.take(n.path)
    expect([r.url, r.method, r.headers]).toEqual([`${endpoint_settings.apiUrl}${n.path}`, 'GET', {}])
    // The mixed case of `<Img` shows that the picture still gets its inline style whatever the
    // case of its tag.
    r.reply({ code: 1, data: { title: '服务的标题', content: '<p>第一条</p><Img src="https://cdn.cn/a.png">' } })
    // The picture is waited for, not read straight after the reply; once it is there, the title
    // and text can be checked too.
    const img = await app.until(() => app.page().querySelector<HTMLImageElement>('[data-notice] img'), 'the picture')
    expect(img.getAttribute('style')).toContain('max-width:100%')
    expect(app.header()).toBe('服务的标题')
    expect(app.page().querySelector('[data-notice]')!.textContent).toBe('第一条')
    expect(app.page().querySelector('[data-footer-menu] [aria-current]')).toBeNull()
  })

  // The refusal carries a title and content as well, so the fixed title below proves that a code
  // of 0 keeps them off the page. Its message is shown with no retry; a transport failure has its
  // own line and offers one.
  it.each([
    ['a refusal', (r: { reply(b: unknown): void }) => r.reply({ code: 0, msg: '没有', data: { title: 'x', content: 'y' } }), '没有', false],
    ['a transport failure', (r: { fail(): void }) => r.fail(), '内容加载失败，请检查网络后重试', true],
  ])('%s draws the failure view under the fixed title, silently', async (_, end, line, retry) => {
    const app = await open()
    // The two cases take differently typed arguments, and `never` fits both.
    end(app.rec.take(n.path) as never)
    await app.settle()
    expect(app.page().querySelector('[data-load-failed] [data-header]')?.textContent).toBe(n.title)
    expect(app.page().querySelector('[data-load-failed] .failure-view__text')?.textContent).toBe(line)
    expect(!!app.page().querySelector('[data-retry]')).toBe(retry)
    expect(app.rec.toasts).toEqual([])
  })

  it('goes back one page by its back arrow', async () => {
    const app = await open()
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    // Only the notice itself has left the stack: the index page and `n.from` remain, in that
    // order.
    expect(app.router.stack.map((e) => e.route)).toEqual(['/pages/index/index', n.from])
  })
})
