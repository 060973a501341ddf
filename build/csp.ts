import { loadEnv, type Plugin } from 'vite'
import { hostRoots, productionProblems, type HostEnv } from '../src/app/deployment.ts'
import { SAMPLE_MODE } from '../scripts/endpoints.mjs'

// The app's page carries a Content-Security-Policy built from the host settings: scripts from the app
// alone (the build emits no inline script), no plugins, no <base>, no form posts, frames from the site and
// https pages, connections only to the service's hosts, pictures and media from https, data: and blob:.
// A production build (any mode but the sample service's) fails when a host setting is unset or not
// https/wss, rather than falling back to the sample service on loopback.

const origin = (address: string) => new URL(address).origin

/** The policy for these settings; the hosts' own origins are named too, for the sample service over http. */
export function contentSecurityPolicy(env: HostEnv): string {
  const roots = hostRoots(env)
  const hosts = [...new Set([roots.site, roots.exam, roots.cdn].map(origin))]
  const chat = origin(roots.chat)
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // Service HTML keeps its inline styles (the sanitiser has taken out what could fetch or cover the app).
    `style-src 'self' 'unsafe-inline'`,
    // Fonts are files of the build (build/local-fonts.ts writes out any a style sheet inlines).
    `font-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
    `frame-src ${list("'self'", 'https:', origin(roots.site))}`,
    `connect-src ${list("'self'", 'blob:', ...hosts, chat)}`,
    `img-src ${list("'self'", 'https:', 'data:', 'blob:', ...hosts)}`,
    `media-src ${list("'self'", 'https:', 'data:', 'blob:', ...hosts)}`,
  ].join('; ')
}

export function csp(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // As the app sees them: the environment first, then the .env files of the mode.
      const env: HostEnv = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      if (config.mode !== SAMPLE_MODE) {
        const problems = productionProblems(env)
        if (problems.length)
          throw new Error(
            `A production build needs the host settings of the deployment (see README, "Deployment settings"): ${problems.join('; ')}. ` +
              `A build for the local sample service is \`vite build --mode ${SAMPLE_MODE}\`.`,
          )
      }
      policy = contentSecurityPolicy(env)
    },
    // Right after the character set (which must come first), before anything the policy governs.
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
      const charset = /<meta\s+charset=[^>]*>/i
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>, which the policy follows')
      return html.replace(charset, (m) => `${m}\n    ${meta}`)
    },
  }
}
