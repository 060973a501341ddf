/*
 * Checks that a cover upload has no visible effect once its form page is gone. Each test opens a
 * small form whose setup hands the upload function out through a shared variable, leaves the page,
 * and then looks at what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp } from '@/test/app'
import { useCoverUpload } from './cover-upload'

const FORM = '/user_center/pages/create_playlist'
const FILE = { path: '/tmp/a.png', name: 'a.png', size: 3 }

// The cover tile of a form, with the upload as the forms take it.
let upload_image!: () => Promise<void>
const Form = defineComponent({
  setup() {
    upload_image = useCoverUpload(reactive({ image_path: '', image_url: '' }))
    return () => h('div', { 'data-form': '' })
  },
})

describe('cover upload', () => {
  it.each([
    ['a refusal', { code: 0, msg: '图片过大' }],
    ['an upload', { code: 1, data: { url: '/up/a.png', fullurl: 'http://127.0.0.1:8790/up/a.png' } }],
  ])('%s answered after the form was left shows nothing and opens no cropper', async (_what, body) => {
    const app = await openApp({ pages: { [FORM]: Form } })
    await app.router.navigateTo(FORM)
    await app.settle()
    app.rec.pickNext(FILE)
    // Not awaited: the upload settles only with the reply given further down.
    void upload_image()
    await app.settle()
    app.router.navigateBack()
    await app.settle()
    app.rec.uploads[0].reply(body)
    await app.tick(1000)
    // A cropper would appear as a second route above the index page, a refusal as a toast.
    expect([app.rec.toasts, app.router.stack.map((e) => e.route)]).toEqual([[], ['/pages/index/index']])
  })

  it('asks the album for nothing once the form was left', async () => {
    const app = await openApp({ pages: { [FORM]: Form } })
    await app.router.navigateTo(FORM)
    await app.settle()
    // Keeps the function made by this form's setup, to call it after the page is gone.
    const left = upload_image
    app.router.navigateBack()
    await app.settle()
    // A scripted picture would be taken by a picker opened now.
    app.rec.pickNext(FILE)
    void left()
    await app.tick(1000)
    expect(app.rec.uploads).toHaveLength(0)
  })
})
