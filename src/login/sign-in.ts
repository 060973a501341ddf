import type { PageUrl } from '@/app/registry'
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onReady, usePageEntry, usePageRouter } from '@/app/lifecycle'
import { pxToRpx, useChrome } from '@/app/chrome'
import { useAction, type Action } from '@/app/action'
import { usePageUi, type PageUi } from '@/app/page-ui'
import { asRecord, asText, type Answer, type Result } from '@/app/request'
import { signInSuccess } from '@/app/session'

// What the sign-in, registration and binding pages share: their frame metrics, the agreement check, typing,
// the moves among them and the submit that reads a sign-in answer.

/** The iOS major version from the OS text: no white space, no "ios" in any case, the part before the first ".". */
export function iosMajor(osText: string): string {
  return osText.replace(/\s/g, '').replace(/ios/gi, '').split('.')[0]
}

/**
 * The header, the card height and the platform facts of a sign-in page. The phone-code and e-mail pages put
 * the status bar plus 15 straight into rpx (`plus15`); the others convert it.
 */
export function useSignInFrame(opts: { plus15?: boolean } = {}) {
  const chrome = useChrome({ backArrow: true })
  const page = usePageRouter()
  const ui = usePageUi()
  const frame = reactive({ content_hh: 0, system: '' })
  onReady(() => {
    const info = platform.system.info()
    if (opts.plus15) chrome.statusBarPlus15()
    frame.content_hh = pxToRpx(info.screenHeight) - chrome.cardTop - chrome.footer_padding_bottom - 30
    if (chrome.ios === 1) frame.system = iosMajor(info.osVersion)
  })

  return Object.assign(frame, {
    chrome,
    /** The page's screen handle: its toasts, prompts and the provider's sheets. */
    ui,
    /** Sign in with Apple is offered on iOS 13 and later. */
    appleShown: () => chrome.ios === 1 && frame.system !== '' && Number(frame.system) >= 13,
    /** Moves among the sign-in pages replace the current one. */
    replaceWith: (route: PageUrl) => void page.redirectTo(route),
  })
}

export type SignInFrame = ReturnType<typeof useSignInFrame>

/** The agreement check: an unticked box asks, and its confirm ticks it without going on. */
export async function checkAgreement(ui: PageUi, state: { readed: 0 | 1 }): Promise<boolean> {
  if (state.readed) return true
  const ok = await ui.modal({ title: '温馨提示：', content: '请先阅读并同意《用户服务协议》与《隐私政策》!' })
  if (ok) state.readed = 1
  return false
}

/**
 * The text of a platform step's failure for a toast: the report the platform gives (an Error's message, a
 * text, or a failure record's `message` or `errMsg`), else the page's own text, never "[object Object]".
 */
export function failureReport(e: unknown, fallback: string): string {
  const record = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {}
  const text =
    e instanceof Error ? e.message : typeof e === 'string' ? e : [record.message, record.errMsg].find((t) => typeof t === 'string' && t.trim() !== '')
  return typeof text === 'string' && text.trim() !== '' ? text : fallback
}

/** How a page reads its sign-in answer. */
export interface SignInReading {
  /** `not0`: every code but 0 signs in (the code, registration and binding pages); `is1`: code 1 only. */
  test: 'not0' | 'is1'
  /** The success toast; the answer's `msg` when not given. */
  toast?: string
  /** The text of a transport failure. */
  failure: string
}

export interface SignInSubmit<A extends unknown[]> extends Action<A> {
  /** A sign-in succeeded and its step is pending: the page's code buttons do nothing either. */
  readonly leaving: boolean
}

/** Whether an answer holds the session a sign-in stores (`res.id` and `res.token`). */
function carriesSession(answer: Answer): boolean {
  const res = asRecord(answer.body.res)
  return asText(res.id) !== '' && asText(res.token) !== ''
}

/**
 * The submit of a sign-in page, on the shared action: a tap while its request, or the step after a sign-in,
 * is out does nothing. `send` makes the page's checks (toasting a failed one and answering nothing) and
 * sends; its answer is read by the sign-in rule: a transport failure shows `failure`; code 1, or under
 * `not0` another code but 0 that carries a session, runs `signInSuccess` (toast, then 2000 ms later the
 * session and the move back); any other answer is a refusal and shows the service's `msg`.
 */
export function useSignInSubmit<A extends unknown[] = []>(
  send: (...args: A) => Promise<Result | void>,
  reading: SignInReading | ((...args: A) => SignInReading),
): SignInSubmit<A> {
  const entry = usePageEntry()
  const ui = usePageUi()
  const leaving = ref(false)
  const action = useAction(
    async (...args: A) => {
      const res = await send(...args)
      if (!res) return
      const o = typeof reading === 'function' ? reading(...args) : reading
      if (res.failed) return ui.toast(o.failure)
      // A refusal says why in the service's words; the page's failure text only when it gives none.
      if (res.code !== 1 && (o.test === 'is1' || res.code === 0 || !carriesSession(res))) return ui.toast(res.msg || o.failure)
      if (!signInSuccess(res, { toast: o.toast, failure: o.failure, page: entry })) return
      leaving.value = true
      // Handed on as the action's success, so it takes no tap until the sign-in's own step has run.
      return { ...res, code: 1 }
    },
    { then: () => void (leaving.value = false) },
  )
  return Object.defineProperty(action, 'leaving', { get: () => leaving.value }) as SignInSubmit<A>
}
