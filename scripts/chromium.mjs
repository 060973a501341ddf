// Finds the Chromium that the browser tests and the bench drive. Test tools cannot download their
// own browser here, so we use the system's (Debian's `chromium`) or whatever CHROMIUM_PATH names.
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { tmpdir } from 'node:os'
import { spawnSync } from 'node:child_process'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export const INSTALL_HINT =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
  'or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return null
}

export const isRoot = () => process.getuid?.() === 0

/** The executable's path, or null. A CHROMIUM_PATH that points nowhere is an error, not a fallback. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`)
    return configured
  }
  for (const name of NAMES) {
    const file = onPath(name)
    if (file) return file
  }
  return null
}

/**
 * Finds Chromium; when there is none and we may install system packages (root with apt-get),
 * installs Debian's `chromium`. Otherwise throws with a message that says how to get one.
 */
export function ensureChromium({ log = console.log } = {}) {
  const found = findChromium()
  if (found) return found
  if (isRoot() && onPath('apt-get')) {
    // The CJK font lets screenshots show the app's Chinese texts.
    log('Chromium not found; installing Debian packages `chromium` and `fonts-wqy-zenhei` (apt-get) ...')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-wqy-zenhei']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
      if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${r.status}). ${INSTALL_HINT}`)
    }
    const installed = findChromium()
    if (installed) return installed
  }
  throw new Error(INSTALL_HINT)
}

/**
 * Command-line flags for headless runs on a closed network. Chromium refuses to start as root
 * without --no-sandbox; normal users keep the sandbox.
 */
export function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (isRoot()) args.push('--no-sandbox')
  return args
}

/**
 * Options for playwright-core's `chromium.launch`. Playwright gives every launch a fresh, empty
 * profile directory of its own (it forbids --user-data-dir in args), so runs never share state.
 */
export function launchOptions(executablePath) {
  return { executablePath, headless: true, args: chromiumArgs(), chromiumSandbox: !isRoot() }
}

/** The phone that every browser test and bench run emulates. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

// `node scripts/chromium.mjs` prints the path (installing when allowed), for shell scripts.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const file = ensureChromium({ log: (m) => console.error(m) })
    const probe = mkdtempSync(join(tmpdir(), 'chromium-probe-'))
    const v = spawnSync(file, ['--version', `--user-data-dir=${probe}`], { encoding: 'utf8' })
    if (existsSync(probe)) rmSync(probe, { recursive: true, force: true })
    console.log(`${file}${v.stdout ? ` (${v.stdout.trim()})` : ''}`)
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e))
    process.exit(1)
  }
}
