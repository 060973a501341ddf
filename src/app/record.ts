import { reactive } from 'vue'
import { latestAnswer } from './latest'
import { request, type Answer, type RequestSpec, type Result } from './request'
import { useTimers } from './timers'

/**
 * Why a page has no record: the service refused it (`refused`, its message in `msg`), the request failed
 * in transport (`failed`), or a success came without the record (`missing`). Empty while none of these.
 */
export type RecordFailure = '' | 'refused' | 'failed' | 'missing'

export interface RecordOptions<T> {
  /** The record's request, built as it goes out (so the page's id and token are read then). */
  request: () => RequestSpec | Promise<Result>
  /** The record in a code-1 answer's `data`, or null when the answer does not carry it. */
  read: (data: unknown, answer: Answer) => T | null
  /** The record has arrived (the first one, or a fresher one asked again): for a page that fills fields from it. */
  arrived?: (record: T, answer: Answer) => void
  /**
   * The answer still lands after its page was left: for the sheet page, whose view and reading are counted
   * once the record is in even when its paid check replaced it with the pay page. Nothing else outlives it.
   */
  beyondPage?: boolean
}

export interface RecordState<T> {
  /** The record once one arrived; a later load that fails or comes without one keeps it. */
  record: T | null
  /** A request is out, or none has answered yet. */
  pending: boolean
  /** Why the page has no record (empty while it has one or one is on its way). */
  failure: RecordFailure
  /** The service's message of a refusal (trimmed; may be empty). */
  msg: string
}

export interface RecordControls {
  /** Asks for the record now; an answer to any request sent before this one is dropped. */
  load(): void
  /** The failure view's retry: asks again once; nothing while a request is out or while a record is drawn. */
  retry(): void
}

export type PageRecord<T> = RecordState<T> & RecordControls

/** What the failure view reads of a page's record. */
export type RecordView = Readonly<Pick<RecordState<unknown>, 'pending' | 'failure' | 'msg'>> & Pick<RecordControls, 'retry'>

/**
 * The one record helper of a page that draws from one record (an article, a sheet, a notice, an edit
 * form's stored values): one request out at a time for the person's retry, only the latest request's
 * answer counts, and a page that was left acts on no answer and sends nothing more. A transport failure,
 * a refusal and a success without the record each leave the page without a record, never with an empty
 * one drawn; a record already drawn stays when a later load fails.
 */
export function useRecord<T>(opts: RecordOptions<T>): PageRecord<T> {
  const timers = useTimers()
  const asked = latestAnswer()
  // Items stay deeply reactive (a page raises a record's viewer flags); the cast only undoes ref unwrapping in the type.
  const state = reactive({ record: null, pending: true, failure: '', msg: '' } as RecordState<T>) as RecordState<T>

  function answered(res: Result) {
    state.pending = false
    if (res.failed) return fail('failed', '')
    if (res.code !== 1) return fail('refused', res.msg.trim())
    const record = opts.read(res.data, res)
    if (record === null) return fail('missing', '')
    state.record = record
    state.failure = ''
    state.msg = ''
    opts.arrived?.(record, res)
  }

  function fail(why: RecordFailure, msg: string) {
    // A record already drawn stays as it is: a reload that did not come changes nothing on the screen.
    if (state.record !== null) return
    state.failure = why
    state.msg = msg
  }

  function load() {
    if (!timers.alive && !opts.beyondPage) return
    const mine = asked.take()
    state.pending = true
    state.failure = ''
    state.msg = ''
    const spec = opts.request()
    const sent = spec instanceof Promise ? spec : request(spec)
    void sent.then((res) => {
      if (!mine() || (!timers.alive && !opts.beyondPage)) return
      answered(res)
    })
  }

  function retry() {
    if (state.pending || state.record !== null) return
    load()
  }

  return Object.assign(state, { load, retry }) as PageRecord<T>
}
