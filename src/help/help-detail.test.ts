// @vitest-environment jsdom
// jsdom: the sanitiser works there as in a browser (on happy-dom it escapes the whole text).
import { describe, expect, it } from 'vitest'
import { openApp, type OpenApp } from '@/test/app'
import { appimg, endpoint_settings } from '@/app/settings'
import type { PageUrl } from '@/app/registry'
import Detail from './pages/help_detail.vue'

const ROUTE = '/help/pages/help_detail'
let app: OpenApp
/**
 * Starts a fresh app and puts the help centre below the article, so the back arrow has a page to
 * return to. Without an argument the article is opened with id 7; passing the bare ROUTE opens it
 * with no id.
 */
async function open(url: PageUrl = `${ROUTE}?id=7`) {
  app = await openApp({ storage: { token: 'tk' }, pages: { [ROUTE]: Detail } })
  await app.router.navigateTo('/help/pages/index')
  await app.router.navigateTo(url)
  await app.settle()
  return app
}
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)

describe('help article', () => {
  it('asks the article with no header, shows its title and its markup without anything that runs', async () => {
    await open()
    const r = app.rec.take('help/help_detail.html')
    // The app is stored with a token, yet the headers must be an empty object: the article request
    // carries no sign-in.
    expect([r.url, r.headers]).toEqual([`${endpoint_settings.apiUrl}help/help_detail.html?id=7`, {}])
    r.reply({
      code: 1,
      data: {
        title: '如何购买曲谱',
        content:
          '<p onclick="alert(1)">先<a href="https://example.com/x">登录</a></p><img src="https://cdn.cn/a.png" onerror="alert(2)"><script>alert(3)</script>',
      },
    })
    await app.until(() => q('[data-help-content] img'), 'the picture')
    expect(q('.page-header__title')!.textContent).toBe('帮助与手册')
    expect([...app.page().querySelectorAll('.page-banner')].map((i) => i.getAttribute('src'))).toEqual([appimg('help_banner.png')])
    expect(q('[data-help-title]')!.textContent).toBe('如何购买曲谱')
    const content = q('[data-help-content]')!
    // The script and both inline handlers must be gone, while the link and the text checked next
    // must survive; stripping the whole markup would fail here too.
    expect(content.querySelector('script, [onclick], [onerror]')).toBeNull()
    expect(content.querySelector('a')!.getAttribute('href')).toBe('https://example.com/x')
    expect(content.textContent).toContain('先登录')
  })

  type Req = ReturnType<OpenApp['rec']['take']>
  const article = { title: '如何购买曲谱', content: '<p>先登录</p>' }
  it('refused, though it carries an article: the service message with its back arrow and no retry', async () => {
    await open(ROUTE)
    // Code 0 comes with a complete article, so the test shows that the code decides and not the
    // presence of data.
    app.rec.take('help/help_detail.html').reply({ code: 0, msg: '文章不存在', data: article })
    await app.until(() => q('[data-load-failed]'), 'the failure view')
    expect([q('[data-help-title]'), q('[data-refusal]')?.textContent, q('[data-retry]'), q('[aria-label="返回"]') !== null]).toEqual([
      null,
      '文章不存在',
      null,
      true,
    ])
    expect([app.rec.toasts, app.rec.modals]).toEqual([[], []])
  })

  // Four different answers end in the same retryable view. The first differs from the refusal
  // above only by its empty message, which is enough to bring the general line and the retry back.
  it.each([
    ['refused without a message', (r: Req) => r.reply({ code: 0, msg: '', data: article })],
    ['failed', (r: Req) => r.fail()],
    ['answered without an article', (r: Req) => r.reply({ code: 1, data: null })],
    ['answered with an empty article', (r: Req) => r.reply({ code: 1, data: { title: '', content: '' } })],
  ])('%s: the failure view with its back arrow, nothing said; the retry asks again and draws it', async (_, answer) => {
    await open(ROUTE)
    const r = app.rec.take('help/help_detail.html')
    // With no id in the url the field is still sent, as empty text.
    expect(r.fields).toEqual({ id: '' })
    answer(r)
    await app.until(() => q('[data-load-failed]'), 'the failure view')
    expect(q('[data-help-title]')).toBeNull()
    expect(q('[data-load-failed]')!.textContent).toContain('帮助文章加载失败，请检查网络后重试')
    expect([app.rec.toasts, app.rec.modals]).toEqual([[], []])
    q('[data-retry]')!.click()
    // Vue redraws after the handler, so this second tap may still reach the same button, or find
    // none, hence the optional call. One pending request afterwards proves that the double tap
    // asked once.
    q('[data-retry]')?.click()
    await app.settle()
    expect(app.rec.pending('help/help_detail.html')).toHaveLength(1)
    app.rec.take('help/help_detail.html').reply({ code: 1, data: article })
    await app.until(() => q('[data-help-title]')?.textContent === '如何购买曲谱', 'the article')
    q('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.router.top()?.route).toBe('/help/pages/index')
  })

  // No reply is given here. The title element exists with empty text, which tells waiting apart
  // from failure, where the element is absent.
  it('draws the header, back arrow and an empty card while the article is on its way', async () => {
    await open()
    expect(q('.page-header__title')!.textContent).toBe('帮助与手册')
    expect(q('[aria-label="返回"]')).not.toBeNull()
    expect(q('[data-help-title]')!.textContent).toBe('')
    expect(q('[data-load-failed]')).toBeNull()
  })

  it('the header follows the page scroll; the top icon shows from 768 and returns to the top', async () => {
    await open()
    const layer = app.page()
    // Setting scrollTop in jsdom sends no scroll event, so the event is dispatched by hand for the
    // page to notice the new position.
    const scrollTo = async (y: number) => {
      layer.scrollTop = y
      layer.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    const top = () => q('[aria-label="回到顶部"]')
    // At 60 the header title has already changed colour but the top icon is still missing; at
    // exactly 768 the icon must be there, so that bound is inclusive.
    await scrollTo(60)
    expect(q('.page-header__title')!.style.color).toBe('rgb(74, 74, 74)')
    expect(top()).toBeNull()
    await scrollTo(768)
    top()!.click()
    await app.settle()
    expect(layer.scrollTop).toBe(0)
    expect(top()).toBeNull()
    q('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.router.top()?.route).toBe('/help/pages/index')
  })
})
