import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagesForTest } from './registry'
import { parseAnswer } from './request'
import { removeSession, signInSuccess, blankSession } from './session'
import { openApp, type OpenApp } from '@/test/app'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })
let app: OpenApp
afterEach(() => {
  app?.close()
  usePagesForTest(null)
})

async function open() {
  usePagesForTest({ '/pages/index/index': stub('home'), '/opern/pages/opern_detail': stub('detail'), '/login/pages/login': stub('login') })
  app = await openApp({ storage: { exam_user_id: '9', exam_token: 'e', sb_start_time: '1' } })
  return app
}

describe('session', () => {
  it('a successful sign-in shows its toast, stores the pair 2000 ms later and goes back', async () => {
    const { rec, router, tick } = await open()
    await router.navigateTo('/opern/pages/opern_detail')
    await router.navigateTo('/login/pages/login')
    signInSuccess(parseAnswer(JSON.stringify({ code: 1, msg: '欢迎', res: { id: 7, token: 'tk' } })), '登录成功！')
    expect(rec.toasts).toEqual([{ title: '登录成功！', icon: 'none', duration: 2000 }])
    await tick(1999)
    expect(rec.store.get('token')).toBeUndefined()
    await tick(1)
    expect([rec.store.get('user_id'), rec.store.get('token')]).toEqual(['7', 'tk'])
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index', '/opern/pages/opern_detail'])
  })

  it('a sign-in page alone on the stack ends on the home tab; an answer without res stores nothing', async () => {
    const { rec, router, tick } = await open()
    await router.redirectTo('/login/pages/login')
    signInSuccess(parseAnswer(JSON.stringify({ code: 1, msg: '注册成功' })))
    expect(rec.toasts[0].title).toBe('注册成功')
    await tick(2000)
    expect(rec.store.has('token')).toBe(false)
    expect(router.stack.map((e) => e.route)).toEqual(['/pages/index/index'])
  })

  it('removing touches only the pair; blanking leaves both as empty text', async () => {
    const { rec } = await open()
    rec.store.set('user_id', '1')
    rec.store.set('token', 't')
    blankSession()
    expect([rec.store.get('user_id'), rec.store.get('token')]).toEqual(['', ''])
    removeSession()
    expect([...rec.store.keys()].sort()).toEqual(['exam_token', 'exam_user_id', 'sb_start_time'])
  })
})
