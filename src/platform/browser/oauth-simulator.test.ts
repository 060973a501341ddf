/*
 * Answers the sign-in simulator's questions from a script, so each outcome runs without a person.
 * The scripted UI also keeps the text it was shown, letting a test check that the reason reached
 * the dialog as well as how the promise settled.
 */
import { describe, expect, it } from 'vitest'
import type { UI } from '../types'
import { createSimulators } from './simulators'

// A UI that answers the simulator's questions as scripted and keeps what it was shown.
function scriptedUi(answers: { modal?: boolean; sheet?: number | null }) {
  const shown: string[] = []
  const ui = {
    modal: async (o: { title?: string; content?: string }) => (shown.push(`${o.title}|${o.content}`), answers.modal ?? true),
    // The `in` check keeps an explicit null, a dismissed sheet, apart from a missing answer, which
    // picks item 0; `??` would turn both into success.
    actionSheet: async (items: string[]) => (shown.push(items.join('|')), 'sheet' in answers ? answers.sheet : 0),
  } as unknown as UI
  return { ui, shown }
}

describe('outside sign-in simulator', () => {
  it('asks for the WeChat profile with the reason text shown, and a refusal rejects', async () => {
    const allow = scriptedUi({ modal: true })
    const profile = await createSimulators(allow.ui).oauth.weixinProfile('获取你的昵称、头像、地区及性别')
    expect(allow.shown[0]).toContain('获取你的昵称、头像、地区及性别')
    expect(profile.nickName).not.toBe('')
    const refuse = scriptedUi({ modal: false })
    await expect(createSimulators(refuse.ui).oauth.weixinProfile('x')).rejects.toThrow()
  })

  it.each([
    ['success', 0, true],
    ['cancel', 1, false],
    ['failure', 2, false],
    ['the sheet dismissed', null, false],
  ] as const)('WeChat and Apple sign-in: %s', async (_what, sheet, ok) => {
    const { oauth } = createSimulators(scriptedUi({ sheet }).ui)
    // Steps are functions so that the second sign-in starts only after the first has settled.
    for (const step of [() => oauth.weixin(), () => oauth.apple()]) {
      if (ok) await expect(step()).resolves.not.toThrow()
      else await expect(step()).rejects.toThrow()
    }
  })
})
