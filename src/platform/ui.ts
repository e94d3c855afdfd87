// Toast, modal, loading indicator and keyboard. Pages call these functions; the
// implementation is Vant's in the app and a recording fake in tests.

import { lazyModule } from './lazy'

export interface ToastOptions {
  title: string
  /** 'none' (the default) shows text only. */
  icon?: 'none' | 'success'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** false gives the single-button form. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/**
 * How a modal ended: confirmed, cancelled with its cancel button, or neither — dismissed some
 * other way (the back key, the page going away).
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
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

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return impl.modal(options)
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
