// The PDD goods, the coupon-live goods and the exclusive big coupons: the big-coupon list as
// every caller writes its path.
import { api, ok, queryOf } from '../../api'
import { bigCouponRows } from '../../data/channels/bigCoupons'

const PAGESIZE = 20

export default [
  api.get('App/Offer/daequan', ({ request }) => {
    const query = queryOf(request)
    const page = Math.max(1, parseInt(query.page ?? '1', 10) || 1)
    const rows = bigCouponRows(Number(query.mid))
    return ok({
      list: rows.slice((page - 1) * PAGESIZE, page * PAGESIZE),
      page: String(page),
      pagesize: PAGESIZE,
      pdd: 0,
    })
  }),
]
