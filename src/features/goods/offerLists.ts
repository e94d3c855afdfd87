import type { OfferListItem } from '@/types/offer'
import type { PagedList } from '@/types/reply'
import { usePaging, type Paging } from '@/common/paging'
import { get, post } from '@/common/request'

// The two lists of "App/Offer/getOffer": a goods detail page's same-category goods (GET, the
// reply's page and pagesize) and the keyword results (a POST form, counted here, ten a page).
// A page that fails or gets no reply is asked again at the next arrival at the bottom.

/** Same-category goods of the item in `cid`. */
export function useSameCategoryList(cid: () => string): Paging<OfferListItem> {
  return usePaging<OfferListItem>({
    load: (page, signal) =>
      get<PagedList<OfferListItem>>(
        '/App/Offer/getOffer',
        { page, cid: cid() },
        { toastOnFail: false, signal },
      ),
  })
}

/** The keyword results: a page under ten goods ends the list. */
export const RESULTS_PAGESIZE = 10

export function useKeywordResults(q: () => string): Paging<OfferListItem> {
  return usePaging<OfferListItem>({
    load: (page, signal) =>
      post<PagedList<OfferListItem>>('/App/Offer/getOffer', { page, q: q() }, { toastOnFail: false, signal }),
    pageFrom: 'count',
    shortPage: RESULTS_PAGESIZE,
  })
}
