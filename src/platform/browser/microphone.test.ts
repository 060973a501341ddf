import { describe, expect, it, vi } from 'vitest'
import { createMicrophone, microphoneState } from './microphone'
import { IOS_RECORD, type UI } from '../types'

// A navigator whose permission state and getUserMedia outcome the test sets.
function fakeNav(state: PermissionState | null, media: 'grant' | 'NotAllowedError' | 'NotFoundError', after?: PermissionState) {
  const stops: number[] = []
  let current = state
  const nav = {
    permissions: {
      query: vi.fn(async () => {
        if (current === null) throw new TypeError('unsupported')
        return { state: current }
      }),
    },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (media === 'grant') return { getTracks: () => [{ stop: () => stops.push(1) }] }
        if (after) current = after
        throw Object.assign(new Error(media), { name: media })
      }),
    },
  }
  return { nav: nav as unknown as Navigator, stops }
}
const ui = { modal: vi.fn(async () => true) } as unknown as UI

describe('the browser microphone', () => {
  it.each([
    ['granted', 'authorized', IOS_RECORD.grnt],
    ['prompt', 'undetermined', IOS_RECORD.undt],
    ['denied', 'denied', IOS_RECORD.deny],
    [null, 'unknown', IOS_RECORD.undt],
  ] as const)('permission %s reads as %s', async (state, android, ios) => {
    const { nav } = fakeNav(state, 'grant')
    expect(await microphoneState(nav)).toBe(android)
    expect(await createMicrophone(ui, nav).iosRecordPermission()).toBe(ios)
  })

  it('a granted request and the iOS prompt stop their streams on arrival', async () => {
    const { nav, stops } = fakeNav('prompt', 'grant')
    const mic = createMicrophone(ui, nav)
    expect(await mic.androidRequest()).toEqual({ granted: ['android.permission.RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] })
    await mic.promptStream()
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
})
