// The code's own style: no semicolons, single quotes, trailing commas, and long lines (the width at
// which formatting the tree moved the fewest lines).
export default { semi: false, singleQuote: true, trailingComma: 'all', printWidth: 160 }
