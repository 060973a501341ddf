/*
 * Drives the real browser platform through stubbed globals, synthetic events and actual history
 * moves, then checks what reaches `fetch`, the page and the history. Each test builds its own
 * platform, but the modal queue and the maps of downloaded names, saved files and fetched blobs
 * live at module level, so they carry over from one test to the next. The download tests follow
 * one path: fetched bytes become a typed blob, the blob's address is tied to a name, and a clicked
 * link hands it over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserPlatform } from '.'
import { bootApp, setPlatform, usePagesForTest } from '@/test/hooks'
import { endpoint_settings } from '@/app/settings'
import { stubPage, until } from '@/test/app'
// Loaded up front, so the dialogs below wait for the queue, not for the UI kit's first load.
import './vant-ui'
import './vant-sheets'

afterEach(() => {
  // `fetch` and `open` are replaced on the global object, so without this a stub would still
  // answer in the next test.
  vi.unstubAllGlobals()
})

describe('browser http', () => {
  it.each([
    ['a POST without fields sends no body at all', 'POST', undefined],
    ['a GET sends no body', 'GET', undefined],
    ['a POST with fields sends them', 'POST', 'a=1&b=%E4%B8%AD'],
  ] as const)('%s', async (_n, method, body) => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const res = await createBrowserPlatform().http.request({ url: 'http://127.0.0.1:8790/x', method, headers: {}, body, timeoutMs: 60000 })
    expect(res).toEqual({ status: 200, text: '{"code":1}' })
    const init = fetch.mock.calls[0][1]
    // `'body' in init` tells a missing key from one set to undefined, which reading `init.body`
    // alone cannot: the first two rows expect false and undefined.
    expect([init.method, 'body' in init, init.body]).toEqual([method, body !== undefined, body])
  })
})

describe('browser web-view messages', () => {
  it('takes only messages from the site origin posted by the page in that frame', () => {
    const site = new URL(endpoint_settings.domain).origin
    const frame = document.createElement('iframe')
    const other = document.createElement('iframe')
    // An iframe has no `contentWindow` until it is in the document; unattached, the accepted
    // message below would carry a null source and be dropped.
    document.body.append(frame, other)
    const got: unknown[] = []
    const stop = createBrowserPlatform().webview.listen(frame, (d) => got.push(d))
    // Dispatching by hand lets the test choose `origin` and `source`, which a real `postMessage`
    // fills in itself. Listeners run synchronously, so `got` needs no waiting.
    const post = (data: unknown, origin: string, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    post('ok', site, frame.contentWindow)
    post('foreign origin', 'https://evil.example', frame.contentWindow)
    // This origin starts with the site's own, so it would pass a prefix test; only comparing the
    // whole origin refuses it.
    post('look-alike origin', `${site}.evil.example`, frame.contentWindow)
    post('other frame', site, other.contentWindow)
    // The listener refuses a null source outright, because a detached frame's `contentWindow` is
    // null as well and the two would compare equal.
    post('no source', site, null)
    stop()
    // Origin and source are both right here, so only the removed listener keeps this one out.
    post('after stop', site, frame.contentWindow)
    expect(got).toEqual(['ok'])
    frame.remove()
    other.remove()
  })
})

describe('browser modals', () => {
  // A closed dialog can stay in the document with `display: none`, so the selector passes over
  // hidden ones.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
  it('shows two modals asked at once one after the other; each answers, the back button closes none', async () => {
    const ui = createBrowserPlatform().ui
    const first = ui.modal({ title: '温馨提示：', content: '您好，请先登录！' })
    const second = ui.modal({ title: '温馨提示：', content: '您好，登录已过期，请重新登录！' })
    const answers: boolean[] = []
    // Pushing from both promises records the order of the answers as well as their values.
    void first.then((a) => answers.push(a))
    void second.then((a) => answers.push(a))
    await until(() => dialog()?.textContent?.includes('请先登录'), 'the first dialog')
    // The back button does not close a dialog unanswered.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(dialog()?.textContent).toContain('请先登录')
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => dialog()?.textContent?.includes('已过期'), 'the second dialog')
    // Still one answer while the second dialog is open: it was shown because the first promise
    // settled, and it waits for its own button.
    expect(answers).toEqual([true])
    // Cancel makes the kit's promise reject, which `showModal` turns into false.
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await until(() => answers.length === 2, 'the second answer')
    expect(answers).toEqual([true, false])
  })
})

describe('browser back button', () => {
  // Call this before the history move, as it only hears a later popstate. The timeout resolves it
  // after the other popstate listeners have run, so the platform has already updated its state.
  const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r), { once: true }))

  it('keeps one spare history entry while a page can go back and drops it on the tab, so back there leaves the app', async () => {
    setPlatform(createBrowserPlatform())
    usePagesForTest({}, { stub: stubPage })
    document.body.innerHTML = '<div id="app"></div>'
    const booted = await bootApp('#app')
    if (!booted.ok) throw new Error(booted.reason)
    const { router } = booted
    const routes = () => router.stack.map((e) => e.route)
    try {
      expect(history.state).toBeNull()
      await router.navigateTo('/opern/pages/opern_detail')
      expect(history.state).toEqual({ app: true })
      // Back on the tab by the footer: the spare entry goes, and dropping it is not a back press.
      let drop = popped()
      // Leaving the page makes `sync` call `history.back()`, whose popstate arrives later; the
      // wait is therefore set up before the switch and awaited after it.
      await router.switchTab('/pages/index/index')
      await drop
      expect([routes(), history.state]).toEqual([['/pages/index/index'], null])

      await router.navigateTo('/opern/pages/opern_detail')
      // A second page adds no second entry, since `sync` pushes only when there is no spare.
      await router.navigateTo('/opern/pages/opern_pay')
      let press = popped()
      history.back()
      await press
      // The press used up the spare entry and closed one page; a page that can go back remains, so
      // `sync` pushed a new entry.
      expect([routes(), history.state]).toEqual([['/pages/index/index', '/opern/pages/opern_detail'], { app: true }])
      // The last press in the app lands on the tab with no spare entry left.
      press = popped()
      history.back()
      await press
      expect([routes(), history.state]).toEqual([['/pages/index/index'], null])

      // Going back inside the app drops the spare entry as well; a push while it drops keeps exactly one.
      await router.navigateTo('/opern/pages/opern_detail')
      drop = popped()
      router.navigateBack()
      // `navigateBack` is not awaited, so this push can come while the entry is still being
      // dropped. `sync` does nothing during the drop and runs again from its popstate, where it
      // sees that a spare is wanted.
      await router.navigateTo('/opern/pages/opern_pay')
      await drop
      await until(() => history.state !== null, 'the spare entry again')
      expect(routes()).toEqual(['/pages/index/index', '/opern/pages/opern_pay'])
      press = popped()
      history.back()
      await press
      // One press reaching a null state proves there was a single spare; with two, `{ app: true }`
      // would still be showing.
      expect([routes(), history.state]).toEqual([['/pages/index/index'], null])
    } finally {
      booted.app.unmount()
      usePagesForTest(null)
    }
  })
})

describe('browser downloads', () => {
  it.each([
    ['the address', 'https://cdn.example.test/files/%E6%99%B4%E5%A4%A9.gtp?v=2', null, '晴天.gtp'],
    ['Content-Disposition', 'https://cdn.example.test/get?id=9', 'attachment; filename="a b.pdf"', 'a b.pdf'],
    ['an encoded Content-Disposition', 'https://cdn.example.test/get', "attachment; filename*=UTF-8''%E8%B0%B1.pdf", '谱.pdf'],
    ['no name at all', 'https://cdn.example.test/', null, 'download'],
    ['a name with folders', 'https://cdn.example.test/get', 'attachment; filename="../../x.pdf"', 'x.pdf'],
  ])('names a downloaded file by %s, and saves it under that name', async (_n, url, disposition, name) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('x', { status: 200, headers: disposition ? { 'Content-Disposition': disposition } : {} })),
    )
    const p = createBrowserPlatform()
    const d = await p.http.download(url, 60000)
    // `saveFile` finds the name by the temporary address that `download` recorded. For the first
    // row the query is dropped and `%E6%99%B4%E5%A4%A9.gtp` decodes to `晴天.gtp`; `../../x.pdf`
    // keeps only its last segment.
    expect(await p.files.saveFile(d.tempFilePath)).toBe(`downloads/${name}`)
  })

  it("never keeps a document's own type on its blob, and hands a saved document over as a download", async () => {
    const blobs: Blob[] = []
    const create = URL.createObjectURL.bind(URL)
    // The spy keeps the blob itself, since an object address shows neither its type nor its bytes,
    // and still calls the bound original for a real address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), create(b as Blob)))
    const clicked: { href: string; download: string }[] = []
    // A plain function, so that `this` is the clicked link; `saveAs` never attaches that link to
    // the document, where a query could find it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const page = '<script>parent.x=1</script>'
    const p = createBrowserPlatform()
    // Either a `.pdf` name or a PDF content type gives the PDF type. The first row gets it by name
    // although the response says `text/html`, the last by header although its name is just `get`.
    const cases = [
      ['https://cdn.example.test/f/a.pdf', {}, 'application/pdf'],
      ['https://cdn.example.test/f/x.svg', {}, 'application/octet-stream'],
      ['https://cdn.example.test/get', { 'Content-Disposition': 'attachment; filename="p.html"' }, 'application/octet-stream'],
      ['https://cdn.example.test/get', { 'Content-Type': 'application/pdf' }, 'application/pdf'],
    ] as const
    for (const [url, headers, type] of cases) {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(page, { headers: { 'Content-Type': 'text/html', ...headers } })),
      )
      const d = await p.http.download(url, 60000)
      expect([blobs.at(-1)!.type, await blobs.at(-1)!.text()]).toEqual([type, page])
      const saved = await p.files.saveFile(d.tempFilePath)
      await p.files.openDocument(saved)
      expect(clicked.at(-1)).toEqual({ href: d.tempFilePath, download: saved.slice('downloads/'.length) })
    }
    // Only paths handed out by `saveFile` can be opened, however plausible the name.
    await expect(p.files.openDocument('downloads/elsewhere.pdf')).rejects.toThrow()
    expect(open).not.toHaveBeenCalled()
    expect(clicked).toHaveLength(4)
  })

  it("saves another origin's file from a blob of a fixed type under its name; one it may not fetch again is the first download's bytes, never its address", async () => {
    const blobs: Blob[] = []
    const create = URL.createObjectURL.bind(URL)
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), create(b as Blob)))
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const page = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.x=1</script></svg>'
    const answer = (status = 200) => vi.fn(async () => new Response(status === 200 ? page : '', { status, headers: { 'Content-Type': 'image/svg+xml' } }))
    const refused = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    const { downloads, http } = createBrowserPlatform()

    vi.stubGlobal('fetch', answer())
    expect(await downloads.enqueue('https://cdn.example.test/a.svg', '_downloads/晴天.svg')).toBe(200)
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: '晴天.svg' }])
    expect([blobs.at(-1)!.type, await blobs.at(-1)!.text()]).toEqual(['application/octet-stream', page])
    vi.stubGlobal('fetch', answer())
    // The type follows the target's name here: neither the address nor the SVG content type
    // mentions a PDF.
    await downloads.enqueue('https://cdn.example.test/get?id=1', '_downloads/谱.pdf')
    expect(blobs.at(-1)!.type).toBe('application/pdf')

    // Downloaded once, then not fetched again: the first download's blob is handed over under the name.
    const first = await http.download('https://cdn.example.test/f/b.html', 60000)
    vi.stubGlobal('fetch', refused)
    expect(await downloads.enqueue('https://cdn.example.test/f/b.html', '_downloads/b.html')).toBe(200)
    expect(clicked.at(-1)).toEqual({ href: first.tempFilePath, download: 'b.html' })
    // Never downloaded before, or its first download refused: it fails.
    expect(await downloads.enqueue('https://cdn.example.test/c.pdf', '_downloads/c.pdf')).not.toBe(200)
    vi.stubGlobal('fetch', answer(404))
    // A 404 still yields a temporary file, but only a 200 is remembered for the fallback.
    await http.download('https://cdn.example.test/d.pdf', 60000)
    expect(await downloads.enqueue('https://cdn.example.test/d.pdf', '_downloads/d.pdf')).toBe(404)
    vi.stubGlobal('fetch', refused)
    expect(await downloads.enqueue('https://cdn.example.test/d.pdf', '_downloads/d.pdf')).not.toBe(200)
    // The three are `a.svg`, `谱.pdf` and `b.html`; the failed calls returned before reaching the
    // link.
    expect(clicked).toHaveLength(3)
    expect(open).not.toHaveBeenCalled()
  })
})
