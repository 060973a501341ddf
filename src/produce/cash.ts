import type { Result } from '@/app/request'

/** The moment from which cash-outs pay out 80 %, read in the phone's time zone. */
export const FEE_FROM = '2024-01-01 00:00:01'

/** `compareDate`: that local date and time minus now, in ms; 0 or less once it has come. */
export function compareDate(text: string, now = Date.now()): number {
  const [d, t = '0:0:0'] = text.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  return new Date(y, mo - 1, da, h, mi, s).getTime() - now
}

/**
 * An amount as the person means it: plain decimal digits with an optional fraction. Anything else (a hex or
 * exponent form such as "0x320" or "1e3", a sign, blanks, letters) is no amount, since it is sent as typed.
 */
const amountOf = (cash: string): number => (/^\d+(\.\d+)?$/.test(cash) ? Number(cash) : NaN)

/** The cash-out checks in order: the first failing text, or null. */
export function cashRefusal(cash: string, money: string): string | null {
  if (cash === '') return '请输入提现金额！'
  const amount = amountOf(cash)
  if (amount > Number(money)) return '您好，你的余额不足！'
  if (Number.isNaN(amount) || amount <= 0) return '请输入有效的金额！'
  if (amount < 800) return '您好，暂只支持800元以上提现哦！'
  return null
}

/** 0.8 of an amount, in exact decimals, with no trailing zeros (801 gives 640.8). */
export function payout(cash: string): string {
  let text = cash.trim()
  if (!/^\d+(\.\d+)?$/.test(text)) text = String(Number(text))
  if (!/^\d+(\.\d+)?$/.test(text)) return String(Number(cash) * 0.8)
  const [int, frac = ''] = text.split('.')
  const digits = (BigInt(int + frac) * 8n).toString()
  const scale = frac.length + 1
  const padded = digits.padStart(scale + 1, '0')
  const whole = padded.slice(0, padded.length - scale).replace(/^0+(?=\d)/, '')
  const part = padded.slice(padded.length - scale).replace(/0+$/, '')
  return part ? `${whole}.${part}` : whole
}

/**
 * The card and cash-out answers in the action helper's terms: code 0 is the refusal that keeps the page;
 * an answer without a code is the transport failure, never an acceptance; `accept401` takes 401 as one
 * more accepted code (the card actions, whose fresh page meets the expired session).
 */
export function readMoneyAnswer(res: Result, accept401: boolean): Result {
  if (res.failed || res.code === null) return { failed: true }
  if (res.code === 0 || (res.code === 401 && !accept401)) return res
  return { ...res, code: 1 }
}

/** One line of the cash-out records. */
export interface CashRecord {
  id: string
  date: string
  money: string
  status: string
}

/** One line of the reading or sales ranking. */
export interface Ranking {
  id: string
  singer: string
  title: string
  views: string
  sales: string
}
