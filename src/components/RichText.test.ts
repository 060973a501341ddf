// @vitest-environment jsdom
// jsdom: the sanitiser works there (on happy-dom it escapes instead).
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setPlatform } from '@/platform'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import RichText from './RichText.vue'

let rec: RecordingPlatform
beforeEach(() => {
  rec = createRecordingPlatform()
  setPlatform(rec.platform)
})

it('draws sanitised HTML and opens only web addresses, without tapping what lies around it', async () => {
  let outer = 0
  const w = mount({
    render: () =>
      h('div', { onClick: () => outer++ }, [
        h(RichText, {
          nodes:
            '<p>a<img src="x.png" onerror="alert(1)"><a href="https://a.test/x?y=1">web</a>' +
            '<a href="www.b.test">www</a><a href="c@d.test">mail</a><a href="javascript:alert(2)">js</a></p>',
        }),
      ]),
  })
  // The sanitiser is loaded on first use; until then nothing is drawn.
  await expect.poll(() => w.find('[data-rich-text] img').exists()).toBe(true)
  expect(w.find('[data-rich-text] img').attributes('onerror')).toBeUndefined()
  for (const a of w.findAll('a')) await a.trigger('click')
  expect(rec.opened).toEqual(['https://a.test/x?y=1'])
  expect(outer).toBe(0)
  await w.find('p').trigger('click')
  expect(outer).toBe(1)
})
