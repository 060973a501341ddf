// Accounts behind the sample users, and the notice texts. Passwords exist only for accounts registered
// while the service runs; the sample users sign in by code.
import { NEWCOMER_ID, PRODUCER_ID, SAMPLE_USER_ID } from './fixtures'
import { frozen } from './state'

/** The one code the sample service accepts, for every address it was asked to send a code to. */
export const DEV_CODE = '123456'

export interface SampleAccount {
  user_id: number
  /** The nickname, which is also the account name of the name-and-password sign-in. */
  username: string
  mobile: string
  email: string
  /** scrypt of the password with its salt, both hex; none for accounts that never set one. */
  password?: { salt: string; hash: string }
  unionid?: string
  apple_openid?: string
}

export const SAMPLE_MOBILE = '13800000001'
export const SAMPLE_EMAIL = 'xianshang@example.com'
export const PRODUCER_MOBILE = '13800000003'
export const NEWCOMER_MOBILE = '13800000007'

/** The accounts at start; store.ts copies them for each start. */
export const initialAccounts: readonly SampleAccount[] = frozen([
  { user_id: SAMPLE_USER_ID, username: '弦上行者', mobile: SAMPLE_MOBILE, email: SAMPLE_EMAIL },
  { user_id: PRODUCER_ID, username: '指弹小林', mobile: PRODUCER_MOBILE, email: 'zhitan@example.com' },
  { user_id: NEWCOMER_ID, username: '实名新人', mobile: NEWCOMER_MOBILE, email: 'newcomer@example.com' },
])

/** The notice texts of "pages/…": HTML as the service keeps it, pictures on the storage host. */
export function notice(name: 'cancel_notice' | 'clausal', base: string): { title: string; content: string } {
  if (name === 'cancel_notice')
    return {
      title: '谱声坊注销须知',
      content:
        '<p><strong>注销前请确认：</strong></p>' +
        '<p>1. 帐号内的余额与勋章已提现或用完，注销后无法找回。</p>' +
        '<p>2. 已购买的曲谱与歌单将无法再查看或下载。</p>' +
        '<p>3. 作为制谱师上传的曲谱将一并下架，收益需在注销前结清。</p>' +
        '<p>4. 注销后，手机号与邮箱可重新注册新的帐号。</p>',
    }
  return {
    title: '谱声坊用户服务协议',
    content:
      '<h3 style="font-size:30rpx;text-align:center">谱声坊用户服务协议</h3>' +
      '<p>欢迎使用谱声坊。请在注册或使用本服务前仔细阅读本协议。</p>' +
      `<IMG SRC="${base}/sby/appimg/logo.png" alt="">` +
      '<p><strong>一、帐号</strong>：用户以手机号、邮箱或第三方帐号注册，并对帐号下的全部行为负责。</p>' +
      '<p><strong>二、曲谱与版权</strong>：制谱师上传的曲谱须为原创或已获授权；平台收到侵权通知后将下架相关内容。</p>' +
      '<p><strong>三、购买与勋章</strong>：已购买的曲谱可在“已购曲谱”中查看；勋章仅用于本平台内的消费。</p>' +
      '<p><strong>四、隐私</strong>：我们按照《隐私政策》收集和使用必要的信息。</p>',
  }
}
