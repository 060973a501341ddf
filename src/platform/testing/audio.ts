import type { Audio, AudioClock, AudioPlayer, MicrophoneAccess, Recorder } from '../types'

// Sounds and players: clips log their plays in `events`, players record what they were told and give the
// reports the test makes; the clock and the microphone come from the microphone and clock recorder.

/** An audio player the app made: what it was told, and the player's own reports. */
export interface RecordedPlayer {
  calls: string[]
  destroyed: boolean
  time(current: number, duration: number): void
  ended(): void
}

export function createAudioRecorder(events: string[], clock: AudioClock, microphone: MicrophoneAccess) {
  const players: RecordedPlayer[] = []

  function makePlayer(): AudioPlayer {
    const time: ((c: number, d: number) => void)[] = []
    const ended: (() => void)[] = []
    const playing: ((p: boolean) => void)[] = []
    const p: RecordedPlayer = {
      calls: [],
      destroyed: false,
      time: (c, d) => time.forEach((cb) => cb(c, d)),
      ended: () => ended.forEach((cb) => cb()),
    }
    players.push(p)
    return {
      load: (src: string) => void p.calls.push(`load:${src}`),
      play: () => {
        p.calls.push('play')
        playing.forEach((cb) => cb(true))
      },
      pause: () => {
        p.calls.push('pause')
        playing.forEach((cb) => cb(false))
      },
      seek: (s: number) => void p.calls.push(`seek:${s}`),
      onTime: (cb: (c: number, d: number) => void) => void time.push(cb),
      onEnded: (cb: () => void) => void ended.push(cb),
      onPlaying: (cb: (playing: boolean) => void) => void playing.push(cb),
      destroy: () => void (p.destroyed = true),
    }
  }

  const audio: Audio = {
    clip: (src) => ({ play: () => events.push(`play:${src}`), stop: () => {}, destroy: () => {} }),
    player: makePlayer,
    ...clock,
  }
  const recorder: Recorder = { requestPermission: async () => true, ...microphone }
  return { audio, recorder, players }
}
