import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioClock, createMicrophone, microphoneState } from './microphone'
import { IOS_RECORD, type UI } from '../types'

/**
 * Besides `grant`, these are error names: `NotAllowedError` is what the microphone code takes as a
 * refusal, the other stands for a request that failed for another reason.
 */
type Media = 'grant' | 'NotAllowedError' | 'NotFoundError'

// A navigator whose permission state and getUserMedia outcome the test sets (`media` may change between
// calls); `stops` counts the tracks stopped.
function fakeNav(state: PermissionState | null, media: Media, after?: PermissionState) {
  const stops: number[] = []
  let current = state
  const ctl = { media, stops, nav: null as unknown as Navigator }
  const nav = {
    permissions: {
      query: vi.fn(async () => {
        // A null state plays a browser that cannot be asked about the microphone;
        // `microphoneState` catches the throw and answers `unknown`.
        if (current === null) throw new TypeError('unsupported')
        return { state: current }
      }),
    },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        // Each stream has a single track, so the length of `stops` equals the number of streams
        // stopped.
        if (ctl.media === 'grant') return { getTracks: () => [{ stop: () => stops.push(1) }] }
        // The state changes only with the refusal, so the query made after it reads `denied` where
        // an earlier one read `prompt`.
        if (after) current = after
        throw Object.assign(new Error(ctl.media), { name: ctl.media })
      }),
    },
  }
  ctl.nav = nav as unknown as Navigator
  return ctl
}

afterEach(() => {
  vi.unstubAllGlobals()
})
const ui = { modal: vi.fn(async () => true) } as unknown as UI

describe('the browser microphone', () => {
  it.each([
    ['granted', 'authorized', IOS_RECORD.grnt],
    ['prompt', 'undetermined', IOS_RECORD.undt],
    ['denied', 'denied', IOS_RECORD.deny],
    [null, 'unknown', IOS_RECORD.undt],
  ] as const)('permission %s reads as %s', async (state, android, ios) => {
    const { nav } = fakeNav(state, 'grant')
    // No stream has been granted yet, so both answers come from the Permissions API. iOS has no
    // value for `unknown`: a null state ends as `undt`, the same as `prompt`.
    expect(await microphoneState(nav)).toBe(android)
    expect(await createMicrophone(ui, nav).iosRecordPermission()).toBe(ios)
  })

  it('a granted request and the iOS prompt stop their streams on arrival', async () => {
    const { nav, stops } = fakeNav('prompt', 'grant')
    const mic = createMicrophone(ui, nav)
    expect(await mic.androidRequest()).toEqual({ granted: ['android.permission.RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] })
    await mic.promptStream()
    // One track from the Android request and one from the iOS prompt.
    expect(stops).toHaveLength(2)
  })

  it('a refusal is for good when the state then reads denied, else this time; other errors fail', async () => {
    const once = createMicrophone(ui, fakeNav('prompt', 'NotAllowedError').nav)
    expect(await once.androidRequest()).toMatchObject({ deniedPresent: ['android.permission.RECORD_AUDIO'], deniedAlways: [] })
    const forGood = createMicrophone(ui, fakeNav('prompt', 'NotAllowedError', 'denied').nav)
    expect(await forGood.androidRequest()).toMatchObject({ deniedPresent: [], deniedAlways: ['android.permission.RECORD_AUDIO'] })
    await expect(createMicrophone(ui, fakeNav('prompt', 'NotFoundError').nav).androidRequest()).rejects.toThrow()
    // The prompt drops a refusal.
    await expect(createMicrophone(ui, fakeNav('prompt', 'NotAllowedError').nav).promptStream()).resolves.toBeUndefined()
  })

  it.each([
    ['reads "prompt"', 'prompt' as const],
    ['cannot be asked', null],
  ])('a stream the person granted counts as granted for the session while the Permissions API %s', async (_, state) => {
    const ctl = fakeNav(state, 'grant')
    const mic = createMicrophone(ui, ctl.nav)
    expect(await mic.iosRecordPermission()).toBe(IOS_RECORD.undt)
    await mic.promptStream()
    // The fake's state has not changed; the answers differ because the session's own grant is
    // consulted before the API.
    expect([await mic.iosRecordPermission(), await mic.androidState()]).toEqual([IOS_RECORD.grnt, 'authorized'])
    // Refused later (taken back in the site settings): no longer granted.
    ctl.media = 'NotAllowedError'
    await mic.promptStream()
    // The refusal clears the session's grant, so the answer falls back to the API, where `prompt`
    // and a failed query both give `undt`.
    expect(await mic.iosRecordPermission()).toBe(IOS_RECORD.undt)
  })

  it("the phone's settings page is a labelled sheet in the browser", async () => {
    createMicrophone(ui, fakeNav('denied', 'NotAllowedError').nav).openAppSettings()
    await vi.waitFor(() => expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟器：系统设置', showCancel: false })))
  })
})

// A MediaRecorder stand-in: `stop()` reports its data and then `stop`, as the browser does.
class FakeRecorder extends EventTarget {
  /**
   * The code under test constructs the recorder itself, so this list is how a test reaches it.
   * Static fields outlive a test, hence the reset in `setUp`.
   */
  static made: FakeRecorder[] = []
  static fails = false
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  constructor(readonly stream: MediaStream) {
    super()
    // Thrown before the push, so a recorder that failed is not counted in `made`.
    if (FakeRecorder.fails) throw new Error('NotSupportedError')
    FakeRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The data must come first: the `stop` listener builds the blob from the chunks gathered by
    // then.
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['x']) }))
    this.dispatchEvent(new Event('stop'))
  }
}

describe('the browser recorder', () => {
  function setUp() {
    FakeRecorder.made = []
    FakeRecorder.fails = false
    vi.stubGlobal('MediaRecorder', FakeRecorder)
    let n = 0
    const revoked: string[] = []
    // The subclass keeps `new URL` working and takes the two replaced functions without touching
    // the real `URL`.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:rec-${++n}`, revokeObjectURL: (u: string) => revoked.push(u) }))
    const ctl = fakeNav('granted', 'grant')
    const rec = createMicrophone(ui, ctl.nav).recorder()
    const paths: string[] = []
    rec.onStop((r) => paths.push(r.tempFilePath))
    return { ctl, rec, paths, revoked }
  }
  // The recorder loads on first use, and the microphone answers a moment later.
  const settle = () => new Promise((r) => setTimeout(r, 20))

  it('each recording stops its stream and is its own address, revoked once released (and only then)', async () => {
    const { ctl, rec, paths, revoked } = setUp()
    rec.start()
    await vi.waitFor(() => expect(FakeRecorder.made).toHaveLength(1))
    expect(ctl.stops).toEqual([])
    rec.stop()
    await settle()
    expect([ctl.stops, paths]).toEqual([[1], ['blob:rec-1']])
    rec.start()
    await settle()
    rec.stop()
    await settle()
    expect(paths).toEqual(['blob:rec-1', 'blob:rec-2'])
    expect(revoked).toEqual([])
    rec.release('blob:rec-1')
    // A second release and an unknown address both miss the recorder's set of made addresses, so
    // neither is revoked.
    rec.release('blob:rec-1')
    rec.release('blob:other')
    await settle()
    expect(revoked).toEqual(['blob:rec-1'])
  })

  it('a recording stopped before the microphone came stops the stream on arrival and reports nothing', async () => {
    const { ctl, rec, paths } = setUp()
    rec.start()
    // Both calls wait on the same import and then run in order, so the recording is marked stopped
    // before its stream arrives.
    rec.stop()
    await vi.waitFor(() => expect(ctl.stops).toEqual([1]))
    await settle()
    expect([paths, FakeRecorder.made]).toEqual([[], []])
  })

  it('a recorder the browser cannot make stops the stream, and the next start tries again', async () => {
    const { ctl, rec } = setUp()
    FakeRecorder.fails = true
    rec.start()
    await vi.waitFor(() => expect(ctl.stops).toEqual([1]))
    FakeRecorder.fails = false
    // This works only if the failure cleared the current recording; `start` does nothing while one
    // is set.
    rec.start()
    await vi.waitFor(() => expect(FakeRecorder.made).toHaveLength(1))
  })
})

// An AudioContext stand-in whose decodes the test finishes.
class FakeContext {
  static made: FakeContext[] = []
  currentTime = 0
  state: AudioContextState = 'suspended'
  destination = {}
  started: number[] = []
  decodes: ((b: unknown) => void)[] = []
  constructor() {
    FakeContext.made.push(this)
  }
  // A real context carries out resume and suspend one after the other, each a moment later.
  private queue = Promise.resolve()
  private then = (state: AudioContextState) => (this.queue = this.queue.then(() => void (this.state = state)))
  resume = vi.fn(() => this.then('running'))
  suspend = vi.fn(() => this.then('suspended'))
  decodeAudioData = () => new Promise((r) => this.decodes.push(r))
  createBufferSource() {
    const started = this.started
    return { buffer: null, connect() {}, addEventListener() {}, start: (when: number) => started.push(when), stop() {} }
  }
}

describe('the browser audio clock', () => {
  function setUp() {
    FakeContext.made = []
    vi.stubGlobal('AudioContext', FakeContext)
    vi.stubGlobal('fetch', async () => ({ ok: true, arrayBuffer: async () => new ArrayBuffer(8) }))
    return createAudioClock()
  }
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('a click whose decode ends after a stop never starts; one decoded before it does', async () => {
    const clock = setUp()
    void clock.load('strong', '/strong.mp3')
    // The context is first made when the fetched bytes go to decoding, so `made` is empty until
    // these promises settle.
    await flush()
    const ctx = FakeContext.made[0]
    clock.playAt('strong', 0.5)
    // The waiting sound noted generation 0 and the cancel raises it to 1, so the mismatch drops it
    // once the decode ends.
    clock.cancelScheduled()
    ctx.decodes[0]({})
    await flush()
    expect(ctx.started).toEqual([])
    // Generation 1 is now current and time 1 lies ahead of the context's 0, so this one starts.
    clock.playAt('strong', 1)
    await flush()
    expect(ctx.started).toEqual([1])
  })

  it('sleeps when told, also while a resume is on its way, and wakes on the next resume', async () => {
    const clock = setUp()
    await clock.suspend()
    // Sleeping before any sound was needed must not create a context.
    expect(FakeContext.made).toEqual([])
    void clock.resume()
    const ctx = FakeContext.made[0]
    await clock.suspend()
    // The state still read `suspended` when the sleep was asked for; skipping the call on that
    // reading would have let the pending resume win.
    expect([ctx.resume.mock.calls.length, ctx.suspend.mock.calls.length, ctx.state]).toEqual([1, 1, 'suspended'])
    await clock.resume()
    expect(ctx.state).toBe('running')
  })
})
