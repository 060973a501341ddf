// The exam section's sample data: two employees (one with the formal exam open, one without), lesson
// chapters (the last one empty), thirty questions of every type in bank order, this month's subset and
// the exam settings. Per-employee state (browse time, favourites, exam records) lives in handlers/exam.ts.
import { frozen } from './state'

export interface SampleEmployee {
  id: number
  name: string
  /** Made up: region code 000000 does not exist, so no real person has one of these. */
  idcard: string
  joindate: string
  has_avatar: boolean
  /** Whether the formal exam of this month is open to the employee. */
  formal_open: boolean
}

export const employees: readonly SampleEmployee[] = frozen([
  { id: 1, name: '张晓琴', idcard: '000000199003071234', joindate: '2021-03-01', has_avatar: true, formal_open: true },
  { id: 2, name: '李明远', idcard: '00000019880515234X', joindate: '2019-07-15', has_avatar: false, formal_open: false },
])

export interface SampleChapter {
  id: number
  order: number
  title: string
}

export interface SampleLesson {
  id: number
  chapter_id: number
  title: string
  content: string
}

export const chapters: readonly SampleChapter[] = frozen([
  { id: 1, order: 1, title: '吉他基础' },
  { id: 2, order: 2, title: '和弦与节奏' },
  { id: 3, order: 3, title: '谱声坊的服务' },
  { id: 4, order: 4, title: '新员工须知' },
])

const lesson = (id: number, chapter_id: number, title: string, ...paragraphs: string[]): SampleLesson => ({
  id,
  chapter_id,
  title,
  content: paragraphs.map((p) => `<p>${p}</p>`).join(''),
})

/** In reading order; chapter 4 has no lessons yet. */
export const lessons: readonly SampleLesson[] = frozen([
  lesson(1, 1, '认识吉他的结构', '吉他由<b>琴头、琴颈、琴身</b>三部分组成。', '琴头上有弦钮和琴枕，琴身上有音孔和琴桥。'),
  lesson(2, 1, '正确的持琴姿势', '坐姿时琴身贴近身体，琴颈略向上抬。', '左手拇指放在琴颈后方，手腕放松。'),
  lesson(3, 1, '调音与标准音', '标准调弦从六弦到一弦为 E A D G B E。', '五弦空弦 A 约为 110 Hz。新弦要多调几次才会稳定。'),
  lesson(4, 1, '六线谱怎么读', '六线谱的六条线从上到下依次是一弦到六弦。', '线上的数字是品位，0 表示空弦。'),
  lesson(5, 2, 'C、G、Am、Em 四个和弦', '这四个和弦只用到空弦和前三品，是最先要学的和弦。', 'C 和弦的根音在五弦三品。'),
  lesson(6, 2, '常用扫弦节奏型', '4/4 拍的常用节奏型：<b>下 下上 上下上</b>。', '扫弦由手腕带动，手臂保持放松。'),
  lesson(7, 2, '分解和弦与指法', '拇指负责低音弦，食指、中指、无名指分别负责三、二、一弦。'),
  lesson(8, 2, '横按和弦入门', 'F 和弦与 Bm 和弦都要用食指横按。', '食指靠近品丝并压紧，手腕稍向前送。'),
  lesson(9, 3, '曲谱的上架与审核', '上架前核对曲名、歌手、调号与变调夹，并确认作者授权。', '审核未通过时要告知作者原因。'),
  lesson(10, 3, '会员与购买', '用户购买的曲谱在“我的已购”中查看。', '会员享有折扣与专属曲谱。'),
  lesson(11, 3, '处理用户反馈', '工作日 24 小时内首次回复用户反馈。', '退款要核对订单号、支付方式和付款时间。'),
])

export interface SampleQuestion {
  id: number
  question_type: 1 | 2 | 3
  question: string
  question_select: string[]
  question_answer: string[]
  question_describe: string
  /** The lessons the question is tied to (its knowledge points); its chapters follow from them. */
  lesson_ids: number[]
}

const TF = ['对', '错']
const q = (
  id: number,
  question_type: 1 | 2 | 3,
  question: string,
  question_select: string[],
  answer: string,
  question_describe: string,
  lesson_ids: number[] = [],
): SampleQuestion => ({ id, question_type, question, question_select, question_answer: answer.split(''), question_describe, lesson_ids })

/** The bank, in bank order. */
export const questions: readonly SampleQuestion[] = frozen([
  q(101, 1, '民谣吉他一共有几根弦？', ['4根', '5根', '6根', '7根'], 'C', '<p>民谣吉他有<b>六根弦</b>，从细到粗依次为一弦到六弦。</p>', [1]),
  q(102, 1, '标准调弦中，六弦空弦的音是？', ['E', 'A', 'D', 'G'], 'A', '标准调弦从六弦到一弦为 E A D G B E。', [3]),
  q(103, 3, '吉他的品位越靠近琴头，音越高。', TF, 'B', '越靠近琴身，音越高。', [1]),
  q(104, 2, '下列哪些属于吉他<b>琴头</b>上的部件？', ['弦钮', '琴枕', '音孔', '下弦枕'], 'AB', '音孔在琴身上，下弦枕在琴桥上。', [1]),
  q(105, 1, '六线谱中，最上面的一条线代表？', ['一弦', '三弦', '六弦', '琴颈'], 'A', '', [4]),
  q(106, 3, '坐姿弹琴时，琴身应贴近身体。', TF, 'A', '琴身贴近身体，更稳也更省力。', [2]),
  q(107, 1, '调音时，五弦 A 的标准音频率约为？', ['82 Hz', '110 Hz', '220 Hz', '440 Hz'], 'B', 'A2 约为 110 Hz，音叉的 A4 为 440 Hz。', [3]),
  q(108, 2, '正确的左手按弦要领有哪些？', ['用指尖按弦', '靠近品丝', '手掌贴住琴颈', '指甲留长'], 'AB', '', [2]),
  q(109, 1, '六线谱上写着数字 0，表示？', ['不弹', '空弦', '第十品', '闷音'], 'B', '0 表示弹空弦。', [4]),
  q(110, 3, '新弦装上后需要多次调音才能稳定。', TF, 'A', '新弦会慢慢拉伸，开头几天要常调。', [3]),
  q(111, 1, 'C 和弦的根音在第几弦？', ['六弦', '五弦', '四弦', '三弦'], 'B', 'C 和弦根音在五弦三品。', [5]),
  q(112, 2, '下列哪些是小三和弦？', ['Am', 'Em', 'G', 'C'], 'AB', '<p>Am 与 Em 为小三和弦，G 与 C 为大三和弦。</p>', [5]),
  q(113, 1, '4/4 拍中一小节有几拍？', ['2拍', '3拍', '4拍', '6拍'], 'C', '', [6]),
  q(114, 3, '扫弦时手腕应放松，由手腕带动。', TF, 'A', '手臂僵硬容易打乱节奏。', [6]),
  q(115, 1, '分解和弦中，右手拇指通常负责？', ['一弦', '二弦', '三弦', '低音弦'], 'D', '拇指弹低音（根音）弦，其余手指弹高音弦。', [7]),
  q(
    116,
    2,
    '横按和弦按不响，常见原因有？',
    ['食指没有压紧', '手腕角度不对', '琴弦太新', '按在两根品丝正中'],
    'ABD',
    '横按要靠近品丝并压紧，手腕稍向前送。',
    [8],
  ),
  q(117, 3, 'F 和弦是一个常见的横按和弦。', TF, 'A', '', [8]),
  q(118, 1, '节奏型“下 下上 上下上”多用于？', ['4/4 拍', '3/4 拍', '6/8 拍', '2/4 拍'], 'A', '', [6]),
  q(119, 2, '下列和弦中，哪些只用到空弦和前三品？', ['C', 'G', 'Am', 'Bm'], 'ABC', 'Bm 通常要在二品横按。', [5, 8]),
  q(120, 3, '弹分解和弦时，右手可以完全不用无名指。', TF, 'B', '四指分工时无名指负责一弦。', [7]),
  q(121, 2, '一份曲谱上架前要核对哪些内容？', ['曲名与歌手', '调号与变调夹', '作者授权', '封面颜色'], 'ABC', '<p>封面由系统生成，无需核对。</p>', [9]),
  q(122, 1, '用户购买曲谱后，在哪里查看？', ['首页推荐', '我的已购', '搜索页', '消息中心'], 'B', '', [10]),
  q(123, 3, '会员可以免费查看全部付费曲谱。', TF, 'B', '会员享有折扣与专属曲谱，并非全部免费。', [10]),
  q(124, 1, '收到用户反馈后，应在多长时间内首次回复？', ['2 小时', '24 小时', '3 天', '一周'], 'B', '客服规范：工作日 24 小时内首次回复。', [11]),
  q(125, 2, '处理退款申请时需要核对哪些信息？', ['订单号', '支付方式', '用户昵称', '付款时间'], 'ABD', '', [10, 11]),
  q(126, 3, '曲谱审核未通过时，需要告知作者原因。', TF, 'A', '告知原因便于作者修改后再次提交。', [9]),
  q(127, 1, '曲谱的“变调夹”标注应写在？', ['曲谱标题下方', '最后一页', '封面上', '评论区'], 'A', '', [9]),
  q(128, 1, '谱声坊的客服工作时间是？', ['9:00–18:00', '全天', '仅周末', '10:00–22:00'], 'A', ''),
  q(129, 3, '员工账号可以借给他人登录。', TF, 'B', '<p>员工账号<b>仅限本人</b>使用。</p>'),
  q(130, 2, '下列哪些做法符合信息安全要求？', ['离开工位时锁屏', '密码写在便签上', '不在群里发身份证号', '在公共电脑上保存密码'], 'AC', ''),
])

/** This month's new questions, in bank order. */
export const monthIds: readonly number[] = frozen([104, 111, 118, 122, 125, 127, 129, 130])

export interface ExamSetting {
  duration: number
  amount: number
  score: number
}

export const MOCK_SETTING: ExamSetting = frozen({ duration: 30, amount: 10, score: 60 })
export const FORMAL_SETTING: ExamSetting = frozen({ duration: 20, amount: 3, score: 60 })
/** The formal exam's questions: one of each type. */
export const FORMAL_QUESTIONS: readonly number[] = frozen([101, 112, 126])

export const EXAM_PAGE_SIZE = 10
