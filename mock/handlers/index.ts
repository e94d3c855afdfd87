// Every area of the stand-in server; a new area is one import and one spread here.
import type { HttpHandler } from 'msw'
import account from './account/account'
import goods from './goods/goods'
import goodsDetail from './goods/goodsDetail'
import helpFree from './helpFree/helpFree'
import home from './home/home'
import hot from './goods/hot'
import login from './account/login'
import me from './account/me'
import offer from './goods/offer'
import oneYuan from './oneYuan/oneYuan'
import pictures from './world/pictures'
import priceComparison from './priceComparison/priceComparison'
import purchase from './goods/purchase'
import startup from './home/startup'
import channels from './channels/channels'
import activityLinks from './activity/activityLinks'
import cashGift from './cashGift/cashGift'
import earnings from './earnings/earnings'
import pddCoupons from './channels/pddCoupons'
import redPackets from './redPackets/redPackets'
import service from './service/service'
import groupOrders from './groupOrders/groupOrders'
import lottery from './lottery/lottery'
import uploads from './world/uploads'
import points from './points/points'
import memberPages from './account/memberPages'
import appUpdate from './appUpdate/appUpdate'
import invite from './activity/invite'
import pushes from './world/pushes'

export const handlers: HttpHandler[] = [
  ...startup,
  ...login,
  ...account,
  ...pictures,
  // Before the goods lists and details: it answers only its own goods and passes the rest on.
  ...helpFree,
  // Before the goods and goods-detail areas: it answers the subsidy goods and passes the rest on.
  ...groupOrders,
  // Before the general goods lists and details, which answer what the points shop leaves.
  ...points,
  ...goods,
  ...purchase,
  ...home,
  ...priceComparison,
  ...goodsDetail,
  ...me,
  ...channels,
  ...activityLinks,
  ...pddCoupons,
  ...offer,
  ...cashGift,
  ...oneYuan,
  ...redPackets,
  ...hot,
  ...earnings,
  ...service,
  ...lottery,
  ...uploads,
  ...memberPages,
  ...appUpdate,
  ...invite,
  ...pushes,
]
