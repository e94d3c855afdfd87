// Help-for-free: its goods and item details, free-order cards, help requests (create, detail,
// current ones, help), bargain orders and bargain goods. Requests for other goods or card
// types go on to the other areas' handlers.
import { api, envelope, fail, ok, queryOf } from '../../api'
import {
  BARGAIN_ORDER_PAGESIZE,
  BARGAIN_PAGESIZE,
  HELP_ACTIVITY_PAGESIZE,
  bargainOrderRow,
  createRequest,
  freeOrderCards,
  HELP_GOODS_PAGESIZE,
  helpActivityRow,
  helpGoods,
  helpGoodsById,
  helpGoodsDetail,
  helpRequest,
  markSeen,
  requestById,
  requestInfo,
  requestsOf,
  runningRequestOn,
  statusOf,
  zhuliRow,
} from '../../data/helpFree/helpRequests'
import { userById } from '../../data/world/users'

/**
 * A missing page, text that is not a number and 0 all give 1, and so does -3 through Math.max;
 * "2x" gives 2.
 */
function pageOf(query: Record<string, string>): number {
  return Math.max(1, parseInt(query.page ?? '1', 10) || 1)
}

/**
 * With 10 rows a page, page 2 is slice(10, 20); a page past the end gives an empty list, still
 * wrapped in ok. The page goes back as text but the pagesize as a number.
 */
function paged<T>(rows: readonly T[], page: number, pagesize: number) {
  return ok({ list: rows.slice((page - 1) * pagesize, page * pagesize), page: String(page), pagesize })
}

/**
 * The keys are the answers other than 'ok' that helpRequest can give; a new refusal there needs a
 * message here.
 */
const HELP_MESSAGES = {
  own: '不能给自己助力哦',
  twice: '您已经助力过了',
  closed: '助力已结束',
} as const

export default [
  api.get('App/OneBuy/getOffer', ({ request }) => {
    const q = queryOf(request)
    // Returning undefined makes msw try the next handler for this path, so actType 4 reaches the
    // group orders, which are spread after this area in the index.
    if (q.actType !== '2') return undefined
    return paged(helpGoods, pageOf(q), HELP_GOODS_PAGESIZE)
  }),

  api.get('App/OneBuy/getOfferById', ({ request }) => {
    const q = queryOf(request)
    const goods = helpGoodsById(q.iid)
    return goods ? ok(helpGoodsDetail(goods, String(q.uid ?? ''))) : undefined
  }),

  api.get('App/Offer/getOfferById', ({ request }) => {
    const goods = helpGoodsById(queryOf(request).iid)
    return goods ? ok(goods) : undefined
  }),

  // Free-order cards only; group cards are answered elsewhere.
  api.get('App/Orders/selectCard', ({ request }) => {
    // The card type is tested before the user, so a request for "t" cards is passed on even for an
    // unknown user, and the group orders give the refusal.
    const q = queryOf(request)
    if (q.card_type !== 'm') return undefined
    // This endpoint passes with the text "200", not a truthy status.
    if (!userById(q.uid)) return envelope('201', '请先登录', 0)
    return envelope('200', '', freeOrderCards(String(q.uid)))
  }),

  api.get('App/Zhuli/createZhuli', ({ request }) => {
    const q = queryOf(request)
    const user = userById(q.uid)
    if (!user) return fail('请先登录')
    const goods = helpGoodsById(q.iid)
    if (!goods) return fail('商品已下架')
    // A user can have one running request per item; the test stands before createRequest, so a
    // refusal leaves nothing behind.
    if (runningRequestOn(String(user.id), goods.num_iid))
      return fail('您已发起过该商品的助力，快去邀请好友吧')
    const made = createRequest(user.id, goods)
    return ok({ order_id: made.order_id, status: statusOf(made), pict_url: goods.pict_url })
  }),

  api.get('App/Zhuli/getOrderInfoByid', ({ request }) => {
    const made = requestById(String(queryOf(request).oid))
    return made ? ok(requestInfo(made)) : fail('助力不存在')
  }),

  // The current requests (running or succeeded), keyed by position as the server sends them.
  api.get('App/Zhuli/myZhuli', ({ request }) => {
    const uid = String(queryOf(request).uid ?? '')
    if (!userById(uid)) return fail('请先登录')
    // Status 2 is dropped before numbering, so the keys run 0, 1, 2 without gaps; a user with no
    // such request gets an empty object.
    const rows = requestsOf(uid).filter((r) => statusOf(r) !== 2)
    return ok(Object.fromEntries(rows.map((r, i) => [String(i), zhuliRow(r)])))
  }),

  api.get('App/Bargain/helpKanjia', ({ request }) => {
    const q = queryOf(request)
    const user = userById(q.uid)
    if (!user) return fail('请先登录')
    const made = requestById(String(q.oid))
    if (!made) return fail('助力不存在')
    const answer = helpRequest(made, user.id)
    return answer === 'ok' ? ok(null, '助力成功') : fail(HELP_MESSAGES[answer])
  }),

  api.get('App/OneBuy/getActivityOrder', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    return paged(requestsOf(String(q.uid)).map(helpActivityRow), pageOf(q), HELP_ACTIVITY_PAGESIZE)
  }),

  // A help request marked seen; group orders are marked elsewhere.
  api.get('App/OneBuy/checkOrder', ({ request }) => {
    const q = queryOf(request)
    // The group-order area answers any checkOrder that reaches it with ok(null), so a type "m"
    // request must be caught here first or it would not be marked seen.
    if (q.type !== 'm') return undefined
    markSeen(String(q.item_id ?? ''))
    return ok(null)
  }),

  api.get('App/Bargain/getBargainOrder', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    return paged(requestsOf(String(q.uid)).map(bargainOrderRow), pageOf(q), BARGAIN_ORDER_PAGESIZE)
  }),

  api.get('/App/Bargain/getBargain', ({ request }) => {
    const q = queryOf(request)
    // A missing, empty, zero or non-numeric pcid becomes NaN or 0 and lists all goods; "7" keeps
    // those whose p_cid is the number 7, which === would not match as text.
    const pcid = Number(q.pcid)
    const rows = pcid ? helpGoods.filter((g) => g.p_cid === pcid) : helpGoods
    return paged(rows, pageOf(q), BARGAIN_PAGESIZE)
  }),
]
