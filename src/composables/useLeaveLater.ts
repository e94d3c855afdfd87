import { onScopeDispose } from 'vue'
import { currentOwner, later } from '@/platform/lifetime'
import { usePageContext } from '@/platform/router'

/** Runs `fn` once after `ms` as the page's, unless the page unloads first. */
export function useLeaveLater(ms = 1000): (fn: () => void) => void {
  const owner = usePageContext()?.owner ?? currentOwner()
  let cancel = () => undefined as void
  onScopeDispose(() => cancel())
  return (fn) => {
    cancel()
    cancel = later(fn, ms, owner)
  }
}
