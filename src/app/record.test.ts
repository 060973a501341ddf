/*
 * Mounts a one-record page in the test app and drives `useRecord` through its outcomes: success,
 * refusal, transport failure, missing record, retry, superseded request and departure. A request
 * stays out until the test takes it and replies or fails it, so each test decides the order of
 * answers. The page's setup refills the shared `rec` and `arrivals`, so `open()` has to run before
 * either is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from './lifecycle'
import { asRecord, asText } from './request'
import { useRecord, type PageRecord } from './record'
import { openApp, type OpenApp } from '@/test/app'
import { steps } from '@/test/kit'
import FailureView from '@/components/FailureView.vue'

// A record page as small as it gets: the record's title once it is in, else the failure view bound to it.
const PAGE = '/news/pages/news_detail'
let rec: PageRecord<{ title: string }>
let arrivals: string[]
const Page = defineComponent({
  setup() {
    arrivals = []
    rec = useRecord({
      request: () => ({ base: 'api', path: 'news/get_news_detail.html', fields: { id: 1 } }),
      read: (data) => {
        // An empty title counts as no record, so `data: []` in a code-1 answer ends as `missing`
        // instead of drawing a blank page.
        const title = asText(asRecord(data).title)
        return title ? { title } : null
      },
      arrived: (r) => arrivals.push(r.title),
    })
    onLoad(() => rec.load())
    return () =>
      rec.record ? h('div', { 'data-title': '' }, rec.record.title) : h(FailureView, { record: rec, title: '琴报', text: '琴报加载失败，请检查网络后重试' })
  },
})

let app: OpenApp
/**
 * Passed as a getter because each `open()` assigns a new app.
 */
const { q, tap } = steps(() => app)
async function open() {
  app = await openApp({ pages: { [PAGE]: Page } })
  await app.router.navigateTo(`${PAGE}?id=1`)
  await app.settle()
  return app
}
const sent = () => app.rec.sent('news/get_news_detail.html').length

describe('the record helper', () => {
  it('shows the header and the waiting dots until the answer, then the record', async () => {
    const { rec: r } = await open()
    expect([q('[data-load-pending] [data-header]')?.textContent, rec.pending]).toEqual(['琴报', true])
    r.take('news/get_news_detail.html').reply({ code: 1, data: { title: '指弹入门' } })
    await app.settle()
    expect([q('[data-title]')?.textContent, q('.failure-view'), arrivals]).toEqual(['指弹入门', null, ['指弹入门']])
  })

  // The retry shows only where the service gave no reason: a refusal's trimmed message replaces
  // the sentence and removes the button, while an empty message falls back to both. No outcome
  // raises a toast.
  it.each([
    ['a refusal shows the service message and no retry', (x: Reply) => x.reply({ code: 0, msg: ' 文章已下架 ' }), '文章已下架', false],
    ['a refusal without a message shows the sentence and a retry', (x: Reply) => x.reply({ code: 0, msg: '' }), '琴报加载失败，请检查网络后重试', true],
    ['a transport failure shows the sentence and a retry', (x: Reply) => x.fail(), '琴报加载失败，请检查网络后重试', true],
    ['a success without the record shows the sentence and a retry', (x: Reply) => x.reply({ code: 1, data: [] }), '琴报加载失败，请检查网络后重试', true],
  ] as const)('%s, with the header and its back arrow', async (_w, answer, line, retry) => {
    const { rec: r } = await open()
    answer(r.take('news/get_news_detail.html') as never)
    await app.settle()
    expect(q('[data-load-failed] .failure-view__text')?.textContent).toBe(line)
    expect([q('[data-load-failed] [aria-label="返回"]') !== null, q('[data-retry]') !== null, app.rec.toasts]).toEqual([true, retry, []])
  })

  it('one tap is one request; taps while it is out do nothing; the retried record draws', async () => {
    const { rec: r } = await open()
    r.take('news/get_news_detail.html').fail()
    await app.settle()
    await tap('[data-retry]')
    // The tap's `load()` set `pending` at once, so both calls return early: the opening request
    // plus the tap make 2.
    rec.retry()
    rec.retry()
    await app.settle()
    expect(sent()).toBe(2)
    r.take('news/get_news_detail.html').reply({ code: 1, data: { title: '再来' } })
    await app.settle()
    // Nothing is pending now, but a drawn record also stops a retry, so the count stays 2.
    rec.retry()
    await app.settle()
    expect([sent(), q('[data-title]')?.textContent]).toEqual([2, '再来'])
  })

  it('an answer to a superseded request is dropped; a later load that fails keeps the record drawn', async () => {
    const { rec: r } = await open()
    // `load()` is called directly because `retry()` would refuse while the first request is out.
    rec.load()
    await app.settle()
    const [first, second] = r.pending('news/get_news_detail.html')
    // The newer request answers first, so the older answer comes last and would overwrite 新 if it
    // were not dropped.
    second.reply({ code: 1, data: { title: '新' } })
    first.reply({ code: 1, data: { title: '旧' } })
    await app.settle()
    expect([q('[data-title]')?.textContent, arrivals]).toEqual(['新', ['新']])
    // A plain `load()` is allowed over a drawn record. The refusal clears `pending`, but leaves
    // `failure` empty because the record is kept.
    rec.load()
    await app.settle()
    r.take('news/get_news_detail.html').reply({ code: 0, msg: '文章已下架' })
    await app.settle()
    expect([q('[data-title]')?.textContent, rec.failure, rec.pending]).toEqual(['新', '', false])
  })

  it('an answer after the page was left acts on nothing, and a left page sends nothing more', async () => {
    const { rec: r } = await open()
    const out = r.take('news/get_news_detail.html')
    const left = rec
    app.router.navigateBack()
    await app.settle()
    out.reply({ code: 1, data: { title: '迟到' } })
    await app.settle()
    // `pending` stays true because the late answer is discarded before any state is touched.
    expect([left.record, left.pending, arrivals]).toEqual([null, true, []])
    left.load()
    await app.settle()
    expect(sent()).toBe(1)
  })
})

type Reply = { reply(b: unknown): void; fail(): void }
