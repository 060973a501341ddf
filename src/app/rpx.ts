// Sizes are written in rpx (750 span the screen); the runtime sets --rpx from the screen width. The style
// sheets are turned by the build's plugin and inline sizes by the chrome, both through this one conversion.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Every `Nrpx` in a style value as `calc(N * var(--rpx))`, and exactly `750rpx` as the full width. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(${n} * var(--rpx))`))
}
