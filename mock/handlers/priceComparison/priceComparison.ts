// The price-comparison tab: the PDD hot list and same-category goods, the link lookup, the
// chart data, the PDD item's pictures, and the outside price-history service's stand-in.
import { http, HttpResponse } from 'msw'
import { api, fail, formOf, ok, queryOf, recording } from '../../api'
import { goodsPicture } from '../../data/world/pictures'
import { PDD_WORD } from '../../data/goods/goods'
import {
  chartDataOf,
  isPriceToken,
  pddGoodsById,
  pddGoodsOfCat,
  pddHotGoods,
  pricedItemOf,
  pricedItems,
  priceHistoryOf,
  shopPageName,
} from '../../data/priceComparison/priceComparison'

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/** Where the stand-in of the price-history service answers (VITE_PRICE_HISTORY_URL + its path). */
export const PRICE_HISTORY_PATH = '/stand-in/price-history/m/history.aspx'

function pageOf(value: string | undefined): number {
  return Math.max(1, parseInt(value ?? '1', 10) || 1)
}

/** The service reads `url` raw, up to "&token=": the item's own "&" and "=" are part of it. */
function rawParam(search: string, name: string, until: string): string {
  const start = search.indexOf(`${name}=`)
  if (start < 0) return ''
  const from = start + name.length + 1
  const end = search.lastIndexOf(until)
  return search.slice(from, end > from ? end : undefined)
}

export default [
  api.get('Pdd/Goods/goodsSearch', ({ request }) => {
    const q = queryOf(request)
    const page = pageOf(q.page)
    const pagesize = Math.max(1, parseInt(q.pagesize ?? '20', 10) || 20)
    const cat = parseInt(q.catId ?? '', 10)
    const pool = q.catId === undefined ? pddHotGoods : Number.isFinite(cat) ? pddGoodsOfCat(cat) : []
    return ok(pool.slice((page - 1) * pagesize, page * pagesize))
  }),

  // Only PDD goods of these lists are known here; other ids go on to other areas' handlers.
  api.get('App/Offer/getOfferById', ({ request }) => {
    const goods = pddGoodsById(queryOf(request).iid ?? '')
    if (!goods) return undefined
    return ok({
      ...goods,
      goods_url: goods.click_url,
      small_images: [1, 2, 3].map((n) => ({
        pic_url: goodsPicture(
          goods.title,
          goods.act_price,
          Number(goods.goods_id.slice(-5)) * 10 + n,
          PDD_WORD,
        ),
        app_url: '',
      })),
    })
  }),

  api.post('PriceComparison/Goods/analysisStr', async ({ request }) => {
    const { tklstr = '' } = await formOf(request)
    let text = tklstr
    try {
      text = decodeURI(tklstr)
    } catch {
      // Taken as sent.
    }
    const address = /https?:\/\/[^\s，。]+/.exec(text)?.[0]
    if (!address) return fail('未识别到商品链接，请复制正确的商品链接')
    const item = pricedItemOf(address)
    return ok({ offer: item?.url ?? address, title: item?.name ?? '' })
  }),

  api.post('PriceComparison/Goods/history_data', async ({ request }) => {
    const { select_time = '', data = '' } = await formOf(request)
    const chart = chartDataOf(data, select_time)
    return chart ? ok(chart) : fail('数据格式有误')
  }),

  http.get(
    ({ request }) => new URL(request.url).pathname === PRICE_HISTORY_PATH,
    recording(({ request }) => {
      const search = new URL(request.url).search
      const url = rawParam(search, 'url', '&token=')
      const token = new URLSearchParams(search).get('token') ?? ''
      // The address came encoded as a whole; the token was made on it as typed.
      let address = url
      try {
        address = decodeURI(url)
      } catch {
        // Taken as sent.
      }
      const item = isPriceToken(token, address) ? pricedItemOf(url) : undefined
      if (!item || !url.startsWith(item.url)) return HttpResponse.json({ ok: '0', msg: '暂无该商品历史价格' })
      return HttpResponse.json(priceHistoryOf(item))
    }),
  ),

  // The shops' item pages a buy link opens (hosts under "localhost", see the priced items).
  http.get(
    ({ request }) => {
      const { pathname } = new URL(request.url)
      return (
        /^\/\d{1,20}\.html$/.test(pathname) ||
        ['/goods.html', '/duo_coupon_landing.html', '/item.htm'].includes(pathname)
      )
    },
    recording(({ request }) => {
      const url = new URL(request.url)
      const shop = shopPageName(request.headers.get('host') ?? url.host) || '商城'
      const id =
        url.searchParams.get('id') ?? url.searchParams.get('goods_id') ?? /\d+/.exec(url.pathname)?.[0] ?? ''
      const name = pricedItems.find((i) => i.key === id)?.name ?? pddGoodsById(id)?.title
      const title = name ? escapeHtml(name) : '宝贝'
      return new HttpResponse(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${shop}</title><h1>${shop}商品页（体验页）</h1><p>${title}</p><p>商品编号 ${escapeHtml(id)}</p>`,
        { headers: { 'content-type': 'text/html; charset=utf-8' } },
      )
    }),
  ),
]
