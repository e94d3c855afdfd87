import { topPage, type PageInstance } from './index'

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

/** Scroll bookkeeping of a page: page-scroll events and reach-bottom once per arrival. */
export function pageScrolled(
  page: PageInstance,
  scrollTop: number,
  scrollHeight: number,
  height: number,
): void {
  page.hooks.fire('pageScroll', { scrollTop })
  const near = scrollHeight - (scrollTop + height) <= BOTTOM_DISTANCE
  if (near && !page.atBottom) {
    page.atBottom = true
    page.hooks.fire('reachBottom')
  } else if (!near) {
    page.atBottom = false
  }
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
