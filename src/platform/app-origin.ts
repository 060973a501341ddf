/**
 * Whether `address` (resolved against the app's own address) is on the origin the app is served from, whose
 * storage holds the session: a page there shares everything the app keeps.
 */
export function isAppOriginAddress(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin
  } catch {
    return false
  }
}
