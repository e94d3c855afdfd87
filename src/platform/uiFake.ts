import type { ModalOptions, ModalResult, ToastOptions, Ui } from './ui'

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  /** A toast is on screen (until hidden; the fake has no clock). */
  toastShown: boolean
  modals: ModalOptions[]
  /** Answers of the next modals, in order; a modal without one is confirmed. */
  modalAnswers: ModalResult[]
  /** The loading indicator's title while shown, else null. */
  loading: string | null
  loadingTitles: string[]
  keyboardHidden: number
  /** Every picture preview opened, in order. */
  previews: { urls: string[]; start: number; open: boolean }[]
  lastToast(): string | undefined
}

/** A recording UI for tests: what was toasted, asked and shown. */
export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    toastShown: false,
    modals: [],
    modalAnswers: [],
    loading: null,
    loadingTitles: [],
    keyboardHidden: 0,
    previews: [],
    previewImages(urls, start, onClose) {
      const preview = { urls: [...urls], start, open: true }
      ui.previews.push(preview)
      return () => {
        if (!preview.open) return
        preview.open = false
        onClose?.()
      }
    },
    toast(o) {
      ui.toasts.push(o)
      ui.toastShown = true
    },
    hideToast() {
      ui.toastShown = false
    },
    modal(o) {
      ui.modals.push(o)
      return Promise.resolve(ui.modalAnswers.shift() ?? { confirm: true, cancel: false })
    },
    showLoading(title) {
      ui.loading = title
      ui.loadingTitles.push(title)
    },
    hideLoading() {
      ui.loading = null
    },
    hideKeyboard() {
      ui.keyboardHidden++
    },
    lastToast() {
      return ui.toasts[ui.toasts.length - 1]?.title
    },
  }
  return ui
}
