// Goods lists, the material feed, the advert payload, the item-description service and the
// size-suffixed goods thumbnails the cards ask for.
import { http, HttpResponse } from 'msw'
import { api, fail, ok, queryOf, recording } from '../../api'
import {
  adInfo,
  atTier,
  descriptionOf,
  liveFeed,
  ONE_YUAN_TIERS,
  PDD_MIDS,
  pddOffersOf,
  taobaoOffersOf,
  taobaoOffers,
  type SampleOffer,
} from '../../data/goods/goods'
import { channelRows } from '../../data/channels/channels'
import { pictureSvg } from '../../data/world/pictures'

/** The server's page size where the caller sends none. */
const DEFAULT_PAGESIZE = 20

/**
 * Missing, zero or non-numeric values fall back to page 1 and the default size, and negative ones
 * are raised to 1. A larger size from the caller is kept as sent.
 */
function pageOf(query: Record<string, string>): { page: number; pagesize: number } {
  const page = Math.max(1, parseInt(query.page ?? '1', 10) || 1)
  const pagesize = Math.max(1, parseInt(query.pagesize ?? '', 10) || DEFAULT_PAGESIZE)
  return { page, pagesize }
}

/**
 * Pages count from 1: page 2 of 20 takes the rows at indexes 20 to 39, and a page past the end
 * gives an empty list.
 */
function slice<T>(rows: readonly T[], page: number, pagesize: number): T[] {
  return rows.slice((page - 1) * pagesize, page * pagesize)
}

/**
 * Picks the source list by `mid`, narrows it by title text, tier and category, and sorts last. The
 * tier step has to come before the sort, because it can replace the rows and their prices.
 */
function offersFor(query: Record<string, string>): { rows: SampleOffer[]; pdd: boolean } {
  const pdd = PDD_MIDS.has(Number(query.mid))
  const mid = Number(query.mid)
  // The `??` moves on only from null or undefined, so a Taobao list found for this `mid` wins even
  // when it is empty; the full list is the last resort.
  let rows = pdd ? pddOffersOf(mid) : (taobaoOffersOf(mid) ?? channelRows(mid, taobaoOffers) ?? taobaoOffers)
  const q = (query.q ?? '').trim()
  if (q) rows = rows.filter((o) => o.title.includes(q))
  const tier = Number(query.goodsType)
  // PDD rows are filtered, so tier 5 keeps everything up to 5.9, cheaper goods included. Taobao
  // rows are mapped through atTier instead, so their number stays the same.
  if (ONE_YUAN_TIERS.includes(tier))
    rows = pdd ? rows.filter((o) => Number(o.act_price) <= tier + 0.9) : rows.map((o) => atTier(o, tier))
  const cid = Number(query.offer_cid || query.cid)
  if (cid) {
    // A category without matches leaves the rows as they were, so the caller gets the wider list
    // and not an empty one.
    const same = rows.filter((o) => o.cid === cid)
    if (same.length) rows = same
  }
  // `rows` may be the shared taobaoOffers array itself; sorting it in place would reorder it for
  // later requests, hence the copies.
  if (query.sort === 'volume') rows = [...rows].sort((a, b) => b.volume - a.volume)
  else if (query.sort === 'price') rows = [...rows].sort((a, b) => Number(a.act_price) - Number(b.act_price))
  return { rows, pdd }
}

const DESC_PATH = '/stand-in/desc/h5/mtop.taobao.detail.getdesc/6.0/'
/**
 * Captures the bare picture name from both "x.svg_300x300.jpg" and "x.jpg"; a plain "x.svg" does
 * not match.
 */
const THUMBNAIL = /^\/pics\/([A-Za-z0-9_-]+)(?:\.svg_\d+x\d+\.jpg|\.jpg)$/

export default [
  api.get('App/OneBuy/getOffer', ({ request }) => {
    const query = queryOf(request)
    const { page, pagesize } = pageOf(query)
    const { rows, pdd } = offersFor(query)
    // The server echoes the page as it was asked, as text.
    return ok({ list: slice(rows, page, pagesize), page: String(page), pagesize, pdd })
  }),

  api.get('App/OneBuy/liveGoodsList', ({ request }) => {
    const query = queryOf(request)
    const material = Number(query.material_id)
    if (!material) return fail('参数错误')
    const { page, pagesize } = pageOf(query)
    return ok({ list: slice(liveFeed(material), page, pagesize), page, pagesize })
  }),

  api.get('App/Index/getAdvMobile', () => ok(adInfo)),

  // The marketplace's description service: `data` is a JSON object with the item id.
  http.get(
    ({ request }) => new URL(request.url).pathname === DESC_PATH,
    recording(({ request }) => {
      // Stays empty when `data` is missing, is not JSON or has no id. The digits test below then
      // turns each of these cases into one failure reply, carried in `ret` and not in the HTTP
      // status.
      let id = ''
      try {
        const data: unknown = JSON.parse(new URL(request.url).searchParams.get('data') ?? '')
        if (data && typeof data === 'object') id = String((data as { id?: unknown }).id ?? '')
      } catch {
        // Answered below as a bad argument.
      }
      if (!/^\d+$/.test(id))
        return HttpResponse.json({ ret: ['FAIL_SYS_ILLEGAL_ARGUMENT::参数错误'], data: {} })
      return HttpResponse.json({
        api: 'mtop.taobao.detail.getdesc',
        v: '6.0',
        ret: ['SUCCESS::调用成功'],
        data: { pcDescContent: descriptionOf(id) },
      })
    }),
  ),

  // Lists ask for "<picture>_300x300.jpg"; the stand-in draws the same picture at any size.
  http.get(
    ({ request }) => THUMBNAIL.test(new URL(request.url).pathname),
    ({ request }) => {
      const svg = pictureSvg(THUMBNAIL.exec(new URL(request.url).pathname)?.[1] ?? '')
      if (svg === null) return new HttpResponse('no such picture', { status: 404 })
      return new HttpResponse(svg, {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      })
    },
  ),
]
