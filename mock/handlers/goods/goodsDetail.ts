// The goods-detail pages: the item, its video report, the points checks and awards of a
// visit, continuing a group order, the new-user claim and its goods, and the
// marketplace item page and video host the pages reach outside the operator's server.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, recording } from '../../api'
import {
  detailItemPage,
  detailOf,
  FIRST_ORDER_USERS,
  joinedBuyLink,
  NEW_USER_PAGESIZE,
  NEW_USERS,
  newUserGoods,
  offerById,
} from '../../data/goods/goodsDetail'
import { completeTask, SHARE_DONE_MSG, taskDone } from '../../data/points/points'
import { userById } from '../../data/world/users'
import { tutorialVideo } from '../../data/world/media'

const SHARE_TASK = '分享商品'

const at =
  (test: (path: string) => boolean) =>
  ({ request }: { request: Request }) =>
    test(new URL(request.url).pathname)

export default [
  api.get('App/OneBuy/getOfferById', ({ request }) => {
    const offer = offerById(queryOf(request).iid)
    return offer ? ok(detailOf(offer)) : fail('商品已下架')
  }),

  api.post('App/Offer/setOfferVideourl', () => ok(null)),

  // The share task, once a day: asked before a share, booked after it.
  api.get('App/Me/queryShareNum', ({ request }) => {
    const { uid } = queryOf(request)
    return userById(uid) && !taskDone(uid, SHARE_TASK) ? ok(null) : fail(SHARE_DONE_MSG)
  }),
  api.get('App/Me/addShareIntegral', ({ request }) => {
    const { uid } = queryOf(request)
    if (!userById(uid)) return fail('请先登录')
    const done = completeTask(uid, SHARE_TASK)
    return typeof done === 'string' ? fail(done) : ok(null, `分享成功，积分+${done.award}`)
  }),
  api.get('App/Me/taskComplate', ({ request }) => {
    const { uid, taskName } = queryOf(request)
    if (!userById(uid)) return fail('请先登录')
    const done = completeTask(uid, taskName)
    return typeof done === 'string' ? fail(done) : ok(null, `完成任务「${taskName}」，积分+${done.award}`)
  }),
  api.get('App/Me/firstOrderIntegral', ({ request }) =>
    FIRST_ORDER_USERS.has(queryOf(request).uid) ? ok(null, '首单下单成功后可获得100积分') : fail(''),
  ),

  api.get('App/OneBuy/checkUrl', ({ request }) => {
    const id = queryOf(request).num_iid
    return offerById(id) ? ok(joinedBuyLink(id)) : fail('订单不存在')
  }),
  api.get('/App/Orders/newUserBuy', ({ request }) => {
    const { uid, num_iid } = queryOf(request)
    if (!userById(uid)) return fail('请先登录')
    if (!offerById(num_iid)) return fail('商品已下架')
    return NEW_USERS.has(uid) ? ok(null, '领取成功') : fail('您已不是新用户，无法领取免单')
  }),
  api.get('/App/OneBuy/newUserGoods', ({ request }) => {
    const page = Math.max(1, parseInt(queryOf(request).page ?? '1', 10) || 1)
    const list = newUserGoods.slice((page - 1) * NEW_USER_PAGESIZE, page * NEW_USER_PAGESIZE)
    return ok({ list, page: String(page), pagesize: NEW_USER_PAGESIZE })
  }),

  // The marketplace item page, scraped for its video id.
  http.get(
    at((path) => path === '/stand-in/detail-item'),
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      if (!offerById(id)) return new HttpResponse('<p>宝贝不存在</p>', { status: 404 })
      return new HttpResponse(detailItemPage(id), { headers: { 'content-type': 'text/html; charset=utf-8' } })
    }),
  ),

  // The video host: every video is the same short clip, so players really play.
  http.get(
    at((path) => /^\/stand-in\/video\/(play\/u\/\d+\/p\/1\/e\/6\/t\/8\/)?[\w-]+\.mp4$/.test(path)),
    () => new HttpResponse(tutorialVideo(), { headers: { 'content-type': 'video/mp4' } }),
  ),
]
