import { asText } from '@/common/serverValues'
import { GOODS_DETAIL_ROUTES, goodsDetailUrl, liveOfferUrl, PARTNER_ROUTE } from '../goods'
import { pictureSrc, thumbnail } from '@/common/pictures'
import { pddItemOfferUrl } from '../pdd'
import type { LiveGoods, OfferInfo } from '@/types/offer'
import type { PddGoods } from '@/types/pdd'
import { itemRoute } from '@/common/itemRoute'

// The goods cards share one design; a layout only decides the texts of the price row, the
// badges and the bottom line, and which page a tap opens.

export type CardLayout = 'taobao' | 'pdd' | 'fan' | 'di' | 'xin' | 'live' | 'kanjia' | 'dae' | 'pddItem'

export type CardGoods = OfferInfo | LiveGoods | PddGoods

/** The help-for-free goods detail; it checks the login itself. */
const KANJIA_DETAIL_ROUTE = '/pages/index/kanjiaOffer'

/** The exclusive big-coupon detail; it shows the record its card stored. */
const DAE_DETAIL_ROUTE = '/pages/index/daeoffer'

export const TAOBAO_LOGO = '/static/images/taobao.png'
export const PDD_LOGO = '/static/images/pinduoduo.png'
export const PIN_LOGO = '/static/images/pin.png'

export interface CardFace {
  picture: string
  title: string
  /** The Taobao logo at the start of the title's first line. */
  titleLogo: boolean
  /** Logo at the start of the price row. */
  priceLogo?: string
  /** The price row's left text, "￥" included. */
  price: string
  /** The price row's right text ("已售…"). */
  sold?: string
  /** Badge right of the price. */
  badge?: string
  /** Badge on its own line under the price row. */
  badgeLine?: string
  /** Badges on a line of their own above the price row. */
  badgesAbove?: string[]
  /** The in-hand strip: "￥", a large figure, a label. */
  strip?: { figure: string; label: string }
  /** Where a tap on the strip goes; without it the strip takes no tap. */
  stripRoute?: string
  /** A full-width button that opens the detail page like the picture. */
  button?: string
  /** The whole card (but a linked strip) is one tap target. */
  wholeCard?: boolean
  /** The picture loads at once, not when it nears the screen. */
  eager?: boolean
}

/** What a card of `layout` shows for `goods`. Amounts are joined to fixed texts without spaces. */
export function cardFace(layout: CardLayout, goods: CardGoods): CardFace {
  const g = goods as OfferInfo & LiveGoods & PddGoods
  const base = { picture: thumbnail(g.pict_url), title: asText(g.title), titleLogo: false }
  switch (layout) {
    case 'taobao':
    case 'live':
      return {
        ...base,
        priceLogo: TAOBAO_LOGO,
        price: '￥' + asText(g.act_price),
        badge: '预估返' + asText(g.rebate),
        strip: { figure: asText(g.hand_price), label: '到手价' },
      }
    case 'pdd':
      return {
        ...base,
        priceLogo: PDD_LOGO,
        price: '￥' + asText(g.zk_final_price),
        // A fixed text of the card: no field fills it.
        badge: 'VIP返1.45',
        strip: { figure: asText(g.act_price), label: 'VIP到手价' },
        stripRoute: PARTNER_ROUTE,
      }
    case 'fan':
      return {
        ...base,
        titleLogo: true,
        price: '￥' + asText(g.zk_final_price) + '券后',
        sold: '已售' + asText(g.volume),
        badgeLine: '返' + asText(g.rebate) + '元红包',
      }
    case 'di':
      return {
        ...base,
        titleLogo: true,
        price: '￥' + asText(g.quan_after) + '券后',
        sold: '已售' + asText(g.volume),
        badgeLine: '红包再抵' + asText(g.tlj_price) + '元',
      }
    case 'kanjia':
      // The help-for-free card: the full picture, no price, one call to action.
      return {
        ...base,
        picture: pictureSrc(g.pict_url),
        price: '',
        button: '助力免费拿',
        wholeCard: true,
        eager: true,
      }
    case 'dae':
      // The exclusive big coupon: the picture as sent, the coupon and the member rebate.
      return {
        ...base,
        picture: pictureSrc(g.pict_url),
        badgesAbove: [asText(g.coupon_amount) + '元券', '返利' + asText(g.member_rebate)],
        priceLogo: TAOBAO_LOGO,
        price: '￥' + asText(g.act_price),
        sold: hasFigure(g.volume) ? '月销' + asText(g.volume) : undefined,
        strip: { figure: asText(g.hand_price), label: '到手价' },
        stripRoute: PARTNER_ROUTE,
        wholeCard: true,
      }
    case 'pddItem':
      // The same price twice: the row and the strip both show the after-coupon price.
      return {
        ...base,
        picture: pictureSrc(g.pict_url),
        priceLogo: PIN_LOGO,
        price: '￥' + asText(g.act_price),
        strip: { figure: asText(g.act_price), label: '到手价' },
      }
    case 'xin':
      return {
        ...base,
        titleLogo: true,
        price: '￥' + asText(g.act_price) + '券后价',
        // The user pays act_price and gets the same amount back.
        button: '￥' + asText(g.act_price) + '下单，返￥' + asText(g.act_price),
      }
  }
}

/** A count that is there and not zero ("0" and 0 alike). */
function hasFigure(value: unknown): boolean {
  const text = asText(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The page a tap on a card of `layout` opens, with its query. */
export function cardTarget(layout: CardLayout, goods: CardGoods): string {
  if (layout === 'live') return liveOfferUrl(goods as LiveGoods)
  if (layout === 'dae') {
    const g = goods as OfferInfo
    return itemRoute(DAE_DETAIL_ROUTE, g.num_iid, { cid: g.cid })
  }
  if (layout === 'kanjia') {
    const g = goods as OfferInfo
    return itemRoute(KANJIA_DETAIL_ROUTE, g.num_iid, { cid: g.cid })
  }
  if (layout === 'pddItem') return pddItemOfferUrl(goods as PddGoods)
  return goodsDetailUrl(GOODS_DETAIL_ROUTES[layout], goods as OfferInfo)
}

/** A stable key per record (its item id), with a suffix for repeats, so appending keeps every earlier key. */
export function cardKeys(list: readonly CardGoods[]): string[] {
  const seen = new Map<string, number>()
  return list.map((goods) => {
    const g = goods as OfferInfo & LiveGoods & PddGoods
    const id = asText(g.num_iid ?? g.item_id ?? g.goods_id)
    const n = seen.get(id) ?? 0
    seen.set(id, n + 1)
    return n === 0 ? `i:${id}` : `r${n}:${id}`
  })
}
