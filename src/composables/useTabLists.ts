import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/types/reply'
import {
  contentText,
  footerTextOf,
  usePaging,
  type LoadingType,
  type Paging,
  type PagingOptions,
} from '@/common/paging'

// Paged lists behind tabs with one footer for all of them: each tab keeps its own rows and
// next page, only the chosen tab's replies are taken (a reply that comes after its tab was
// left is dropped), and reaching the bottom asks for the chosen tab's next page.

export interface TabListsOptions<T> extends Omit<PagingOptions<T>, 'load' | 'loadingType' | 'accept'> {
  /** How many tabs. */
  count: number
  /** Asks for one page of a tab; resolves the reply, or null when none came. */
  load: (tab: number, page: number, signal: AbortSignal) => Promise<ReplyEnvelope | null>
}

export interface TabLists<T> {
  /** The tab shown. */
  current: Ref<number>
  tabs: readonly Paging<T>[]
  /** The rows of every tab, by tab. */
  rows: ComputedRef<T[][]>
  /** The one footer state of all tabs. */
  loadingType: Ref<LoadingType>
  contentText: typeof contentText
  footerText: ComputedRef<string>
  /** Shows a tab; one that has not had a page yet (and is not asking for one) loads its first. */
  show: (tab: number) => Promise<void>
  /** Reaching the bottom: the chosen tab's next page, while the footer allows it. */
  loadMore: () => Promise<void>
}

export function useTabLists<T>(options: TabListsOptions<T>): TabLists<T> {
  const { count, load, ...rest } = options
  const current = ref(0)
  const loadingType = ref<LoadingType>(0)
  const tabs = Array.from({ length: count }, (_, tab) =>
    usePaging<T>({
      ...rest,
      loadingType,
      accept: () => current.value === tab,
      load: (page, signal) => load(tab, page, signal),
    }),
  )

  // A dropped reply sets nothing, so it must not leave the footer loading for a tab that asks nothing.
  function settleFooter(): void {
    if (loadingType.value === 1 && !tabs[current.value].busy.value) loadingType.value = 0
  }

  async function show(tab: number): Promise<void> {
    if (!Number.isInteger(tab) || tab < 0 || tab >= count) return
    current.value = tab
    const list = tabs[tab]
    if (list.busy.value || list.page.value !== 1 || list.list.value.length > 0) return
    await list.refresh()
    settleFooter()
  }

  async function loadMore(): Promise<void> {
    await tabs[current.value].loadMore()
    settleFooter()
  }

  return {
    current,
    tabs,
    rows: computed(() => tabs.map((t) => t.list.value)),
    loadingType,
    contentText,
    footerText: computed(() => footerTextOf(loadingType.value)),
    show,
    loadMore,
  }
}
