// The cash-gift tab and its goods, the gift and buy links, the Alipay red-packet pages (their
// task report is the goods-detail area's), and the pictures and stand-in pages these lead to.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, recording } from '../../api'
import {
  cashGiftItems,
  cashGiftRow,
  giftEntries,
  giftLink,
  isCashGiftItem,
  isGiftEntry,
  PARENT_ADZONE_ID,
  USED_UP_GIFT,
} from '../../data/cashGift/cashGift'
import { pictureSvg } from '../../data/world/pictures'
import { userById } from '../../data/world/users'

/**
 * Serves the cash-gift goods list, the links its gifts and goods lead to, and the pictures and
 * pages behind them. The list handler narrows the rows by category and keyword, sorts them, cuts
 * out one page and only then shapes those rows for the chosen gift amount. SORTS is keyed by the
 * order text the caller sends. Picture routes go through `svg` and the pages through `html`, which
 * keep the response headers in one place.
 */
const SORTS: Record<
  string,
  (a: ReturnType<typeof cashGiftItems>[number], b: ReturnType<typeof cashGiftItems>[number]) => number
> = {
  '1': (a, b) => b.itemsale - a.itemsale,
  '3': (a, b) => Number(a.itemendprice) - Number(b.itemendprice),
  '5': (a, b) => b.popularity - a.popularity,
  '8': (a, b) => b.listed - a.listed,
}

/**
 * A null drawing means there is no picture of that name and becomes a 404; a drawn one may be
 * cached for an hour.
 */
function svg(name: string): Response {
  const body = pictureSvg(name)
  if (body === null) return new HttpResponse('no such picture', { status: 404 })
  return new HttpResponse(body, {
    headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
  })
}

function html(body: string, status = 200): Response {
  return new HttpResponse(`<!doctype html><meta charset="utf-8">${body}`, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  })
}

const path = (request: Request) => new URL(request.url).pathname

/** Server pictures of these pages, drawn as the stand-in's own: path → picture name. */
const PICTURES: Record<string, string> = {
  '/Public/images/app/lijin.png': 'banner-lijin-bg',
  '/Public/images/app/meiri.jpg': 'banner-meiri-1',
  '/Public/images/app/meiri2.jpg': 'banner-meiri-2',
  '/Public/images/app/meiri3.jpg': 'banner-meiri-3',
  '/Public/images/app/meiri4.jpg': 'banner-meiri-4',
  '/Public/images/zfb_hb.jpg': 'banner-zfb-1',
  '/Public/images/zfb2_hb.jpg': 'banner-zfb-2',
  '/Public/images/zfb3_hb.jpg': 'banner-zfb-3',
  '/Public/images/LOGO.png': 'avatar-logo',
}
const HEAD = /^\/Public\/images\/head\/head(\d{1,2})\.jpg$/

export default [
  api.get('App/cashGift/getCashGiftItemList', ({ request }) => {
    const q = queryOf(request)
    const page = Math.max(1, parseInt(q.page ?? '1', 10) || 1)
    // The `|| 50` catches both NaN and 0, so a missing or zero size means 50; then 500 is cut to
    // 100 and -3 is raised to 1.
    const pagesize = Math.max(1, Math.min(100, parseInt(q.pagesize ?? '', 10) || 50))
    // A missing, zero or non-numeric amount falls back to 5, so the check below refuses only real
    // numbers off its list, such as 8 or 2.5.
    const gift = Number(q.received_price) || 5
    if (![2, 3, 4, 5, 6, 7].includes(gift)) return fail('礼金金额错误')
    let rows = cashGiftItems(Number(q.cid) || 0)
    const keyword = (q.keyword ?? '').trim()
    if (keyword) rows = rows.filter((r) => r.itemtitle.includes(keyword))
    // No order means '1', by sales; an order without an entry, such as '2', finds no comparator
    // and keeps the rows as they came.
    const sort = SORTS[q.order ?? '1']
    // Array sort works in place, so a copy is sorted and the array handed over by the data module
    // keeps its order.
    if (sort) rows = [...rows].sort(sort)
    // Pages count from 1: page 2 of 50 takes the rows at indexes 50 to 99, and a page past the end
    // gives an empty list.
    const list = rows.slice((page - 1) * pagesize, page * pagesize).map((r) => cashGiftRow(r, gift))
    return ok({ list, page, pagesize, top_item: giftEntries(gift) })
  }),

  api.get('App/CashGift/getReceiveUrl', ({ request }) => {
    const id = queryOf(request).item_id ?? ''
    if (!isGiftEntry(id)) return fail('礼金不存在')
    if (id === USED_UP_GIFT) return fail('今日礼金已领完')
    return ok([giftLink(id)])
  }),

  api.get('App/CashGift/getItemBuyUrl', ({ request }) => {
    const id = queryOf(request).item_id ?? ''
    if (!/^\d+$/.test(id)) return fail('商品不存在')
    // Feed goods of the older page are sold too; unknown ids of the list are not.
    if (id.startsWith('62') && !isCashGiftItem(id)) return fail('商品已下架')
    return ok([giftLink(id)])
  }),

  api.get('Mobile/MIndex/getParentAdzoneId', ({ request }) =>
    userById(queryOf(request).uid) ? ok(PARENT_ADZONE_ID) : fail('请先登录'),
  ),

  http.get(
    ({ request }) => path(request) in PICTURES,
    ({ request }) => svg(PICTURES[path(request)]),
  ),
  http.get(
    ({ request }) => HEAD.test(path(request)),
    ({ request }) => {
      const n = Number(HEAD.exec(path(request))?.[1])
      // The pattern lets any one or two digits through, and the bound is applied here: head39.jpg
      // is drawn, head40.jpg gets a 404. Number also drops a leading zero, so head05.jpg asks for
      // avatar-head-5.
      return n < 40 ? svg(`avatar-head-${n}`) : new HttpResponse('no such picture', { status: 404 })
    },
  ),

  // Where a gift or goods link leads in the Taobao app; the stand-in shows a page of its own.
  http.get(
    ({ request }) => path(request) === '/stand-in/lijin',
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      if (!/^\d+$/.test(id)) return html('<p>礼金不存在</p>', 404)
      return html(`<title>领礼金</title><p>淘宝礼金（体验页） ${id}</p>`)
    }),
  ),
  http.get(
    ({ request }) => path(request) === '/stand-in/alipay/installer',
    recording(() => html('<title>支付宝</title><p>支付宝安装包下载（体验页）</p>')),
  ),
  http.get(
    ({ request }) => path(request) === '/stand-in/alipay/referral',
    recording(() => html('<title>新人红包</title><p>支付宝新人红包（体验页）</p>')),
  ),
]
