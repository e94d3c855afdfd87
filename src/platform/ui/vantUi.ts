/*
 * Shows toasts, dialogs, loading indicators and picture previews through Vant. The text toast and
 * the loading indicator each keep a handle in a module variable, so showing a new one closes its
 * predecessor and hiding one leaves the other alone. A dialog's rejection becomes an ordinary
 * result, so callers of `modal` need no catch for a dismissal.
 */
import {
  allowMultipleToast,
  closeDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import './vantUi.css'
import type { ModalOptions, ModalResult, ToastOptions } from './uiTypes'

// Without this Vant reuses a single toast instance, and a text toast would replace a running
// loading indicator.
allowMultipleToast()

let textToast: { close: () => void } | null = null
let loading: { close: () => void } | null = null

export function toast(o: ToastOptions): void {
  textToast?.close()
  textToast = showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: false,
  })
}

export function hideToast(): void {
  textToast?.close()
  textToast = null
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#5b8afe',
    // The page runtime owns the back key and the history: it dismisses the dialog itself.
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    // "cancel" is the cancel button; any other way out ("close") is a dismissal.
    (action: unknown) => ({ confirm: false, cancel: action === 'cancel' }),
  )
}

export function closeModal(): void {
  closeDialog()
}

export function showLoading(title: string): void {
  loading?.close()
  loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

/**
 * An empty list opens nothing and never calls `onClose`. Otherwise `start` is clamped: 5 with
 * three pictures opens index 2, -1 opens index 0.
 */
export function previewImages(urls: string[], start: number, onClose?: () => void): () => void {
  if (urls.length === 0) return () => undefined
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), urls.length - 1),
    onClose,
  })
  return () => preview?.close()
}
