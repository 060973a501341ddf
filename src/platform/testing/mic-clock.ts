import { IOS_RECORD, type AudioClock, type MicrophoneAccess, type PermissionAnswer, type RecordingResult } from '../types'

// The recording forms of the microphone, the audio clock and the app background: every call is logged
// and every answer scripted by the test.

/** An Android permission request, answered by the test. */
export interface RecordedPermissionRequest {
  done: boolean
  grant(): void
  denyThisTime(): void
  denyForGood(): void
  fail(): void
}

/** A sound scheduled on the audio clock; `cancelled` once dropped before it sounded. */
export interface ScheduledSound {
  id: string
  when: number
  cancelled: boolean
}

export function createMicAndClock() {
  const calls: string[] = []
  const requests: RecordedPermissionRequest[] = []
  const stopHandlers: ((res: RecordingResult) => void)[] = []
  const mic = {
    /** What "RECORD" reads as, on every call. */
    state: 'authorized' as string,
    /** The iOS record permission, on every call. */
    ios: IOS_RECORD.grnt as number,
    calls,
    requests,
    recording: false,
    recorders: 0,
    /** The recordings the app said it no longer uses, in order. */
    released: [] as string[],
    get stopHandlers() {
      return stopHandlers.length
    },
    /** The oldest unanswered permission request. */
    request(): RecordedPermissionRequest {
      const r = requests.find((x) => !x.done)
      if (!r) throw new Error('no open permission request')
      return r
    },
    /** The recorder's stop report, as the platform gives it once a stop has landed. */
    stopped(tempFilePath: string) {
      for (const cb of stopHandlers) cb({ tempFilePath })
    },
  }

  const PERMISSION = 'android.permission.RECORD_AUDIO'
  const access: MicrophoneAccess = {
    androidState: async () => (calls.push('state'), mic.state),
    androidRequest: () =>
      new Promise<PermissionAnswer>((resolve, reject) => {
        calls.push('request')
        const answer = (a: Partial<PermissionAnswer>) => {
          if (r.done) throw new Error('already answered')
          r.done = true
          resolve({ granted: [], deniedPresent: [], deniedAlways: [], ...a })
        }
        const r: RecordedPermissionRequest = {
          done: false,
          grant: () => answer({ granted: [PERMISSION] }),
          denyThisTime: () => answer({ deniedPresent: [PERMISSION] }),
          denyForGood: () => answer({ deniedAlways: [PERMISSION] }),
          fail() {
            if (r.done) throw new Error('already answered')
            r.done = true
            reject(new Error('request failed'))
          },
        }
        requests.push(r)
      }),
    iosRecordPermission: async () => (calls.push('ios'), mic.ios),
    promptStream: async () => void calls.push('prompt'),
    openAppSettings: () => void calls.push('app-settings:'),
    recorder() {
      mic.recorders += 1
      return {
        start: () => {
          calls.push('start')
          mic.recording = true
        },
        stop: () => {
          calls.push('stop')
          mic.recording = false
        },
        onStop: (cb) => void stopHandlers.push(cb),
        release: (tempFilePath) => void mic.released.push(tempFilePath),
      }
    },
  }

  // The clock follows the (fake) timers from the platform's creation; `skew` moves it on top (a busy main
  // thread: the audio clock runs on while no timer fires). Like a real context it starts asleep, and it
  // refuses what a real one would sound off its beat: a click asked for a time already past, or while
  // the context sleeps.
  const base = Date.now()
  const sounds: ScheduledSound[] = []
  const loads: { id: string; url: string }[] = []
  const clock = {
    skew: 0,
    resumes: 0,
    suspends: 0,
    /** The context runs: resumed since it was made or last suspended. */
    running: false,
    sounds,
    loads,
    /** The sounds still scheduled (not cancelled), in the order they were scheduled. */
    get played(): ScheduledSound[] {
      return sounds.filter((s) => !s.cancelled)
    },
  }
  const audioClock: AudioClock = {
    now: () => (Date.now() - base) / 1000 + clock.skew,
    resume: async () => {
      clock.resumes += 1
      clock.running = true
    },
    suspend: async () => {
      clock.suspends += 1
      clock.running = false
    },
    load: async (id, url) => void loads.push({ id, url }),
    playAt(id, when) {
      const now = audioClock.now()
      if (!clock.running) throw new Error(`${id} asked for ${when.toFixed(3)} s on a sleeping audio context`)
      if (when < now) throw new Error(`${id} asked for ${when.toFixed(3)} s, ${((now - when) * 1000).toFixed(1)} ms in the past`)
      sounds.push({ id, when, cancelled: false })
    },
    cancelScheduled() {
      const t = audioClock.now()
      for (const s of sounds) if (s.when > t) s.cancelled = true
    },
  }

  const background = new Set<() => void>()
  const returns = new Set<() => void>()
  const runtime = {
    onBackground(cb: () => void) {
      background.add(cb)
      return () => void background.delete(cb)
    },
    onReturn(cb: () => void) {
      returns.add(cb)
      return () => void returns.delete(cb)
    },
  }

  return {
    access,
    audioClock,
    runtime,
    mic,
    clock,
    toBackground: () => [...background].forEach((cb) => cb()),
    toReturn: () => [...returns].forEach((cb) => cb()),
  }
}
