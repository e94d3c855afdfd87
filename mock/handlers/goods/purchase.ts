// The purchase road: membership, Taobao authorisation and the token hand-over, same-style
// goods, the goods poster, and the marketplace's item and coupon pages.
import { http, HttpResponse } from 'msw'
import { api, fail, MOCK_ORIGIN, ok, queryOf, recording } from '../../api'
import { pic } from '../../data/world/pictures'
import {
  itemPageHtml,
  offerByTitle,
  SAME_STYLE_PAGESIZE,
  sameStyleGoods,
  STAND_IN_ACCESS_TOKEN,
  STAND_IN_TAOBAO_USER_ID,
  TAOBAO_AUTHORISED,
  tklOfferOf,
} from '../../data/goods/purchase'
import { userById, vipUser } from '../../data/world/users'

function html(body: string, status = 200): Response {
  return new HttpResponse(body, { status, headers: { 'content-type': 'text/html; charset=utf-8' } })
}

function taobaoOauthPage(text: string): string {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>淘宝授权</title><h1>${text}</h1><p>请返回App继续</p>`
}

const at =
  (path: string) =>
  ({ request }: { request: Request }) =>
    new URL(request.url).pathname === path

export default [
  api.get('App/Fenxiao/chechIsVip', ({ request }) =>
    String(queryOf(request).uid) === String(vipUser.id) ? ok(null) : fail('您还不是VIP会员'),
  ),

  api.get('App/Login/hasTbAuth', ({ request }) => {
    const { uid } = queryOf(request)
    if (!userById(uid)) return HttpResponse.json({ status: 0, msg: '请先登录', data: { nologin: 1 } })
    return TAOBAO_AUTHORISED.has(String(uid)) ? ok(null) : fail('您还未授权淘宝')
  }),

  api.get('/App/Login/isAuthorize', ({ request }) =>
    queryOf(request).userid === STAND_IN_TAOBAO_USER_ID ? ok(null) : fail('淘宝账号无效'),
  ),

  // The server speaks GET here, token in the query; the stand-in checks it came whole.
  api.get('Index/Auth/specialIdByToken', ({ request }) => {
    const q = queryOf(request)
    if (!userById(q.uid)) return fail('请先登录')
    if (q.access_token !== STAND_IN_ACCESS_TOKEN || q.taobao_user_id !== STAND_IN_TAOBAO_USER_ID)
      return fail('授权失败，请重新授权')
    TAOBAO_AUTHORISED.add(String(q.uid))
    return ok(null, '授权成功')
  }),

  api.get('App/OneBuy/tklSameRecommendation', ({ request }) => {
    const q = queryOf(request)
    if (!q.item_id) return fail('参数错误')
    const page = Math.max(1, parseInt(q.page ?? '1', 10) || 1)
    const list = sameStyleGoods().slice((page - 1) * SAME_STYLE_PAGESIZE, page * SAME_STYLE_PAGESIZE)
    return ok({ list, page: String(page), pagesize: SAME_STYLE_PAGESIZE })
  }),

  api.get('App/OneBuy/recommendationInfo', ({ request }) => {
    const offer = offerByTitle(queryOf(request).item_title ?? '')
    return offer ? ok(tklOfferOf(offer)) : fail('没有找到该商品')
  }),

  api.post('Mobile/Share/appShareImage', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as {
      uid?: unknown
      sceneName?: unknown
      list?: { num_iid?: unknown }[]
    } | null
    const item = Array.isArray(body?.list) ? body.list[0] : undefined
    if (!body || !userById(body.uid as string) || !item?.num_iid) return fail('参数错误')
    if (body.sceneName !== 'WXSceneSession' && body.sceneName !== 'WXSenceTimeline') return fail('参数错误')
    const id = String(item.num_iid)
    return ok({ shareImages: [pic(`goods-poster-${id}`)], shortUrl: `${MOCK_ORIGIN}/stand-in/s/${id}` })
  }),

  // The operator's own Taobao authorisation page, opened in a web window with the user's id and
  // code: the stand-in authorises at once, as the real page does after the Taobao login.
  http.get(
    ({ request }) =>
      new URL(request.url).pathname.replace(/^\/+/, '/').toLowerCase() === '/index/auth/taobaooauth',
    recording(({ request }) => {
      const { uid, code } = queryOf(request)
      const user = userById(uid)
      if (!user || !code || code !== user.verify_code)
        return html(taobaoOauthPage('授权失败，请从App重新进入'), 403)
      TAOBAO_AUTHORISED.add(String(user.id))
      return html(taobaoOauthPage('授权成功'))
    }),
  ),

  // The marketplace item page, fetched for its video id.
  http.get(
    at('/stand-in/item'),
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      return /^\d+$/.test(id) ? html(itemPageHtml(id)) : html('<p>宝贝不存在</p>', 404)
    }),
  ),

  // The coupon page the Taobao plug-in's browser stand-in opens.
  http.get(
    at('/stand-in/coupon'),
    recording(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      if (!/^\d+$/.test(id)) return html('<p>优惠券不存在</p>', 404)
      return html(`<!doctype html><meta charset="utf-8"><title>领券</title><p>领券购买（体验页） ${id}</p>`)
    }),
  ),
]
