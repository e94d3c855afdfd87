import type { OfferListItem } from '@/types/offer'
import type { PagedList, ReplyEnvelope } from '@/types/reply'
import { usePaging, type Paging, type PagingOptions } from './paging'
import { get, isOk, post } from './request'

// The two lists of "App/Offer/getOffer": a goods detail page's same-category goods (GET, the
// reply's page and pagesize) and the keyword results (a POST form, counted here, ten a page).
// A page that fails or gets no reply puts the footer back to "more": the next arrival at the
// bottom asks for the same page again.

function retrying(
  load: (page: number, signal: AbortSignal) => Promise<ReplyEnvelope | null>,
  options: Omit<PagingOptions<OfferListItem>, 'load'>,
): Paging<OfferListItem> {
  const paging: Paging<OfferListItem> = usePaging<OfferListItem>({
    ...options,
    async load(page, signal) {
      const reply = await load(page, signal)
      if (!signal.aborted && !isOk(reply)) paging.loadingType.value = 0
      return reply
    },
  })
  return paging
}

/** Same-category goods of the item in `cid`. */
export function useSameCategoryList(cid: () => string): Paging<OfferListItem> {
  return retrying(
    (page, signal) =>
      get<PagedList<OfferListItem>>(
        '/App/Offer/getOffer',
        { page, cid: cid() },
        { toastOnFail: false, signal },
      ),
    {},
  )
}

/** The keyword results: a page under ten goods ends the list. */
export const RESULTS_PAGESIZE = 10

export function useKeywordResults(q: () => string): Paging<OfferListItem> {
  return retrying(
    (page, signal) =>
      post<PagedList<OfferListItem>>('/App/Offer/getOffer', { page, q: q() }, { toastOnFail: false, signal }),
    { pageFrom: 'count', shortPage: RESULTS_PAGESIZE },
  )
}
