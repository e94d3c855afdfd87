// Phone login, phone binding, password reset and the push id of a WeChat login.
import { api, fail, formOf, ok, queryOf } from '../../api'
import { SMS_SENT, SMS_WRONG, STAND_IN_SMS_CODE } from '../../data/account/sms'
import { currentUser } from '../../data/earnings/earnings'
import { registerDevice } from '../../data/world/pushes'
import { standInUser, userById, users } from '../../data/world/users'

/**
 * Eleven digits starting with 1. It takes `unknown` because a JSON body may hold a number or
 * nothing at all, and it narrows to string for the calls that follow.
 */
const isPhone = (phone: unknown): phone is string => typeof phone === 'string' && /^1\d{10}$/.test(phone)

const userByPhone = (phone: string) => users.find((user) => user.phone === phone)

/**
 * `isup` is checked only when it is passed: undefined skips the check, while an empty string is
 * refused.
 */
function sendCode(phone: string | undefined, isup?: string) {
  if (!isPhone(phone)) return fail('手机号格式错误')
  if (isup !== undefined && !['0', '1', '2'].includes(isup)) return fail('参数错误')
  return ok(null, SMS_SENT)
}

/** Both binding endpoints: the number becomes the account's, if the code is right. */
function bindPhone(fields: Record<string, unknown>) {
  const { phone, code, uid } = fields
  // The form sends `uid` as text and JSON may send a number. Any other type counts as not logged
  // in.
  if (!userById(typeof uid === 'number' || typeof uid === 'string' ? uid : undefined)) return fail('请先登录')
  if (!isPhone(phone)) return fail('手机号格式错误')
  if (code !== STAND_IN_SMS_CODE) return fail(SMS_WRONG)
  const owner = userByPhone(phone)
  // Binding a number that the account already has is allowed; only another account's number is
  // refused. Both ids are compared as strings because `uid` may be either type.
  if (owner && String(owner.id) !== String(uid)) return fail('该手机号已绑定其他账号')
  return ok({ phone }, '绑定成功')
}

/**
 * A body that is broken, an array or a bare value becomes an empty object, so bindPhone answers
 * with its usual 请先登录 instead of throwing.
 */
async function jsonOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.clone().json()
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

export default [
  api.get('App/Index/sendMsgCode', ({ request }) => {
    const { phone, isup } = queryOf(request)
    // The empty string turns a missing `isup` into an error on this route. The Mobile route below
    // passes none and so skips that check.
    return sendCode(phone, isup ?? '')
  }),

  api.get('Mobile/Login/sendVerifyCode', ({ request }) => sendCode(queryOf(request).phone)),

  api.get('App/Login/bjLogin', ({ request }) => {
    const { phone, code } = queryOf(request)
    if (!phone) return fail('请输入手机号')
    if (code !== STAND_IN_SMS_CODE) return fail(SMS_WRONG)
    const user = userByPhone(phone)
    // An unknown number with the right code is still a success: `has: 0` tells the caller that a
    // WeChat binding has to come next.
    return user ? ok({ has: 1, userinfo: currentUser(user) }, '登录成功') : ok({ has: 0 }, '请绑定微信')
  }),

  api.post('App/Login/bindPhone', async ({ request }) => bindPhone(await formOf(request))),

  api.post('Mobile/Login/bindPhone', async ({ request }) => bindPhone(await jsonOf(request))),

  api.post('App/Login/findPwd', async ({ request }) => {
    const { phone, code, pwd } = await formOf(request)
    if (!isPhone(phone)) return fail('手机号格式错误')
    if (code !== STAND_IN_SMS_CODE) return fail(SMS_WRONG)
    // Checked after the code, so whether a number is registered is told only to a caller who has
    // the code.
    if (!userByPhone(phone)) return fail('该手机号未注册')
    if (!pwd) return fail('请输入密码')
    return ok(null, '密码重置成功')
  }),

  api.get('App/Me/loginSaveCid', ({ request }) => {
    const { openId, cid } = queryOf(request)
    if (!openId || !cid) return fail('参数错误')
    // The stand-in's WeChat account logs in as the stand-in user.
    const user = users.find((u) => u.openid === openId) ?? standInUser
    // Replaces the user's earlier device: pushes queued from now on wait under this `cid`, and
    // those already waiting stay under the old one.
    registerDevice(user.id, cid)
    return ok(null)
  }),
]
