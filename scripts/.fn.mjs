/*
 * Shows which top-level declarations of one source file take the most room in a built script, by
 * charging each mapped stretch to the declaration its original line falls under.
 */
import { readFileSync } from 'node:fs'
import { SourceMapConsumer } from 'source-map-js'
import { gzipSync } from 'node:zlib'
const [js, want] = process.argv.slice(2)
const code = readFileSync(js, 'utf8'); const map = JSON.parse(readFileSync(js + '.map', 'utf8'))
const c = new SourceMapConsumer(map); const lines = code.split('\n'); const segs = []
c.eachMapping((m) => segs.push(m))
segs.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn)
const srcIdx = map.sources.findIndex(s => s.includes(want))
const src = map.sourcesContent[srcIdx].split('\n')
const owner = []; let cur = '(top)'
for (let i = 0; i < src.length; i++) { const m = src[i].match(/^(?:export )?(?:function\*?|const|let|class) (\w+)/); if (m) cur = m[1]; owner[i + 1] = cur }
const by = new Map()
for (let i = 0; i < segs.length; i++) { const m = segs[i], n = segs[i + 1]; if (!m.source || !m.source.includes(want)) continue
  const line = lines[m.generatedLine - 1]; const end = n && n.generatedLine === m.generatedLine ? n.generatedColumn : line.length
  const k = owner[m.originalLine]; by.set(k, (by.get(k) || '') + line.slice(m.generatedColumn, end)) }
const rows = [...by].map(([k, t]) => [k, t.length]).sort((a, b) => b[1] - a[1])
for (const [k, n] of rows.slice(0, 40)) console.log(String(n).padStart(6), k)
