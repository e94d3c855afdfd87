import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { PagedList, ReplyEnvelope } from '@/types/reply'
import { isOk } from './request'
import { usePageContext } from '@/platform/router'
import { restartReachBottom } from '@/platform/router/scroll'

// One list of a page: the rows so far, the next page, the footer state. Each list names its
// end rule through the options; the rest is the same everywhere.

/** 0 more can be loaded, 1 a page is being loaded, 2 no more. */
export type LoadingType = 0 | 1 | 2

export const contentText = Object.freeze({
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
})

export type ContentText = typeof contentText

export function footerTextOf(loadingType: LoadingType, texts: ContentText = contentText): string {
  return loadingType === 2
    ? texts.contentnomore
    : loadingType === 1
      ? texts.contentrefresh
      : texts.contentdown
}

export interface PagingOptions<T> {
  /**
   * Asks the server for one page; resolves the reply, or null when none came. Pass `signal`
   * on to the request so a reset list stops waiting for it.
   */
  load: (page: number, signal: AbortSignal) => Promise<ReplyEnvelope | null>
  /** The rows of a reply. Default: `data.list`, or `data` itself when it is a bare array. */
  rows?: (reply: ReplyEnvelope) => T[] | null | undefined
  /** The success test. Default: a truthy status. */
  ok?: (reply: ReplyEnvelope) => boolean
  /** Where the next page comes from: the reply's `page` plus 1 (default), or our own count. */
  pageFrom?: 'server' | 'count'
  /**
   * When a page is short, which ends the list: 'server' compares with the reply's `pagesize`
   * (default), a number with that many rows, a function decides itself; false never.
   */
  shortPage?: 'server' | number | false | ((rows: T[], reply: ReplyEnvelope) => boolean)
  /** The list ends once it holds this many rows or more. */
  maxRows?: number
  /**
   * What a reply with a false status does: 'retry' (default) puts the footer back on "more", so
   * the next reach-bottom asks for the same page again; 'end' ends the list, the server's way of
   * saying there is no more. No reply, or a loader that threw, is retried either way.
   */
  falseStatus?: 'end' | 'retry'
  /** Each page replaces the rows instead of adding to them. */
  replace?: boolean
  /** Rows already shown (by this key) are left out. */
  uniqueBy?: (row: T) => unknown
  /** When reaching the bottom asks: only while more can be loaded (default), or until the list ends. */
  loadWhen?: 'more' | 'notEnded'
  /** Hears every reply that passes, after the rows are taken (e.g. to read `pdd`). */
  onSuccess?: (reply: ReplyEnvelope) => void
  /**
   * Hears a reply that fails the success test, once per failure: the same page asked again at
   * the next arrival at the bottom and failing again is not heard, until a page passes or the
   * list starts over. (The loader then asks without the request's own failure toast.)
   */
  onFailed?: (reply: ReplyEnvelope) => void
  /** Hears a loader that threw. Default: the console. */
  onError?: (err: unknown) => void
  /** The footer state to use, when several lists of a page share one. */
  loadingType?: Ref<LoadingType>
  /**
   * Asked when a reply arrives: false drops it (the list was left meanwhile, e.g. its tab is no
   * longer chosen). Its rows, page and the footer stay as they were.
   */
  accept?: () => boolean
}

export interface Paging<T> {
  /** The rows loaded so far, in the order received. */
  list: Ref<T[]>
  /** The next page to ask for. */
  page: Ref<number>
  loadingType: Ref<LoadingType>
  contentText: ContentText
  /** The footer's text for the current state. */
  footerText: ComputedRef<string>
  /** Whether a request of this list is in flight. */
  busy: Ref<boolean>
  /** Asks for the next page, when the list's rule allows it (reaching the bottom). */
  loadMore: () => Promise<void>
  /** Empties the list and starts again from page 1; a reply still on its way is dropped. */
  reset: () => void
  /** Resets and asks for page 1; `markLoading` false keeps the footer on "more" meanwhile. */
  refresh: (options?: { markLoading?: boolean }) => Promise<void>
}

function defaultRows<T>(reply: ReplyEnvelope): T[] | undefined {
  const data = reply.data as PagedList<T> | T[] | null | undefined
  if (Array.isArray(data)) return data
  return data && Array.isArray(data.list) ? data.list : undefined
}

function pagedField(reply: ReplyEnvelope, field: 'page' | 'pagesize'): number {
  const data = reply.data as Partial<PagedList> | null | undefined
  return data && typeof data === 'object' ? parseInt(String(data[field]), 10) : NaN
}

export function usePaging<T = unknown>(options: PagingOptions<T>): Paging<T> {
  const {
    load,
    rows: rowsOf = defaultRows<T>,
    ok = isOk,
    pageFrom = 'server',
    shortPage = 'server',
    maxRows,
    replace = false,
    uniqueBy,
    loadWhen = 'more',
    falseStatus = 'retry',
    onSuccess,
    onFailed,
    accept,
    onError = (err: unknown) => console.error('[paging] loading a page failed', err),
  } = options

  // Rows are records as received and only ever appended or replaced as a whole: a shallow ref
  // keeps hundreds of goods from becoming deep proxies that every append walks again.
  const list = shallowRef([]) as Ref<T[]>
  const page = ref(1)
  const loadingType = options.loadingType ?? ref<LoadingType>(0)
  const busy = ref(false)
  let controller: AbortController | null = null
  /** A page failed and has not passed since: its repeats are not told again. */
  let failing = false
  const pageContext = usePageContext()

  function isShort(rows: T[], reply: ReplyEnvelope): boolean {
    if (shortPage === false) return false
    if (typeof shortPage === 'function') return shortPage(rows, reply)
    if (typeof shortPage === 'number') return rows.length < shortPage
    return rows.length < pagedField(reply, 'pagesize')
  }

  function take(reply: ReplyEnvelope): void {
    const rows = rowsOf(reply) ?? []
    let fresh = rows
    if (uniqueBy && !replace) {
      const seen = new Set(list.value.map(uniqueBy))
      // A second copy inside the same reply is a repeat too.
      fresh = rows.filter((row) => {
        const key = uniqueBy(row)
        if (seen.has(key)) return false
        seen.add(key)
        return true
      })
    }
    list.value = replace ? [...fresh] : [...list.value, ...fresh]
    const answered = pageFrom === 'server' ? pagedField(reply, 'page') : NaN
    page.value = Number.isFinite(answered) ? answered + 1 : page.value + 1
    loadingType.value = 0
    if (isShort(rows, reply) || (maxRows !== undefined && list.value.length >= maxRows)) loadingType.value = 2
    onSuccess?.(reply)
  }

  async function ask(): Promise<void> {
    const mine = new AbortController()
    controller = mine
    busy.value = true
    let reply: ReplyEnvelope | null = null
    try {
      reply = await load(page.value, mine.signal)
    } catch (err) {
      if (controller === mine) onError(err)
    }
    // A list reset meanwhile has moved on: this reply belongs to the old one.
    if (controller !== mine) return
    controller = null
    busy.value = false
    if (accept && !accept()) return
    if (reply && ok(reply)) {
      failing = false
      take(reply)
      return
    }
    if (reply && !failing) {
      failing = true
      onFailed?.(reply)
    }
    if (reply && falseStatus === 'end') loadingType.value = 2
    // The page stays where it was: the next arrival at the bottom asks for it again.
    else loadingType.value = 0
  }

  function loadMore(): Promise<void> {
    if (busy.value) return Promise.resolve()
    const allowed = loadWhen === 'notEnded' ? loadingType.value !== 2 : loadingType.value === 0
    if (!allowed) return Promise.resolve()
    loadingType.value = 1
    return ask()
  }

  function reset(): void {
    // The list starts over: its page's next arrival at the end counts afresh.
    if (pageContext) restartReachBottom(pageContext.id)
    controller?.abort()
    controller = null
    busy.value = false
    failing = false
    list.value = []
    page.value = 1
    loadingType.value = 0
  }

  function refresh({ markLoading = true }: { markLoading?: boolean } = {}): Promise<void> {
    reset()
    if (markLoading) loadingType.value = 1
    return ask()
  }

  return {
    list,
    page,
    loadingType,
    contentText,
    footerText: computed(() => footerTextOf(loadingType.value)),
    busy,
    loadMore,
    reset,
    refresh,
  }
}
