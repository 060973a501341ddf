import { ref, toRaw } from 'vue'
import { platform } from '@/platform/index'
import { asRecord, asText, request } from '@/app/request'
import { usePageUi } from '@/app/page-ui'
import type { Session } from '@/app/session'

/** The bound bank card of the user record. */
export interface UserBank {
  num: string
  bank: string
  name: string
  mobile: string
}

/**
 * The signed-in user's own record, the fields the app reads of it. Every page keeps its own copy, replaced
 * whole by each load; before the first load (and for a field an answer lacks) texts are empty and flags 0.
 */
export interface UserInfo {
  avatar: string
  nickname: string
  username: string
  /** 0 undisclosed, 1 male, 2 female: the gender picker's index. */
  gender: 0 | 1 | 2
  birthday_date: string
  /** Region ids; the empty text (or "0") when none is chosen. The region pickers write them. */
  province: string
  city: string
  zone: string
  province_info: string
  city_info: string
  zone_info: string
  job: string
  profile: string
  opern_counts: string
  subscribe_counts: string
  fans_counts: string
  /** Decimal text. */
  total_medal: string
  money: string
  is_producer: 0 | 1
  /** 1 while any message is unread; the two kinds apart below. */
  msg: 0 | 1
  system_msg: 0 | 1
  person_msg: 0 | 1
  pending_count: string
  is_admin: 0 | 1
  idcard_auth: 0 | 1
  bank_id: string
  bank: UserBank
}

/** A flag of the record: set unless missing, empty, false or zero. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '') return false
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return Number(v) !== 0 || Number.isNaN(Number(v))
  return true
}

const flag = (v: unknown): 0 | 1 => (isSet(v) ? 1 : 0)

function gender(v: unknown): 0 | 1 | 2 {
  const t = asText(v)
  return t === '1' ? 1 : t === '2' ? 2 : 0
}

// The two balances that the answer carried at all: an empty balance counts as nothing left, a missing one
// does not, and the record itself reads both as the empty text.
const balancesGiven = new WeakMap<object, { money: boolean; total_medal: boolean }>()
const given = (v: unknown) => typeof v === 'string' || typeof v === 'number'

/** Reads the `data` of the record's answer; anything that is not a record reads as the empty record. */
export function readUserInfo(data: unknown): UserInfo {
  const r = asRecord(data)
  const bank = asRecord(r.bank)
  const info: UserInfo = {
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    username: asText(r.username),
    gender: gender(r.gender),
    birthday_date: asText(r.birthday_date),
    province: asText(r.province),
    city: asText(r.city),
    zone: asText(r.zone),
    province_info: asText(r.province_info),
    city_info: asText(r.city_info),
    zone_info: asText(r.zone_info),
    job: asText(r.job),
    profile: asText(r.profile),
    opern_counts: asText(r.opern_counts),
    subscribe_counts: asText(r.subscribe_counts),
    fans_counts: asText(r.fans_counts),
    total_medal: asText(r.total_medal),
    money: asText(r.money),
    is_producer: asText(r.is_producer) === '1' ? 1 : 0,
    msg: flag(r.msg),
    system_msg: flag(r.system_msg),
    person_msg: flag(r.person_msg),
    pending_count: asText(r.pending_count),
    is_admin: asText(r.is_admin) === '1' ? 1 : 0,
    idcard_auth: asText(r.idcard_auth) === '1' ? 1 : 0,
    bank_id: isSet(r.bank_id) ? asText(r.bank_id) : '',
    bank: { num: asText(bank.num), bank: asText(bank.bank), name: asText(bank.name), mobile: asText(bank.mobile) },
  }
  balancesGiven.set(info, { money: given(r.money), total_medal: given(r.total_medal) })
  return info
}

export function emptyUserInfo(): UserInfo {
  return readUserInfo({})
}

export interface UserInfoOptions {
  /** The page's copy of the session; its token is read when the request goes out. */
  session: Readonly<Session>
  /** Whether the request carries `ios_app` (the membership pay and chat pages send no field). */
  ios_app?: boolean
  /** The page's own follow-up after a record arrived. */
  then?: (info: UserInfo) => void
}

/**
 * The page's `user_info` and its loader `getUserInfo`: a record replaces the old one and runs the page's
 * follow-up; 401 raises the session-expired prompt (one with the show's session probe) and the page stays;
 * anything else keeps the old record, and nothing of an answer counts once the page's session changed.
 */
export function useUserInfo(opts: UserInfoOptions) {
  const user_info = ref<UserInfo>(emptyUserInfo())
  const ui = usePageUi()

  async function getUserInfo(): Promise<void> {
    const withIos = opts.ios_app ?? true
    const sent = { user_id: opts.session.user_id, token: opts.session.token }
    const expired = ui.watchSession(sent.token)
    const res = await request({
      base: 'api',
      path: 'user/get_user_info.html',
      headers: 'token',
      token: sent.token,
      fields: withIos ? { ios_app: platform.system.info().platform === 'ios' ? 1 : 0 } : {},
    })
    // The answer belongs to the account it was asked for: once the page holds another pair it is dropped.
    if (opts.session.user_id !== sent.user_id || opts.session.token !== sent.token) return
    if (res.failed) return
    if (res.code === 1) {
      user_info.value = readUserInfo(res.data)
      opts.then?.(user_info.value)
    } else if (res.code === 401) {
      expired(0)
    }
  }

  /** Forgets the record, as a page does when nobody is signed in any more. */
  function dropUserInfo(): void {
    user_info.value = emptyUserInfo()
  }

  return { user_info, getUserInfo, dropUserInfo }
}

// Follow-ups of the pages of other kinds, read from a record that just arrived.

/** The income page's bank-card form: the bound card, or null when none is bound. */
export function bankCardOf(info: UserInfo): UserBank | null {
  return info.bank_id ? { ...info.bank } : null
}

const isNothing = (text: string) => text === '' || (text.trim() !== '' && Number(text) === 0)

/** The account-closing page: 1 where nothing is left to give up (a zero or empty balance, not a missing one). */
export function closingFlagsOf(info: UserInfo): { money_cancel: 0 | 1; medal_cancel: 0 | 1 } {
  const seen = balancesGiven.get(toRaw(info)) ?? { money: info.money !== '', total_medal: info.total_medal !== '' }
  return {
    money_cancel: seen.money && isNothing(info.money) ? 1 : 0,
    medal_cancel: seen.total_medal && isNothing(info.total_medal) ? 1 : 0,
  }
}
