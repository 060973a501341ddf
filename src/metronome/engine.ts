import { reactive } from 'vue'
import { platform } from '@/platform'
import { onHide, onReady, onUnload } from '@/app/lifecycle'
import { useTimers } from '@/app/timers'

/** The time signatures offered, in the sheet's order. */
export const NOTE_NAMES = [
  '1/2',
  '1/4',
  '2/2',
  '2/4',
  '2/3',
  '2/5',
  '3/4',
  '3/8',
  '3/16',
  '4/4',
  '4/8',
  '5/4',
  '5/8',
  '6/4',
  '6/8',
  '7/4',
  '7/8',
  '9/8',
  '11/8',
  '12/8',
  '14/16',
] as const

export const MIN_BPM = 40
export const MAX_BPM = 160

/** The dial: degrees per beat, and the tick marks (16 for 4, 8 or 16 beats, else one per beat), the last at 360. */
export function setBeatArr(beat: number): { aliquots: number; beatArr: number[] } {
  const marks = beat === 4 || beat === 8 || beat === 16 ? 16 : beat
  return { aliquots: 360 / beat, beatArr: Array.from({ length: marks }, (_, i) => (360 * (i + 1)) / marks) }
}

/** A mark is orange at a whole multiple of 90 degrees (compared with a tolerance for the sevenths). */
export const isQuarter = (deg: number) => Math.abs(deg / 90 - Math.round(deg / 90)) < 1e-9

/** The ids the page's clicks are loaded under. */
export interface ClickSounds {
  strong: { id: string; url: string }
  weak: { id: string; url: string }
}

// How often the scheduler looks, and how far ahead of the audio clock it schedules (s). The look-ahead
// outlasts a look held up by a main-thread stall of a quarter second and more; what it has scheduled is
// taken back by every stop, and every change of tempo or signature stops first, so it still lands at once.
const LOOK_MS = 25
export const AHEAD_S = 0.4
// The first click is set this far after the tap: the audio clock moves in steps of its output buffer, and
// a click asked for a time already passed would sound late.
export const LEAD_S = 0.05

/**
 * The beat engine of the two metronome pages: beats are scheduled on the audio clock, beat n at
 * t0 + n × 60 / bpm, up to AHEAD_S ahead, so a busy or stalled page never moves a click; the pointer and
 * the count are drawn when the clock reaches each beat. Every tempo change, the sheet, hiding, the app's background
 * and leaving the page stop it.
 */
export function useMetronome(sounds: ClickSounds, opts: { loadWhen: 'setup' | 'ready' }) {
  const state = reactive({
    bpm: 96,
    beat: 4,
    note: 4,
    aliquots: 0,
    beatArr: [] as number[],
    bar: 0,
    count: 1,
    /** The metronome runs (the start button shows stop). */
    isPlay: false,
    notes: NOTE_NAMES.map((n) => ({ name: n, value: n })),
    noteShow: false,
    selectNoteStr: '4/4',
  })
  const timers = useTimers()
  let look: ReturnType<typeof timers.every> | undefined
  // Beats scheduled but not yet drawn, and the next beat to schedule.
  let pending: { n: number; when: number }[] = []
  let next = 0
  let t0 = 0
  let period = 0

  function load() {
    void platform.audio.load(sounds.strong.id, sounds.strong.url)
    void platform.audio.load(sounds.weak.id, sounds.weak.url)
  }

  function applyDial() {
    Object.assign(state, setBeatArr(state.beat))
  }

  function draw(n: number) {
    state.bar = n * state.aliquots
    state.count = Math.floor(n / state.beat) + 1
  }

  function tick() {
    const now = platform.audio.now()
    while (t0 + next * period < now + AHEAD_S) {
      const when = t0 + next * period
      platform.audio.playAt(next % state.beat === 0 ? sounds.strong.id : sounds.weak.id, when)
      pending.push({ n: next, when })
      next += 1
    }
    while (pending.length && pending[0].when <= now) draw(pending.shift()!.n)
  }

  function startHandle() {
    if (state.isPlay) return
    void platform.audio.resume()
    state.isPlay = true
    period = 60 / state.bpm
    t0 = platform.audio.now() + LEAD_S
    next = 0
    pending = []
    tick()
    look = timers.every(LOOK_MS, tick)
  }

  function stopHandle() {
    timers.cancel(look)
    look = undefined
    if (state.isPlay) {
      platform.audio.cancelScheduled()
      void platform.audio.suspend()
    }
    pending = []
    state.isPlay = false
    state.count = 1
    state.bar = 0
  }

  // Hidden or left, the audio context sleeps too, whether or not it ever sounded (decoding the clicks
  // may have woken it).
  function leave() {
    if (!state.isPlay) void platform.audio.suspend()
    stopHandle()
  }

  const setBpm = (v: number) => {
    if (Number.isFinite(v)) state.bpm = Math.min(MAX_BPM, Math.max(MIN_BPM, Math.round(v)))
  }
  function reduce() {
    setBpm(state.bpm - 1)
    stopHandle()
  }
  function add() {
    setBpm(state.bpm + 1)
    stopHandle()
  }
  function sliderChange(value: number) {
    setBpm(value)
    stopHandle()
  }
  function showNote() {
    stopHandle()
    state.noteShow = true
  }
  function radioChange(value: string) {
    state.selectNoteStr = value
  }
  function confirmNote() {
    const [beat, note] = state.selectNoteStr.split('/').map(Number)
    state.beat = beat
    state.note = note
    applyDial()
    state.noteShow = false
  }

  if (opts.loadWhen === 'setup') load()
  onReady(() => {
    if (opts.loadWhen === 'ready') load()
    applyDial()
  })
  onHide(leave)
  onUnload(leave)

  return Object.assign(state, { startHandle, stopHandle, reduce, add, sliderChange, showNote, radioChange, confirmNote })
}

export type Metronome = ReturnType<typeof useMetronome>
