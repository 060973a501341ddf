import { hostRoots } from './deployment'
import * as colors from '@/styles/tokens'

// Network configuration and the manifest, compiled in. The hosts are deployment settings (see README): a
// production build refuses to start without them (build/csp.ts); development and builds for the sample
// service fall back to the sample service on loopback.
const hosts = hostRoots(import.meta.env)

export const endpoint_settings = {
  apiUrl: `${hosts.site}/api/scorebay.`,
  examApiUrl: `${hosts.exam}/api/exam.`,
  domain: hosts.site,
  cdn_path: hosts.cdn,
  app_type: 'one',
} as const

/** The chat WebSocket host is held apart from the endpoint record. */
export const chatHost = hosts.chat

export const manifest = {
  name: '谱声坊',
  versionName: '1.4.2',
  versionCode: 142,
  description: '弦谱坊。弹唱、指弹、乐队谱！建专属歌单，销售曲谱获收益！',
  locale: 'zh-Hans',
} as const

/** Every request, upload, download and socket connection. */
export const NETWORK_TIMEOUT_MS = 60000

export const windowDefaults = {
  navigationBarTitleText: '谱声坊',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: colors.page,
  backgroundColor: colors.page,
} as const

/**
 * The address of one of the app's own pictures (or sounds) by its name in the picture folder, under the
 * deployment's image root unless given another: the image root of the page's chrome, or the site's domain
 * for the pictures a page takes from there.
 */
/** An app picture's path under an image root, as the menu tables keep it. */
export function appimgPath(name: string): string {
  return `/sby/appimg/${name}`
}

export function appimg(name: string, root: string = endpoint_settings.cdn_path): string {
  return root + appimgPath(name)
}
