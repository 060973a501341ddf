/** The price box: "RMB" with the whole part and the decimals of a price above 0, or the free-sheet text. */
export function priceParts(price: string): { free: true } | { free: false; whole: string; decimals: string } {
  const n = Number(price)
  if (price.trim() === '' || !Number.isFinite(n) || n <= 0) return { free: true }
  const [whole, decimals = ''] = price.trim().split('.')
  return { free: false, whole: whole || '0', decimals }
}
