import type { InAppPurchase, IapTransaction, OAuth, Payment, Share, UI } from '../types'

// A browser has no WeChat, Alipay, Apple sign-in or App Store. These stand-ins ask the person
// whether the step succeeds, so every road of the app can be walked outside a phone.
export function createSimulators(ui: UI) {
  async function choose(what: string, detail = ''): Promise<void> {
    const ok = await ui.modal({
      title: `模拟器：${what}`,
      content: `浏览器中没有这项手机功能。${detail ? `\n${detail}\n` : ''}请选择这一步的结果。`,
      confirmText: '成功',
      cancelText: '失败',
    })
    if (!ok) throw new Error(`${what}未完成`)
  }

  let txn = 0
  const payment: Payment = {
    pay: (provider) => choose(provider === 'wxpay' ? '微信支付' : '支付宝支付'),
    payWithSignedFields: () => choose('微信支付'),
  }
  const iapIds: string[] = []
  // The run's unfinished transactions, as a store keeps them until the app finishes them.
  const unfinished: IapTransaction[] = []
  let iapReady = false
  const iap: InAppPurchase = {
    async setup(ids) {
      iapReady = false
      await choose('Apple 支付环境', '选择“失败”可模拟无法使用应用内购买。')
      iapIds.splice(0, iapIds.length, ...ids)
      iapReady = true
    },
    async products() {
      return iapIds.map((id) => ({ productid: id, title: id, price: '' }))
    },
    async restore() {
      return [...unfinished]
    },
    async restoreFor(username) {
      return unfinished.filter((t) => t.payment.username.startsWith(username))
    },
    isReady: () => iapReady,
    async buy(productId, username) {
      await choose('Apple 应用内购买', `${productId} · ${username}`)
      txn += 1
      const t: IapTransaction = {
        transactionIdentifier: `sim-${Date.now()}-${txn}`,
        transactionReceipt: `simulated-receipt-${txn}`,
        payment: { productid: productId, username },
        transactionState: 'purchased',
      }
      unfinished.push(t)
      return t
    },
    async finish(t) {
      const i = unfinished.findIndex((x) => x.transactionIdentifier === t.transactionIdentifier)
      if (i >= 0) unfinished.splice(i, 1)
    },
  }
  // Outside sign-in has three outcomes a page must survive: success, the person cancelling, a failure.
  async function chooseSignIn(what: string): Promise<void> {
    const picked = await ui.actionSheet([`模拟器：${what} · 成功`, `模拟器：${what} · 取消`, `模拟器：${what} · 失败`])
    if (picked === 0) return
    throw new Error(picked === 2 ? `${what}失败` : `${what}已取消`)
  }
  const oauth: OAuth = {
    async providers() {
      return ['weixin', 'apple']
    },
    async weixin() {
      await chooseSignIn('微信登录')
      return { unionid: 'sim-unionid', openid: 'sim-openid' }
    },
    // WeChat asks the person for the profile with the page's reason, and the person allows or refuses.
    async weixinProfile(reason) {
      await choose('微信用户信息', reason)
      return { nickName: '微信用户', avatarUrl: '', gender: 1, city: 'Shenzhen', country: 'China', language: 'zh_CN' }
    },
    async apple() {
      await chooseSignIn('通过 Apple 登录')
    },
    async appleUserInfo() {
      return { openid: 'sim-apple-openid' }
    },
  }
  const share: Share = {
    weixinWebPage: (opts) => choose('分享到微信', opts.href),
  }
  return { choose, payment, iap, oauth, share }
}
