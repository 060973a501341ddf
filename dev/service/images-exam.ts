// The exam section's interface pictures: the menu and entry icons, the result marks and the card's
// background, drawn as what they stand for.

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A white line drawing (48-unit grid) on a round plate. */
function plate(color: string, paths: string): string {
  // The translate by 24 centres the 48-unit drawing on the 96-unit plate: it covers 24 to 72 each
  // way, so a glyph's middle at 24,24 lands on 48,48. Its corners are then about 34 from the
  // centre, inside the radius of 48. Fill and stroke are set on the group, so a shape is an
  // outline unless it carries its own fill, as the small white dots below do.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${color}"/><g transform="translate(24 24)" fill="none" stroke="#fff" ` +
      `stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
  )
}

/**
 * Used for one plate only, while the blue below colours two, so changing that one recolours both.
 */
const VIOLET = '#8E5CD9'
const BLUE = '#4A6CF7'

/**
 * Keys are bare file names, and the values are SVG text even where the name ends in .png, so a
 * content type taken from the extension would not match the data. The first three plates are white
 * at a quarter opacity and let the ground behind them show through. The gradient id in the last
 * entry is unique only within its own document; inlining several such pictures in one page could
 * make ids clash.
 */
export const examImages: Record<string, string> = {
  // The three entries of the home's band.
  'exam01.png': plate('rgba(255,255,255,.25)', '<path d="M6 10h14a4 4 0 0 1 4 4v26a3 3 0 0 0-3-3H6zM42 10H28a4 4 0 0 0-4 4v26a3 3 0 0 1 3-3h15z"/>'),
  'exam02.png': plate('rgba(255,255,255,.25)', '<rect x="10" y="8" width="28" height="34" rx="3"/><path d="M17 18h14M17 26h14M17 34h8"/>'),
  'exam03.png': plate('rgba(255,255,255,.25)', '<path d="M30 8l10 10-20 20H10V28zM26 12l10 10"/>'),
  // The exam menu.
  'tiku.png': plate(BLUE, '<path d="M10 8h22l6 6v26H10z"/><path d="M16 20h16M16 27h16M16 34h10"/>'),
  'shuiji.png': plate(
    '#F5A623',
    '<rect x="8" y="8" width="32" height="32" rx="6"/><circle cx="17" cy="17" r="2" fill="#fff"/><circle cx="31" cy="31" r="2" fill="#fff"/><circle cx="24" cy="24" r="2" fill="#fff"/>',
  ),
  'meizuo.png': plate('#50E3C2', '<circle cx="24" cy="24" r="15"/><path d="M24 15v10l6 4"/>'),
  'chuoti.png': plate('#EE5253', '<path d="M10 8h28v32H10z"/><path d="M18 18l12 12M30 18L18 30"/>'),
  'zhendui.png': plate(VIOLET, '<circle cx="24" cy="24" r="15"/><circle cx="24" cy="24" r="8"/><circle cx="24" cy="24" r="1.5" fill="#fff"/>'),
  'shoucang.png': plate('#F5A623', '<path d="M24 8l5 10.5 11.5 1.5-8.5 8 2 11.5L24 34l-10 5.5 2-11.5-8.5-8L19 18.5z"/>'),
  'xinzhen.png': plate('#10AC84', '<rect x="8" y="10" width="32" height="30" rx="3"/><path d="M8 18h32M16 6v8M32 6v8M24 24v10M19 29h10"/>'),
  'lishi.png': plate(BLUE, '<path d="M10 38V22M20 38V12M30 38V26M40 38V16"/>'),
  // The result page.
  'success.png': svg(
    200,
    200,
    '<circle cx="100" cy="100" r="90" fill="#10AC84"/><path d="M58 102l28 28 56-60" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'fail.png': svg(
    200,
    200,
    '<circle cx="100" cy="100" r="90" fill="#EE5253"/><path d="M68 68l64 64M132 68l-64 64" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>',
  ),
  // Behind the employee's card on the home.
  'base_info_bg.png': svg(
    690,
    360,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3023AE"/><stop offset="1" stop-color="#C86DD7"/></linearGradient></defs>' +
      '<rect width="690" height="360" rx="20" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity=".08"/><circle cx="640" cy="320" r="80" fill="#fff" opacity=".08"/>',
  ),
}
