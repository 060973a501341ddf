import type { SocketConnection } from '../types'

// Chat sockets: the test decides when a socket opens, what it delivers, and when it fails or drops.

export interface RecordedSocket {
  url: string
  /** Frames the app sent, in order. */
  sent: string[]
  /** The app closed it. */
  closed: boolean
  readonly isOpen: boolean
  open(): void
  deliver(frame: unknown): void
  error(): void
  /** The far end closes it. */
  drop(): void
}

export function createSocketRecorder() {
  const sockets: RecordedSocket[] = []
  function connect(url: string): SocketConnection {
    const on = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], close: [] as (() => void)[], error: [] as (() => void)[] }
    let state: 'connecting' | 'open' | 'closed' = 'connecting'
    const end = () => {
      if (state === 'closed') return
      state = 'closed'
      on.close.forEach((cb) => cb())
    }
    const s: RecordedSocket = {
      url,
      sent: [],
      closed: false,
      get isOpen() {
        return state === 'open'
      },
      open() {
        if (state !== 'connecting') return
        state = 'open'
        on.open.forEach((cb) => cb())
      },
      deliver(frame) {
        if (state !== 'open') throw new Error(`socket ${url} is not open`)
        const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
        on.message.forEach((cb) => cb(text))
      },
      error() {
        on.error.forEach((cb) => cb())
        end()
      },
      drop: end,
    }
    sockets.push(s)
    return {
      send(text) {
        // As a WebSocket does, a send before it opened is refused.
        if (state === 'connecting') throw new Error('InvalidStateError: still connecting')
        if (state === 'open') s.sent.push(text)
      },
      close() {
        s.closed = true
        end()
      },
      onOpen: (cb) => void on.open.push(cb),
      onMessage: (cb) => void on.message.push(cb),
      onClose: (cb) => void on.close.push(cb),
      onError: (cb) => void on.error.push(cb),
    }
  }
  return { sockets, connect }
}
