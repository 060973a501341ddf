/*
 * Each `ui.modal` call puts a record in `modals` and leaves its promise pending. The returned
 * `modal()` hands the test the oldest record not yet done, whose `confirm` or `cancel` settles
 * that promise.
 */
import type { ModalOptions, ToastOptions, UI } from '../types'

// Toasts are recorded, modals wait for the test to confirm or cancel, and the rest of the screen's calls
// are logged in `events`.

export interface RecordedModal extends ModalOptions {
  done: boolean
  confirm(): void
  cancel(): void
}

export function createUiRecorder(events: string[]) {
  const modals: RecordedModal[] = []
  const toasts: ToastOptions[] = []
  const ui: UI = {
    modal: (o) =>
      new Promise((resolve) => {
        const m: RecordedModal = {
          ...o,
          done: false,
          // Writes to `m` rather than `this`, so it also works when taken off the record, and
          // `modals` holds the same object.
          confirm() {
            m.done = true
            resolve(true)
          },
          cancel() {
            m.done = true
            resolve(false)
          },
        }
        modals.push(m)
      }),
    toast: (o) => void toasts.push(o),
    hideToast: () => void events.push('hideToast'),
    showLoading: (t) => void events.push(`showLoading:${t ?? ''}`),
    hideLoading: () => void events.push('hideLoading'),
    // Answers at once like a dismissed sheet, and logs nothing.
    actionSheet: async () => null,
    // Without `current` the first address is logged: ['a', 'b'] gives "preview:a".
    previewImage: (urls, current) => void events.push(`preview:${current ?? urls[0]}`),
    hideKeyboard: () => void events.push('hideKeyboard'),
  }
  return {
    ui,
    modals,
    toasts,
    modal(): RecordedModal {
      // Closed records stay in the list, so the search skips them.
      const m = modals.find((x) => !x.done)
      if (!m) throw new Error('no open modal')
      return m
    },
  }
}
