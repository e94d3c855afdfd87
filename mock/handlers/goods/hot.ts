// The home search results, the hot-sale item and the hot-sale activity's header picture.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf } from '../../api'
import { liveFeed } from '../../data/goods/goods'
import { offerById } from '../../data/goods/goodsDetail'
import { pictureSvg } from '../../data/world/pictures'

/** The search looks through the home's overall feed and the computer goods of the hot words. */
const SEARCHED_MATERIALS = [3756, 3799]
const HOT_HEADER = '/Public/images/app/pinddtu4.jpg'

export default [
  api.get('App/OneBuy/getSearchTitle', ({ request }) => {
    const query = queryOf(request)
    const page = Math.max(1, parseInt(query.page ?? '1', 10) || 1)
    const pagesize = Math.max(1, parseInt(query.pagesize ?? '', 10) || 20)
    const words = (query.item_title ?? '').split(/\s+/).filter(Boolean)
    const rows = SEARCHED_MATERIALS.flatMap(liveFeed).filter((goods) =>
      words.every((w) => goods.title.toLowerCase().includes(w.toLowerCase())),
    )
    return ok({ list: rows.slice((page - 1) * pagesize, page * pagesize), page, pagesize })
  }),

  api.get('App/OneBuy/getOfferById', ({ request }) => {
    const { iid } = queryOf(request)
    const offer = offerById(iid)
    return offer ? ok(offer) : fail('商品不存在')
  }),

  // The operator's web host serves the activity's header picture.
  http.get(
    ({ request }) => new URL(request.url).pathname === HOT_HEADER,
    () =>
      new HttpResponse(pictureSvg('banner-爆款热销 超低价好物'), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      }),
  ),
]
