// @vitest-environment jsdom
// jsdom: the sanitiser works there (on happy-dom it escapes instead).
import { beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform, type RecordingPlatform } from '@/platform/testing'
import RichText from './RichText.vue'

/**
 * Records the addresses handed to the platform in `opened`, so a case can tell a link that was
 * followed from one that was ignored.
 */
let rec: RecordingPlatform
beforeEach(() => {
  rec = createRecordingPlatform()
  setPlatform(rec.platform)
})

it('draws sanitised HTML and opens only web addresses, without tapping what lies around it', async () => {
  // Counts the clicks that bubble out of the box into the element around it.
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
  // Plain text in the box still lets its click through, so the silence above is due to the links
  // and not to the box swallowing every click.
  await w.find('p').trigger('click')
  expect(outer).toBe(1)
})

it('follows no tap on anything link-like that gets into the box, and opens <a> links through the app alone', async () => {
  let outer = 0
  const w = mount({ render: () => h('div', { onClick: () => outer++ }, [h(RichText, { nodes: '<p>t</p>' })]) }, { attachTo: document.body })
  // Waits for the first draw, so that the extra markup is added to a box that already has its
  // content.
  await expect.poll(() => w.find('[data-rich-text] p').exists()).toBe(true)
  // As if the markup had got past the sanitiser.
  w.find('[data-rich-text]').element.insertAdjacentHTML(
    'beforeend',
    '<map name="m"><area data-t shape="rect" coords="0,0,9,9" href="https://evil.test/a"></map>' +
      '<math href="https://evil.test/m"><mi data-t>x</mi></math>' +
      '<svg><a href="https://evil.test/s"><text data-t>s</text></a></svg><span data-t href="https://evil.test/h">h</span>' +
      '<a href="https://a.test/ok"><b data-ok>ok</b></a>',
  )
  // Returns whether the click's default action was stopped. The event must be cancelable, or
  // `defaultPrevented` would stay false whatever the handler did.
  const tap = (el: Element) => {
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return e.defaultPrevented
  }
  // The four targets are the area, the child of `math`, the text within the SVG link and the span.
  expect(w.findAll('[data-t]').map((t) => tap(t.element))).toEqual([true, true, true, true])
  expect(rec.opened).toEqual([])
  // The tap lands on the `b` element, so the handler has to find the link around it. The default
  // is stopped here too, since the platform does the opening.
  expect(tap(w.find('[data-ok]').element)).toBe(true)
  expect(rec.opened).toEqual(['https://a.test/ok'])
  expect(outer).toBe(0)
  w.unmount()
})
