import { reactive } from 'vue'
import { useOneAtATime } from '@/app/action'
import { usePageUi } from '@/app/page-ui'
import { request } from '@/app/request'
import { useTimers } from '@/app/timers'

/** What the code is for; the service sends a code per purpose. */
export type CodeEvent = 'login' | 'register' | 'pay' | 'verify' | 'bindmobile'

export interface CodeSenderOptions {
  /** SMS to a phone number, or a mail to an address. */
  channel: 'sms' | 'email'
  event: CodeEvent
  /** The page's address field as typed (never trimmed). */
  address: () => string
  /** Close the on-screen keyboard before anything else. */
  hideKeyboard?: boolean
  /** Stop an address that fails `isEmail` before it is sent. */
  emailTest?: boolean
  /** While this answers true the button does nothing (the page is leaving after a sign-in). */
  paused?: () => boolean
  /** What follows the seconds while counting: "秒后可重新获取", or "秒重新获取" on the buyer sign-in box. */
  suffix?: string
}

const PATHS = { sms: '/api/sms/send.html', email: '/api/ems/send.html' } as const
const EMPTY = { sms: '请输入手机号！', email: '请输入邮箱！' } as const

/**
 * One code button: the checks, the request to the site and the 60-second countdown in the button's place.
 * `counting` is the page's shown flag and `second` its counter. A tap while a request is out or while the
 * countdown runs does nothing, so there is one request and one countdown at a time. The countdown belongs
 * to its page and ends with it.
 */
export function useCodeSender(opts: CodeSenderOptions) {
  const state = reactive({ counting: false, second: 60 })
  const { toast, hideKeyboard } = usePageUi()
  const timers = useTimers()
  let tick: ReturnType<typeof timers.every> | undefined

  function start() {
    // A code that comes after its page closed counts down nowhere.
    if (!timers.alive) return
    timers.cancel(tick)
    state.second = 60
    state.counting = true
    // The page's own one-second timer, not the UI kit's countdown: that one is paced by animation frames,
    // so each second's text would change a frame late and the button come back after 61 s and a frame.
    tick = timers.every(1000, () => {
      if (state.second === 0) {
        timers.cancel(tick)
        tick = undefined
        state.counting = false
      } else state.second -= 1
    })
  }

  const send = useOneAtATime(async () => {
    if (state.counting || opts.paused?.()) return
    if (opts.hideKeyboard) hideKeyboard()
    const address = opts.address()
    if (address === '') return toast(EMPTY[opts.channel])
    if (opts.emailTest && !isEmail(address)) return toast('请输入正确的邮箱！')
    const field = opts.channel === 'sms' ? 'mobile' : 'email'
    const res = await request({
      base: 'site',
      path: PATHS[opts.channel],
      method: 'POST',
      headers: 'form',
      fields: { [field]: address, event: opts.event },
    })
    // The code requests carry no session: any code but 1 is a refusal with the service's text, never an
    // expired sign-in, and a transport failure says nothing.
    if (res.failed) return
    if (res.code === 1) start()
    else if (res.msg) toast(res.msg)
  })

  const suffix = opts.suffix ?? '秒后可重新获取'
  return Object.assign(state, {
    send: () => send(),
    /** What stands in the button's place. */
    caption: () => (state.counting ? `${state.second}${suffix}` : '获取验证码'),
  })
}

export type CodeSender = ReturnType<typeof useCodeSender>

const isAlnum = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
// "_", "|" and "."
const isSeparator = (c: number) => c === 95 || c === 124 || c === 46

/** Runs of Latin letters and digits joined by single separators, starting and ending with a letter or digit. */
function isPart(text: string, from: number, to: number): boolean {
  if (to <= from) return false
  let prevSeparator = true
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i)
    if (isAlnum(c)) prevSeparator = false
    else if (isSeparator(c) && !prevSeparator) prevSeparator = true
    else return false
  }
  return !prevSeparator
}

/**
 * The e-mail format test: a local part, "@", a domain part, any one character, then two or three Latin
 * letters that end the text. One pass over the text for each of the two ending lengths, so long input
 * costs linear time.
 */
export function isEmail(text: string): boolean {
  // Neither part may hold an "@", so the one after the local part is the first.
  const at = text.indexOf('@')
  if (at < 0 || !isPart(text, 0, at)) return false
  for (const letters of [2, 3]) {
    const end = text.length - letters
    let ending = end > at + 2
    for (let i = end; ending && i < text.length; i++) ending = isLetter(text.charCodeAt(i))
    if (ending && isPart(text, at + 1, end - 1)) return true
  }
  return false
}
