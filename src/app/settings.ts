// Network configuration and the manifest, compiled in. The hosts are deployment settings (see README).
const env = import.meta.env
const LOCAL = 'http://127.0.0.1:8790'

function root(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}

const domain = root(env.VITE_SITE_ROOT, LOCAL)

export const endpoint_settings = {
  apiUrl: `${domain}/api/scorebay.`,
  examApiUrl: `${root(env.VITE_EXAM_HOST, LOCAL)}/api/exam.`,
  domain,
  cdn_path: root(env.VITE_CDN_ROOT, LOCAL),
  app_type: 'one',
} as const

/** The chat WebSocket host is held apart from the endpoint record. */
export const chatHost = root(env.VITE_CHAT_HOST, LOCAL.replace(/^http/, 'ws'))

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
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

export function appimg(name: string): string {
  return `${endpoint_settings.cdn_path}/sby/appimg/${name}`
}
