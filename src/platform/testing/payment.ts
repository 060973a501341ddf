import type { OAuth, Payment, Share, WeixinProfile } from '../types'
import type { Simulated } from './phone-steps'

// App payments, outside sign-in and share: simulated phone steps, each answered in turn by the test.

export function createPaymentRecorder(events: string[], simulated: Simulated) {
  const payments: { provider: string; orderInfo: unknown }[] = []
  // What the scripted outside sign-in offers: the provider list (null: listing fails) and the WeChat profile.
  const script: { providers: string[] | null; profile: WeixinProfile } = {
    providers: ['weixin', 'apple'],
    profile: { nickName: '微信用户', avatarUrl: 'https://wx.qlogo.cn/a.png', gender: 2, city: 'Hangzhou', country: 'China', language: 'zh_CN' },
  }
  const payment: Payment = {
    pay: (provider, orderInfo) => {
      payments.push({ provider, orderInfo })
      return simulated(`pay:${provider}`)
    },
    payWithSignedFields: (fields) => {
      payments.push({ provider: 'wxpay-signed', orderInfo: fields })
      return simulated('pay:wxpay-signed')
    },
  }
  const oauth: OAuth = {
    providers: async () => {
      events.push('oauth:providers')
      if (script.providers === null) throw new Error('getProvider:fail no service')
      return script.providers
    },
    weixin: async () => (await simulated('oauth:weixin'), { unionid: 'u1', openid: 'o1' }),
    weixinProfile: async (reason) => (await simulated(`oauth:weixinProfile:${reason}`), { ...script.profile }),
    apple: () => simulated('oauth:apple'),
    appleUserInfo: async () => (await simulated('oauth:appleUserInfo'), { openid: 'a1' }),
  }
  const share: Share = { weixinWebPage: () => simulated('share:weixin') }
  return { payment, oauth, share, payments, script }
}
