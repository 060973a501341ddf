import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

// House rules of the page layer: each concern has one home (README, "Writing a page"), and a page, package
// component or composable that grows its own copy fails here with the home's name. The runtime (src/app),
// the platform and the tests are those homes and keep them.
const PAGE_LAYER = ['src/**/*.ts', 'src/**/*.vue']
const NOT_PAGE_LAYER = ['src/app/**/*.ts', 'src/app/!(App).vue', 'src/platform/**', 'src/test/**', '**/*.test.ts', '**/*test-kit.ts']

const names = (...n) => `/^(${n.join('|')})$/`
const call = (re) => `CallExpression:matches([callee.name=${re}], [callee.property.name=${re}])`
const platformCall = (cap, methods) =>
  `CallExpression[callee.object.object.name='platform'][callee.object.property.name='${cap}'][callee.property.name=${methods}]`
const BOOL = '/^(true|false)$/'
const STATE = names('ref', 'shallowRef', 'reactive')
// A flag named `re` declared or written as the page's own state: `const busy = ref(false)`, `busy: false`
// in a state object, `state.busy = true`.
const ownFlag = (re, message, { object = false } = {}) => {
  const init = (at) => `:matches([${at}.raw=${BOOL}], [${at}.callee.name=${STATE}]${object ? `, [${at}.type='ObjectExpression']` : ''})`
  return [
    { selector: `VariableDeclarator[id.name=${re}]${init('init')}`, message },
    { selector: `Property[key.name=${re}]${init('value')}`, message },
    { selector: `AssignmentExpression:matches([left.name=${re}], [left.property.name=${re}])[right.raw=${BOOL}]`, message },
  ]
}
const COUNTER = '/(^(seq|asked)|.(Asked|Seq|Ask))$/'
const SCREEN = names('toast', 'modal', 'showLoading', 'hideLoading', 'actionSheet', 'previewImage')
// A purchase, payment, share, picker or outside sign-in puts a sheet before the person.
const SHEET = `:matches(${[
  platformCall('iap', names('setup', 'buy')),
  platformCall('payment', '/./'),
  platformCall('share', '/./'),
  platformCall('album', names('pickImage')),
  platformCall('oauth', names('weixin', 'weixinProfile', 'apple')),
].join(', ')})`
const STEP = call(names('platformStep'))
const ONCE = names('later', 'laterOnScreen', 'laterBeyondPage')
const LOOKS = names('every', 'until', 'lookUntil', 'everyBeyondPage')
const MEASURE = "MemberExpression[object.object.name='platform'][object.property.name='measure']"

const pageSyntax = [
  {
    selector: call(names('setTimeout', 'setInterval')),
    message: "a raw timer: waits and looks are the page's timers, useTimers() (@/app/timers), which stop with the page",
  },
  ...ownFlag(
    names('busy', 'sending', 'submitting', 'inFlight'),
    'a busy flag of its own: a button that sends is useAction(run, …) (@/app/action), which keeps one request at a time',
    { object: true },
  ),
  ...ownFlag(names('reloading'), 'a reloading flag of its own: the paged list keeps that state (usePagedList reset/restart, @/app/paged-list)'),
  {
    selector: `${call('/^toast/')} > ObjectExpression.arguments:has(Property[key.name='icon'][value.value='none']):has(Property[key.name='duration'][value.value=2000])`,
    message: "a toast of its own: the plain toast is toast(text) of the page's handle, usePageUi() (@/app/page-ui)",
  },
  {
    selector: platformCall('ui', SCREEN),
    message: "a screen effect on the app-wide ui: the page's own handle, usePageUi() (@/app/page-ui), acts only while its page is on top",
  },
  {
    selector: `BinaryExpression[operator='+']:matches([left.name='status_bar'], [left.property.name='status_bar']):matches([right.value=88], [right.value=168]), BinaryExpression[operator='+']:matches([left.name='barHeight'], [left.property.name='barHeight'])[right.value=10]`,
    message: "the header height or card top written out: take chrome.headerHeight and chrome.cardTop from the page's chrome (useChrome)",
  },
  {
    selector: `CallExpression[callee.name='onPageScroll'] MemberExpression[property.name='onPageScroll']`,
    message: "the chrome's page-scroll hook registered by hand: useChrome() registers its own",
  },
  {
    selector: `:matches(VariableDeclarator > UpdateExpression.init, AssignmentExpression > UpdateExpression.right)[operator='++'], UpdateExpression:matches([argument.name=${COUNTER}], [argument.property.name=${COUNTER}]), AssignmentExpression[operator='+=']:matches([left.name=${COUNTER}], [left.property.name=${COUNTER}])`,
    message: 'a hand-written latest-answer counter: latestAnswer() (@/app/latest) keeps only the newest answer',
  },
  // A wait on state is a watch (`until(() => …)`), not a look every 100 ms. One timer 100 ms after an event
  // that measures the drawn page is a measurement, not a look.
  {
    selector: `${call(LOOKS)}[arguments.0.value=100], ${call(ONCE)}[arguments.0.value=100]:not(:has(${MEASURE}))`,
    message: 'a 100 ms look at its own state: wait on the state itself, until(() => …) of useTimers(), unless the page fixes the period',
  },
  {
    selector: `${SHEET}:not(${STEP} > ArrowFunctionExpression > .body, ${STEP} > ArrowFunctionExpression > AwaitExpression.body > .argument)`,
    message: 'a platform sheet started outside its page: start it as platformStep(() => platform.…) of usePageUi(), so a page that was left starts none',
  },
]

// Passed in a template: what a component reads from the page's chrome itself.
const FRAME_PROPS = '/^(cdn[-_]?path|footer[-_]?height|footer[-_]?padding[-_]?bottom)$/i'
const templateSyntax = [
  ...pageSyntax,
  {
    selector: `VAttribute[directive=true][key.name.name='bind'][key.argument.name=${FRAME_PROPS}]`,
    message: "the image root or footer metrics passed as props: the footer menu, menu list and cards read them from the page's chrome",
  },
  {
    selector: "VAttribute[directive=true][key.name.name='bind'][key.argument.name='chrome']",
    message: 'the page chrome passed as a prop: a component reads it with usePageChrome() (@/app/chrome)',
  },
]

const APP_WIDE_TOAST = {
  group: ['@/app/action', '@/app/toast', '**/app/action', '**/app/toast'],
  importNames: ['toast', 'showRefusal'],
  message: "the app-wide toast: the page's own handle, usePageUi() (@/app/page-ui), has toast and showRefusal",
}

// Syntax-level rules, and in src two that need types: a promise nobody handles and a promise handed where
// a plain callback is expected. The rest of the type-aware set adds little to vue-tsc's strict check.
export default defineConfig(
  { ignores: ['dist/', 'e2e/output/', 'bench/output/', '.vite/', 'public/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      // `void` marks a promise dropped on purpose; an async handler is passed as `() => void run()`.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { ignores: ['src/**'], languageOptions: { globals: globals.node } },
  // The bench scripts hand functions to the page they drive, which run there.
  { files: ['scripts/bench*.mjs'], languageOptions: { globals: globals.browser } },
  {
    rules: {
      // A parameter kept for its place (or for the argument list it types) is marked with a leading `_`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Props are the page data the parent shares: snake_case like the fields they carry
      // (`menu_list`, `status_bar`, `show_answer`), so one thing keeps one name.
      'vue/prop-name-casing': 'off',
      // Some props are handles to state their page owns (a form's or frame's reactive state, the stack
      // entry) and are written through on purpose; replacing a prop itself stays an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // A page's file name is its route's last segment (index, news, exam), which the route table maps.
    files: ['src/**/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: PAGE_LAYER,
    ignores: NOT_PAGE_LAYER,
    rules: {
      'no-restricted-syntax': ['error', ...pageSyntax],
      'vue/no-restricted-syntax': ['error', ...templateSyntax],
      'no-restricted-imports': ['error', { patterns: [APP_WIDE_TOAST] }],
      'vue/no-restricted-props': [
        'error',
        ...['cdn_path', 'footer_height', 'footer_padding_bottom', 'chrome'].map((name) => ({
          name,
          message: "a prop for what the page's chrome already gives: read it from usePageChrome() (@/app/chrome)",
        })),
      ],
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='waitForTimeout']",
          message: "wait on state (a locator, a request) or Playwright's clock, never a fixed sleep",
        },
      ],
    },
  },
  {
    // Tests mount small host components beside their cases.
    files: ['**/*.test.ts', 'e2e/fixtures/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Layout is Prettier's: the style rules that would fight it are off.
  prettier,
)
