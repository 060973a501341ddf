/*
 * Checks which addresses the frame component puts into an iframe and with what restrictions.
 * `frameOf` fixes the app's own address and a platform, mounts the component and returns the
 * source and sandbox, or null when no iframe is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebViewFrame from './WebViewFrame.vue'
import { setPlatform } from '@/test/hooks'
import { createRecordingPlatform } from '@/platform/testing'

afterEach(() => vi.unstubAllGlobals())

// The app served from https://www.site.test, the site's host.
function frameOf(props: { site?: string; outside?: string }) {
  vi.stubGlobal('location', new URL('https://www.site.test/index.html'))
  setPlatform(createRecordingPlatform().platform)
  const el = mount(WebViewFrame, { props }).find('iframe')
  return el.exists() ? [el.attributes('src'), el.attributes('sandbox') ?? null] : null
}

describe('web-view frame', () => {
  it.each([
    [
      'an own site page, framed as it is',
      { site: 'https://www.site.test/index/metronome/index.html' },
      ['https://www.site.test/index/metronome/index.html', null],
    ],
    [
      'an outside page on another host, sandboxed',
      { outside: 'https://pan.example.com/s/1' },
      ['https://pan.example.com/s/1', 'allow-scripts allow-forms allow-popups'],
    ],
    ["an outside page on the app's own origin, never framed", { outside: 'https://www.site.test/uploads/p.html' }, null],
    ['an outside address that is relative, never framed', { outside: '/uploads/p.html' }, null],
    ['an outside script address, never framed', { outside: 'javascript:alert(1)' }, null],
  ])('%s', (_, props, framed) => {
    expect(frameOf(props)).toEqual(framed)
  })
})
