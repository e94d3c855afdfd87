/*
 * Maps route paths to query strings built from the mock server's own data, so the ids a page is
 * opened with are ones that data holds. The strings are put together once, when the module loads,
 * from the first entries of the mock lists, and queryFor then only looks them up. An emptied mock
 * list therefore breaks the import, and with it every test file that uses these queries, rather
 * than a single route.
 */
import { packageUrl } from '~mock/data/appUpdate/appUpdate'
import { pddOffers, taobaoOffers } from '~mock/data/goods/goods'
import { samples, subsidyOffers } from '~mock/data/groupOrders/groupOrders'
import { helpGoods, requestsOf } from '~mock/data/helpFree/helpRequests'
import { standInUser } from '~mock/data/world/users'
import { drawnItems, lotteryItems } from '~mock/data/lottery/lottery'
import { pddHotGoods } from '~mock/data/priceComparison/priceComparison'
import { pddItemOfferUrl } from '@/features/goods/pdd'

// The query a route is typically opened with, for the routes that do nothing without one.
// A route missing here is opened with no query: every page is covered either way.

const tb = taobaoOffers[0]
const pdd = pddOffers[0]

/**
 * Encoding keeps an id that contains "&" or "=" from splitting into further parameters.
 */
const goods = `num_iid=${encodeURIComponent(tb.num_iid)}&cid=${tb.cid}&isPdd=0`
/**
 * Same shape as goods, but the item comes from the other offer list and isPdd is 1.
 */
const pddGoods = `num_iid=${encodeURIComponent(pdd.num_iid)}&cid=${pdd.cid}&isPdd=1`
const order = 'oid=202406180001'
const subsidy = subsidyOffers[0]
const subsidyGoods = `num_iid=${encodeURIComponent(subsidy.num_iid)}&cid=${subsidy.cid}`
const help = helpGoods[0]
/** A running help request of the stand-in user. */
const helpRequest = `oid=${requestsOf(String(standInUser.id)).at(-1)!.order_id}`
/**
 * The item's id travels as offer_id: num_iid "7" with id 3 gives "num_iid=7&offer_id=3".
 */
const lottery = (item: { num_iid: string; id: number }) => `num_iid=${item.num_iid}&offer_id=${item.id}`
/** A gate's return route with a query, encoded once as a whole. */
const backurl = `backurl=${encodeURIComponent(`/pages/index/offer?num_iid=${tb.num_iid}&cid=${tb.cid}`)}`

/**
 * A whole item carried in the query. Each value is encoded on its own, so the "&" inside a link
 * becomes %26 and the picture list "a.svg,b.svg" stays one value, "a.svg%2Cb.svg".
 */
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

/**
 * Keys must equal the route table's path exactly, leading slash included; a misspelt key is never
 * found and its route silently opens with no query.
 */
export const typicalQueries: Readonly<Record<string, string>> = {
  '/pages/index/offer': goods,
  '/pages/index/tklOffer': goods,
  '/pages/index/hotoffer': goods,
  '/pages/index/oneBuyOffer': goods,
  '/pages/index/duobaoOffer': lottery(lotteryItems()[0]!),
  '/pages/index/db-lszjOffer': lottery(drawnItems()[0]!),
  '/pages/index/db-mysqOffer': goods,
  '/pages/index/xinrenoffer': goods,
  '/pages/index/pintuanOffer': goods,
  '/pages/index/singleBuy': `iid=${subsidy.num_iid}`,
  '/pages/index/kanjiaOffer': `num_iid=${encodeURIComponent(help.num_iid)}&cid=${help.cid}`,
  '/pages/index/kanjiaBuy': `iid=${help.num_iid}`,
  '/pages/index/jifenOffer': `num_iid=${tb.num_iid}&cid=`,
  '/pages/index/gfbutieoffer': subsidyGoods,
  '/pages/index/xiadanofferfan': goods,
  '/pages/index/xiadanofferdi': goods,
  '/pages/index/daeoffer': goods,
  '/pages/index/bijiaoffer': goods,
  '/pages/index/liveOffer': `${live}&isPdd=0`,
  '/pages/index/pddItemOffer': pddItemQuery(pddHotGoods[0]),
  '/pages/index/pinduoduoOffer': pddGoods,
  '/pages/yiyuangou/yiyuangouOffer': goods,
  '/pages/yiyuangou/miandanOffer': goods,
  '/pages/me/pintuanDetail': `oid=${samples.done}`,
  '/pages/me/butieDetail': `oid=${samples.waiting}`,
  '/pages/me/myKanjiaDetail': helpRequest,
  '/pages/me/myyiyuangouDetail': order,
  '/pages/me/login': backurl,
  '/pages/index/login-kuaijie': backurl,
  '/pages/index/login-bindwx': `${backurl}&phone=13812346721`,
  '/pages/index/index-search': `search=${encodeURIComponent('保温杯')}`,
  '/pages/activity/linkUrl': 'cla=hanguary',
  '/pages/index/hzs-shenqing-jieguo': 'ret=1',
  '/pages/tabBar/index/search': `q=${encodeURIComponent('男')}`,
  '/pages/tabBar/message/message': 'isgg=0',
  '/pages/tabBar/message/messageDetail': 'id=3101',
  '/pages/me/helpcate': 'id=1',
  '/pages/me/helpDetail': 'aid=101',
  '/pages/index/upapp': `url=${encodeURIComponent(packageUrl())}`,
}

/**
 * Declared as a function so that it is hoisted: the table above calls it while the module is still
 * loading.
 */
function pddItemQuery(goods: (typeof pddHotGoods)[number]): string {
  // Takes the query from the address the app itself builds, so the two cannot drift apart. Only
  // the text between the first and a second "?" is kept, which relies on values having theirs
  // encoded.
  return pddItemOfferUrl(goods).split('?')[1]
}

/**
 * An empty string means no query, and callers such as outlive then open the bare path without a
 * "?".
 */
export function queryFor(route: string): string {
  return typicalQueries[route] ?? ''
}
