// The chat socket at "/wss?fuid=…&tuid=…&type=1": each text frame {msg, fuid, tuid, type} is stored as
// sent by the connection's own fuid to its tuid and delivered to every connection of either party on that
// pair; a sample partner answers shortly after. A small RFC 6455 server of text frames only.
import { createHash } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { sheetState } from './fixtures-sheet'
import { chatMessage } from './handlers/personal'
import { find } from './store'

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11'
const REPLY_MS = () => Number(process.env.SAMPLE_CHAT_REPLY_MS ?? 800)

interface Peer {
  socket: Duplex
  fuid: number
  tuid: number
  base: string
}
function frame(text: string): Buffer {
  const body = Buffer.from(text, 'utf8')
  const n = body.length
  const head = n < 126 ? Buffer.from([0x81, n]) : n < 65536 ? Buffer.from([0x81, 126, n >> 8, n & 255]) : null
  if (!head) throw new Error('frame too long')
  return Buffer.concat([head, body])
}

/** The connections of one server, and the partners' replies still to come. */
interface Chat {
  peers: Set<Peer>
  replies: Set<NodeJS.Timeout>
}

function deliver({ peers }: Chat, index: number) {
  const m = sheetState().messages[index]
  for (const p of peers) {
    const onPair = (p.fuid === m.from && p.tuid === m.to) || (p.fuid === m.to && p.tuid === m.from)
    if (onPair) p.socket.write(frame(JSON.stringify({ code: 1, msg: '', data: chatMessage(index, p.base) })))
  }
}

function received(chat: Chat, peer: Peer, text: string) {
  let sent: Record<string, unknown>
  try {
    sent = JSON.parse(text) as Record<string, unknown>
  } catch {
    return
  }
  const msg = typeof sent.msg === 'string' ? sent.msg : ''
  if (msg.trim() === '' || msg.length > 140) {
    peer.socket.write(frame(JSON.stringify({ code: 0, msg: '请输入140字以内的信息' })))
    return
  }
  const { messages } = sheetState()
  messages.push({ from: peer.fuid, to: peer.tuid, msg })
  deliver(chat, messages.length - 1)
  const partner = peer.tuid
  const reply = setTimeout(() => {
    chat.replies.delete(reply)
    messages.push({ from: partner, to: peer.fuid, msg: `收到：${msg}` })
    deliver(chat, messages.length - 1)
  }, REPLY_MS())
  chat.replies.add(reply)
}

/** Reads the client's masked frames; answers pings, ends on close. */
function reader(chat: Chat, peer: Peer) {
  let buf = Buffer.alloc(0)
  return (chunk: Buffer) => {
    buf = Buffer.concat([buf, chunk])
    for (;;) {
      if (buf.length < 2) return
      const op = buf[0] & 0x0f
      let len = buf[1] & 0x7f
      let at = 2
      if (len === 126) {
        if (buf.length < 4) return
        len = buf.readUInt16BE(2)
        at = 4
      } else if (len === 127) {
        peer.socket.destroy()
        return
      }
      const masked = (buf[1] & 0x80) !== 0
      if (buf.length < at + (masked ? 4 : 0) + len) return
      const mask = masked ? buf.subarray(at, at + 4) : null
      at += masked ? 4 : 0
      const payload = Buffer.from(buf.subarray(at, at + len))
      if (mask) for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4]
      buf = buf.subarray(at + len)
      if (op === 0x8) {
        peer.socket.end(Buffer.from([0x88, 0]))
        return
      }
      if (op === 0x9) peer.socket.write(Buffer.concat([Buffer.from([0x8a, payload.length]), payload]))
      if (op === 0x1) received(chat, peer, payload.toString('utf8'))
    }
  }
}

/**
 * Answers the chat socket on the server. The function it answers is for the service's stop and a test reset:
 * it closes every connection, and no reply comes after it; later connections are answered as before.
 */
export function attachChatSocket(server: Server, ownOrigin: () => string): () => void {
  const chat: Chat = { peers: new Set(), replies: new Set() }
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const url = new URL(req.url ?? '/', 'http://x')
    const key = req.headers['sec-websocket-key']
    const fuid = Number(url.searchParams.get('fuid'))
    const tuid = Number(url.searchParams.get('tuid'))
    if (url.pathname !== '/wss' || typeof key !== 'string' || !find('user', fuid) || !find('user', tuid)) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n')
      return
    }
    const accept = createHash('sha1')
      .update(key + GUID)
      .digest('base64')
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`)
    const peer: Peer = { socket, fuid, tuid, base: ownOrigin() }
    chat.peers.add(peer)
    socket.on('data', reader(chat, peer))
    socket.on('close', () => chat.peers.delete(peer))
    socket.on('error', () => chat.peers.delete(peer))
  })
  return () => {
    for (const reply of chat.replies) clearTimeout(reply)
    chat.replies.clear()
    for (const p of chat.peers) p.socket.destroy()
    chat.peers.clear()
  }
}
