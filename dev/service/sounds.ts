// Sounds as 8-bit mono WAV. The service writes text bodies, so every byte stays below 0x80: the callers
// choose sample counts that keep the header's sizes so, and the samples swing around 64 instead of 128
// (the offset is inaudible).
import { RawReply } from './types'

const u32 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff)
const u16 = (n: number) => String.fromCharCode(n & 0xff, (n >> 8) & 0xff)

/** `count` samples at `rate` Hz; `sample(i)` gives the swing of sample i around the middle, within ±63. */
export function wav(rate: number, count: number, sample: (i: number) => number): string {
  let data = ''
  for (let i = 0; i < count; i++) data += String.fromCharCode(64 + Math.round(sample(i)))
  return 'RIFF' + u32(36 + count) + 'WAVEfmt ' + u32(16) + u16(1) + u16(1) + u32(rate) + u32(rate) + u16(1) + u16(8) + 'data' + u32(count) + data
}

/** A sound never changes within a run, so browsers may keep it a while. */
export const sound = (body: string) => new RawReply('audio/wav', body, 200, 'public, max-age=3600')
