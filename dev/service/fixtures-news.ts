// The news section's sample data: more articles and columns (fixtures.ts lists them after its own, and home
// and search read the same lists), the columns' banners, the article bodies and videos, and what readers do
// (views, favourites, contributions) in one start.
import type { SampleArticle, SampleTopic } from './fixtures'
import { frozen, perStart } from './state'

export const newsTopics: readonly SampleTopic[] = frozen([
  { id: 5, title: '名曲解析', des: '一首歌一堂课：前奏、间奏与编配思路。' },
  { id: 6, title: '琴友故事', des: '' },
  { id: 7, title: '演出现场', des: '音乐节、Livehouse 与街头演出的一手记录。' },
])

/** Column banners; a column missing here has none (the app shows its default picture). */
export const topicBanners: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6])

const more: [string, string, number][] = [
  ['扫弦节奏型大全：从四分到十六分一次练透，附二十条练习谱与慢速示范说明', '节奏是弹唱的骨架', 1],
  ['变调夹的正确用法', '夹在哪一品才对', 3],
  ['乐队排练的五个好习惯', '', 0],
  ['三和弦与七和弦的区别', '听感与用法', 2],
  ['指弹编曲入门：把一首流行歌改成独奏版本的完整思路与常见误区', '旋律、低音与和声三层', 4],
  ['如何选一本好的教材', '自学路线图', 1],
  ['电箱琴的拾音器怎么挑', '压电与麦克风', 3],
  ['一周一首：经典民谣精选', '', 0],
  ['分解和弦的右手指法', 'p i m a 的分工', 4],
  ['《旧时光》前奏拆解', '滑音与击弦', 5],
  ['从吉他社到舞台：一位琴友的十年', '', 6],
  ['夏日音乐节现场手记', '三天、六个舞台', 7],
  ['琴颈弯了怎么办', '调节钢筋的安全方法', 3],
  ['五声音阶的即兴练习', '从一个把位开始', 2],
  ['弹唱时如何稳住拍子', '节拍器的三种用法', 1],
  ['年度新谱盘点', '编辑部推荐', 0],
]

export const newsArticles: readonly SampleArticle[] = frozen(
  more.map(([title, sub_title, topic_id], i) => ({
    id: 109 + i,
    title,
    sub_title,
    topic_id,
    user_id: [2, 3, 4, 5, 6][i % 5],
    date: `2024-04-${String(28 - i).padStart(2, '0')}`,
  })),
)

/** Articles that play a clip of the service, one whose clip is missing, and one with an embedded player. */
export const NEWS_VIDEO = 101
export const NEWS_VIDEO_MISSING = 102
export const NEWS_VIDEO_EMBED = 103
/** An article whose body carries capital tags, a tag with its own style, inline clips and markup that must not run. */
export const NEWS_MARKUP = 104

export function articleContent(a: SampleArticle, base: string): string {
  const pic = `${base}/sample/cover/news/${a.id}.svg`
  const body =
    `<p>${a.sub_title || a.title}。</p>` +
    `<p>这是一篇示例文章，正文由示例服务生成，用来查看排版、图片和长段落在手机上的效果。</p>` +
    `<IMG src="${pic}" alt="">`
  if (a.id !== NEWS_MARKUP) return body
  return (
    body +
    `<p><img style="border:4px solid #50E3C2" src="${pic}"></p>` +
    `<p><img src="x" onerror="document.body.dataset.ran='img'">不会执行的标记</p>` +
    `<script>document.body.dataset.ran='script'</script>` +
    // An inline clip on https stays (never playing by itself); one on plain http goes.
    `<p><video src="https://media.example.com/clips/${a.id}.mp4" preload="none" autoplay onplay="document.body.dataset.ran='video'"></video></p>` +
    `<p><video src="${base}/sample/news-video/${NEWS_VIDEO}.wav"></video></p>` +
    `<iframe src="${base}/sample/news-player/103.html"></iframe>` +
    `<p><a href="javascript:document.body.dataset.ran='link'">链接</a></p>`
  )
}

export interface Contribution {
  user_id: number
  source: string
  msg: string
  contact: string
}

export const newsState = perStart(() => ({
  /** Views per article, growing with every report. */
  views: new Map<number, number>(),
  /** Favoured articles per user. */
  favourites: new Map<number, Set<number>>(),
  contributions: [] as Contribution[],
}))
