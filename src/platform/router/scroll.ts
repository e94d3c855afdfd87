import { getCurrentPages, topPage, type PageInstance } from './index'

// Each page scrolls in its own layer; the frame registers the element here.
const scrollers = new WeakMap<PageInstance, HTMLElement>()

export function setScroller(page: PageInstance, el: HTMLElement | null): void {
  if (el) scrollers.set(page, el)
  else scrollers.delete(page)
}

export function scrollerOf(page: PageInstance | undefined): HTMLElement | undefined {
  return page ? scrollers.get(page) : undefined
}

export function rememberScroll(page: PageInstance, top: number): void {
  page.scrollTop = top
}

const BOTTOM_DISTANCE = 50

/** The content height at each page's last arrival at the bottom. */
const arrivalHeights = new WeakMap<PageInstance, number>()

/**
 * Reach-bottom once per arrival within 50 px of the end. Content that grows under a user at the
 * bottom ends that stay (a jump straight to the new end is a new arrival), and a page shorter
 * than the screen is at its end without any scroll.
 */
function checkEnd(page: PageInstance, scrollTop: number, scrollHeight: number, height: number): void {
  // Before its load has run the page has no end to arrive at: its reach-bottom would come
  // before it read its query.
  if (!page.loaded) return
  if (page.atBottom && scrollHeight > (arrivalHeights.get(page) ?? Infinity)) page.atBottom = false
  const near = scrollHeight - (scrollTop + height) <= BOTTOM_DISTANCE
  if (near && !page.atBottom) {
    page.atBottom = true
    arrivalHeights.set(page, scrollHeight)
    page.hooks.fire('reachBottom')
  } else if (!near) {
    page.atBottom = false
  }
}

/** Scroll bookkeeping of a page: page-scroll events and reach-bottom once per arrival. */
export function pageScrolled(
  page: PageInstance,
  scrollTop: number,
  scrollHeight: number,
  height: number,
): void {
  page.hooks.fire('pageScroll', { scrollTop })
  checkEnd(page, scrollTop, scrollHeight, height)
}

/** The page's content changed size (or it was laid out): its end may have come into view. */
export function pageResized(
  page: PageInstance,
  scrollTop: number,
  scrollHeight: number,
  height: number,
): void {
  // A layer not laid out (hidden, or no layout engine) has no end to be at.
  if (!page.visible || height <= 0) return
  checkEnd(page, scrollTop, scrollHeight, height)
}

/** A list of the page started over: its next arrival at the end counts afresh. */
export function restartReachBottom(pageId: number): void {
  const page = getCurrentPages().find((p) => p.id === pageId)
  if (!page) return
  page.atBottom = false
  arrivalHeights.delete(page)
}

/** Scrolls the top page to `top` over `duration` ms. */
export function pageScrollTo(top: number, duration = 300): Promise<void> {
  const el = scrollerOf(topPage())
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = top
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (top - from) * t
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/** Starts the pull-down indicator of the top page (when its route has pull-down refresh). */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page?.row.pullDown || page.refreshing) return
  page.refreshing = true
  page.hooks.fire('pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing = false
}
