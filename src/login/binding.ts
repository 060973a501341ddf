import { reactive } from 'vue'
import type { WeixinProfile } from '@/platform/types'
import { request, type Fields, type Result } from '@/app/request'
import { useCodeSender } from '@/account/verify-code'
import { checkAgreement, useSignInFrame, useSignInSubmit, type SignInReading } from './sign-in'

// The WeChat and Apple sign-in pages are one design: a sign-in card, and on code 2 the bind form, by phone or
// by e-mail, each with its own countdown. The provider gives what differs.

export type Provider = 'weixin' | 'apple'

const PROVIDERS = {
  weixin: {
    paths: { mobile: 'login/app_register.html', email: 'login/other_app_register.html' },
    failures: { mobile: '用户信息操作失败!', email: '用户信息操作失败!' },
    hideKeyboard: false,
  },
  apple: {
    paths: { mobile: 'login/apple_register.html', email: 'login/other_apple_register.html' },
    failures: { mobile: '绑定手机失败!', email: '绑定邮箱失败!' },
    hideKeyboard: true,
  },
} as const

/** The provider's own steps of a sign-in (its sign-in and ids); null when they ended it. */
export type ProviderSteps = () => Promise<(() => Promise<Result>) | null>

/** One flow of the page: the provider sign-in, or the bind by phone or by e-mail. */
type Flow = { kind: 'login'; steps: ProviderSteps; toBind: () => Promise<boolean> } | { kind: 'mobile' | 'email' }

export function useBinding(provider: Provider) {
  const p = PROVIDERS[provider]
  const frame = useSignInFrame()
  const { ui } = frame
  const state = reactive({
    step: 0 as 0 | 1,
    bind_mode: true,
    unionid: '',
    openid: '',
    userInfo: {} as Partial<WeixinProfile>,
    mobile: '',
    mobile_code: '',
    email: '',
    email_code: '',
    readed: 0 as 0 | 1,
  })
  const mobileCode = useCodeSender({ channel: 'sms', event: 'login', address: () => state.mobile, hideKeyboard: p.hideKeyboard, paused: () => submit.leaving })
  const emailCode = useCodeSender({
    channel: 'email',
    event: 'login',
    address: () => state.email,
    hideKeyboard: p.hideKeyboard,
    emailTest: true,
    paused: () => submit.leaving,
  })

  const hide = () => {
    if (p.hideKeyboard) ui.hideKeyboard()
  }

  /** What the provider identifies the user by, sent again with the bind request. */
  function identity(): Fields {
    if (provider === 'apple') return { openid: state.openid }
    const u = state.userInfo
    return {
      unionid: state.unionid,
      openid: state.openid,
      avatarUrl: u.avatarUrl,
      city: u.city,
      country: u.country,
      gender: u.gender,
      language: u.language,
      nickName: u.nickName,
    }
  }

  /**
   * One tap of the provider button: the agreement first, then the provider's own steps, then the sign-in
   * answer: 1 signs in, 0 shows the refusal, 2 opens the bind form once `toBind` agrees.
   */
  async function login(steps: ProviderSteps, toBind: () => Promise<boolean>): Promise<Result | void> {
    hide()
    if (!(await checkAgreement(ui, state))) return
    const send = await steps()
    if (!send) return
    const res = await send()
    if (!res.failed && res.code === 2) {
      if (await toBind()) state.step = 1
      return
    }
    return res
  }

  async function bind(mode: 'mobile' | 'email'): Promise<Result | void> {
    hide()
    const address = mode === 'mobile' ? state.mobile : state.email
    const code = mode === 'mobile' ? state.mobile_code : state.email_code
    if (address === '') return ui.toast(mode === 'mobile' ? '请输入手机号!' : '请输入邮箱!')
    if (code === '') return ui.toast('请输入验证码!')
    const fields: Fields = mode === 'mobile' ? { mobile: address, mobile_code: code } : { email: address, email_code: code }
    return request({ base: 'api', path: p.paths[mode], method: 'POST', headers: 'form', fields: { ...identity(), ...fields } })
  }

  // One flow at a time, the provider's steps included: a tap while one runs, or while a sign-in's step is
  // pending, does nothing.
  const submit = useSignInSubmit(
    (flow: Flow) => (flow.kind === 'login' ? login(flow.steps, flow.toBind) : bind(flow.kind)),
    (flow): SignInReading =>
      flow.kind === 'login' ? { test: 'is1', toast: '登录成功！', failure: '登录失败!' } : { test: 'not0', failure: p.failures[flow.kind] },
  )

  return {
    frame,
    state,
    mobileCode,
    emailCode,
    changeReaded: () => (state.readed = state.readed ? 0 : 1),
    change_mode: () => (state.bind_mode = !state.bind_mode),
    register: () => submit({ kind: 'mobile' }),
    other_register: () => submit({ kind: 'email' }),
    get_mobile_code: () => mobileCode.send(),
    get_email_code: () => emailCode.send(),
    /** The provider button: `steps` are the provider's own, `toBind` agrees to the bind form on code 2. */
    login: (steps: ProviderSteps, toBind: () => Promise<boolean>) => submit({ kind: 'login', steps, toBind }),
  }
}

export type Binding = ReturnType<typeof useBinding>
