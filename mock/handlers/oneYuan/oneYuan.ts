// The one-yuan and free-order promotion: the free-order goods, help orders
// (list, detail, help, create), the gift-money report and the page-view log.
import { api, envelope, fail, ok, queryOf } from '../../api'
import { taobaoOfferById } from '../../data/goods/goods'
import {
  createHelpOrder,
  HELP_ORDER_PAGESIZE,
  helpOrder,
  helpOrderInfo,
  helpOrderRow,
  MIANDAN_PAGESIZE,
  miandanGoods,
  openOrderOn,
  orderById,
  ordersOf,
} from '../../data/oneYuan/helpOrders'
import { userById, vipUser } from '../../data/world/users'

/**
 * Gives a page number of at least 1: a missing, non-numeric or zero page falls back to 1, and
 * Math.max lifts a negative one to 1.
 */
function pageOf(query: Record<string, string>): number {
  return Math.max(1, parseInt(query.page ?? '1', 10) || 1)
}

/**
 * Pages count from 1, so page 2 of size 10 takes the rows at index 10 to 19. A page past the end
 * gives an empty list, not an error.
 */
function slice<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

/**
 * helpOrder's answers other than 'ok' are used as keys here, so a new refusal there needs its text
 * in this table.
 */
const HELP_MESSAGES = {
  own: '不能给自己助力哦',
  twice: '您已经助力过了',
  closed: '活动已结束',
} as const

export default [
  api.get('App/Miandan/getList', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    const page = pageOf(q)
    const cid = Number(q.cid)
    // A missing or non-numeric cid becomes NaN, which is falsy like 0, so no filter runs. A
    // category without goods also falls back to the whole list on the next line.
    const same = cid ? miandanGoods.filter((g) => g.cid === cid) : []
    const rows = same.length ? same : miandanGoods
    return ok({ list: slice(rows, page, MIANDAN_PAGESIZE), page: String(page), pagesize: MIANDAN_PAGESIZE })
  }),

  api.get('App/OneBuy/getOnebuyOrder', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    const page = pageOf(q)
    // The page is cut out before the mapping, so helpOrderRow runs only for the orders that are
    // sent.
    const list = slice(ordersOf(String(q.uid)), page, HELP_ORDER_PAGESIZE).map(helpOrderRow)
    return ok({ list, page: String(page), pagesize: HELP_ORDER_PAGESIZE })
  }),

  api.get('App/OneBuy/getOnebuyOrderInfoByid', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    const order = orderById(String(q.oid))
    return order ? ok({ myInfo: helpOrderInfo(order, String(q.uid)) }) : fail('订单不存在')
  }),

  api.get('App/OneBuy/helpOnebuy', ({ request }) => {
    const q = queryOf(request)
    const user = userById(q.uid)
    if (!user) return fail('请先登录')
    const order = orderById(String(q.oid))
    if (!order) return fail('订单不存在')
    const answer = helpOrder(order, user.id)
    return answer === 'ok' ? ok(null, '助力成功') : fail(HELP_MESSAGES[answer])
  }),

  api.get('App/OneBuy/createOnebuy', ({ request }) => {
    const q = queryOf(request)
    const user = userById(q.uid)
    if (!user) return fail('请先登录')
    const offer = taobaoOfferById(q.iid)
    if (!offer) return fail('商品已下架')
    // This must come before createHelpOrder, or a repeated request would start a second order
    // while one on the same goods is still open.
    if (openOrderOn(String(user.id), offer.num_iid)) return fail('您已参加过该商品的活动')
    const order = createHelpOrder(user.id, offer, false)
    return ok({
      order_id: order.order_id,
      uid: user.id,
      pict_url: offer.pict_url,
      act_price: order.act_price,
    })
  }),

  // Only valid users may start a free order; the VIP sample user stands for one who is not.
  api.get('App/Miandan/createMiandan', ({ request }) => {
    const q = queryOf(request)
    const user = userById(q.uid)
    if (!user) return fail('请先登录')
    // Tested before the goods are looked up, so this user gets the restricted answer even for an
    // unknown iid.
    if (user.id === vipUser.id) return denied()
    const offer = taobaoOfferById(q.iid)
    if (!offer) return fail('商品已下架')
    // The last argument sets the two kinds of order apart: true here, false in createOnebuy.
    const order = createHelpOrder(user.id, offer, true)
    return ok({ order_id: order.order_id, uid: user.id, pict_url: offer.pict_url })
  }),

  api.get('/App/OneBuy/setRights_id', () => ok(null)),

  api.post('Index/Logs/writeAppPagePv', () => ok(null)),
]

/**
 * Passes noauth '1' along with the message, which the plain fail() answers here do not, so a
 * caller can tell this refusal from the others. As a function declaration it is hoisted and may
 * stand below the handlers.
 */
function denied() {
  return envelope(0, '活动受限', { noauth: '1' })
}
