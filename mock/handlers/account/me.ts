// The me tab, the profile and settings pages, and the account cancellation.
import { api, envelope, fail, ok, queryOf } from '../../api'
import {
  LATEST_VERSION,
  pointsGoods,
  ordersToVip,
  uncheckedOrders,
  userData,
  waitSettlement,
} from '../../data/account/me'
import { STAND_IN_SMS_CODE, SMS_WRONG } from '../../data/account/sms'
import { currentUser } from '../../data/earnings/earnings'
import { userById } from '../../data/world/users'

const NOT_LOGGED_IN = '请先登录'

/**
 * Reads `uid` from the query string alone. userById compares ids as strings, so "10086" finds the
 * user with id 10086, and a missing or unknown `uid` gives undefined, which the handlers answer as
 * not logged in.
 */
function userOf(request: Request) {
  return userById(queryOf(request).uid)
}

export default [
  api.get('App/Me/getUserData', ({ request }) => {
    const user = userOf(request)
    return user ? ok(userData(currentUser(user))) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/me/waitSettlement', ({ request }) => {
    const user = userOf(request)
    // A user without an entry gets "0.00", text like the other amounts, and not an error.
    return user ? ok(waitSettlement[user.id] ?? '0.00') : fail(NOT_LOGGED_IN)
  }),

  api.get('App/me/surplusOrder', ({ request }) => {
    const user = userOf(request)
    return user ? ok(ordersToVip(user.id)) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/OneBuy/orderIsCheck', ({ request }) => {
    const user = userOf(request)
    // A code endpoint: 200 is success.
    if (!user) return fail(NOT_LOGGED_IN, 201)
    // A user without an entry gets zeros, so the reply has the same three fields either way.
    return envelope(200, '', uncheckedOrders[user.id] ?? { m: 0, z: 0, t: 0 })
  }),

  api.get('App/Me/getPointsOfferByme', () => ok(pointsGoods)),

  api.get('App/Index/getVersion', () => ok({ version: LATEST_VERSION })),

  api.get('Mobile/Login/appLogout', ({ request }) =>
    userOf(request) ? ok(null, '退出成功') : fail(NOT_LOGGED_IN),
  ),

  api.get('App/Me/updateUser', ({ request }) => {
    const { phone, verifyCode, qq } = queryOf(request)
    const user = userOf(request)
    if (!user) return fail(NOT_LOGGED_IN)
    // Five to twelve digits, not starting with 0. An empty or missing number skips the check.
    if (qq && !/^[1-9]\d{4,11}$/.test(qq)) return fail('QQ号格式错误')
    // The code is asked for only when the number changes, so a form that sends the present phone
    // along with a new QQ number passes without one. An empty phone is not the same as a missing
    // one: it differs from the user's and fails the format check.
    if (phone !== undefined && phone !== user.phone) {
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式错误')
      if (verifyCode !== STAND_IN_SMS_CODE) return fail(SMS_WRONG)
    }
    return ok(null, '保存成功')
  }),

  api.get('App/Login/zhuxiao', ({ request }) =>
    userOf(request) ? ok(null, '账号已注销') : fail(NOT_LOGGED_IN),
  ),
]
