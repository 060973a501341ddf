import { platform, type AudioPlayer, type AudioRecorder, type Platform } from '@/platform'

// The recording test's one recorder and one player, shared by every opening of the page; the recorder's
// stop handler is registered once and writes into the page open at the time.
interface Shared {
  owner: Platform
  recorder: AudioRecorder
  player: AudioPlayer
  page: { voicePath: string } | null
}
let shared: Shared | null = null

export function sharedRecorder(): Shared {
  if (shared && shared.owner === platform) return shared
  const s: Shared = { owner: platform, recorder: platform.recorder.recorder(), player: platform.audio.player(), page: null }
  s.recorder.onStop((res) => {
    console.debug('recorder stop' + JSON.stringify(res))
    if (s.page) s.page.voicePath = res.tempFilePath
  })
  shared = s
  return s
}
