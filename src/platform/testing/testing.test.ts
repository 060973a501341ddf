/*
 * Posts four messages through the recording platform and checks that the listener keeps just the
 * one sent from the exact site origin while it was subscribed.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingPlatform } from '.'
import { endpoint_settings } from '@/app/settings'

describe('recording platform web-view messages', () => {
  it('delivers a posted message only from the site origin, until the listener stops', () => {
    const rec = createRecordingPlatform()
    const site = new URL(endpoint_settings.domain).origin
    const got: unknown[] = []
    const stop = rec.platform.webview.listen(document.createElement('iframe'), (d) => got.push(d))
    rec.postWebViewMessage(site, { url: 'a.png' })
    rec.postWebViewMessage('https://evil.example', 'foreign')
    // This text begins with the whole site origin, so comparing prefixes would let it through; the
    // origins must be equal.
    rec.postWebViewMessage(`${site}.evil.example`, 'look-alike')
    stop()
    rec.postWebViewMessage(site, 'after stop')
    expect(got).toEqual([{ url: 'a.png' }])
  })
})
