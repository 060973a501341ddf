/*
 * Splits a built script by the source file each stretch came from, using the source map beside it,
 * and prints the 45 largest with raw and gzipped sizes.
 */
import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
import { gzipSync } from 'node:zlib'
const [js] = process.argv.slice(2)
const code = readFileSync(js, 'utf8')
const map = JSON.parse(readFileSync(js + '.map', 'utf8'))
const c = new SourceMapConsumer(map)
const lines = code.split('\n')
const bySrc = new Map()
let last = null
const segs = []
c.eachMapping((m) => segs.push(m))
segs.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn)
for (let i = 0; i < segs.length; i++) {
  const m = segs[i], n = segs[i + 1]
  const line = lines[m.generatedLine - 1]
  // A stretch runs to the next mapping on the same line, or to the line's end.
  const end = n && n.generatedLine === m.generatedLine ? n.generatedColumn : line.length
  const text = line.slice(m.generatedColumn, end)
  const k = (m.source || '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/')
  bySrc.set(k, (bySrc.get(k) || '') + text)
}
/**
 * Each source is compressed alone, so the gzipped sizes do not add up to the whole file's.
 */
const rows = [...bySrc].map(([k, t]) => [k, t.length, gzipSync(t).length]).sort((a, b) => b[1] - a[1])
for (const [k, raw, gz] of rows.slice(0, 45)) console.log(String(raw).padStart(7), String(gz).padStart(6), k)
