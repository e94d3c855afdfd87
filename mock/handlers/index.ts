// Every area of the stand-in server; a new area is one import and one spread here.
import type { HttpHandler } from 'msw'
import account from './account'
import goods from './goods'
import goodsDetail from './goodsDetail'
import helpFree from './helpFree'
import home from './home'
import hot from './hot'
import login from './login'
import me from './me'
import offer from './offer'
import oneYuan from './oneYuan'
import pictures from './pictures'
import priceComparison from './priceComparison'
import purchase from './purchase'
import startup from './startup'
import channels from './channels'
import activityLinks from './activityLinks'
import cashGift from './cashGift'
import earnings from './earnings'
import pddCoupons from './pddCoupons'
import redPackets from './redPackets'
import service from './service'
import groupOrders from './groupOrders'
import lottery from './lottery'
import uploads from './uploads'
import points from './points'
import memberPages from './memberPages'
import appUpdate from './appUpdate'
import invite from './invite'
import pushes from './pushes'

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
