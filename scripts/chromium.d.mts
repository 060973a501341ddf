/*
 * Types the browser setup for the bench: the path from ensureChromium goes through launchOptions
 * into chromium.launch, and PHONE is spread into context options.
 */
import type { LaunchOptions } from 'playwright-core'

export const INSTALL_HINT: string
export function isRoot(): boolean
export function findChromium(): string | null
export function ensureChromium(options?: { log?: (message: string) => void }): string
export function chromiumArgs(): string[]
export function launchOptions(executablePath: string): LaunchOptions
export const PHONE: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
}
