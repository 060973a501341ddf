/**
 * Types the settings helper and build mode for TypeScript importers.
 */
export function endpointEnv(origin: string): Record<'VITE_SITE_ROOT' | 'VITE_EXAM_HOST' | 'VITE_CDN_ROOT' | 'VITE_CHAT_HOST', string>
export const SAMPLE_MODE: 'sample'
