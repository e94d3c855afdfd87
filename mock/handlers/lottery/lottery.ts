// The zero-yuan lottery: goods of the day, entries and chances, winners, draws, codes,
// participants, delivery addresses and the join; and the operator's banner pictures of its pages.
import { http, HttpResponse } from 'msw'
import { api, fail, formOf, ok, queryOf } from '../../api'
import {
  addressesOf,
  chancesLeft,
  codePage,
  drawnInfo,
  entries,
  historyPage,
  itemInfo,
  join,
  knownUser,
  offerPage,
  participants,
  saveAddress,
  winners,
} from '../../data/lottery/lottery'

const NOT_LOGGED_IN = '请先登录'

/**
 * Falls back to page 1 for a missing, zero, negative or non-numeric page.
 */
function pageOf(query: Record<string, string>): number {
  return Math.max(1, parseInt(query.page ?? '1', 10) || 1)
}

/** The banner of the lottery pages that leads to the check-in page. */
const BANNER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="260" viewBox="0 0 750 260">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#f2270c"/></linearGradient></defs>' +
  '<rect width="750" height="260" fill="url(#g)"/>' +
  '<circle cx="640" cy="70" r="90" fill="#fff" fill-opacity="0.12"/>' +
  '<text x="60" y="120" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">打卡领红包</text>' +
  '<text x="60" y="190" font-family="sans-serif" font-size="32" fill="#fff" fill-opacity="0.9">每天打卡 现金红包秒到账</text>' +
  '</svg>'

/**
 * The .gif and .jpg names are served the same SVG; the content-type header, not the extension,
 * tells the client what it gets.
 */
const BANNERS = new Set([
  '/Public/images/app/daka.gif',
  '/Public/images/app/duobao_ls.jpg',
  '/Public/images/app/duobao_sq.jpg',
])

export default [
  api.get('App/Duobao/getDuobaoOffer', ({ request }) => ok(offerPage(pageOf(queryOf(request))))),

  api.get('App/Duobao/getMyDuobao', ({ request }) => {
    const { uid, type } = queryOf(request)
    if (!knownUser(uid)) return fail(NOT_LOGGED_IN)
    // With a type the reply holds only the list for that type; with none, or an empty one, the
    // list is asked for without a type and the chances left are added as shengyu.
    return ok(type ? { list: entries(uid, type) } : { list: entries(uid), shengyu: chancesLeft(uid) })
  }),

  api.get('App/Duobao/getduobaouser', () => ok(winners())),

  api.get('App/Duobao/getPrizeHistory', ({ request }) => {
    const query = queryOf(request)
    // No login is needed here: a missing uid goes on as an empty string.
    return ok(historyPage(pageOf(query), query.uid ?? ''))
  }),

  api.get('App/Duobao/getDuobaoOfferInfo', ({ request }) => {
    const { id, uid, lishi } = queryOf(request)
    if (!knownUser(uid)) return fail(NOT_LOGGED_IN)
    // With lishi "1" the item comes from drawnInfo, which takes no user; any other value, or none,
    // asks itemInfo for this user. An empty result from either one becomes the refusal below.
    const item = lishi === '1' ? drawnInfo(id ?? '') : itemInfo(id ?? '', uid)
    return item ? ok(item) : fail('商品不存在')
  }),

  api.get('App/Duobao/getDuobaoCode', ({ request }) => {
    const query = queryOf(request)
    // The uid is checked first, so codePage is only called here with a known user; a missing id
    // reaches it as an empty string.
    if (!knownUser(query.uid)) return fail(NOT_LOGGED_IN)
    return ok(codePage(query.uid, query.id ?? '', pageOf(query)))
  }),

  api.get('App/Duobao/getduobaoUserByiid', ({ request }) => ok(participants(queryOf(request).iid ?? ''))),

  api.get('App/Duobao/getAddr', ({ request }) => {
    const { uid } = queryOf(request)
    return knownUser(uid) ? ok(addressesOf(uid)) : fail(NOT_LOGGED_IN)
  }),

  api.post('App/Duobao/saveAddr', async ({ request }) => {
    const saved = saveAddress(await formOf(request))
    // saveAddress gives either a string, which is the refusal to show, or the saved data; a
    // success value must therefore not be a string.
    return typeof saved === 'string' ? fail(saved) : ok(saved, '保存成功')
  }),

  api.get('App/Duobao/duobao', ({ request }) => {
    const code = join(queryOf(request))
    // The same rule as for saveAddr: the code of a successful join must not be a string, or it
    // would go out as a refusal.
    return typeof code === 'string' ? fail(code) : ok(code, '参与成功')
  }),

  http.get(
    ({ request }) => BANNERS.has(new URL(request.url).pathname),
    () =>
      new HttpResponse(BANNER, {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      }),
  ),
]
