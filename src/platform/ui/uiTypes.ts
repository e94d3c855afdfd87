// What the app hands its toasts and modals, and what a modal answers: below the UI layer and its Vant half.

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
