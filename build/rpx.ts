import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/app/rpx.ts'

// The conversion lives with the runtime (inline sizes use it too); the build turns the style sheets with it.
export { rpxToCss }

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
