import { pageUi, usePageUi } from '@/app/page-ui'
import { buildUrl } from '@/app/route'
import { router } from '@/app/router'
import { laterBeyondPage } from '@/app/timers'
import type { AnswerEntry } from './question'
import { examRequest } from './request'
import { readExamSession } from './session'

export interface HandInOptions {
  /** The exam record's id. */
  id: () => string
  /** The answer entries as they stand when the hand-in goes out. */
  answers: () => AnswerEntry[]
  token: () => string
  /** Already accepted by the service: nothing more is sent. */
  accepted: () => boolean
  /** The service took it (the page marks itself handed in and stops its countdown). */
  done: () => void
}

/**
 * An exam's hand-in, one request at a time: a trigger while one is out waits for that one. Leaving the exam
 * hands in too, so an accepted hand-in's effects outlive the page: the service's text shows on the page
 * then on top, and 2000 ms later that page gives way to the result page (a tab is never replaced: the
 * result opens over it), unless another exam sign-in has been made meanwhile. A refusal shows its text only
 * on the exam page itself.
 */
export function useHandIn(opts: HandInOptions) {
  const ui = usePageUi()
  let out: Promise<boolean> | null = null

  async function send(): Promise<boolean> {
    const token = opts.token()
    const id = opts.id()
    const res = await examRequest({ path: 'exam/submit_record.html', token, fields: { id, answers: JSON.stringify(opts.answers()) } })
    if (res.failed) return false
    if (res.code !== 1) {
      ui.showRefusal(res)
      return false
    }
    opts.done()
    const shown = router.top()
    if (shown && res.msg) pageUi(shown).toast(res.msg)
    laterBeyondPage(2000, () => {
      const top = router.top()
      if (!top || readExamSession().token !== token) return
      const url = buildUrl('/exam/pages/exam_result', { id })
      const moves = router.pageMoves(top)
      void (top.page.tab ? moves.navigateTo(url) : moves.redirectTo(url))
    })
    return true
  }

  /** Hands in now, or joins the hand-in that is out; answers whether the service took it. */
  function submit(): Promise<boolean> {
    if (opts.accepted()) return Promise.resolve(true)
    out ??= send().finally(() => {
      out = null
    })
    return out
  }

  /** Hands in as the page closes: after the one out, when that one was not taken. */
  async function leaving(): Promise<void> {
    if (out && (await out)) return
    await submit()
  }

  return { submit, leaving }
}
