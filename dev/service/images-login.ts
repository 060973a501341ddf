// The sign-in icons, the logo and the about pictures, drawn as what they stand for.
const GREEN = '#1aad19'
/**
 * Colours the titles of the about pictures as well as the dark sign-in icons.
 */
const GREY = '#4a4a4a'
const WHITE = '#ffffff'

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in unescaped and has to be well-formed markup already.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// 48-unit glyphs, stroked in the icon's colour.
const GLYPHS: Record<string, string> = {
  // A phone.
  mobile: '<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/>',
  // An envelope.
  email: '<rect x="6" y="11" width="36" height="26" rx="3"/><path d="M7 13l17 13 17-13"/>',
  // A person.
  user: '<circle cx="24" cy="16" r="8"/><path d="M9 42c0-9 7-15 15-15s15 6 15 15"/>',
  // Two speech bubbles.
  weixin: '<ellipse cx="19" cy="19" rx="13" ry="11"/><path d="M12 28l-2 6 7-3.5"/><ellipse cx="31" cy="29" rx="11" ry="9"/><path d="M37 37l2 5-6-3"/>',
  // An apple with its leaf.
  apple: '<path d="M24 16c-4-3-13-3-15 6-2 10 5 21 10 21 2 0 3-1 5-1s3 1 5 1c5 0 12-11 10-21-2-9-11-9-15-6z"/><path d="M24 15c0-5 3-8 7-9"/>',
}

/**
 * The name has to be a key of GLYPHS: the Record type accepts any string, and an unknown one would
 * put the word "undefined" into the markup. The caller below takes its names from Object.keys,
 * which keeps to this.
 */
function icon(name: string, color: string): string {
  return svg(48, 48, `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[name]}</g>`)
}

// The app's mark: a guitar pick with a note on it.
const logo = svg(
  150,
  150,
  `<rect width="150" height="150" rx="32" fill="#50E3C2"/><path d="M75 28c26 0 42 10 42 26 0 24-24 58-42 70-18-12-42-46-42-70 0-16 16-26 42-26z" fill="${WHITE}"/>` +
    `<ellipse cx="68" cy="86" rx="10" ry="7.5" fill="#50E3C2"/><path d="M77 85V52c8 4 15 8 13 19" fill="none" stroke="#50E3C2" stroke-width="6" stroke-linecap="round"/>`,
)

/**
 * Title and line of each about picture, matched by position with ABOUT_FILES, so a row added or
 * moved here needs the same change there. Both texts go into the SVG unescaped; an ampersand or a
 * less-than sign would have to be written as an entity.
 */
const ABOUT = [
  ['谱声坊', '让一亿中国人学会音乐！'],
  ['我们是谁', '一群爱弹琴的人'],
  ['曲谱', '弹唱 · 指弹 · 乐队谱'],
  ['制谱师', '原创曲谱，获取收益分成'],
  ['歌单', '建专属歌单'],
  ['琴报', '练琴路上的好文章'],
  ['考级', '随时练习，随时模考'],
  ['调音器', '一键调音'],
  ['节拍器', '稳住每一拍'],
  ['大师课', '名师带你进阶'],
  ['勋章', '支持你喜欢的制谱师'],
  ['社区', '和琴友一起进步'],
  ['发展历程', '从一份曲谱开始'],
  ['发展历程', '到十万份曲谱'],
  ['联系我们', 'service@example.com'],
  ['谢谢', '学吉他到谱声坊'],
]
/**
 * The number in a name is not the position: 13 is split in two, so index 13 is about13_02 and
 * index 15 is about15, whose footer reads 16 / 16.
 */
const ABOUT_FILES = [
  'about01',
  'about02',
  'about03',
  'about04',
  'about05',
  'about06',
  'about07',
  'about08',
  'about09',
  'about10',
  'about11',
  'about12',
  'about13_01',
  'about13_02',
  'about14',
  'about15',
]

/**
 * Takes a zero-based index into ABOUT; one past the end would throw when the row is unpacked.
 */
function aboutPicture(i: number): string {
  const [title, line] = ABOUT[i]
  // Backgrounds alternate: index 0 is white, index 1 pale green, index 2 white again.
  const shade = i % 2 ? '#f2fbf8' : '#ffffff'
  // SVG text does not wrap, so at 28 px the line has room for about 20 full-width characters
  // between x 64 and the right edge. The footer ends at 586, leaving the same 64 margin on the
  // right, and its total of 16 is written out, so it has to follow the length of the lists.
  return svg(
    650,
    360,
    `<rect width="650" height="360" fill="${shade}"/><rect x="40" y="64" width="8" height="44" fill="#50E3C2"/>` +
      `<text x="64" y="100" font-size="40" font-weight="700" fill="${GREY}" font-family="sans-serif">${title}</text>` +
      `<text x="64" y="170" font-size="28" fill="#9b9b9b" font-family="sans-serif">${line}</text>` +
      `<text x="586" y="320" font-size="22" fill="#c4c4c4" font-family="sans-serif" text-anchor="end">${i + 1} / 16</text>`,
  )
}

/** Pictures by their whole path on the storage host. */
export const loginPictures: Record<string, string> = {
  '/sby/appimg/logo.png': logo,
  ...Object.fromEntries(
    Object.keys(GLYPHS).flatMap((name) => [
      [`/sby/appimg/${name}_login.png`, icon(name, name === 'weixin' ? GREEN : GREY)],
      [`/sby/appimg/${name}_login_white.png`, icon(name, WHITE)],
    ]),
  ),
  ...Object.fromEntries(ABOUT_FILES.map((f, i) => [`/sby/appimg/about/${f}.jpg`, aboutPicture(i)])),
}
