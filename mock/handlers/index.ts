// Every area of the stand-in server; a new area is one import and one spread here.
import type { HttpHandler } from 'msw'
import account from './account'
import goods from './goods'
import goodsDetail from './goodsDetail'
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
import pddCoupons from './pddCoupons'
import redPackets from './redPackets'
import uploads from './uploads'
import appUpdate from './appUpdate'
import invite from './invite'

export const handlers: HttpHandler[] = [
  ...startup,
  ...login,
  ...account,
  ...pictures,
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
  ...uploads,
  ...appUpdate,
  ...invite,
]
