// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceKit, type Page } from './test-kit'

/**
 * Every test here asks as a visitor: no session is opened, and the helper below passes no token.
 */
const service = serviceKit()
/**
 * Paths carry their own query string; with no fields given, the kit adds nothing to them.
 */
const call = <T = unknown>(path: string) => service.get<T>(path)

describe('tools, courses and help in the sample service', () => {
  it('pages the ten master classes over two pages', async () => {
    const [p1, p2] = [await call<Page<object>>('course/get_course_list.html?p=1'), await call<Page<object>>('course/get_course_list.html?p=2')]
    expect([p1.data.list.length, p1.data.hasMore, p2.data.list.length, p2.data.hasMore]).toEqual([6, 1, 4, 0])
    expect(Object.keys(p1.data.list[0]).sort()).toEqual(['cost_price', 'des', 'id', 'image', 'price', 'sub_title', 'title'])
  })

  it('has four help categories, one empty and one of three pages; search by title; articles with markup to take out', async () => {
    const cates = (await call<{ id: number }[]>('help/get_cate_list.html')).data
    expect(cates).toHaveLength(4)
    // Collects the size of each page until `hasMore` is 0 or false. The size is noted before the
    // check, so an empty category gives [0], not []. The loop has no limit of its own and relies
    // on the service clearing the flag.
    const pages = async (cate: number) => {
      const sizes: number[] = []
      for (let p = 1; ; p++) {
        const d = (await call<Page<unknown>>(`help/get_list.html?cate_id=${cate}&p=${p}`)).data
        sizes.push(d.list.length)
        if (!d.hasMore) return sizes
      }
    }
    expect(await pages(cates[0].id)).toEqual([10, 10, 5])
    expect(await pages(cates[3].id)).toEqual([0])
    // The keyword is written straight into the address, so it has to be encoded by hand.
    const found = (await call<Page<{ id: number; title: string }>>(`help/get_search_list.html?keyword=${encodeURIComponent('密码')}&p=1`)).data.list
    expect(found.map((a) => a.title)).toEqual(['忘记密码怎么办'])
    const article = (await call<{ content: string }>(`help/help_detail.html?id=${found[0].id}`)).data
    expect(article.content).toMatch(/<img [^>]*src=/)
    expect(article.content).toMatch(/<a href=/)
    // The service must send the script tag unstripped, so that whoever shows the article has
    // something to take out.
    expect(article.content).toContain('<script>')
    expect((await call('help/help_detail.html?id=999')).code).toBe(0)
  })

  it('serves the stand-in tuner and metronome pages and two distinct clicks', async () => {
    for (const path of ['/index/new_tuner/index.html', '/index/metronome/index.html']) {
      const res = await service.fetch(path)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    }
    const strong = await (await service.fetch('/sby/appimg/strong.mp3')).arrayBuffer()
    const weak = await (await service.fetch('/sby/appimg/week.mp3')).arrayBuffer()
    expect(new TextDecoder().decode(strong.slice(0, 4))).toBe('RIFF')
    // A 44-byte header and 320 samples of one byte each. That count keeps the header's size bytes
    // below 0x80: 320 is 0x140, stored as 0x40 0x01, and 356 is 0x164, stored as 0x64 0x01.
    expect(strong.byteLength).toBe(44 + 320)
    expect(Buffer.from(strong).equals(Buffer.from(weak))).toBe(false)
  })
})
