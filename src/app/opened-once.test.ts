/*
 * Walks a reactive flag through opens and closes and checks that `openedOnce` turns true at the
 * first open and stays so.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { openedOnce } from './opened-once'

describe('a sheet drawn once it is asked for', () => {
  it.each<[string, boolean, boolean[], boolean[]]>([
    ['closed at first: drawn from the first open, and after it closes', false, [false, true, false, true, false], [false, false, true, true, true, true]],
    ['open at first: drawn, and after it closes', true, [false, true], [true, true, true]],
    ['never opened: never drawn', false, [false, false], [false, false, false]],
  ])('%s', async (_what, first, changes, drawn) => {
    const sheet = reactive({ show: first })
    const seen = openedOnce(() => sheet.show)
    // The value before any change comes first, so `drawn` is one longer than `changes`.
    const got = [seen.value]
    for (const show of changes) {
      sheet.show = show
      // The watcher runs in Vue's next flush; reading sooner would give the old value.
      await nextTick()
      got.push(seen.value)
    }
    expect(got).toEqual(drawn)
  })
})
