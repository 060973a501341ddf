// The own-playlist pages' interface pictures: the card's action dots, the cover's add and edit marks,
// and the add box's close button.

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

const stroke = (color: string, width: number, paths: string) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`

export const ownPlaylistPictures: Record<string, string> = {
  // Three dots on a dark plate, over the top right of a cover.
  'btns-icon.png': svg(48, '<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.35)"/>' + [14, 24, 34].map((x) => `<circle cx="${x}" cy="24" r="3.6" fill="#fff"/>`).join('')),
  // A pencil on a white plate, in the corner of a cover the form already has.
  'edit.png': svg(48, '<circle cx="24" cy="24" r="22" fill="#fff"/>' + stroke('#50E3C2', 3.4, '<path d="M15 33l2-8 13-13 6 6-13 13z"/><path d="M27 15l6 6"/>')),
  // A plus on a pale tile, for a form without a cover.
  'add.png': svg(96, stroke('#C4C4C4', 3, '<rect x="3" y="3" width="42" height="42" rx="6" stroke-dasharray="4 4"/><path d="M24 14v20M14 24h20"/>')),
  // A cross in a ring, the add box's close button.
  'delete_btns.png': svg(48, stroke('#9B9B9B', 3, '<circle cx="24" cy="24" r="19"/><path d="M17 17l14 14M31 17 17 31"/>')),
}
