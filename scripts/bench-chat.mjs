// The one-to-one chat: the time from tapping a letter in the message centre to its history drawn with
// the chat socket open, and from "发送" to the sent text's echo from the socket drawn. Each open is a
// fresh page with a new socket; the bench goes back to the letters between opens.
// `await benchChat(page, baseURL, { token })` with a phone-sized playwright page on the built app and the sample service.
import { layer, median, msList, signIn, timeTap } from './bench-steps.mjs'

const CENTRE = layer('/pages/user_center/index')
const LETTERS = layer('/user_center/pages/msg')
const CHAT = layer('/user_center/pages/apply_msg')
// The sample partner answers every text 800 ms after it; the next open waits for that answer, so no
// message but the history is drawn when a letter opens.
const REPLY_SETTLE_MS = 1200

// Stamps (page clock) when a socket opens.
function stampSockets() {
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('open', () => (window.__socketOpened = performance.now()))
    }
  }
}

export async function benchChat(page, baseURL, { token, partner = '指弹小林', opens = 3, log = console.log } = {}) {
  await page.addInitScript(stampSockets)
  await signIn(page, baseURL, token)
  await page.locator('[data-footer-item="4"]').first().click()
  await page.locator(`${CENTRE} [data-menu-title="站内消息"]`).click()
  await page.locator(`${LETTERS} [data-kind="person"]`).click()
  const letter = page.locator(`${LETTERS} [data-row]`, { hasText: partner })
  const chat = page.locator(CHAT)

  const opened = []
  const echoed = []
  for (let i = 0; i < opens; i++) {
    await page.evaluate(() => (window.__socketOpened = undefined))
    const history = page.waitForResponse((r) => r.url().includes('user/get_apply_msg_list.html'))
    const t = await timeTap(
      page,
      letter,
      (sel) => (document.querySelector(sel)?.querySelectorAll('[data-bubble]').length ?? 0) > 0 && window.__socketOpened !== undefined,
      CHAT,
    )
    const expected = (await (await history).json()).data.length
    const drawn = await chat.locator('[data-bubble]').count()
    if (drawn !== expected) throw new Error(`the chat drew ${drawn} messages where its history holds ${expected}`)
    const socket = await page.evaluate(() => window.__socketOpened)
    opened.push({ ms: t.ms, socket: socket - t.tapped })

    const text = `测速${i + 1}`
    await chat.locator('[data-field="msg"]').fill(text)
    await chat.locator('[data-num]', { hasText: `${text.length}/140` }).waitFor()
    const e = await timeTap(
      page,
      chat.locator('[data-send]'),
      ({ sel, text }) => [...(document.querySelector(sel)?.querySelectorAll('[data-bubble]') ?? [])].some((b) => b.textContent === text),
      { sel: CHAT, text },
    )
    echoed.push(e.ms)
    await page.waitForTimeout(REPLY_SETTLE_MS)
    await chat.locator('[data-back]').click()
    await letter.waitFor()
  }

  const ms = opened.map((o) => o.ms)
  log(
    `chat: median ${median(ms).toFixed(0)} ms of ${opens} opens from the tap on a letter to its history drawn with the socket open (${msList(ms)} ms; socket open after ${msList(opened.map((o) => o.socket))} ms)`,
  )
  log(`chat: median ${median(echoed).toFixed(0)} ms from "发送" to the echo drawn (${msList(echoed)} ms)`)
  return { openMs: median(ms), echoMs: median(echoed) }
}
