// @vitest-environment node
// Each row answers only the method the app sends it in, so a request sent in the wrong one fails here and
// in the browser tests rather than passing unnoticed.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { examMethod } from '@/exam/request'
import { rowMethods } from './routes'
import { serviceKit } from './test-kit'
import { api, exam, type Method } from './types'

const service = serviceKit()
const rows = rowMethods()
const UNKNOWN_PATH = '/api/scorebay.no_such/action.html'

// The question favourites come as GET from the question readers and as POST from the other exam pages.
const EITHER = [exam('question/collect.html'), exam('question/cancel_collect.html')]

const withMethod = (m: Method) => [...rows].filter(([, method]) => method === m).map(([path]) => path)

/** What each method gets from a row: "refused" when it is the unknown path's answer, "answered" for a 200. */
async function outcome(path: string, methods: string[]): Promise<Record<string, string>> {
  const unknown = await service.raw(UNKNOWN_PATH, 'GET')
  const out: Record<string, string> = {}
  for (const method of methods) {
    const res = await service.raw(path, method, method === 'POST' ? '' : undefined)
    const refused = res.status === unknown.status && (method === 'HEAD' || res.body === unknown.body)
    out[method] = refused ? 'refused' : res.status === 200 ? 'answered' : `status ${res.status}`
  }
  return out
}

describe('methods of the rows', () => {
  it('refuses a GET (and HEAD) to every POST row with the unknown-path answer, and answers its POST', async () => {
    const posts = withMethod('POST')
    expect(posts.length).toBeGreaterThan(0)
    const unknown = await service.raw(UNKNOWN_PATH, 'GET')
    expect(unknown.status).toBe(404)
    expect(JSON.parse(unknown.body)).toMatchObject({ code: 0 })
    const wrong: string[] = []
    for (const path of posts) {
      const got = await outcome(path, ['GET', 'HEAD', 'POST'])
      if (got.GET !== 'refused' || got.HEAD !== 'refused' || got.POST !== 'answered') wrong.push(`${path} ${JSON.stringify(got)}`)
    }
    expect(wrong).toEqual([])
  })

  it('refuses a POST to every GET row, and answers its GET and HEAD', async () => {
    const wrong: string[] = []
    for (const path of withMethod('GET')) {
      const got = await outcome(path, ['POST', 'GET', 'HEAD'])
      if (got.POST !== 'refused' || got.GET !== 'answered' || got.HEAD !== 'answered') wrong.push(`${path} ${JSON.stringify(got)}`)
    }
    expect(wrong).toEqual([])
  })

  it('keeps the method of the requests whose method is fixed, whatever a row module does', () => {
    const POST = [
      '/api/sms/send.html',
      '/api/ems/send.html',
      api('login/mobile_login.html'),
      api('login/user_login.html'),
      api('login/account_register.html'),
      api('login/apple_register.html'),
      api('login/app_pay_login.html'),
      api('user/change_password.html'),
      api('user/change_phone.html'),
      api('user/verify_phone.html'),
      api('user/update_info.html'),
      api('user/update_avatar.html'),
      api('user/upload_playlist.html'),
      api('user/update_singer.html'),
      api('user/upload_opern.html'),
      api('user/update_opern.html'),
      api('user/get_auth_image.html'),
      api('user/cash_out.html'),
      api('bank/bind_bank.html'),
      api('user_page/msg.html'),
      api('user/advice.html'),
      api('news/contribute.html'),
      api('opern/pay_check.html'),
      api('playlist/pay_check.html'),
      api('opern/pay_member_check.html'),
      api('ajax/query_string.html'),
      api('ajax/get_site_set.html'),
      '/addons/epay/pay/app_pay',
      '/addons/epay/pay/mini_pay',
      '/addons/epay/medal_pay/medal_pay.html',
      '/addons/epay/medal_pay/pay_check.html',
      '/index/upload/upload_image_file.html',
      '/index/auth/check_auth.html',
      exam('login/login.html'),
      exam('user/get_base_info.html'),
      exam('question/get_question_detail.html'),
      exam('course/get_course_list.html'),
      exam('exam/submit_record.html'),
      exam('train/get_subject_list'),
    ]
    const GET = [
      api('user/get_user_info.html'),
      api('ajax/check_login.html'),
      api('opern/check_is_pay.html'),
      api('user_page/subscribe.html'),
      api('singer/cancel_subscribe.html'),
      api('opern/collection.html'),
      api('news/update_view.html'),
      api('opern/update_opern_data.html'),
      api('user/delete_playlist.html'),
      api('user/playlist_add_opern.html'),
      api('user/add_template.html'),
      api('user/read_system_msg.html'),
      api('apple_pay/verify.html'),
      api('course/get_course_list.html'),
      '/addons/epay/medal_pay/place_order.html',
      '/api/video/get_video_url.html',
      exam('question/get_ids.html'),
      exam('question/get_month_ids.html'),
      exam('question/question_browse.html'),
      exam('course/get_course_ids.html'),
      exam('course/course_browse.html'),
      exam('course/collect.html'),
      exam('course/cancel_collect.html'),
    ]
    const table = (paths: string[]) => Object.fromEntries(paths.map((p) => [p, rows.has(p) ? (rows.get(p) ?? 'any') : 'no row']))
    expect(table([...POST, ...GET, ...EITHER])).toEqual({
      ...Object.fromEntries(POST.map((p) => [p, 'POST'])),
      ...Object.fromEntries(GET.map((p) => [p, 'GET'])),
      ...Object.fromEntries(EITHER.map((p) => [p, 'any'])),
    })
  })

  it('takes the question favourites in either method', async () => {
    for (const path of EITHER) {
      expect(await outcome(path, ['GET', 'POST']), path).toEqual({ GET: 'answered', POST: 'answered' })
    }
  })
})

// The app's own requests, read from its source: every request literal names its base and path, and its method
// when it is a POST.
const SRC = fileURLToPath(new URL('../../src', import.meta.url))

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

interface Sent {
  file: string
  /** The row key, or undefined when the path is worked out at run time. */
  key?: string
  method?: Method
}

const keyOf = (base: string, path: string) => {
  const bare = path.split('?')[0]
  return base === 'api' ? api(bare) : base === 'exam' ? exam(bare) : bare
}

/** Literal texts an expression can be: a string, or either side of a condition between strings. */
function texts(e: ts.Expression): string[] | undefined {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text]
  if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return texts(e.expression)
  if (ts.isConditionalExpression(e)) {
    const [a, b] = [texts(e.whenTrue), texts(e.whenFalse)]
    return a && b ? [...a, ...b] : undefined
  }
  // A path with its query written in: "opern/check_is_pay.html?opern_id=" + id.
  if (ts.isTemplateExpression(e) && e.head.text.includes('?')) return [e.head.text]
  return undefined
}

/** Every request the app describes as { base, path, method? } with a main-API or site base. */
function appRequests(): Sent[] {
  const sent: Sent[] = []
  for (const file of sourceFiles(SRC)) {
    const name = relative(SRC, file)
    const visit = (node: ts.Node) => {
      if (ts.isObjectLiteralExpression(node)) {
        const prop = (n: string) =>
          node.properties.find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === n)?.initializer
        const [base, path, method] = [prop('base'), prop('path'), prop('method')]
        const bases = base && texts(base)
        if (bases?.every((b) => b === 'api' || b === 'site') && path) {
          const methods = method ? texts(method) : ['GET']
          const paths = texts(path)
          if (!paths || !methods || methods.length !== 1) sent.push({ file: name, method: methods?.length === 1 ? (methods[0] as Method) : undefined })
          else for (const b of bases) for (const p of paths) sent.push({ file: name, key: keyOf(b, p), method: methods[0] as Method })
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true))
  }
  return sent
}

// POSTs whose path the app works out at run time, by the file that sends them; a new such file must be added
// here, so none goes unchecked. (A GET of that kind is checked by the path texts the app holds, below.)
const WORKED_OUT: Record<string, [string, Method][]> = {
  'user_center/pages/cancel.vue': [
    [api('user/verify_phone.html'), 'POST'],
    [api('user/verify_email.html'), 'POST'],
  ],
  'user_center/pages/my_medal.vue': [['/addons/epay/medal_pay/app_pay', 'POST']],
  'account/verify-code.ts': [
    ['/api/sms/send.html', 'POST'],
    ['/api/ems/send.html', 'POST'],
  ],
  'purchase/confirmation.ts': [
    [api('opern/pay_check.html'), 'POST'],
    [api('playlist/pay_check.html'), 'POST'],
    [api('opern/pay_member_check.html'), 'POST'],
    ['/addons/epay/medal_pay/pay_check.html', 'POST'],
  ],
  'purchase/purchase.ts': [['/addons/epay/pay/app_pay', 'POST']],
  'purchase/membership.ts': [['/addons/epay/pay/mini_pay', 'POST']],
  'login/components/CodeLogin.vue': [
    [api('login/mobile_login.html'), 'POST'],
    [api('login/email_login.html'), 'POST'],
  ],
  'login/components/CodeRegister.vue': [
    [api('login/account_register.html'), 'POST'],
    [api('login/other_account_register.html'), 'POST'],
  ],
  'login/binding.ts': [
    [api('login/app_register.html'), 'POST'],
    [api('login/other_app_register.html'), 'POST'],
    [api('login/apple_register.html'), 'POST'],
    [api('login/other_apple_register.html'), 'POST'],
  ],
}
// Sent through the platform's upload rather than as a request literal.
const UPLOADS: [string, Method][] = [['/index/upload/upload_image_file.html', 'POST']]

/** Why a request would not be answered: no row, or a row limited to the other method; a POST row for a POST. */
function mismatch(key: string, method: Method): string | undefined {
  if (!rows.has(key)) return `${method} ${key}: no row`
  const limited = rows.get(key)
  if (method === 'POST' && limited !== 'POST' && !EITHER.includes(key)) return `POST ${key}: the row is ${limited ?? 'for any method'}`
  if (limited && limited !== method) return `${method} ${key}: the row takes ${limited} only`
  return undefined
}

describe("the app's requests", () => {
  const sent = appRequests()

  it('finds the request literals of the app', () => {
    const literal = sent.filter((s) => s.key)
    expect(literal.length).toBeGreaterThan(50)
    expect(literal.filter((s) => s.method === 'POST').length).toBeGreaterThan(15)
  })

  it('sends every main-API and site request in the method its row takes; every POST to a POST row', () => {
    const unlisted = [...new Set(sent.filter((s) => !s.key && s.method !== 'GET' && !(s.file in WORKED_OUT)).map((s) => s.file))]
    expect(unlisted, 'POSTs whose path is worked out at run time, not in WORKED_OUT').toEqual([])
    const all = [...sent.flatMap((s) => (s.key ? [[s.key, s.method!] as [string, Method]] : [])), ...Object.values(WORKED_OUT).flat(), ...UPLOADS]
    expect(all.map(([key, method]) => mismatch(key, method)).filter(Boolean)).toEqual([])
  })

  it('holds the path of a POST row only where it sends that POST', () => {
    // A GET whose path is worked out at run time still takes it from a text somewhere in the app: a POST
    // row's path there that no POST sends is a request in the wrong method.
    const posted = new Set([
      ...sent.filter((s) => s.key && s.method === 'POST').map((s) => s.key!),
      ...Object.values(WORKED_OUT)
        .flat()
        .map(([k]) => k),
      ...UPLOADS.map(([k]) => k),
    ])
    const stray: string[] = []
    for (const file of sourceFiles(SRC)) {
      if (file.startsWith(join(SRC, 'exam'))) continue
      for (const m of scriptOf(file).matchAll(/'([a-z_]+\/[A-Za-z_]+\.html|\/(?:api|addons|index)\/[\w/]+(?:\.html)?)'/g)) {
        const key = m[1].startsWith('/') ? m[1] : api(m[1])
        if (rows.get(key) === 'POST' && !posted.has(key)) stray.push(`${relative(SRC, file)}: ${key}`)
      }
    }
    expect(stray).toEqual([])
  })

  it('sends every exam request in the method its row takes', () => {
    const paths = new Set<string>()
    for (const file of sourceFiles(join(SRC, 'exam'))) {
      for (const m of scriptOf(file).matchAll(/'([a-z_]+\/[a-z_]+\.html|train\/get_subject_list)'/g)) paths.add(m[1])
    }
    expect(paths.size).toBeGreaterThan(20)
    // The favourites' path is put together from the kind; the question readers send theirs as GET.
    for (const kind of ['question', 'course']) for (const action of ['collect', 'cancel_collect']) paths.add(`${kind}/${action}.html`)
    const sends: [string, Method][] = [...paths].map((p) => [exam(p), examMethod(p)])
    sends.push([exam('question/collect.html'), 'GET'], [exam('question/cancel_collect.html'), 'GET'])
    expect(sends.map(([key, method]) => mismatch(key, method)).filter(Boolean)).toEqual([])
  })
})
