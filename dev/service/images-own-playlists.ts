// The own-playlist pages' and the producer forms' interface pictures: the card's action dots, the cover's
// add and edit marks, the boxes' close button, the panels' search and tick, and the verification step.

const svg = (size: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

const stroke = (color: string, width: number, paths: string) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`

export const ownPlaylistPictures: Record<string, string> = {
  // Three dots on a dark plate, over the top right of a cover.
  'btns-icon.png': svg(
    48,
    '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.35)"/>' + [14, 24, 34].map((x) => `<circle cx="${x}" cy="24" r="3.6" fill="#fff"/>`).join(''),
  ),
  // A pencil on a white plate, in the corner of a cover the form already has.
  'edit.png': svg(48, '<circle cx="24" cy="24" r="22" fill="#fff"/>' + stroke('#50E3C2', 3.4, '<path d="M15 33l2-8 13-13 6 6-13 13z"/><path d="M27 15l6 6"/>')),
  // A plus on a pale tile, for a form without a cover.
  'add.png': svg(96, stroke('#C4C4C4', 3, '<rect x="3" y="3" width="42" height="42" rx="6" stroke-dasharray="4 4"/><path d="M24 14v20M14 24h20"/>')),
  // A cross in a ring, the add box's close button.
  'delete_btns.png': svg(48, stroke('#9B9B9B', 3, '<circle cx="24" cy="24" r="19"/><path d="M17 17l14 14M31 17 17 31"/>')),
  // A magnifier, at the end of the singer panel's search field.
  'search.png': svg(48, stroke('#9B9B9B', 3.4, '<circle cx="21" cy="21" r="12"/><path d="M30 30l9 9"/>')),
  // A tick, at the end of a chosen row of the field chooser.
  'right.png': svg(48, stroke('#50E3C2', 4, '<path d="M11 25l9 9 17-19"/>')),
  // An ID card, beside the verification card's title.
  'auth.png': svg(
    48,
    stroke('#50E3C2', 3.2, '<rect x="5" y="10" width="38" height="28" rx="4"/><circle cx="17" cy="22" r="4"/><path d="M11 32c1-4 11-4 12 0M28 19h9M28 26h7"/>'),
  ),
  // The three steps of becoming a producer, the first one current.
  'step_one.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="710" height="140" viewBox="0 0 710 140">' +
    '<path d="M150 50h410" stroke="#E3E3E3" stroke-width="4"/>' +
    [
      [120, '实名认证', '#50E3C2'],
      [355, '开通创作中心', '#C4C4C4'],
      [590, '上传曲谱', '#C4C4C4'],
    ]
      .map(
        ([x, label, color], i) =>
          `<circle cx="${x}" cy="50" r="26" fill="${color}"/><text x="${x}" y="60" fill="#fff" font-size="28" text-anchor="middle">${i + 1}</text>` +
          `<text x="${x}" y="118" fill="${color === '#50E3C2' ? '#4A4A4A' : '#9B9B9B'}" font-size="24" text-anchor="middle">${label}</text>`,
      )
      .join('') +
    '</svg>',
}
