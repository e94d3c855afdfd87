import { isRoutable, navigateTo } from '@/platform/router'

/**
 * A slide's link: a run-time route from the data, opened as a new page only when it is a
 * route of the table; anything else (an outside address, a typo) opens nothing, silently.
 */
export function openSlideLink(link: unknown): void {
  if (typeof link !== 'string' || link === '' || !isRoutable(link)) return
  void navigateTo(link)
}
