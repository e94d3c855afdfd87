// WeChat login: the stand-in accepts the code that the browser's WeChat stand-in hands out.
import { api, fail, formOf, ok } from '../../api'
import { currentUser } from '../../data/earnings/earnings'
import { standInUser } from '../../data/world/users'

export const STAND_IN_WX_CODE = 'stand-in-code'

interface WxProfile {
  nickName?: unknown
  avatarUrl?: unknown
}

function profileOf(text: string | undefined): WxProfile {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' ? (value as WxProfile) : {}
  } catch {
    return {}
  }
}

export default [
  api.post('/App/Login/wxLogin', async ({ request }) => {
    const form = await formOf(request)
    if (!form.code || !form.wxInfo) return fail('参数错误')
    if (form.code !== STAND_IN_WX_CODE) return fail('微信授权已过期，请重新授权')
    const profile = profileOf(form.wxInfo)
    return ok({
      ...currentUser(standInUser),
      wx_nick: typeof profile.nickName === 'string' ? profile.nickName : standInUser.wx_nick,
      wx_avatar: typeof profile.avatarUrl === 'string' ? profile.avatarUrl : standInUser.wx_avatar,
      // The binding page logs in with the number it has just verified.
      phone: form.phone || standInUser.phone,
    })
  }),
]
