import type { ModalOptions, ModalResult, ToastOptions, Ui } from './'

/** An answer the fake gives a modal; 'open' leaves it on screen until answered or dismissed. */
export type FakeModalAnswer = ModalResult | 'open'

export interface FakeUi extends Ui {
  toasts: ToastOptions[]
  /** A toast is on screen (until hidden; the fake has no clock). */
  toastShown: boolean
  modals: ModalOptions[]
  /**
   * Answers of the next modals, in order; a modal without one is confirmed. `{confirm: false,
   * cancel: false}` answers as dismissed; 'open' keeps the modal up (the back key may close it).
   */
  modalAnswers: FakeModalAnswer[]
  /** Whether a modal is on screen (one answered 'open' and not yet answered or closed). */
  modalOpen: boolean
  /** Answers the modal left open. */
  answerModal(answer: ModalResult): void
  /** How many times the runtime closed a modal without an answer. */
  modalsClosed: number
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
  let pending: ((answer: ModalResult) => void) | null = null
  const ui: FakeUi = {
    toasts: [],
    toastShown: false,
    modals: [],
    modalAnswers: [],
    modalOpen: false,
    modalsClosed: 0,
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
      const answer = ui.modalAnswers.shift() ?? { confirm: true, cancel: false }
      if (answer !== 'open') {
        ui.modalOpen = false
        return Promise.resolve(answer)
      }
      ui.modalOpen = true
      return new Promise((resolve) => (pending = resolve))
    },
    answerModal(answer) {
      const resolve = pending
      pending = null
      ui.modalOpen = false
      resolve?.(answer)
    },
    closeModal() {
      ui.modalsClosed++
      pending = null
      ui.modalOpen = false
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
