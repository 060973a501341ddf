// `npm test`: type check, lint, format check, unit and page tests, build, browser tests, always all
// six, then one closing line "N passed, N failed" over everything. The type check, the lint, the format
// check and the build count as one check each; the two Vitest runs count their tests through the JSON
// reporter.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './chromium.mjs'
import { SAMPLE_MODE } from './endpoints.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const tmp = mkdtempSync(join(tmpdir(), 'npm-test-'))
const MINUTE = 60_000
let current = null // the child that is running

/** Runs a command with its output on screen; resolves to its exit code (null when timed out). */
function run(cmd, args, { timeout, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
      detached: true, // own process group, so a time-out ends the workers too
    })
    current = child
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      console.error(`\n${cmd} ${args.join(' ')}: no result after ${timeout / 1000} s, stopping it`)
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // the group has already exited
      }
    }, timeout)
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      current = null
      resolve(timedOut ? null : code)
    })
  })
}

const results = [] // { step, passed, failed, note }

function heading(text) {
  console.log(`\n=== ${text} ===`)
}

async function check(step, cmd, args, timeout) {
  heading(step)
  const code = await run(cmd, args, { timeout })
  const ok = code === 0
  results.push({ step, passed: ok ? 1 : 0, failed: ok ? 0 : 1, note: ok ? 'ok' : code === null ? 'timed out' : `exit ${code}` })
  return ok
}

/** A Vitest run, counted from its JSON report; a file that failed to load counts as one failure. */
async function vitest(step, configArgs, timeout, env, { quiet = false } = {}) {
  if (!quiet) heading(step)
  const report = join(tmp, `${step.replace(/\W+/g, '-')}.json`)
  const code = await run(bin('vitest'), ['run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], { timeout, env })
  let passed = 0
  let failed = 0
  let note = code === 0 ? 'ok' : code === null ? 'timed out' : `exit ${code}`
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'))
    passed = r.numPassedTests ?? 0
    failed = r.numFailedTests ?? 0
    for (const file of r.testResults ?? []) {
      if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1
    }
    if (code === 0 && r.numTotalTests === 0) note = 'no tests'
  }
  // Errors outside any test (an unhandled rejection, a crashed worker, a failing global setup)
  // fail the run without failing a test: count them once so they cannot pass silently.
  if (code !== 0 && failed === 0) failed = 1
  results.push({ step, passed, failed, note })
  return failed === 0
}

process.on('exit', () => rmSync(tmp, { recursive: true, force: true }))
// Children run in their own process groups (see run), so Ctrl-C has to be passed on.
process.on('SIGINT', () => {
  if (current) {
    try {
      process.kill(-current.pid, 'SIGINT')
    } catch {
      // the group has already exited
    }
  }
  process.exit(130)
})

await check('type check (vue-tsc)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'], 4 * MINUTE)
await check('lint (eslint)', bin('eslint'), ['--max-warnings', '0', '.'], 3 * MINUTE)
await check('format (prettier --check)', bin('prettier'), ['--check', '--log-level', 'warn', '.'], 2 * MINUTE)
// Unit tests run in a fresh random order each time, so one that leans on another's leftovers shows up;
// TEST_SEED=N repeats an order.
const seed = process.env.TEST_SEED || String(Math.floor(Math.random() * 1e6))
console.log(`\nunit test order: shuffled with seed ${seed} (repeat it with TEST_SEED=${seed})`)
await vitest('unit and page tests (vitest)', ['--passWithNoTests', '--sequence.shuffle', `--sequence.seed=${seed}`], 4 * MINUTE)
// Into a folder of its own: a running `npm start` or someone's dist/ is left alone. Built for the sample
// service (its loopback defaults): a production build needs the deployment's host settings.
const built = await check('build (vite build)', bin('vite'), ['build', '--mode', SAMPLE_MODE, '--outDir', join(tmp, 'dist'), '--emptyOutDir'], 3 * MINUTE)

heading('browser tests (vitest, e2e/vitest.config.ts)')
let chromiumPath = null
try {
  chromiumPath = ensureChromium()
  console.log(`Chromium: ${chromiumPath}`)
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  results.push({ step: 'browser tests', passed: 0, failed: 1, note: 'no Chromium' })
}
if (chromiumPath && !built) {
  // The browser tests build the same tree again (for the port they choose); it would fail the same way.
  console.error('The build failed, so the browser tests cannot run.')
  results.push({ step: 'browser tests', passed: 0, failed: 1, note: 'not run: build failed' })
} else if (chromiumPath) {
  // One file after another against one sample service: about seven minutes for every road walked and every
  // page's weight (e2e/weight.test.ts).
  await vitest('browser tests', ['--config', 'e2e/vitest.config.ts'], 12 * MINUTE, { CHROMIUM_PATH: chromiumPath }, { quiet: true })
}

heading('summary')
let passed = 0
let failed = 0
for (const r of results) {
  passed += r.passed
  failed += r.failed
  console.log(`${r.failed ? 'FAIL' : 'ok  '} ${r.step}: ${r.passed} passed, ${r.failed} failed (${r.note})`)
}
console.log(`${passed} passed, ${failed} failed`)
process.exitCode = failed === 0 ? 0 : 1
