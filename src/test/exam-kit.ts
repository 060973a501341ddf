/*
 * Opens exam pages in the test app and adds exam-specific verbs to the handle the other page tests
 * use. `openExam` boots, navigates and settles, so the page's first requests are waiting when it
 * returns; a test then answers them by the short path that follows the shared `EXAM` prefix. The
 * question builder and the swipe helper supply data and gestures for those pages.
 */
import type { Component } from 'vue'
import type { PageUrl } from '@/app/registry'
import { openApp, type OpenAppOptions } from './app'
import { FORM, withSteps } from './kit'
import type { RecordedRequest } from '@/platform/testing'

export const EXAM = 'http://127.0.0.1:8790/api/exam.'
/**
 * Stored under keys of their own, apart from the `user_id` and `token` of the main sign-in.
 */
export const SIGNED = { exam_user_id: '5', exam_token: 'et5' }
export { FORM }

/** Opens an exam page the way the deep link does (alone), or pushed over `from`. */
export async function openExam(url: string, pages: Record<string, Component>, opts: OpenAppOptions & { from?: string[] } = {}) {
  // Signed in unless the test gives a storage; an empty object counts as given and opens the page
  // signed out.
  const app = withSteps(await openApp({ ...opts, storage: opts.storage ?? SIGNED, pages: { ...pages, ...opts.pages } }))
  // Redirecting replaces the entry page, so the exam page has nothing beneath it. An empty `from`
  // still takes the other branch and pushes over the entry page.
  if (!opts.from) await app.router.redirectTo(url as PageUrl)
  else {
    for (const r of opts.from) await app.router.navigateTo(r as PageUrl)
    await app.router.navigateTo(url as PageUrl)
  }
  await app.settle()
  const take = (path: string) => app.rec.take(EXAM + path)
  return Object.assign(app, {
    take,
    /** Answers the oldest open request of `path`. */
    async answer(path: string, body: unknown): Promise<RecordedRequest> {
      // Throughout these helpers `path` is joined directly to `EXAM`, which already ends in a dot.
      const r = take(path)
      r.reply(body)
      await app.settle()
      return r
    },
    open: (path: string) => app.rec.pending(EXAM + path),
    /** A request as the service sees it. */
    shape: (r: RecordedRequest) => ({ method: r.method, path: r.url.slice(EXAM.length).split('?')[0], token: r.headers.token, fields: r.fields }),
  })
}

export type ExamApp = Awaited<ReturnType<typeof openExam>>

/**
 * A question record, not the selector step of the same name. The id becomes text, so `q(2)` has id
 * "2"; the answer is a letter, so "B" means the second choice.
 */
export const q = (id: number | string, over: Record<string, unknown> = {}) => ({
  id: String(id),
  question_type: 1,
  question: `第${id}题`,
  question_select: ['甲', '乙', '丙'],
  question_answer: ['B'],
  question_describe: '',
  question_knows_id: '',
  question_knows: [],
  is_collect: 0,
  before_id: '',
  after_id: '',
  ...over,
})

/** Swipes a pager to `index` as the pager's own change would report it. */
export function swipeTo(el: Element, index: number) {
  // Accepts an element inside the pager, the pager itself or one around it.
  const swipe = el.closest('.van-swipe') ?? el.querySelector('.van-swipe')
  const inst = (swipe as unknown as { __vueParentComponent?: { vnode: { props: Record<string, unknown> } } }).__vueParentComponent
  // Vue keeps the owning component on the element, and its `onChange` prop is the page's listener.
  // Calling that reports the new index without moving the slides.
  const change = inst?.vnode.props.onChange as ((i: number) => void) | undefined
  if (!change) throw new Error('no pager')
  change(index)
}
