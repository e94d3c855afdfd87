import { ref, type Ref } from 'vue'
import { getCurrentPages, onPageScroll, usePageContext } from '@/platform/router'
import { pageScrollTo, scrollerOf } from '@/platform/router/scroll'

// A block of a page that turns sticky once the page has scrolled past an anchor, and the
// "zhuli" scroll to it (the home's category strip, the help-card list's tiers and sort).

export interface StickyOptions {
  /** What is measured: the block turns sticky once scrolled this far. */
  anchor: Ref<HTMLElement | null>
  /** The block itself, scrolled to on request. */
  block: Ref<HTMLElement | null>
  /** The threshold is the anchor's top minus this (px); a function is asked at each measure. */
  anchorOffset: number | (() => number)
  /** The requested scroll goes to the block's top minus this (px). */
  scrollOffset: number
}

export function useStickyBlock(options: StickyOptions) {
  const pageContext = usePageContext()
  const thisPage = () => getCurrentPages().find((p) => p.id === pageContext?.id)
  /** Scroll offset from which the block is sticky; null until the anchor was measured. */
  const xuanqu = ref<number | null>(null)
  const xuanqucalss = ref(false)

  /** An element's offset in the page's scroll content, or null while the page is not laid out. */
  function offsetInPage(el: HTMLElement | null): number | null {
    const scroller = scrollerOf(thisPage())
    if (!el || !scroller || scroller.clientHeight === 0) return null
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  }

  function measure(): boolean {
    const top = offsetInPage(options.anchor.value)
    if (top === null) return false
    const offset = options.anchorOffset
    xuanqu.value = top - (typeof offset === 'function' ? offset() : offset)
    return true
  }

  function scrollToBlock(): void {
    if (!measure()) return
    const top = offsetInPage(options.block.value)
    if (top !== null) void pageScrollTo(top - options.scrollOffset, 150)
  }

  /** The "zhuli" scroll, once the page is laid out (measuring forces a layout). */
  function scrollWhenLaidOut(): void {
    if (typeof requestAnimationFrame === 'undefined') scrollToBlock()
    else requestAnimationFrame(() => scrollToBlock())
  }

  // Without a scroll to do at once, the first scroll event measures.
  onPageScroll(({ scrollTop }) => {
    if (xuanqu.value === null && !measure()) return
    xuanqucalss.value = xuanqu.value !== null && scrollTop >= xuanqu.value
  })

  return { xuanqu, xuanqucalss, scrollWhenLaidOut }
}
