/*
 * Runs the detector, loaded from the same script text the browser gets, on synthetic tones and on
 * near silence. Frequencies found by detectPitch go on to noteOf, so the tests cover both the
 * pitch and the note name with its offset in cents.
 */
import { describe, expect, it } from 'vitest'
import { loadDetector } from './pitch'

const { detectPitch, noteOf } = loadDetector()
const RATE = 48000

/** A plucked-string-like tone: the fundamental with two overtones, a little noise. */
function tone(freq: number, n = 2048, amp = 0.3) {
  const buf = new Float32Array(n)
  // A fixed seed makes the noise, at most 0.005 either way, the same on each run.
  let seed = 7
  for (let i = 0; i < n; i++) {
    const t = i / RATE
    seed = (seed * 16807) % 2147483647
    const noise = (seed / 2147483647 - 0.5) * 0.01
    buf[i] = amp * (Math.sin(2 * Math.PI * freq * t) + 0.5 * Math.sin(4 * Math.PI * freq * t + 0.3) + 0.25 * Math.sin(6 * Math.PI * freq * t + 1)) + noise
  }
  return buf
}
const cents = (f: number, ref: number) => 1200 * Math.log2(f / ref)

describe('stand-in tuner pitch detector', () => {
  it.each([
    [82.41, 'E2'],
    [110, 'A2'],
    [146.83, 'D3'],
    [329.63, 'E4'],
  ])('finds %s Hz as %s within 3 cents', (freq, name) => {
    const f = detectPitch(tone(freq), RATE)!
    expect(Math.abs(cents(f, freq))).toBeLessThan(3)
    expect(noteOf(f).name).toBe(name)
    expect(Math.abs(noteOf(f).cents)).toBeLessThan(3)
  })

  it('a tone 20 cents sharp reads as 20 cents sharp', () => {
    // 110 Hz raised by 20 cents is about 111.28 Hz, and the reading must be within half a cent of
    // 20.
    const f = detectPitch(tone(110 * 2 ** (20 / 1200)), RATE)!
    expect(noteOf(f).cents).toBeCloseTo(20, 0)
  })

  it('silence and a faint hiss give no note', () => {
    expect(detectPitch(new Float32Array(2048), RATE)).toBeNull()
    // An amplitude of 0.002 keeps the RMS under the detector's 0.01 threshold, so it returns null
    // before searching for a period.
    const hiss = new Float32Array(2048).map((_, i) => Math.sin(i * 12.9898) * 0.002)
    expect(detectPitch(hiss, RATE)).toBeNull()
  })
})
