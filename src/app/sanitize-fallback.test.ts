// happy-dom's parser keeps scripts and event attributes: the sanitiser notices and escapes instead.
import { beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform } from '@/platform/testing'
import RichText from '@/components/RichText.vue'
import { escapeHtml, replaceSrc } from './rich-text'
import { sanitize } from './sanitize'

/**
 * Holds a script, an event attribute and a script link, so a parser that lets one through is
 * noticed.
 */
const PAYLOAD = '<p>文<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a></p>'

beforeEach(() => setPlatform(createRecordingPlatform().platform))

it('escapes the whole text where the DOM cannot sanitise, says so once, and RichText shows it as text', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  expect(sanitize(PAYLOAD)).toBe(escapeHtml(PAYLOAD))
  const w = mount(RichText, { props: { nodes: PAYLOAD } })
  // RichText loads the sanitiser on first use, so the text appears only after a while.
  await expect.poll(() => w.find('[data-rich-text]').text()).toBe(PAYLOAD)
  expect(w.find('[data-rich-text]').element.children).toHaveLength(0)
  // Two texts were drawn, yet the self-check ran once and its verdict is kept for the module.
  expect(error).toHaveBeenCalledTimes(1)
  error.mockRestore()
})

it('draws what replaceSrc built at once, without the sanitiser', () => {
  // Checked straight after mounting, without polling: markup from `replaceSrc` does not wait for
  // the sanitiser to load.
  const w = mount(RichText, { props: { nodes: replaceSrc('看 www.a.cn', 1, 20, 40) } })
  expect(w.find('[data-rich-text] p a').attributes('href')).toBe('www.a.cn')
})
