// The producer studio: the sheet edit form's reads and save, the query-string store, the site's upload
// pages (stand-ins that post their result for the stored list), the video-link lookup, income with bank
// cards, cash-out and rankings, the uploads list, own singers and their forms, and the letters.
import { randomBytes } from 'node:crypto'
import { singers, type SampleUser } from '../fixtures'
import { ownPlaylistState } from '../fixtures-own-playlists'
import {
  addUpload,
  banks,
  editRecord,
  figures,
  firstLetter,
  isProducer,
  letters,
  makeProducer,
  newSingerId,
  opernCategories,
  produceState,
  type AttachmentFile,
  type EditRecord,
} from '../fixtures-produce'
import { page } from '../paging'
import { cover, opernListItem } from '../records'
import { signedIn } from '../sessions'
import { find, store } from '../store'
import { api, fail, get, html, intField, ok, post, type HandlerTable, type RequestContext } from '../types'

/** What the user record of a producer says about money and cards (others: nothing, no card). */
export function producerFields(userId: number) {
  const p = produceState().producers.get(userId)
  if (!p) return { money: '0.00', is_admin: 0, bank_id: '', bank: null }
  return { money: p.money, is_admin: p.is_admin, bank_id: p.bank_id || '', bank: p.card }
}

const PAGE = 9
const today = () => new Date().toISOString().replace('T', ' ').slice(0, 16)
const stamp = () => Date.now().toString(36) + randomBytes(3).toString('hex')

const myOperns = (user: SampleUser) => store().operns.filter((o) => o.user_id === user.id && !editRecord(o.id)!.deleted)

function readCard(fields: Record<string, string>) {
  const num = (fields.num ?? '').replace(/\s/g, '')
  if (!/^\d{12,19}$/.test(num)) return '请输入正确的银行卡号'
  const bank = intField(fields, 'bank', 0)
  if (!banks.some((b) => b.id === bank)) return '请选择银行'
  const name = (fields.name ?? '').trim()
  if (!name || name.length > 20) return '请输入证件姓名'
  const mobile = (fields.mobile ?? '').trim()
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号'
  return { num, bank, name, mobile }
}

/** Joined texts of a save, split again; names and paths must keep one count. */
function pairs(paths: string, names: string): AttachmentFile[] | null {
  const ps = paths ? paths.split(',') : []
  const ns = names ? names.split(',') : []
  if (ps.length !== ns.length) return null
  return ps.map((path, i) => ({ path, name: ns[i] }))
}

/** The sheet a save or an upload describes, or the refusal's words. */
function sheetFromFields(fields: Record<string, string>): Omit<EditRecord, 'id' | 'user_id' | 'deleted' | 'template'> | string {
  const title = (fields.title ?? '').trim()
  if (!title) return '请输入歌曲名称'
  if (!opernCategories.some((c) => c.id === intField(fields, 'opern_category_id', 0))) return '请选择分类'
  if (!find('singer', intField(fields, 'singer_id', 0)) && !produceState().ownSingers.some((s) => s.id === intField(fields, 'singer_id', 0)))
    return '请选择艺术家'
  const images = pairs(fields.images ?? '', fields.images_name ?? '')
  const pdf = pairs(fields.pdf ?? '', fields.pdf_name ?? '')
  const music = pairs(fields.music_file ?? '', fields.music_name ?? '')
  if (!images || !pdf || !music) return '文件名与文件数量不符'
  if (!images.length && !fields.gtp_file) return '请上传曲谱文件'
  if ((fields.des ?? '').length > 200) return '备注说明最多200字'
  return {
    title,
    image: fields.image ?? '',
    letter: fields.letter ?? '',
    opern_category_id: intField(fields, 'opern_category_id', 0),
    singer_id: intField(fields, 'singer_id', 0),
    my_playlist_ids: fields.playlist_ids ?? '',
    des: fields.des ?? '',
    images_data: images.map((i) => ({ ...i, url: '', size: 1 as const })),
    gtp_file: fields.gtp_file ?? '',
    pdf,
    music,
    b_url: fields.b_url ?? '',
    baidu_url: fields.baidu_url ?? '',
    opern_type: fields.opern_type === '0' ? 0 : fields.opern_type === '1' ? 1 : 2,
    price: fields.price ?? '0',
    source: fields.source ?? '',
  }
}

function updateOpern({ fields }: RequestContext, user: SampleUser) {
  const r = editRecord(intField(fields, 'id', 0))
  if (!r || r.user_id !== user.id || r.deleted) return fail('曲谱不存在')
  const sheet = sheetFromFields(fields)
  if (typeof sheet === 'string') return fail(sheet)
  produceState().savedOperns.push({ ...fields })
  Object.assign(r, { ...sheet, image: fields.image ?? r.image })
  return ok(null, '修改成功')
}

function baseInfo({ fields, base }: RequestContext, user: SampleUser) {
  const r = editRecord(intField(fields, 'id', 0))
  if (!r || r.user_id !== user.id || r.deleted) return fail('曲谱不存在')
  const full = (p: string) => (p.startsWith('/') ? base + p : p)
  return ok({
    ...r,
    image_url: full(r.image),
    singer_title: find('singer', r.singer_id)?.title ?? produceState().ownSingers.find((s) => s.id === r.singer_id)?.title ?? '',
    images: r.images_data.map((i) => i.path).join(','),
    images_data: r.images_data.map((i) => ({ ...i, url: i.url || full(i.path) })),
  })
}

function sorted(list: ReturnType<typeof myOperns>, sort: string) {
  const out = [...list]
  if (sort.startsWith('title')) out.sort((a, b) => a.title.localeCompare(b.title, 'zh'))
  else out.sort((a, b) => a.id - b.id)
  return sort.endsWith('desc') ? out.reverse() : out
}

function singerForm(fields: Record<string, string>) {
  const title = (fields.title ?? '').trim()
  if (!title) return '请输入名称'
  const image = fields.image ?? ''
  if (!/^\/sample\/(crop|upload)\/[A-Za-z0-9x.-]{1,60}$/.test(image) && !image.startsWith('/sample/cover/')) return '请上传封面'
  if ((fields.profile ?? '').length > 500) return '简介最多500字'
  const g = fields.gender
  return { title, image, letter: fields.letter ?? '', gender: (g === '1' ? 1 : g === '2' ? 2 : 0) as 0 | 1 | 2, profile: fields.profile ?? '' }
}

// The stand-in upload pages post to the app that shows them; their script reads only its own query.
function uploadPage(title: string, script: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{margin:0;padding:24px;font-family:sans-serif;color:#4a4a4a}button{border:0;border-radius:20px;padding:10px 24px;background:#50E3C2;color:#fff;font-size:15px}li{margin:6px 0}</style></head>
<body><h3>${title}</h3><ul id="files"></ul><button type="button" id="upload">上传示例文件</button>
<script>(function(){var target='*';try{if(document.referrer)target=new URL(document.referrer).origin}catch(e){}
function send(m){parent.postMessage(m,target)}var q=new URLSearchParams(location.search);${script}})();</script></body></html>`
}

const listPage = (kind: 'pdf' | 'music', title: string, ext: string) => () =>
  html(
    uploadPage(
      title,
      `var list=[];fetch('/api/scorebay.ajax/get_query_string.html?id='+encodeURIComponent(q.get('id')||'')).then(function(r){return r.json()}).then(function(a){
try{var l=JSON.parse(a.data||'[]');if(Array.isArray(l))list=l}catch(e){}draw()});
function draw(){var ul=document.getElementById('files');ul.textContent='';list.forEach(function(f){var li=document.createElement('li');li.textContent=f.name;ul.appendChild(li)})}
document.getElementById('upload').addEventListener('click',function(){var n=list.length+1;list.push({name:'示例${kind === 'pdf' ? '文档' : '音频'}'+n+'${ext}',path:'/uploads/${kind}/sample-'+Date.now().toString(36)+'-'+n+'${ext}'});draw();send({${kind}:JSON.stringify(list)})});`,
    ),
  )

export const routes: HandlerTable = {
  [api('opern/get_cate_list.html')]: get(() => ok(opernCategories)),
  [api('singer/get_singer_list.html')]: get(({ fields }) => {
    const word = (fields.keyword ?? '').trim()
    return ok(
      singers
        .filter((s) => !word || s.title.includes(word))
        .slice(0, 30)
        .map(({ id, title }) => ({ id, title })),
    )
  }),
  [api('user/get_all_playlist.html')]: get(
    signedIn((_, user) =>
      ok(
        ownPlaylistState()
          .list.filter((p) => p.user_id === user.id)
          .map((p) => ({ id: p.id, title: p.title })),
      ),
    ),
  ),
  [api('ajax/get_site_set.html')]: post(() => ok({ ios_images_opern: 1 })),
  [api('opern/get_base_info.html')]: get(signedIn(baseInfo)),
  [api('user/update_opern.html')]: post(signedIn(updateOpern)),
  [api('ajax/get_first_letter.html')]: get(({ fields }) => ok(firstLetter(fields.title ?? ''))),
  [api('ajax/query_string.html')]: post(({ fields }) => {
    const text = fields.query_string ?? ''
    if (text.length > 20000) return fail('内容过长')
    const id = stamp()
    produceState().queryStrings.set(id, text)
    return ok({ id })
  }),
  [api('ajax/get_query_string.html')]: ({ fields }) => ok(produceState().queryStrings.get(fields.id ?? '') ?? '[]'),

  '/index/gtp/upload.html': () =>
    html(
      uploadPage(
        '上传GTP谱',
        `document.getElementById('upload').addEventListener('click',function(){var n=Date.now().toString(36);send({gtp_file:'/uploads/gtp/sample-'+n+'.gp5',gtp_file_name:'示例曲谱-'+n+'.gp5'})});`,
      ),
    ),
  '/index/pdf/app_upload.html': listPage('pdf', '上传PDF', '.pdf'),
  '/index/music/upload.html': listPage('music', '上传音频', '.mp3'),
  '/index/upload_images/upload.html': () =>
    html(
      uploadPage(
        '上传图谱',
        `document.getElementById('upload').addEventListener('click',function(){var p='/sample/crop/1190x1684-'+Date.now().toString(36)+'.svg';
send({images:p,images_name:'示例图谱',images_data:JSON.stringify([{name:'示例图谱',path:p,url:location.origin+p,size:1}])})});`,
      ),
    ),
  // A Bilibili embed code gives its player address; anything else is refused.
  '/api/video/get_video_url.html': get(({ fields }) => {
    const m = /player\.bilibili\.com\/player\.html\?[^"'\s>]*bvid=(BV[0-9A-Za-z]{10})/.exec(fields.code ?? '')
    return m ? { code: 1, msg: '', url: `https://player.bilibili.com/player.html?bvid=${m[1]}` } : fail('请输入正确的嵌入代码')
  }),

  [api('bank/get_banks.html')]: get(() => ok(banks)),
  [api('bank/bind_bank.html')]: post(
    signedIn(({ fields }, user) => {
      const p = produceState().producers.get(user.id)
      if (!p) return fail('您还不是创作者')
      if (p.card) return fail('您已绑定银行卡')
      const card = readCard(fields)
      if (typeof card === 'string') return fail(card)
      Object.assign(p, { card, bank_id: 100 + user.id })
      return ok(null, '绑定成功')
    }),
  ),
  [api('bank/change_bank.html')]: post(
    signedIn(({ fields }, user) => {
      const p = produceState().producers.get(user.id)
      if (!p?.card || intField(fields, 'id', 0) !== p.bank_id) return fail('银行卡不存在')
      const card = readCard(fields)
      if (typeof card === 'string') return fail(card)
      p.card = card
      return ok(null, '修改成功')
    }),
  ),
  [api('user/cash_out.html')]: post(
    signedIn(({ fields }, user) => {
      const { cashRecords, producers } = produceState()
      const p = producers.get(user.id)
      if (!p?.card) return fail('请先绑定银行卡')
      if (p.is_admin) return fail('管理员暂不支持提现')
      const cash = Number(fields.cash)
      if (!(cash >= 800)) return fail('暂只支持800元以上提现')
      if (cash > Number(p.money)) return fail('余额不足')
      p.money = (Number(p.money) - cash).toFixed(2)
      cashRecords.push({ id: cashRecords.length + 1, user_id: user.id, date: today(), money: cash.toFixed(2), status: 0 })
      return ok(null, '提现申请已提交')
    }),
  ),
  [api('user/get_cash_record.html')]: get(
    signedIn((_, user) =>
      ok(
        produceState()
          .cashRecords.filter((r) => r.user_id === user.id)
          .reverse(),
      ),
    ),
  ),
  [api('user/data_list.html')]: get(
    signedIn(({ fields }, user) => {
      const key = fields.data_type === 'sale' ? 'sales' : 'views'
      const rows = myOperns(user)
        .map((o) => ({ id: o.id, singer: find('singer', o.singer_id)?.title ?? '', title: o.title, ...figures(o.id) }))
        .sort((a, b) => b[key] - a[key])
      return ok(page(rows, 5, intField(fields, 'p', 1)))
    }),
  ),

  [api('user/my_upload_list.html')]: get(
    signedIn(({ fields, base }, user) => {
      const word = (fields.keyword ?? '').trim()
      const all = sorted(
        myOperns(user).filter((o) => !word || o.title.includes(word)),
        fields.sort ?? 'time desc',
      )
      return ok(
        page(
          all.map((o) => opernListItem(o, base, 'user_nickname')),
          PAGE,
          intField(fields, 'p', 1),
        ),
      )
    }),
  ),
  [api('user/delete_opern.html')]: get(
    signedIn(({ fields }, user) => {
      const r = editRecord(intField(fields, 'id', 0))
      if (!r || r.user_id !== user.id || r.deleted) return fail('曲谱不存在')
      r.deleted = true
      return ok(null, '删除成功')
    }),
  ),
  [api('user/add_template.html')]: get(
    signedIn(({ fields }, user) => {
      const r = editRecord(intField(fields, 'id', 0))
      if (!r || r.user_id !== user.id || r.deleted) return fail('曲谱不存在')
      if (r.template) return fail('该曲谱已在模板库中')
      r.template = true
      return ok(null, '已加入模板库')
    }),
  ),

  [api('user/my_singer_list.html')]: get(
    signedIn(({ fields, base }, user) => {
      const word = (fields.keyword ?? '').trim()
      const all = produceState()
        .ownSingers.filter((s) => s.user_id === user.id && (!word || s.title.includes(word)))
        .reverse()
      const list = all.map((s) => ({ id: s.id, title: s.title, image: s.image ? base + s.image : cover(base, 'singer', s.id) }))
      return ok(page(list, 8, intField(fields, 'p', 1)))
    }),
  ),
  [api('user/delete_singer.html')]: get(
    signedIn(({ fields }, user) => {
      const { ownSingers } = produceState()
      const i = ownSingers.findIndex((s) => s.id === intField(fields, 'id', 0) && s.user_id === user.id)
      if (i < 0) return fail('艺术家不存在')
      ownSingers.splice(i, 1)
      return ok(null, '删除成功')
    }),
  ),
  [api('singer/get_base_info.html')]: get(({ fields, base }) => {
    const s = produceState().ownSingers.find((x) => x.id === intField(fields, 'id', 0))
    if (!s) return fail('艺术家不存在')
    const image = s.image || `/sample/cover/singer/${s.id}.svg`
    return ok({ title: s.title, image, image_url: base + image, letter: s.letter, profile: s.profile, gender: s.gender })
  }),
  [api('user/upload_singer.html')]: post(
    signedIn(({ fields }, user) => {
      const form = singerForm(fields)
      if (typeof form === 'string') return fail(form)
      produceState().ownSingers.push({ id: newSingerId(), user_id: user.id, ...form })
      return ok(null, '提交成功，请等待审核')
    }),
  ),
  [api('user/update_singer.html')]: post(
    signedIn(({ fields }, user) => {
      const s = produceState().ownSingers.find((x) => x.id === intField(fields, 'id', 0) && x.user_id === user.id)
      if (!s) return fail('艺术家不存在')
      const form = singerForm(fields)
      if (typeof form === 'string') return fail(form)
      Object.assign(s, form)
      return ok(null, '修改成功')
    }),
  ),
  [api('user/get_letter_list.html')]: get(() => ok(letters)),

  // The sheet upload form: verification, the identity check, the stand-in page, history, templates, the upload.
  [api('user/get_auth_image.html')]: post(
    signedIn(({ fields, base }, user) => {
      if (!(fields.idcard_no ?? '').trim()) return fail('请输入身份证号')
      if (!(fields.idcard_name ?? '').trim()) return fail('请输入证件姓名')
      if (isProducer(user.id)) return fail('您已通过实名认证', 2)
      const certify_id = stamp()
      produceState().verifications.set(certify_id, { certify_id, user_id: user.id, passed: false })
      return { ...ok(null), certify_id, url: `${base}/index/auth/verify.html?certify_id=${certify_id}` }
    }),
  ),
  '/index/auth/verify.html': () =>
    html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>实名认证</title></head>
<body style="font-family:sans-serif;padding:24px"><h3>实名认证</h3><button type="button" id="pass">认证通过</button><p id="done"></p>
<script>document.getElementById('pass').addEventListener('click',function(){var q=new URLSearchParams(location.search);
fetch('/index/auth/pass.html',{method:'POST',headers:{'Content-Type':'application/x-www-form-urlencoded'},body:'certify_id='+encodeURIComponent(q.get('certify_id')||'')})
.then(function(r){return r.json()}).then(function(a){document.getElementById('done').textContent=a.msg})});</script></body></html>`),
  '/index/auth/pass.html': post(({ fields }) => {
    const v = produceState().verifications.get(fields.certify_id ?? '')
    if (!v) return fail('认证不存在')
    v.passed = true
    return ok(null, '认证已提交')
  }),
  '/index/auth/check_auth.html': post(({ fields }) => {
    const v = produceState().verifications.get(fields.certify_id ?? '')
    if (!v || String(v.user_id) !== (fields.user_id ?? '') || !v.passed) return fail('认证中')
    makeProducer(v.user_id)
    return ok(null, '实名认证已通过')
  }),
  [api('user/get_history_list.html')]: get(
    signedIn(({ base }, user) =>
      ok(
        myOperns(user)
          .slice(-6)
          .reverse()
          .map((o) => opernListItem(o, base, 'user_nickname')),
      ),
    ),
  ),
  [api('user/get_template_list.html')]: get(
    signedIn(({ base }, user) =>
      ok(
        myOperns(user)
          .filter((o) => editRecord(o.id)!.template)
          .map((o) => opernListItem(o, base, 'user_nickname')),
      ),
    ),
  ),
  [api('user/select_template.html')]: get(
    signedIn((ctx, user) => {
      const r = editRecord(intField(ctx.fields, 'id', 0))
      if (!r || r.user_id !== user.id || r.deleted) return fail('曲谱不存在')
      if (ctx.fields.type === 'template' && !r.template) return fail('模板不存在')
      const info = baseInfo(ctx, user)
      // A history record fills the form at once; a template opens the chooser.
      return ctx.fields.type === 'template' ? info : info.code === 1 ? ok({ ...(info.data as object), user_id: '' }) : info
    }),
  ),
  [api('user/upload_opern.html')]: post(
    signedIn(({ fields }, user) => {
      if (!isProducer(user.id)) return fail('请先完成实名认证')
      const sheet = sheetFromFields(fields)
      if (typeof sheet === 'string') return fail(sheet)
      produceState().savedOperns.push({ ...fields })
      addUpload({ ...sheet, user_id: user.id })
      return ok(null, '上传成功')
    }),
  ),
}
