import { IOS_RECORD, type AudioClock, type AudioRecorder, type MicrophoneAccess, type RecordPermissionState, type UI } from '../types'

// The microphone in a browser: the Permissions API stands in for the phone's permission state and
// getUserMedia for its request. Every stream the permission steps obtain is stopped on arrival, so the
// microphone is never left live by asking.

const PERMISSION = 'android.permission.RECORD_AUDIO'

function stopStream(stream: MediaStream) {
  for (const t of stream.getTracks()) t.stop()
}

const isRefusal = (e: unknown) => e instanceof Error && e.name === 'NotAllowedError'

/**
 * What this session has seen of the microphone: a stream the person granted counts as granted until a
 * later request is refused. Some web views (iOS) keep reading "prompt", or nothing, from the Permissions
 * API after the person said yes.
 */
function sessionGrant(nav: Navigator) {
  let granted = false
  return {
    get granted() {
      return granted
    },
    async stream(constraints: MediaStreamConstraints): Promise<MediaStream> {
      try {
        const s = await nav.mediaDevices.getUserMedia(constraints)
        granted = true
        return s
      } catch (e) {
        if (isRefusal(e)) granted = false
        throw e
      }
    },
  }
}

export async function microphoneState(nav: Navigator = navigator): Promise<RecordPermissionState> {
  try {
    if (!nav.mediaDevices?.getUserMedia) return 'unknown'
    const s = await nav.permissions.query({ name: 'microphone' as PermissionName })
    return s.state === 'granted' ? 'authorized' : s.state === 'prompt' ? 'undetermined' : 'denied'
  } catch {
    return 'unknown'
  }
}

export function createMicrophone(ui: UI, nav: Navigator = navigator): MicrophoneAccess {
  const grant = sessionGrant(nav)
  const state = async (): Promise<RecordPermissionState> => (grant.granted ? 'authorized' : microphoneState(nav))
  return {
    androidState: state,
    async androidRequest() {
      try {
        stopStream(await grant.stream({ audio: true }))
        return { granted: [PERMISSION], deniedPresent: [], deniedAlways: [] }
      } catch (e) {
        if (!isRefusal(e)) throw e
        const forGood = (await microphoneState(nav)) === 'denied'
        return { granted: [], deniedPresent: forGood ? [] : [PERMISSION], deniedAlways: forGood ? [PERMISSION] : [] }
      }
    },
    async iosRecordPermission() {
      const s = await state()
      return s === 'authorized' ? IOS_RECORD.grnt : s === 'denied' ? IOS_RECORD.deny : IOS_RECORD.undt
    },
    async promptStream() {
      try {
        // `volume` is an old constraint some web views still read; others ignore it.
        const audio = { echoCancellation: true, noiseSuppression: true, autoGainControl: true, volume: 1 } as MediaTrackConstraints
        stopStream(await grant.stream({ audio }))
      } catch {
        // Whatever the prompt yields is dropped.
      }
    },
    openAppSettings() {
      void ui.modal({
        title: '模拟器：系统设置',
        content: '浏览器中没有手机的应用设置页（app-settings:）。请在浏览器的网站设置里允许使用麦克风。',
        showCancel: false,
      })
    },
    recorder: () => createRecorder(grant),
  }
}

/**
 * MediaRecorder: one recording at a time; its stream is stopped with the recording (or on arrival, when
 * the recording was stopped before the microphone came). Each recording is a blob address of its own,
 * revoked once the page releases it.
 */
function createRecorder(grant: ReturnType<typeof sessionGrant>): AudioRecorder {
  const handlers: ((res: { tempFilePath: string }) => void)[] = []
  const made = new Set<string>()
  let current: { rec: MediaRecorder | null; stopped: boolean } | null = null
  return {
    start() {
      if (current) return
      const run = { rec: null as MediaRecorder | null, stopped: false }
      current = run
      const ended = () => {
        if (current === run) current = null
      }
      void grant
        .stream({ audio: true })
        .then((stream) => {
          // Stopped before the microphone came: nothing may stay live.
          if (run.stopped) return stopStream(stream)
          let rec: MediaRecorder
          try {
            rec = new MediaRecorder(stream)
          } catch {
            stopStream(stream)
            return ended()
          }
          const chunks: Blob[] = []
          rec.addEventListener('dataavailable', (e) => chunks.push(e.data))
          rec.addEventListener('stop', () => {
            stopStream(stream)
            const tempFilePath = URL.createObjectURL(new Blob(chunks, { type: rec.mimeType }))
            made.add(tempFilePath)
            for (const cb of handlers) cb({ tempFilePath })
          })
          run.rec = rec
          rec.start()
        })
        .catch(ended)
    },
    stop() {
      const run = current
      current = null
      if (!run) return
      run.stopped = true
      if (run.rec && run.rec.state !== 'inactive') run.rec.stop()
    },
    onStop: (cb) => void handlers.push(cb),
    release(tempFilePath) {
      if (!made.delete(tempFilePath)) return
      URL.revokeObjectURL(tempFilePath)
    },
  }
}

/** One audio context for every scheduled sound; decoded buffers by id. */
export function createAudioClock(): AudioClock {
  let ctx: AudioContext | null = null
  const buffers = new Map<string, Promise<AudioBuffer | null>>()
  const scheduled = new Map<AudioBufferSourceNode, number>()
  // Raised by every cancel, so a sound whose decode was still running is not started after it.
  let generation = 0
  const context = () => (ctx ??= new AudioContext())
  return {
    now: () => context().currentTime,
    async resume() {
      try {
        await context().resume()
      } catch {
        // A context the browser will not start stays silent.
      }
    },
    async load(id, url) {
      const loading = fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(String(r.status)))))
        .then((b) => context().decodeAudioData(b))
        .catch(() => null)
      buffers.set(id, loading)
      await loading
    },
    playAt(id, when) {
      const gen = generation
      void buffers.get(id)?.then((buffer) => {
        if (!buffer || gen !== generation) return
        const c = context()
        // A sound whose decode finished well after its time is dropped rather than sounded off its beat.
        if (when < c.currentTime - 0.05) return
        const node = c.createBufferSource()
        node.buffer = buffer
        node.connect(c.destination)
        node.addEventListener('ended', () => scheduled.delete(node))
        scheduled.set(node, when)
        node.start(when)
      })
    },
    cancelScheduled() {
      generation += 1
      const t = ctx?.currentTime ?? 0
      for (const [node, when] of scheduled) {
        if (when <= t) continue
        node.stop()
        scheduled.delete(node)
      }
    },
    async suspend() {
      // Asked even while a resume is still on its way: the context takes the two in order.
      if (!ctx || ctx.state === 'closed') return
      try {
        await ctx.suspend()
      } catch {
        // A context that is closing sleeps anyway.
      }
    },
  }
}
