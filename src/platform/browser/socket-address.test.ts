/*
 * Checks which addresses may be opened as a socket: `wss:` on an outside host, plain `ws:` on
 * loopback, and refusal for other schemes or unparsable text.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedSocketAddress } from './media'

describe('chat socket addresses', () => {
  it.each([
    ['wss://chat.example.com/wss?fuid=1', true],
    ['ws://127.0.0.1:8790/wss', true],
    ['ws://localhost:8790/wss', true],
    ['ws://chat.example.com/wss', false],
    ['https://chat.example.com/wss', false],
    ['not an address', false],
  ])('%s: %s', (url, ok) => expect(isAllowedSocketAddress(url)).toBe(ok))
})
