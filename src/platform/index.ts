import type { Platform } from './types'

export type * from './types'

// Installed once, before the app starts: the browser boot installs the browser's platform, the test app
// one of its own whose recording platform each test renews. Importers see it through this live binding.
export let platform: Platform = undefined as unknown as Platform

export function installPlatform(p: Platform): void {
  // Checked while developing and in tests; the built app installs it once, at boot.
  if (import.meta.env.DEV && platform) throw new Error('the platform is installed once')
  platform = p
}
