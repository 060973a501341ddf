// The deployment settings (see README) of a build that talks to the sample service at `origin`
// (http://host:port). The browser tests and the bench start the service on a free port and build the
// app for it, so they run beside `npm start` and beside each other.
export function endpointEnv(origin) {
  const root = origin.replace(/\/+$/, '')
  return { VITE_SITE_ROOT: root, VITE_EXAM_HOST: root, VITE_CDN_ROOT: root, VITE_CHAT_HOST: root.replace(/^http/, 'ws') }
}

// The build mode of a build for the sample service (`vite build --mode sample`): its host settings may be
// the loopback sample service over http. Any other build is a production build and needs https hosts.
export const SAMPLE_MODE = 'sample'
