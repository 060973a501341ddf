// The code's own style: no semicolons, single quotes, trailing commas, and long lines (the width at
// which formatting the tree moved the fewest lines). Templates keep their whitespace exactly: moving a
// line break in or out of an element's text changes the text it renders.
export default {
  semi: false,
  singleQuote: true,
  trailingComma: 'all',
  printWidth: 160,
  htmlWhitespaceSensitivity: 'strict',
}
