// Rows of a grid, apart from the paging helper, so a page that only cuts rows does not load it.

/** Cuts one answer's items into rows of n; the next answer starts a new row. */
export function rowsOf<T>(items: T[], n: number, firstRow = n): T[][] {
  const rows: T[][] = []
  if (items.length && firstRow < n) {
    rows.push(items.slice(0, firstRow))
    items = items.slice(firstRow)
  }
  for (let i = 0; i < items.length; i += n) rows.push(items.slice(i, i + n))
  return rows
}
