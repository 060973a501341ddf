// What the producer pages share.

export const MY_UPLOAD = '/produce/pages/my_upload'
export const SINGER_LIST = '/produce/pages/singer_list'
export const INCOME = '/produce/pages/income'

/** A price passes when its text begins with a digit; what follows is left to the service. */
export const isNumber = (price: string | number): boolean => /^[0-9]/.test(String(price))

/** Ids compared by value: a number and its decimal text are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim()
  const y = String(b ?? '').trim()
  if (x === y) return true
  return x !== '' && y !== '' && Number(x) === Number(y)
}
