// Group orders: the subsidy goods and their details, starting and joining groups, an order
// with its members, the item's open groups, group cards and the user's activity orders. The
// state lives in ../data/groupOrders, so a group started by one user is the one another joins.
import { http, HttpResponse } from 'msw'
import { api, envelope, fail, ok, queryOf, recording } from '../../api'
import { detailItemPage } from '../../data/goods/goodsDetail'
import {
  activityRowsOf,
  createGroup,
  GROUP_PAGESIZE,
  groupById,
  groupCardsOf,
  joinGroup,
  membersOf,
  openGroupsOn,
  orderInfoOf,
  subsidyDetailOf,
  subsidyOfferById,
  subsidyOffers,
  SUBSIDY_PAGESIZE,
} from '../../data/groupOrders/groupOrders'
import { helpAsActivityOrder, requestsOf } from '../../data/helpFree/helpRequests'
import { userById } from '../../data/world/users'

function pageOf(query: Record<string, string>): number {
  return Math.max(1, parseInt(query.page ?? '1', 10) || 1)
}

function paged<T>(rows: readonly T[], page: number, pagesize: number) {
  return { list: rows.slice((page - 1) * pagesize, page * pagesize), page: String(page), pagesize }
}

export default [
  // The subsidy goods; every other goods list is the goods area's.
  api.get('App/OneBuy/getOffer', ({ request }) => {
    const query = queryOf(request)
    if (query.actType !== '4') return undefined
    return ok(paged(subsidyOffers, pageOf(query), SUBSIDY_PAGESIZE))
  }),

  api.get('App/OneBuy/getOfferById', ({ request }) => {
    const { iid, uid } = queryOf(request)
    const offer = subsidyOfferById(iid)
    return offer ? ok(subsidyDetailOf(offer, uid)) : undefined
  }),

  api.get('App/OneBuy/createPintuan', ({ request }) => {
    const { uid, iid, is_butie } = queryOf(request)
    const answer = createGroup(uid, iid, is_butie === '1')
    return answer.ok ? ok(answer.data, answer.msg) : fail(answer.msg)
  }),

  api.get('App/Collage/entryPintuan', ({ request }) => {
    const { uid, pintuanid } = queryOf(request)
    const answer = joinGroup(uid, pintuanid)
    return answer.ok ? ok(answer.data, '参与成功') : fail(answer.msg)
  }),

  api.get('App/OneBuy/getPintuanOrderInfoByid', ({ request }) => {
    const group = groupById(queryOf(request).oid)
    if (!group) return fail('订单不存在')
    return ok({ tuanInfo: membersOf(group), myInfo: orderInfoOf(group) })
  }),

  api.get('App/Collage/getPintuanByiid', ({ request }) => ok(openGroupsOn(queryOf(request).iid))),

  api.get('App/Orders/selectCard', ({ request }) => {
    const { uid, card_type } = queryOf(request)
    if (!userById(uid)) return envelope('201', '请先登录', null)
    return envelope('200', '', card_type === 't' ? String(groupCardsOf(uid)) : '0')
  }),

  api.get('App/OneBuy/getPintuanOrder', ({ request }) => {
    const query = queryOf(request)
    if (!userById(query.uid)) return fail('请先登录')
    // The my-activity list (orderTypeId 0) holds the user's help requests too.
    const help = query.orderTypeId === '0' ? requestsOf(query.uid).map(helpAsActivityOrder) : []
    return ok(paged([...activityRowsOf(query.uid), ...help], pageOf(query), GROUP_PAGESIZE))
  }),

  api.get('App/OneBuy/checkOrder', () => ok(null)),

  // The marketplace item page of a subsidy item, scraped for its video like any other.
  http.get(
    ({ request }) => {
      const url = new URL(request.url)
      return url.pathname === '/stand-in/detail-item' && !!subsidyOfferById(url.searchParams.get('id') ?? '')
    },
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      return new HttpResponse(detailItemPage(id), { headers: { 'content-type': 'text/html; charset=utf-8' } })
    }),
  ),
]
