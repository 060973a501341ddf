/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges into Vite's own ImportMetaEnv; a variable unset at build time reads undefined, hence the
 * optional keys.
 */
interface ImportMetaEnv {
  readonly VITE_SITE_ROOT?: string
  readonly VITE_EXAM_HOST?: string
  readonly VITE_CDN_ROOT?: string
  readonly VITE_CHAT_HOST?: string
}
