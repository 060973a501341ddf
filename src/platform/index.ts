import type { Platform } from './types'

export type * from './types'

// Set once at boot (browser) or per test (recording platform); a live binding, so importers see the swap.
export let platform: Platform = undefined as unknown as Platform

export function setPlatform(p: Platform): void {
  platform = p
}
