/*
 * Puts plain DOM objects behind the platform's sound, socket and overlay types; `createMedia`
 * gathers them, and only the microphone needs the `ui` passed in. Clips and players each own an
 * audio element, while the audio clock's functions are spread into the same `audio` object. A
 * socket address is checked before a WebSocket is made, and a refused one gets a connection of the
 * same shape, so callers learn of it through their usual error and close handlers.
 */
import type { Audio, AudioPlayer, MicrophoneAccess, OverlayLabel, OverlayLabelOptions, SocketConnection, Sockets, UI } from '../types'
import { createAudioClock, createMicrophone } from './microphone'

// What pages beyond the home page play, record, draw over the screen and connect with. The platform loads
// it before the first such page opens (see `prepare`), so the first load does not carry it while its
// calls stay synchronous.

export interface Media {
  audio: Audio
  microphone: MicrophoneAccess
  socket: Sockets
  overlayLabel(opts: OverlayLabelOptions): OverlayLabel
}

export function createMedia(ui: UI): Media {
  return {
    audio: {
      clip(src) {
        const el = new window.Audio(src)
        return {
          play: () => {
            // Rewinding first lets a quick second play sound from the start, even while the last
            // one is still running.
            el.currentTime = 0
            // `play()` rejects when the browser blocks sound without a gesture or a pause cuts in;
            // unhandled, that would surface as an error.
            void el.play().catch(() => {})
          },
          stop: () => el.pause(),
          destroy: () => {
            el.pause()
            el.src = ''
          },
        }
      },
      player: createPlayer,
      ...createAudioClock(),
    },
    microphone: createMicrophone(ui),
    socket,
    overlayLabel,
  }
}

function overlayLabel(opts: OverlayLabelOptions): OverlayLabel {
  const el = document.createElement('div')
  el.dataset.overlayLabel = opts.id
  el.setAttribute('role', 'status')
  // The corner sits at the screen's middle and negative margins pull it back by half the size: 200
  // by 80 gives `-40px 0 0 -100px`. A line height equal to the box height centres a single line of
  // text.
  el.style.cssText = [
    'position:fixed',
    'left:50%',
    'top:50%',
    `width:${opts.width}px`,
    `height:${opts.height}px`,
    `margin:${-opts.height / 2}px 0 0 ${-opts.width / 2}px`,
    `background:${opts.background}`,
    `color:${opts.color}`,
    `font-size:${opts.fontSize}px`,
    `line-height:${opts.height}px`,
    'text-align:center',
    'z-index:3000',
    'pointer-events:none',
    'white-space:nowrap',
  ].join(';')
  document.body.appendChild(el)
  return {
    draw(text) {
      el.textContent = text
    },
    close: () => el.remove(),
  }
}

function createPlayer(): AudioPlayer {
  const el = new window.Audio()
  el.preload = 'metadata'
  return {
    load(src) {
      el.pause()
      el.src = src
    },
    play: () => void el.play().catch(() => {}),
    pause: () => el.pause(),
    seek(seconds) {
      // Assigning NaN or Infinity to `currentTime` throws, so such a position is ignored.
      if (Number.isFinite(seconds)) el.currentTime = seconds
    },
    onTime(cb) {
      // `duration` is NaN before the metadata arrives and Infinity for an endless stream;
      // listeners get 0 for both.
      const tell = () => cb(el.currentTime, Number.isFinite(el.duration) ? el.duration : 0)
      el.addEventListener('timeupdate', tell)
      el.addEventListener('loadedmetadata', tell)
    },
    onEnded: (cb) => el.addEventListener('ended', () => cb()),
    onPlaying(cb) {
      el.addEventListener('play', () => cb(true))
      el.addEventListener('pause', () => cb(false))
    },
    destroy() {
      el.pause()
      // An element without a source lets go of its media only once `load()` runs, so the order
      // matters.
      el.removeAttribute('src')
      el.load()
    },
  }
}

const socket: Sockets = {
  connect(url, timeoutMs) {
    if (!isAllowedSocketAddress(url)) return refusedSocket()
    const ws = new WebSocket(url)
    // Closing a socket that is still connecting fires its error and close events, so a timeout
    // reaches the page as a failed connection. The state check leaves an open or already closed
    // socket alone.
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close()
    }, timeoutMs)
    ws.addEventListener('open', () => clearTimeout(timer))
    return {
      send: (text) => ws.send(text),
      close: () => ws.close(),
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
      onClose: (cb) => ws.addEventListener('close', () => cb()),
      onError: (cb) => ws.addEventListener('error', () => cb()),
    }
  },
}

// Chat sockets are secure; a plain ws: address is taken only for the sample service on loopback.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function isAllowedSocketAddress(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  return u.protocol === 'wss:' || (u.protocol === 'ws:' && LOOPBACK.has(u.hostname))
}

/** A connection that never opens: its error (and close) reach the page on the next turn, as a failed connect would. */
function refusedSocket(): SocketConnection {
  const errors: (() => void)[] = []
  const closes: (() => void)[] = []
  // The delay gives the caller time to add handlers; they must be added in the same turn as
  // `connect`, since the lists are run once.
  setTimeout(() => {
    errors.forEach((cb) => cb())
    closes.forEach((cb) => cb())
  }, 0)
  return {
    send() {
      throw new Error('socket refused')
    },
    close() {},
    onOpen() {},
    onMessage() {},
    onClose: (cb) => void closes.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}
