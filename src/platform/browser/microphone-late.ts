import type { AudioRecorder, RecordingResult, UI } from '../types'

// The microphone's rarely used parts, in a chunk of their own: the recorder (only the recording test
// records) and the stand-in for the phone's settings page.

/** The browser has no app settings page ("app-settings:"): a labelled sheet says where to allow the microphone. */
export function openSettingsSimulator(ui: UI): void {
  void ui.modal({
    title: '模拟器：系统设置',
    content: '浏览器中没有手机的应用设置页（app-settings:）。请在浏览器的网站设置里允许使用麦克风。',
    showCancel: false,
  })
}

function stopStream(stream: MediaStream) {
  for (const t of stream.getTracks()) t.stop()
}

/**
 * MediaRecorder: one recording at a time; its stream is stopped with the recording (or on arrival, when
 * the recording was stopped before the microphone came). Each recording is a blob address of its own,
 * revoked once the page releases it.
 */
export function createRecorder(
  microphone: (c: MediaStreamConstraints) => Promise<MediaStream>,
  stopped: (res: RecordingResult) => void,
): Omit<AudioRecorder, 'onStop'> {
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
      void microphone({ audio: true })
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
            stopped({ tempFilePath })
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
    release(tempFilePath) {
      if (!made.delete(tempFilePath)) return
      URL.revokeObjectURL(tempFilePath)
    },
  }
}
