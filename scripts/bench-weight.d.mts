/*
 * Types the weight measurement: measureWeights opens the pages pagesToMeasure lists, and report
 * turns the resulting Weights into printable lines and missed targets.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core'

export const FIRST_LOAD_TARGET_KB: number
export const PAGE_TARGET_KB: number
export const HOME_BLOCKS: string[]

export interface PageToMeasure {
  route: string
  tab: boolean
  outside: boolean
  exam: boolean
  producer: boolean
  url: string
}
export function pagesToMeasure(root: string): PageToMeasure[]

export interface Fetched {
  path: string
  bytes: number
}
export interface PageWeight {
  route: string
  url: string
  /** JS and CSS beyond the home page's, gzip -9. */
  bytes: number
  files: Fetched[]
  fonts: Fetched[]
  /**
   * Also true when error is set; such a page carries 0 bytes, so it drags the median down.
   */
  failed: boolean
  error?: string
}
export interface Weights {
  home: { firstLoad: { path: string; bytes: number | null }[]; files: Map<string, number> }
  firstLoadBytes: number
  pages: PageWeight[]
  /**
   * Taken at floor(n / 2), heaviest first: of 4 pages, the third heaviest; 0 without pages.
   */
  median: number
}
export function measureWeights(
  browser: Browser,
  options: { root: string; baseURL: string; token: string; contextOptions?: BrowserContextOptions; parallel?: number; routes?: string[] },
): Promise<Weights>
export const kb: (bytes: number) => string
export function report(result: Weights): { first: string[]; pages: string[]; misses: string[] }
