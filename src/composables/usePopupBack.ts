import { isRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { onBackPress } from '@/platform/router'

/** A popup that the back key closes: whether it is shown, and how it closes. */
export interface PopupDismissal {
  shown: MaybeRefOrGetter<boolean>
  close: () => void
}

/**
 * While one of the page's popups is shown, the back key closes it and keeps the page. The first
 * shown popup in `popups` closes, one per press; none shown, the key goes on as usual.
 * A boolean ref stands for a popup that closes by turning it false.
 */
export function usePopupBack(...popups: (Ref<boolean> | PopupDismissal)[]): void {
  const dismissals = popups.map((p): PopupDismissal =>
    isRef(p)
      ? {
          shown: p,
          close: () => {
            p.value = false
          },
        }
      : p,
  )
  onBackPress(() => {
    const open = dismissals.find((p) => toValue(p.shown))
    if (!open) return false
    open.close()
    return true
  })
}
