/*
 * Feeds embed HTML to readVideoEmbed and compares the whole result: kind, address and ratio where
 * something may be drawn, null where nothing may. The refusals and the sample-service case pin
 * which addresses get through, so loosening the address check shows up here.
 */
import { describe, expect, it } from 'vitest'
import { endpoint_settings } from '@/app/settings'
import { readVideoEmbed } from './video-embed'

describe('readVideoEmbed', () => {
  it.each([
    [
      'a player frame with its size',
      '<p>演示</p><iframe width="640" height="360" src="https://v.example.com/player?vid=a1&amp;auto=0" frameborder="0"></iframe>',
      { kind: 'frame', src: 'https://v.example.com/player?vid=a1&auto=0', ratio: 360 / 640 },
    ],
    ['a frame without a scheme', "<iframe src='//v.example.com/p/2'></iframe>", { kind: 'frame', src: 'https://v.example.com/p/2', ratio: 9 / 16 }],
    [
      'a video file named on its source',
      '<video width="400" height="300" controls><source src="https://cdn.example.com/a.mp4" type="video/mp4"></video>',
      { kind: 'video', src: 'https://cdn.example.com/a.mp4', ratio: 0.75 },
    ],
    ['an embed element', '<embed src=https://v.example.com/e.swf>', { kind: 'frame', src: 'https://v.example.com/e.swf', ratio: 9 / 16 }],
  ])('%s', (_what, html, want) => {
    // In the first row &amp; must be decoded before the address is compared, and 360 / 640 gives
    // 0.5625. In the third, the video tag has no src, so the loop moves on to the source tag,
    // which borrows 300 / 400 = 0.75.
    expect(readVideoEmbed(html)).toEqual(want)
  })

  it.each([
    ['plain http elsewhere', '<iframe src="http://v.example.com/p"></iframe>'],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>'],
    ['an inline document', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    ['a frame without an address', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['text only', '<p>视频稍后上传</p>'],
  ])('draws nothing for %s', (_what, html) => {
    // The data row ends early: the tag pattern stops at the first ">" inside the address, which
    // leaves the quote open, so no src is read.
    expect(readVideoEmbed(html)).toBeNull()
  })

  it('takes the first address that may be drawn and plays the local sample service over http', () => {
    const local = `${endpoint_settings.domain}/index/video/player.html?id=5`
    expect(readVideoEmbed(`<iframe src="http://v.example.com/x"></iframe><iframe src="${local}"></iframe>`)?.src).toBe(local)
  })
})
