// The host settings of a deployment, read from the build's environment (see README). Plain data and no
// import.meta, so the build reads them exactly as the app does: the app for its endpoints, the build for
// its Content-Security-Policy and for refusing a production build without them.

export type HostSetting = 'VITE_SITE_ROOT' | 'VITE_EXAM_HOST' | 'VITE_CDN_ROOT' | 'VITE_CHAT_HOST'
export type HostEnv = Partial<Record<HostSetting, string | undefined>>

/** The local sample service: the default of development and of builds for the sample service. */
export const SAMPLE_SERVICE = 'http://127.0.0.1:8790'

// What a production deployment must name, and the scheme each must use.
const REQUIRED: [HostSetting, 'https:' | 'wss:'][] = [
  ['VITE_SITE_ROOT', 'https:'],
  ['VITE_EXAM_HOST', 'https:'],
  ['VITE_CDN_ROOT', 'https:'],
  ['VITE_CHAT_HOST', 'wss:'],
]

function root(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}

export interface HostRoots {
  site: string
  exam: string
  cdn: string
  chat: string
}

/** The roots, without trailing slash; an unset one is the sample service's. */
export function hostRoots(env: HostEnv): HostRoots {
  return {
    site: root(env.VITE_SITE_ROOT, SAMPLE_SERVICE),
    exam: root(env.VITE_EXAM_HOST, SAMPLE_SERVICE),
    cdn: root(env.VITE_CDN_ROOT, SAMPLE_SERVICE),
    chat: root(env.VITE_CHAT_HOST, SAMPLE_SERVICE.replace(/^http/, 'ws')),
  }
}

/** What keeps these settings from a production build: each one unset, unreadable or not https (wss for chat). */
export function productionProblems(env: HostEnv): string[] {
  return REQUIRED.flatMap(([key, scheme]) => {
    const value = env[key]?.trim()
    if (!value) return [`${key} is not set`]
    try {
      const url = new URL(value)
      if (url.protocol === scheme && url.hostname !== '') return []
    } catch {
      // not an address at all
    }
    return [`${key} must be a ${scheme.slice(0, -1)}:// address, not ${JSON.stringify(value)}`]
  })
}
