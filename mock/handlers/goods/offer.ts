// Taobao goods detail and keyword search: the item by id, its sharing ticker and Taobao
// password, the category and keyword lists of "App/Offer/getOffer", the results page's advert
// and the marketplace's search-suggestion service.
import { http, HttpResponse } from 'msw'
import { api, fail, formOf, ok, queryOf, recording } from '../../api'
import { adInfo } from '../../data/goods/goods'
import {
  OFFER_PAGESIZE,
  offerById,
  offerDetailOf,
  sameCategory,
  searchOffers,
  shareTickerOf,
  suggestionsFor,
  tklFor,
} from '../../data/goods/offer'
import { userById } from '../../data/world/users'

const SUGGEST_PATH = '/stand-in/suggest/sug'

function pageOf(value: string | undefined): number {
  return Math.max(1, parseInt(value ?? '1', 10) || 1)
}

function paged<T>(rows: readonly T[], page: number) {
  const list = rows.slice((page - 1) * OFFER_PAGESIZE, page * OFFER_PAGESIZE)
  return ok({ list, page: String(page), pagesize: OFFER_PAGESIZE })
}

export default [
  api.get('App/Offer/getOfferById', ({ request }) => {
    const { iid } = queryOf(request)
    const offer = offerById(iid ?? '')
    return offer ? ok(offerDetailOf(offer)) : fail('商品不存在或已下架')
  }),

  api.get('App/Offer/getShareInfo', ({ request }) => {
    const { iid } = queryOf(request)
    const offer = offerById(iid ?? '')
    return offer ? ok({ list: shareTickerOf(offer) }) : fail('暂无分享记录')
  }),

  // GET {page, cid}: same-category goods; a POST form {page, q}: keyword results.
  api.get('App/Offer/getOffer', ({ request }) => {
    const { page, cid } = queryOf(request)
    return paged(sameCategory(cid ?? ''), pageOf(page))
  }),
  api.post('App/Offer/getOffer', async ({ request }) => {
    const { page, q } = await formOf(request)
    return paged(searchOffers(q ?? ''), pageOf(page))
  }),

  api.get('Cliented/Tkl/getTklCopy', ({ request }) => {
    const { uid, couponShareUrl, title } = queryOf(request)
    if (!userById(uid)) return fail('请先登录')
    if (!couponShareUrl || !title) return fail('口令生成失败，请稍后再试')
    return ok({ model: tklFor(couponShareUrl) })
  }),

  api.get('Mobile/Index/getAdvMobile', () => ok(adInfo)),

  // The marketplace's suggestion service: {result: [[phrase, count], ...]}.
  http.get(
    ({ request }) => new URL(request.url).pathname === SUGGEST_PATH,
    recording(({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? ''
      return HttpResponse.json({ result: suggestionsFor(q) })
    }),
  ),
]
