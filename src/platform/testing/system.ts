/*
 * Builds a fake screen from one settings object and a map of heights by id. The capability and the
 * measurer read the returned `system` and `rects` at each call, so a test can change either one
 * after creation and later answers follow.
 */
import type { Measure, SystemCapability, SystemInfo } from '../types'

// The screen: system facts the test may override, and element heights the test sets by id.

export function createSystemRecorder(opts: { system?: Partial<SystemInfo>; notch?: boolean }) {
  const system: SystemInfo = {
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 20,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    ...opts.system,
  }
  const capability: SystemCapability = {
    // The nested insets are copied too, so a caller that edits the answer leaves `system` as it
    // was.
    info: () => ({ ...system, safeAreaInsets: { ...system.safeAreaInsets } }),
    menuButtonRect: () => ({ top: 24, left: 281, width: 87, height: 32, right: 368, bottom: 56 }),
    hasNotch: () => opts.notch ?? false,
  }
  const rects: Record<string, number> = {}
  const measure: Measure = {
    rect: async (_root, id) => {
      const h = rects[id]
      // A height of 0 still gives a rectangle; an id without an entry gives null.
      return h === undefined ? null : { top: 0, left: 0, width: 375, height: h, right: 375, bottom: h }
    },
  }
  return { system, capability, rects, measure }
}
