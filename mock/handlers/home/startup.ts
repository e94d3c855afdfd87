// What the app asks at launch: home banners, the remembered user, the push client id.
import { api, fail, ok, queryOf } from '../../api'
import { indexBanners } from '../../data/home/banners'
import { currentUser } from '../../data/earnings/earnings'
import { registerDevice } from '../../data/world/pushes'
import { userById } from '../../data/world/users'

export default [
  api.get('App/index/getBanner', ({ request }) => {
    const { position } = queryOf(request)
    // Without a position the call is refused, but an unknown one succeeds with an empty list.
    if (!position) return fail('参数错误')
    return ok(position === 'index' ? indexBanners : [])
  }),

  api.get('App/Me/getUserInfo', ({ request }) => {
    const user = userById(queryOf(request).uid)
    return user ? ok(currentUser(user)) : fail('用户不存在')
  }),

  api.get('App/Me/saveCid', ({ request }) => {
    const { uid, cid } = queryOf(request)
    // Both a known user and a client id are needed before registerDevice is reached; an empty cid
    // counts as missing.
    if (!userById(uid) || !cid) return fail('参数错误')
    registerDevice(uid, cid)
    return ok(null, '保存成功')
  }),
]
