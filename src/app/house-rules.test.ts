// @vitest-environment node
import { ESLint } from 'eslint'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The house rules live in eslint.config.js; these cases prove each one fires on the copy it names and
// stays quiet on the home it points to. Type information is not needed for them, so none is built.

const eslint = new ESLint({
  cwd: join(__dirname, '../..'),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})
/**
 * The rule ids whose messages count here. Anything else ESLint reports on a snippet, such as an
 * undefined or unused name, is dropped, so the snippets can stay one line long. A house rule added
 * under another id must be listed too, or its offending case comes back empty and fails.
 */
const HOUSE = new Set(['no-restricted-syntax', 'vue/no-restricted-syntax', 'no-restricted-imports', 'vue/no-restricted-props'])

/**
 * Lints `code` as if it were stored at `filePath` and returns the texts of the house messages. The
 * path is what selects the blocks of the config that apply, so the same source can be refused
 * under one path and accepted under another.
 */
async function houseMessages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A snippet that does not parse yields a fatal message without a rule id, which the filter below
  // would drop. The clean half of a case would then pass on a mere typo, so it throws instead.
  const fatal = result.messages.find((m) => m.fatal)
  if (fatal) throw new Error(`${filePath}: ${fatal.message}`)
  // `ruleId` is null for messages that come from no rule; the empty string stands in for it and is
  // not in the set.
  return result.messages.filter((m) => HOUSE.has(m.ruleId ?? '')).map((m) => m.message)
}

/**
 * The text is handed to ESLint directly, so these paths need not exist on disk. They choose
 * between the rules for a page component and those for a plain module; cases that need another
 * place spell out their own path.
 */
const PAGE = 'src/shop/pages/shelf.vue'
const COMPOSABLE = 'src/shop/shelf.ts'
/**
 * Wraps a snippet as a single-file component, because a `.vue` path is parsed as one: bare
 * statements would not be read as script. `template` does the same for markup.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n`
const template = (code: string) => `<template>${code}</template>\n`

// [the rule's message starts with, file, offending source, clean source]
const cases: [string, string, string, string][] = [
  ['a raw timer', PAGE, script('setTimeout(() => go(), 500)'), script('later(500, () => go())')],
  ['a raw timer', COMPOSABLE, 'window.setInterval(poll, 1000)', 'every(1000, poll)'],
  ['a busy flag of its own', PAGE, script('const busy = ref(false)'), script('const busy = computed(() => save.busy)')],
  ['a busy flag of its own', COMPOSABLE, 'const state = reactive({ sending: false })', 'const state = reactive({ sent: false })'],
  ['a busy flag of its own', COMPOSABLE, 'state.submitting = true', 'state.submitted = true'],
  ['a reloading flag of its own', PAGE, script('const state = reactive({ reloading: false })'), script('list.reset()')],
  [
    'a toast of its own',
    COMPOSABLE,
    "ui.toastWith({ title: text, icon: 'none', duration: 2000 })",
    "ui.toastWith({ title: text, icon: 'success', duration: 2000 })",
  ],
  ['a screen effect on the app-wide ui', PAGE, script("platform.ui.modal({ title: '', content: text })"), script('platform.ui.hideToast()')],
  ['the app-wide toast', PAGE, script("import { toast } from '@/app/action'"), script("import { useAction } from '@/app/action'")],
  ['the app-wide toast', COMPOSABLE, "import { showRefusal as refuse } from '../app/toast'", "import { usePageUi } from '../app/page-ui'"],
  ['the header height or card top written out', COMPOSABLE, 'const top = chrome.status_bar + 88', 'const top = chrome.headerHeight'],
  ['the header height or card top written out', COMPOSABLE, 'const top = barHeight + 10', 'const top = barHeight + 12'],
  [
    'the header height or card top written out',
    PAGE,
    template(`<div :style="{ top: rpx(chrome.status_bar + 168) }"></div>`),
    template(`<div :style="{ top: rpx(chrome.cardTop) }"></div>`),
  ],
  [
    "the chrome's page-scroll hook registered by hand",
    PAGE,
    script('onPageScroll((e) => {\n  chrome.onPageScroll(e)\n})'),
    script('onPageScroll(({ scrollTop }) => (state.top = scrollTop))'),
  ],
  ['a hand-written latest-answer counter', COMPOSABLE, 'const mine = ++asked', 'const mine = answers.take()'],
  ['a hand-written latest-answer counter', COMPOSABLE, 'state.listSeq++', 'for (let i = 0; i < n; i++) go(i)'],
  ['a 100 ms look at its own state', PAGE, script('timers.every(100, () => state.id && drawn())'), script('every(1000, () => void checkAuth())')],
  ['a 100 ms look at its own state', COMPOSABLE, "await lookUntil(100, () => state.id !== '')", "await until(() => state.id !== '')"],
  [
    'a 100 ms look at its own state',
    COMPOSABLE,
    'later(100, () => {\n  if (state.id) drawn()\n})',
    "later(100, () => {\n  void platform.measure.rect(root, 'part-one').then((r) => (state.h = r?.height ?? 0))\n})",
  ],
  [
    'a 100 ms look at its own state',
    COMPOSABLE,
    "everyBeyondPage(100, () => void platform.measure.rect(root, 'part-one'))",
    "laterBeyondPage(100, () => void platform.measure.rect(root, 'part-one'))",
  ],
  [
    'a platform sheet started outside its page',
    PAGE,
    script('await platform.payment.pay(provider, info)'),
    script('await ui.platformStep(() => platform.payment.pay(provider, info))'),
  ],
  [
    'a platform sheet started outside its page',
    COMPOSABLE,
    'const ids = platformStep(async () => {\n  return await platform.oauth.weixin()\n})',
    'const ids = platformStep(async () => await platform.oauth.weixin())',
  ],
  ['a platform sheet started outside its page', COMPOSABLE, "void platform.album.pickImage({ sizeType: ['original'] })", 'void platform.album.saveImage(file)'],
  [
    'the image root or footer metrics passed as props',
    PAGE,
    template(`<FooterMenu :footer_height="chrome.footer_height" />`),
    template(`<FooterMenu :active="2" />`),
  ],
  ['the image root or footer metrics passed as props', PAGE, template(`<MenuList v-bind:cdn-path="root" />`), template(`<MenuList :list="menu_list" />`)],
  ['the page chrome passed as a prop', PAGE, template(`<OpernCard :chrome="chrome" />`), template(`<OpernCard :item="item" />`)],
  [
    "a prop for what the page's chrome already gives",
    'src/shop/components/ShelfCard.vue',
    script('defineProps<{ footer_padding_bottom: number }>()'),
    script('defineProps<{ item: object }>()'),
  ],
  ['wait on state', 'e2e/shelf.test.ts', 'await page.waitForTimeout(500)', "await page.locator('.shelf').waitFor()"],
]

describe('the house rules', () => {
  // The rule's text is escaped before it goes into the pattern, so its punctuation matches
  // literally. It must open the message or follow a full stop and a space, and end at a word
  // boundary: 'a raw timer' does not match a message that says 'a raw timers'.
  it.each(cases)('%s: fires in %s', async (what, file, offending, clean) => {
    // no-restricted-imports puts its own sentence before the message.
    const named = new RegExp(`(^|\\. )${what.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`)
    // The array has one element, so exactly one house message may come back. Two rules that
    // overlap on the same snippet fail the case, even if one of them is the named rule.
    expect(await houseMessages(offending, file)).toEqual([expect.stringMatching(named)])
    // The clean source must pass all the house rules, not just the named one. Many pairs differ in
    // a single detail to pin down where a rule stops: `barHeight + 10` is reported while
    // `barHeight + 12` is not.
    expect(await houseMessages(clean, file)).toEqual([])
  })

  // The runtime and the platform are the homes the rules point to, and tests drive them.
  it.each(['src/app/timers.ts', 'src/platform/browser/ui.ts', 'src/shop/pages/shelf.test.ts', 'src/test/kit.ts'])('leave %s alone', async (file) => {
    // Two offences in one snippet, a raw timer and a modal on the app-wide ui, both refused in a
    // page by the cases above. `shelf.test.ts` lies in a pages folder, so its exemption has to win
    // over the rules for that folder.
    expect(await houseMessages("setTimeout(go, 100)\nplatform.ui.modal({ title: '', content: '' })", file)).toEqual([])
  })

  it('hold in the app root, which draws the pages', async () => {
    // `App.vue` lies outside the pages folders, so this fails if the rules are tied to those
    // alone.
    expect(await houseMessages(script('setTimeout(go, 100)'), 'src/app/App.vue')).toEqual([expect.stringMatching(/^a raw timer/)])
  })
})
