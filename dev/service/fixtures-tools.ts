// Help centre sample data: four categories (the last one empty, the first one of three pages), articles
// with a picture, a link and markup that must never run.
import { frozen } from './state'

export interface SampleHelpCate {
  id: number
  title: string
}
export interface SampleHelpArticle {
  id: number
  cate_id: number
  title: string
}

export const helpCates: readonly SampleHelpCate[] = frozen([
  { id: 1, title: '购买与支付' },
  { id: 2, title: '上传曲谱' },
  { id: 3, title: '账号与登录' },
  { id: 4, title: '其他问题' },
])

const BUYING = ['如何购买曲谱', '支付失败怎么办', '购买后在哪里查看', '会员有哪些权益', '如何申请退款']
export const helpArticles: readonly SampleHelpArticle[] = frozen([
  ...Array.from({ length: 25 }, (_, i) => ({ id: i + 1, cate_id: 1, title: BUYING[i] ?? `购买常见问题 ${i + 1}` })),
  ...['如何上传曲谱', '曲谱审核要多久', '支持哪些文件格式', '如何修改已上传的曲谱'].map((title, i) => ({ id: 101 + i, cate_id: 2, title })),
  ...['忘记密码怎么办', '如何更换绑定手机', '如何注销账号'].map((title, i) => ({ id: 201 + i, cate_id: 3, title })),
])

export const HELP_PAGE_SIZE = 10

/** An article's body: a paragraph, a picture, a link and markup that a sanitiser must take out. */
export function helpContent(a: SampleHelpArticle, base: string): string {
  return (
    `<p>这是「${a.title}」的说明。按下面的步骤操作即可。</p>` +
    `<p><img src="${base}/sby/appimg/help_banner.png" alt="示意图" onerror="alert('img')"></p>` +
    `<p onclick="alert('p')">更多内容请看<a href="${base}/index/help/more.html">帮助网页</a>。</p>` +
    `<script>alert('script')</script><iframe src="${base}/"></iframe>`
  )
}
