// Toast, modal, loading indicator and keyboard. Pages call these functions; the
// implementation is Vant's in the app and a recording fake in tests.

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
}

function vantUi(): Ui {
  // Loaded on first use so the first screen does not pay for it.
  const vant = () => import('./vantUi')
  return {
    toast(o) {
      void vant().then((m) => m.toast(o))
    },
    hideToast() {
      void vant().then((m) => m.hideToast())
    },
    modal(o) {
      return vant().then((m) => m.modal(o))
    },
    showLoading(title) {
      void vant().then((m) => m.showLoading(title))
    },
    hideLoading() {
      void vant().then((m) => m.hideLoading())
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }
}

let impl: Ui = vantUi()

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
