import { platform, type AudioPlayer, type AudioRecorder, type Platform } from '@/platform'

// The recording test's one recorder and one player, shared by every opening of the page; the recorder's
// stop handler is registered once and writes into the page open at the time. A recording is released as
// soon as nothing can play it: replaced by the next one, or reported when no page is open.
interface Shared {
  owner: Platform['recorder']
  recorder: AudioRecorder
  player: AudioPlayer
  page: { voicePath: string } | null
}
let shared: Shared | null = null

export function sharedRecorder(): Shared {
  if (shared && shared.owner === platform.recorder) return shared
  const s: Shared = { owner: platform.recorder, recorder: platform.recorder.recorder(), player: platform.audio.player(), page: null }
  s.recorder.onStop((res) => {
    console.debug('recorder stop' + JSON.stringify(res))
    const page = s.page
    if (!page) return s.recorder.release(res.tempFilePath)
    if (page.voicePath !== '' && page.voicePath !== res.tempFilePath) s.recorder.release(page.voicePath)
    page.voicePath = res.tempFilePath
  })
  shared = s
  return s
}
