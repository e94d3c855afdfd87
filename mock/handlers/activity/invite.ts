// The invitation page's short link and code of the user.
import { api, fail, ok, queryOf, MOCK_ORIGIN } from '../../api'
import { userById } from '../../data/world/users'

export default [
  api.get('App/Index/yaoqing', ({ request }) => {
    const user = userById(queryOf(request).uid)
    if (!user) return fail('请先登录')
    return ok({
      shortUrl: `${MOCK_ORIGIN}/s/yq${user.id}`,
      inviteCode: `PM${String(user.id).padStart(6, '0')}`,
    })
  }),
]
