// Messages, the help centre, feedback, the contact page and the operator's pictures they show.
import { http, HttpResponse } from 'msw'
import { completeTask } from '../../data/points/points'
import { FEEDBACK_REPLY_PUSH, queuePush } from '../../data/world/pushes'
import { api, fail, formOf, ok, queryOf, recording } from '../../api'
import {
  LIVE_CHAT_PAGE,
  helpArticles,
  helpCategories,
  isRead,
  markRead,
  messages,
  messagesOf,
  officialAccount,
  operatorPictureSvg,
  unreadOf,
} from '../../data/service/service'
import { userById } from '../../data/world/users'

const NOT_LOGGED_IN = '请先登录'
const PAGE_SIZE = 10

const FEEDBACK_THANKS = '感谢您的反馈，我们会尽快处理'

export default [
  api.get('App/Message/getNotReadCount', ({ request }) => {
    const { uid } = queryOf(request)
    return userById(uid) ? ok(unreadOf(uid)) : fail('用户不存在')
  }),

  api.get('App/Message/getMessage', ({ request }) => {
    const { uid, page, isgonggao } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    const n = Math.max(1, parseInt(page ?? '1', 10) || 1)
    // A missing kind counts as '1'. The rows leave out the contents, which getMessageInfoById
    // sends, and gain is_read as 1 or 0 for this user. Slicing comes first, so isRead is asked for
    // at most ten messages.
    const rows = messagesOf(isgonggao ?? '1')
      .slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
      .map(({ isgonggao: _, contents: __, ...m }) => ({ ...m, is_read: isRead(uid, m.id) ? 1 : 0 }))
    // The page comes back as text, as the operator's server sends it.
    return ok({ list: rows, page: String(n), pagesize: String(PAGE_SIZE) })
  }),

  api.post('App/Message/setUserGonggao', async ({ request }) => {
    const { id, uid } = await formOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    // The form sends the id as text, while the messages carry numbers, so it is converted before
    // it is marked.
    markRead(uid, [Number(id)])
    return ok(null)
  }),

  api.get('Mobile/MMessage/set_all_read', ({ request }) => {
    const { uid } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    // Takes the whole message list, so messages of each kind become read, not only those of the
    // kind on screen.
    markRead(
      uid,
      messages.map((m) => m.id),
    )
    return ok(null, '全部已读')
  }),

  api.get('Mobile/MMessage/getMessageInfoById', ({ request }) => {
    const { id } = queryOf(request)
    // Ids are compared as text: "07" does not find message 7, and a missing id finds nothing and
    // ends in the failure below.
    const at = messages.findIndex((m) => String(m.id) === id)
    if (at < 0) return fail('消息不存在')
    const { isgonggao, ...info } = messages[at]
    // The neighbours come from the messages of the same kind, so the position has to be found
    // again in this shorter list; the index in the full list would point to the wrong ones.
    const sameKind = messagesOf(isgonggao)
    const i = sameKind.findIndex((m) => m.id === info.id)
    // For the first message i - 1 is -1 and for the last one i + 1 is past the end. Both read
    // undefined, which becomes null, meaning no neighbour.
    const link = (m: (typeof messages)[number] | undefined) => (m ? { id: m.id, title: m.title } : null)
    return ok({ info, prveInfo: link(sameKind[i - 1]), nextInfo: link(sameKind[i + 1]) })
  }),

  api.get('App/Me/helpList', ({ request }) => {
    const { id } = queryOf(request)
    // Only a missing id gives all categories. With an id the answer is still a list, so the caller
    // reads both cases alike.
    if (id === undefined) return ok(helpCategories)
    const found = helpCategories.filter((c) => String(c.id) === id)
    return found.length ? ok(found) : fail('分类不存在')
  }),

  api.get('App/Me/articleInfo', ({ request }) => {
    const article = helpArticles[queryOf(request).id ?? '']
    return article ? ok([article]) : fail('文章不存在')
  }),

  api.get('Mobile/Me/feedback', ({ request }) => {
    // The user's id arrives as id here, not as uid as in most other requests.
    const { id, content } = queryOf(request)
    if (!userById(id)) return fail(NOT_LOGGED_IN)
    if (!content) return fail('请填写内容')
    // The first feedback of the day is the points task; the answer comes as a push.
    const task = completeTask(id, '意见反馈')
    // Queued for each accepted feedback, also when the task earns nothing.
    queuePush(id, FEEDBACK_REPLY_PUSH)
    // A text from completeTask means that no points were given, so the thanks stand alone; an
    // award of 5 would add "，积分+5".
    return ok(null, typeof task === 'string' ? FEEDBACK_THANKS : `${FEEDBACK_THANKS}，积分+${task.award}`)
  }),

  api.get('App/Me/getParentUserisHzs', ({ request }) =>
    userById(queryOf(request).uid) ? ok({ kstv: officialAccount, isHzs: 0 }) : fail(NOT_LOGGED_IN),
  ),

  http.get(
    ({ request }) => operatorPictureSvg(new URL(request.url).pathname) !== null,
    ({ request }) =>
      new HttpResponse(operatorPictureSvg(new URL(request.url).pathname), {
        headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
      }),
  ),

  http.get(
    ({ request }) => new URL(request.url).pathname === '/stand-in/kefu-chat',
    recording(
      () => new HttpResponse(LIVE_CHAT_PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    ),
  ),
]
