// The account pages' texts: the medal agreement, the privacy policy and the closing notice, as the service
// keeps them (HTML, pictures on the storage host).

export type AccountNotice = 'medal' | 'policy' | 'cancel_tip'

export function accountNotice(name: AccountNotice, base: string): { title: string; content: string } {
  if (name === 'medal')
    return {
      title: '谱声坊勋章服务协议',
      content:
        '<p>勋章是谱声坊内的虚拟货币，用于购买曲谱与歌单。</p>' +
        '<p><strong>一、充值</strong>：勋章以人民币充值获得，充值成功后不可退款，也不可转让给其他帐号。</p>' +
        '<p><strong>二、使用</strong>：勋章只能在谱声坊内消费；已购买的内容可在“我的购买”中查看。</p>' +
        '<p><strong>三、注销</strong>：注销帐号前请用完勋章，注销时未用完的勋章视为放弃。</p>',
    }
  if (name === 'policy')
    return {
      title: '谱声坊隐私政策',
      content:
        '<p>我们只收集提供服务所必需的信息：登录所用的手机号或邮箱、购买记录与上传的曲谱。</p>' +
        `<img src="${base}/sby/appimg/logo.png" alt="">` +
        '<p>这些信息仅用于帐号登录、订单处理与内容展示，不会出售给第三方。</p>' +
        '<p>你可以在“设置”中修改密码、更绑手机或注销帐号，注销后相关信息将被删除。</p>',
    }
  return {
    title: '注销须知',
    content:
      '<p>注销帐号是不可恢复的操作，请在注销前确认以下事项：</p>' +
      '<p>1. 帐号内的余额与勋章已提现、用完或确认放弃。</p>' +
      '<p>2. 注销后，已购买的曲谱与歌单将无法再查看或下载。</p>' +
      '<p>3. 注销后，帐号的昵称、头像与上传记录将被删除。</p>',
  }
}

/** Version code → version name: 143 → "1.4.3". */
export function versionName(code: number): string {
  return String(code).split('').join('.')
}
