/**
 * The first `max` UTF-16 units of a text (the units a text box counts), one fewer where the cut would
 * split a character outside the basic plane (a surrogate pair), so the kept text never ends in half a
 * character.
 */
export function cutDes(text: string, max: number): string {
  if (text.length <= max) return text
  const last = text.charCodeAt(max - 1)
  const next = text.charCodeAt(max)
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff
  return text.slice(0, splitsPair ? max - 1 : max)
}
