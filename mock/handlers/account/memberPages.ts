// My cards, the VIP application, the partner program and the activity centre.
import { http, HttpResponse } from 'msw'
import { api, envelope, fail, formOf, ok, queryOf } from '../../api'
import {
  activityIconSvg,
  activityList,
  applicationProblem,
  CARDS_PAGESIZE,
  cardsOf,
  FAN_COUNTS,
  KEFU_WECHAT,
  PARTNER_FILED_MSG,
  PARTNER_JOINED_MSG,
  PARTNERS,
  redeem,
  VIP_APPLIED_MSG,
  VIP_REFUSED_MSG,
} from '../../data/account/memberPages'
import { ordersToVip } from '../../data/account/me'
import { userById } from '../../data/world/users'

const NOT_LOGGED_IN = '请先登录'
/**
 * Up to three digits. Without a "g" flag the pattern keeps no position, so the test in the route's
 * predicate cannot disturb the exec in its handler.
 */
const ICON_PATH = /^\/stand-in\/activity-icons\/(\d{1,3})\.svg$/

export default [
  // A code endpoint: "200" passes, "201" is a visitor.
  api.post('App/Orders/getUserKaquan', async ({ request }) => {
    const form = await formOf(request)
    const user = userById(form.uid)
    if (!user) return envelope('201', NOT_LOGGED_IN, null)
    // Pages count from 1. A missing page, "abc" and "0" all end as 1 through the fallback, and
    // "-3" is raised to 1 by Math.max, so the slice below never starts before the first row.
    const page = Math.max(1, parseInt(form.page ?? '1', 10) || 1)
    const rows = cardsOf(user.id, Number(form.cardTypeId), Number(form.cardTypeState))
    // Page 2 starts at row CARDS_PAGESIZE, counting from 0. A page past the end gives an empty
    // list, not an error.
    const list = rows.slice((page - 1) * CARDS_PAGESIZE, page * CARDS_PAGESIZE)
    return envelope('200', '', { list, page: String(page), pagesize: CARDS_PAGESIZE })
  }),

  api.post('App/Orders/exchangeKalman', async ({ request }) => {
    const form = await formOf(request)
    if (!userById(form.uid)) return fail(NOT_LOGGED_IN)
    // A missing code is passed on as an empty string, and redeem supplies the message for success
    // and refusal alike.
    const result = redeem(form.Kalman ?? '')
    return result.ok ? ok(null, result.msg) : fail(result.msg)
  }),

  api.get('App/me/applyMember', ({ request }) => {
    const user = userById(queryOf(request).uid)
    if (!user) return fail(NOT_LOGGED_IN)
    // The application is accepted only when ordersToVip leaves no orders to go.
    return ordersToVip(user.id) === 0 ? ok(null, VIP_APPLIED_MSG) : fail(VIP_REFUSED_MSG)
  }),

  api.get('App/Fenxiao/checkIsPartner', ({ request }) => {
    const { uid } = queryOf(request)
    return PARTNERS.has(uid) ? ok(null, '已是合作商') : fail('还不是合作商')
  }),

  api.get('App/Orders/getUserPayOrderNum', ({ request }) => {
    // The table lookup doubles as the login check here: a `uid` without counts is answered as not
    // logged in, so a new user needs an entry in FAN_COUNTS.
    const counts = FAN_COUNTS[queryOf(request).uid]
    return counts ? ok(counts) : fail(NOT_LOGGED_IN)
  }),

  api.post('App/Fenxiao/applyPartner', async ({ request }) => {
    const form = await formOf(request)
    if (!userById(form.uid)) return fail(NOT_LOGGED_IN)
    // The form is checked before membership, so an existing partner with a faulty form gets the
    // problem and not PARTNER_JOINED_MSG.
    const problem = applicationProblem(form)
    if (problem) return fail(problem)
    return ok(null, PARTNERS.has(form.uid) ? PARTNER_JOINED_MSG : PARTNER_FILED_MSG)
  }),

  api.get('App/Index/getWxKefu', () => ok({ kefu: KEFU_WECHAT })),

  api.get('Mobile/MIndex/activityList', () => ok({ list: activityList })),

  http.get(
    ({ request }) => ICON_PATH.test(new URL(request.url).pathname),
    ({ request }) => {
      // The predicate above has already matched this path, so a number is there to read. One that
      // activityIconSvg answers with null becomes a 404.
      const svg = activityIconSvg(Number(ICON_PATH.exec(new URL(request.url).pathname)?.[1]))
      if (svg === null) return new HttpResponse('no such icon', { status: 404 })
      return new HttpResponse(svg, {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      })
    },
  ),
]
