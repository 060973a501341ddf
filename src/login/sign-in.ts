import type { PageUrl } from '@/app/registry'
import { reactive } from 'vue'
import { platform } from '@/platform'
import { onPageScroll, onReady, usePageEntry } from '@/app/lifecycle'
import { pxToRpx, useChrome } from '@/app/chrome'
import { showFailure, showRefusal, type Result } from '@/app/request'
import { signInSuccess } from '@/app/session'
import { backOrHome } from '@/app/root'
import { router } from '@/app/router'

// What the sign-in, registration and binding pages share: their frame metrics, the agreement check, typing,
// the one-request-at-a-time submit and the reading of a sign-in answer.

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
  const frame = reactive({ content_hh: 0, system: '' })
  onReady(() => {
    const info = platform.system.info()
    if (opts.plus15) chrome.status_bar = info.statusBarHeight + 15
    frame.content_hh = pxToRpx(info.screenHeight) - chrome.status_bar - 168 - chrome.footer_padding_bottom - 30
    if (chrome.ios === 1) frame.system = iosMajor(info.osVersion)
  })
  onPageScroll(chrome.onPageScroll)
  return Object.assign(frame, {
    chrome,
    /** Sign in with Apple is offered on iOS 13 and later. */
    appleShown: () => chrome.ios === 1 && frame.system !== '' && Number(frame.system) >= 13,
  })
}

/** The agreement check: an unticked box asks, and its confirm ticks it without going on. */
export async function checkAgreement(state: { readed: 0 | 1 }): Promise<boolean> {
  if (state.readed) return true
  const ok = await platform.ui.modal({ title: '温馨提示：', content: '请先阅读并同意《用户服务协议》与《隐私政策》!' })
  if (ok) state.readed = 1
  return false
}

/** An input copies its text into the page field on the next turn of the event loop. */
export function typeInto<S extends object>(state: S, field: keyof S & string) {
  return (e: Event) => {
    const value = (e.target as HTMLInputElement | null)?.value ?? ''
    setTimeout(() => {
      ;(state as Record<string, unknown>)[field] = value
    }, 0)
  }
}

export const toast = (title: string) => platform.ui.toast({ title, icon: 'none', duration: 2000 })

/** The back arrow of every sign-in, registration and binding page: a page opened alone never traps the user. */
export const bindBackClick = () => backOrHome()

/** Moves among the sign-in pages replace the current one. */
export const replaceWith = (route: PageUrl) => void router.redirectTo(route)

/**
 * The submit of a sign-in page: one request at a time, and nothing more once the success step is pending, so
 * a second tap sends no second request and starts no second move back.
 */
export function useSubmit() {
  const page = usePageEntry()
  let out = false
  let leaving = false
  return {
    /** The success step is pending: the page takes no more taps. */
    leaving: () => leaving,
    /** Runs one tap of the submit button; a tap while one is running or the page is leaving does nothing. */
    async run(tap: () => Promise<void>): Promise<void> {
      if (out || leaving) return
      out = true
      try {
        await tap()
      } finally {
        out = false
      }
    },
    /**
     * Reads a sign-in answer: transport failure shows `failure`; code 0 is a refusal; a success by `test`
     * runs the success rule; any other code does nothing. Answers the code for the page's own cases.
     */
    finish(res: Result, o: { test: 'not0' | 'is1'; toast?: string; failure: string }): 'failed' | 'refused' | 'success' | 'other' {
      if (res.failed) {
        showFailure(o.failure)
        return 'failed'
      }
      if (res.code === 0) {
        showRefusal(res)
        return 'refused'
      }
      if (o.test === 'is1' && res.code !== 1) return 'other'
      leaving = signInSuccess(res, { toast: o.toast, failure: o.failure, page })
      return 'success'
    },
  }
}
