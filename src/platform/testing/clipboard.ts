import type { Clipboard } from '../types'

/** The clipboard: `null` makes reading fail, as on a phone that refuses it. */
export function createClipboardRecorder(initial: string | null) {
  let text = initial
  const writes: string[] = []
  const clipboard: Clipboard = {
    read: async () => {
      if (text === null) throw new Error('clipboard unavailable')
      return text
    },
    write: async (t) => {
      text = t
      writes.push(t)
    },
  }
  return {
    clipboard,
    writes,
    get text() {
      return text
    },
    set text(v: string | null) {
      text = v
    },
  }
}
