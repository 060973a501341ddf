import { IOS_RECORD, type AudioClock, type AudioRecorder, type MicrophoneAccess, type RecordingResult, type RecordPermissionState, type UI } from '../types'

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
    openAppSettings: () => void import('./microphone-late').then((m) => m.openSettingsSimulator(ui)),
    recorder: () => lazyRecorder(grant.stream),
  }
}

/** The recorder, loaded on its first use: calls made before it came are carried out in order once it has. */
function lazyRecorder(stream: (c: MediaStreamConstraints) => Promise<MediaStream>): AudioRecorder {
  const handlers: ((res: RecordingResult) => void)[] = []
  let loading: Promise<Omit<AudioRecorder, 'onStop'>> | null = null
  const later = (run: (r: Omit<AudioRecorder, 'onStop'>) => void) =>
    void (loading ??= import('./microphone-late').then((m) => m.createRecorder(stream, (res) => handlers.forEach((cb) => cb(res))))).then(run)
  return {
    start: () => later((r) => r.start()),
    stop: () => later((r) => r.stop()),
    onStop: (cb) => void handlers.push(cb),
    release: (tempFilePath) => later((r) => r.release(tempFilePath)),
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
