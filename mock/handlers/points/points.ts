// Points: the account and check-in, the tasks, the log, the points goods, their detail and the
// exchanges. Goods of the points shop go before the general goods handlers, which answer the rest.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, recording } from '../../api'
import { detailItemPage } from '../../data/goods/goodsDetail'
import {
  ALREADY_SIGNED_MSG,
  checkIn,
  exchange,
  pointsAccount,
  pointsGoods,
  pointsGoodsById,
  pointsLogOf,
  pointsOrdersOf,
  pointsTasks,
} from '../../data/points/points'
import { userById } from '../../data/world/users'

const NOT_LOGGED_IN = '请先登录'
const PAGESIZE = 10

/**
 * Cuts one page out of the rows and wraps it with its paging data: page=3 takes index 20 to 29,
 * and a page past the end gives an empty list. The page goes back as text but the page size as a
 * number.
 */
function paged<T>(rows: readonly T[], query: Record<string, string>) {
  const page = Math.max(1, parseInt(query.page ?? '1', 10) || 1)
  return { list: rows.slice((page - 1) * PAGESIZE, page * PAGESIZE), page: String(page), pagesize: PAGESIZE }
}

/**
 * The result is falsy when no user has the uid, so the handlers test it before they read user.id.
 */
const userOf = (request: Request) => userById(queryOf(request).uid)

export default [
  api.get('App/Me/getPointsData', ({ request }) => {
    const user = userOf(request)
    return user ? ok(pointsAccount(user.id)) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/Me/signIn', ({ request }) => {
    const user = userOf(request)
    if (!user) return fail(NOT_LOGGED_IN)
    const done = checkIn(user.id)
    // A falsy result means today's check-in was already made. The award appears only in the
    // message; the data carries the day and the points.
    return done
      ? ok({ day: done.day, points: done.points }, `签到成功，积分+${done.award}`)
      : fail(ALREADY_SIGNED_MSG)
  }),

  api.get('App/Me/getTask', ({ request }) => {
    const user = userOf(request)
    return user ? ok(pointsTasks(user.id)) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/Me/getPointsLog', ({ request }) => {
    const user = userOf(request)
    return user ? ok(paged(pointsLogOf(user.id), queryOf(request))) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/OneBuy/getPointsOrder', ({ request }) => {
    const user = userOf(request)
    return user ? ok(paged(pointsOrdersOf(user.id), queryOf(request))) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/OneBuy/createPointsOrder', ({ request }) => {
    const { uid, iid } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    // exchange answers either the new order or a text. The text is the reason for refusal and goes
    // to the user unchanged, so it must be fit to show.
    const order = exchange(uid, iid)
    if (typeof order === 'string') return fail(order)
    return ok(
      { order_id: order.order_id, uid: order.uid, coupon_click_url: order.coupon_click_url },
      '兑换成功',
    )
  }),

  // The points shop; any other goods list passes on to the general handler.
  api.get('App/OneBuy/getOffer', ({ request }) => {
    const query = queryOf(request)
    // Undefined tells msw that this handler has no answer and the next matching one should be
    // tried; a fail() here would end the search.
    if (query.isjf !== '1') return undefined
    // A missing cid or 0 means the whole shop. Unlike the free-order list, a category without
    // goods stays empty here.
    const cid = Number(query.offer_cid)
    const rows = cid ? pointsGoods.filter((g) => g.cid === cid) : pointsGoods
    return ok(paged(rows, query))
  }),

  api.get('App/OneBuy/getOfferById', ({ request }) => {
    const goods = pointsGoodsById(queryOf(request).iid)
    // An unknown iid may belong to goods outside the points shop, so it is passed on instead of
    // being answered as missing.
    return goods ? ok(goods) : undefined
  }),

  // The marketplace page of a points goods item, for its video scrape.
  http.get(
    ({ request }) => {
      // The id is part of the match, not only the path, so the page of any other item is left to
      // other handlers. The double negation turns the found record into the boolean a predicate
      // returns.
      const url = new URL(request.url)
      return url.pathname === '/stand-in/detail-item' && !!pointsGoodsById(url.searchParams.get('id') ?? '')
    },
    recording(({ request }) => {
      // The predicate hands nothing on to the resolver, so the id is read from the address again.
      const id = new URL(request.url).searchParams.get('id') ?? ''
      return new HttpResponse(detailItemPage(id), { headers: { 'content-type': 'text/html; charset=utf-8' } })
    }),
  ),
]
