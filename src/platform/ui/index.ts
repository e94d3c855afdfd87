// Toast, modal, loading indicator and keyboard. Pages call these functions; the
// implementation is Vant's in the app and a recording fake in tests.

import { lazyModule } from '../lazy'
import { currentOwner, never, runAs, whileThere, type Owner } from '../lifetime'
import { getCurrentPages } from '../router'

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

// Toasts, dialogs and the loading indicator are their owner's: a page that has gone shows
// nothing, and the loading indicator it left up goes with it.

export function showToast(options: ToastOptions | string): void {
  if (currentOwner().ended) return
  impl.toast(typeof options === 'string' ? { title: options } : options)
}

export function hideToast(): void {
  if (currentOwner().ended) return
  impl.hideToast()
}

const DISMISSED: ModalResult = { confirm: false, cancel: false }

/** Ends the modal on screen as dismissed, closing it when asked. */
let dismissShown: ((close: boolean) => void) | null = null

/**
 * A modal belongs to the page under it: while shown it takes the back key (answered as
 * "dismissed"), and when that page goes away it closes with no answer at all.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const owner = currentOwner()
  if (owner.ended) return never()
  // One modal is on screen at a time: a new one takes the place of the one before.
  dismissShown?.(false)
  // The page under it: its owner's, or the top page for the app's own.
  const page = getCurrentPages().find((p) => p.owner === owner)?.context ?? getCurrentPages().at(-1)?.context
  const answer = new Promise<ModalResult>((resolve, reject) => {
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
    const release = page ? page.captureBack(() => dismiss(true)) : () => undefined
    const stopWatchingUnload = (page?.owner ?? owner).onEnd(() => dismiss(true))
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
  // Closed because its page went: nobody is there to hear the answer.
  return whileThere(page?.owner ?? owner, answer)
}

/** Whose the loading indicator on screen is. */
let loadingOwner: Owner | null = null
let stopLoadingWatch: () => void = () => undefined

export function showLoading(title = ''): void {
  const owner = currentOwner()
  if (owner.ended) return
  stopLoadingWatch()
  loadingOwner = owner
  stopLoadingWatch = owner.onEnd(() => {
    if (loadingOwner === owner) runAs(owner, dropLoading)
  })
  impl.showLoading(title)
}

function dropLoading(): void {
  loadingOwner = null
  stopLoadingWatch()
  stopLoadingWatch = () => undefined
  impl.hideLoading()
}

export function hideLoading(): void {
  // A page that has gone took its indicator with it; another page's may be on screen now.
  if (currentOwner().ended) return
  dropLoading()
}

export function hideKeyboard(): void {
  impl.hideKeyboard()
}

export function previewImages(urls: string[], start = 0, onClose?: () => void): () => void {
  const owner = currentOwner()
  if (owner.ended) return () => undefined
  const close = impl.previewImages(urls, start, onClose)
  const stop = owner.onEnd(close)
  return () => {
    stop()
    close()
  }
}
