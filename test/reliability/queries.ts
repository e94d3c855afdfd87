import { packageUrl } from '~mock/data/appUpdate'
import { pddOffers, taobaoOffers } from '~mock/data/goods'
import { pddHotGoods } from '~mock/data/priceComparison'
import { pddItemOfferUrl } from '@/common/pdd'

// The query a route is typically opened with, for the routes that do nothing without one.
// A route missing here is opened with no query: every page is covered either way.

const tb = taobaoOffers[0]
const pdd = pddOffers[0]

const goods = `num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}&isPdd=0`
const pddGoods = `num_iid=${encodeURIComponent(pdd.num_iid)}&cid=${pdd.cid}&isPdd=1`
const order = 'oid=202406180001'
/** A gate's return route with a query, encoded once as a whole. */
const backurl = `backurl=${encodeURIComponent(`/pages/index/offer?num_iid=${tb.num_iid}&cid=${tb.cid}`)}`

const live = [
  ['title', tb.title],
  ['item_id', tb.num_iid],
  ['zk_final_price', tb.zk_final_price],
  ['hand_price', tb.hand_price],
  ['rebate', tb.rebate],
  ['bannerLists', tb.small_images.map((p) => p.pic_url).join(',')],
  ['act_price', tb.act_price],
  ['volume', String(tb.volume)],
  ['pict_url', tb.pict_url],
  ['click_url', tb.click_url],
  ['coupon_share_url', tb.coupon_share_url],
]
  .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  .join('&')

export const typicalQueries: Readonly<Record<string, string>> = {
  '/pages/index/offer': goods,
  '/pages/index/tklOffer': goods,
  '/pages/index/hotoffer': goods,
  '/pages/index/oneBuyOffer': goods,
  '/pages/index/xinrenoffer': goods,
  '/pages/index/pintuanOffer': goods,
  '/pages/index/singleBuy': goods,
  '/pages/index/kanjiaOffer': `num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}`,
  '/pages/index/kanjiaBuy': goods,
  '/pages/index/jifenOffer': `num_iid=${tb.num_iid}&cid=`,
  '/pages/index/gfbutieoffer': goods,
  '/pages/index/xiadanofferfan': goods,
  '/pages/index/xiadanofferdi': goods,
  '/pages/index/daeoffer': goods,
  '/pages/index/bijiaoffer': goods,
  '/pages/index/duobaoOffer': goods,
  '/pages/index/db-lszjOffer': goods,
  '/pages/index/db-mysqOffer': goods,
  '/pages/index/liveOffer': `${live}&isPdd=0`,
  '/pages/index/pddItemOffer': pddItemQuery(pddHotGoods[0]),
  '/pages/index/pinduoduoOffer': pddGoods,
  '/pages/yiyuangou/yiyuangouOffer': goods,
  '/pages/yiyuangou/miandanOffer': goods,
  '/pages/me/pintuanDetail': order,
  '/pages/me/butieDetail': order,
  '/pages/me/myKanjiaDetail': order,
  '/pages/me/myyiyuangouDetail': order,
  '/pages/me/login': backurl,
  '/pages/index/login-kuaijie': backurl,
  '/pages/index/login-bindwx': `${backurl}&phone=13812346721`,
  '/pages/index/index-search': `search=${encodeURIComponent('保温杯')}`,
  '/pages/activity/linkUrl': 'cla=hanguary',
  '/pages/tabBar/index/search': `q=${encodeURIComponent('男')}`,
  '/pages/index/upapp': `url=${encodeURIComponent(packageUrl())}`,
}

function pddItemQuery(goods: (typeof pddHotGoods)[number]): string {
  return pddItemOfferUrl(goods).split('?')[1]
}

export function queryFor(route: string): string {
  return typicalQueries[route] ?? ''
}
