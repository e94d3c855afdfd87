// The me tab's figures and points goods, and the latest version the stand-in offers.
import { pic } from '../world/pictures'
import { ledgerUser, standInUser, vipUser, type StandInUser } from '../world/users'

/** Fan earnings an upgrade would free, by user id. */
export const fansMoney: Record<string, string> = {
  [standInUser.id]: '8.36',
  [vipUser.id]: '126.40',
}

/** Amounts awaiting settlement, yuan. */
export const waitSettlement: Record<string, string> = {
  [standInUser.id]: '5.20',
  [vipUser.id]: '88.15',
  [ledgerUser.id]: '9.40',
}

/** Valid orders a user needs before VIP can be applied for. */
export const VIP_ORDERS = 10

/** Each user's valid orders so far (invalid ones do not count). */
export const validOrders: Record<string, number> = {
  [standInUser.id]: 7,
  [vipUser.id]: 26,
  [ledgerUser.id]: 4,
}

/** Valid orders still missing before VIP: the me tab's card and the application check read this one count. */
export function ordersToVip(uid: string | number): number {
  return Math.max(0, VIP_ORDERS - (validOrders[uid] ?? 0))
}

/** Finished activity orders not yet looked at (help-for-free, group, subsidy group). */
export const uncheckedOrders: Record<string, { m: number | string; z: number | string; t: number | string }> =
  {
    [standInUser.id]: { m: '1', z: 0, t: 0 },
    [vipUser.id]: { m: 0, z: 0, t: 0 },
  }

export const LATEST_VERSION = '2.5.0'

/** The app asks for "<picture>_200x200.jpg", which the goods pictures answer at any size. */
const pointsPicture = (name: string) => pic(`goods-${name}`)

export const pointsGoods = [
  {
    num_iid: '641203398817',
    pict_url: pointsPicture('points-cup'),
    title: '304不锈钢保温杯',
    points: 800,
    act_price: '9.90',
  },
  {
    num_iid: '602871154209',
    pict_url: pointsPicture('points-towel'),
    title: '纯棉加厚毛巾两条装',
    points: 300,
    act_price: '3.90',
  },
  {
    num_iid: '589930127745',
    pict_url: pointsPicture('points-tissue'),
    title: '原木抽纸6包装',
    points: 200,
    act_price: '1.90',
  },
]

/** The user record as "App/Me/getUserData" returns it, with today's figures. */
export function userData(user: StandInUser) {
  return { uinfo: user, fans_money: fansMoney[user.id] ?? '0.00' }
}
