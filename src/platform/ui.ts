// Toast, modal, loading indicator and keyboard. Pages call these functions; the
// implementation is Vant's in the app and a recording fake in tests.

import { lazyModule } from './lazy'
import { topPage } from './router'

export type { ModalOptions, ModalResult, ToastOptions } from './uiTypes'
import type { ModalOptions, ModalResult, ToastOptions } from './uiTypes'

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Takes the modal on screen away without an answer (its caller hears "dismissed"). */
  closeModal(): void
  showLoading(title: string): void
  hideLoading(): void
  hideKeyboard(): void
  /**
   * The full-screen picture preview over `urls`, starting at `start`; `onClose` hears it close
   * however it closes. Answers a function that closes it.
   */
  previewImages(urls: string[], start: number, onClose?: () => void): () => void
}

function vantUi(): Ui {
  // Loaded on first use so the first screen does not pay for it. One queue keeps the calls in
  // the order they were made: a hide made while the module loads cancels the show before it.
  const vant = lazyModule(() => import('./vantUi'), 'ui')
  return {
    toast(o) {
      vant.call((m) => m.toast(o), 'toast')
    },
    hideToast() {
      vant.withdraw('toast')
      vant.call((m) => m.hideToast())
    },
    modal(o) {
      return vant.ask((m) => m.modal(o))
    },
    closeModal() {
      vant.call((m) => m.closeModal())
    },
    showLoading(title) {
      vant.call((m) => m.showLoading(title), 'loading')
    },
    hideLoading() {
      vant.withdraw('loading')
      vant.call((m) => m.hideLoading())
    },
    previewImages(urls, start, onClose) {
      let close: (() => void) | undefined
      let closed = false
      vant.call((m) => {
        if (!closed) close = m.previewImages(urls, start, onClose)
      })
      return () => {
        closed = true
        close?.()
      }
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }
}

let impl: Ui = vantUi()

/** The app's own UI (Vant's, loaded on first use); exported for its tests. */
export { vantUi as createVantUi }

export function useUi(ui: Ui): void {
  impl = ui
}

export function showToast(options: ToastOptions | string): void {
  impl.toast(typeof options === 'string' ? { title: options } : options)
}

export function hideToast(): void {
  impl.hideToast()
}

const DISMISSED: ModalResult = { confirm: false, cancel: false }

/** Ends the modal on screen as dismissed, closing it when asked. */
let dismissShown: ((close: boolean) => void) | null = null

/**
 * A modal belongs to the page under it: while shown it takes the back key, and when that page
 * goes away it closes. Both answer "dismissed", so nothing acts for a page that is gone.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  // One modal is on screen at a time: a new one takes the place of the one before.
  dismissShown?.(false)
  const page = topPage()
  return new Promise<ModalResult>((resolve, reject) => {
    let done = false
    const end = () => {
      done = true
      release()
      stopWatchingUnload()
      if (dismissShown === dismiss) dismissShown = null
    }
    const dismiss = (close: boolean) => {
      if (done) return
      end()
      if (close) impl.closeModal()
      resolve({ ...DISMISSED })
    }
    const release = page ? page.context.captureBack(() => dismiss(true)) : () => undefined
    const stopWatchingUnload = page ? page.hooks.add('unload', () => dismiss(true)) : () => undefined
    dismissShown = dismiss
    impl.modal(options).then(
      (answer) => {
        if (done) return
        end()
        resolve(answer)
      },
      (err: unknown) => {
        if (done) return
        end()
        reject(err)
      },
    )
  })
}

export function showLoading(title = ''): void {
  impl.showLoading(title)
}

export function hideLoading(): void {
  impl.hideLoading()
}

export function hideKeyboard(): void {
  impl.hideKeyboard()
}

export function previewImages(urls: string[], start = 0, onClose?: () => void): () => void {
  return impl.previewImages(urls, start, onClose)
}
