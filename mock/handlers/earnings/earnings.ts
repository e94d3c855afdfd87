// Earnings, commission orders, withdrawals, the Alipay binding, fans and rebate orders.
import { api, fail, ok, queryOf } from '../../api'
import {
  FAN_PAGE_SIZE,
  ORDER_PAGE_SIZE,
  RECORD_PAGE_SIZE,
  bindAccount,
  commissionOrdersOf,
  currentUser,
  fansOf,
  pageOf,
  rebateOrdersOf,
  summaryOf,
  withdraw,
  withdrawalsOf,
  type OrderKind,
} from '../../data/earnings/earnings'
import { SMS_WRONG, STAND_IN_SMS_CODE } from '../../data/account/sms'
import { userById } from '../../data/world/users'

/**
 * Answers the earnings, order, withdrawal, account-binding and fan endpoints from the earnings
 * data module. The handlers look up the user first, then check the other arguments, and return at
 * the first failure, so the order of the checks decides which message the app shows. Withdrawing
 * is refused until the user has an Alipay account, which is what the binding endpoint supplies.
 */
const NOT_LOGGED_IN = '请先登录'

/**
 * Missing, non-numeric and zero text all become page 1 through the `||`, a negative page is raised
 * to 1, and '3abc' parses as 3.
 */
const pageNumber = (text: string | undefined) => Math.max(1, parseInt(text ?? '', 10) || 1)

/** A page of commission orders of one kind, as every order endpoint answers it. */
function ordersReply(request: Request, kind: OrderKind | undefined) {
  const { uid, page } = queryOf(request)
  if (!userById(uid)) return fail(NOT_LOGGED_IN)
  // A `type` without an entry in ORDER_TYPES arrives here as undefined; the endpoints with a fixed
  // kind cannot reach this failure.
  if (!kind) return fail('参数错误')
  const n = pageNumber(page)
  return ok({
    list: pageOf(commissionOrdersOf(kind), n, ORDER_PAGE_SIZE),
    page: n,
    pagesize: ORDER_PAGE_SIZE,
  })
}

const ORDER_TYPES: Record<string, OrderKind> = { all: 'all', yesterday: 'yesterday', fenxiao: 'fenxiao' }

/** Two decimals at most, nothing else. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
const ID_NUMBER = /^\d{17}[\dXx]$/

export default [
  api.get('Mobile/Shouyi/getShouyi', ({ request }) => {
    const user = userById(queryOf(request).uid)
    return user ? ok(summaryOf(user)) : fail(NOT_LOGGED_IN)
  }),

  api.get('App/Orders/getOrder', ({ request }) => ordersReply(request, ORDER_TYPES[queryOf(request).type])),
  api.get('App/Orders/daijiasuan', ({ request }) => ordersReply(request, 'daijiesuan')),
  api.get('App/Orders/jiesuan', ({ request }) => ordersReply(request, 'jiesuan')),
  api.get('App/Orders/shixiao', ({ request }) => ordersReply(request, 'shixiao')),

  api.get('App/Me/getRecord', ({ request }) => {
    const { uid, page, pagesize } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    const n = pageNumber(page)
    const size = parseInt(pagesize ?? '', 10) || RECORD_PAGE_SIZE
    return ok({ list: pageOf(withdrawalsOf(uid), n, size), page: n, pagesize: size })
  }),

  api.get('App/Me/tixian', ({ request }) => {
    const { uid, money } = queryOf(request)
    const known = userById(uid)
    if (!known) return fail(NOT_LOGGED_IN)
    // The Alipay account, limit and balance below are read from this object, not from the record
    // that userById found.
    const user = currentUser(known)
    if (!user.alipay_no) return fail('请先绑定支付宝')
    // The text is tested before Number converts it, since Number would also take '', '1e3' or
    // '-5'. Here '12.5' passes and '12.345' does not.
    if (!AMOUNT.test(money ?? '')) return fail('提现金额格式错误')
    const amount = Number(money)
    // Both bounds are inclusive. With a limit of 10 and a balance of 8, asking for 5 reports the
    // limit and asking for 12 reports the balance.
    if (amount < Number(user.tixianLimit)) return fail(`满${user.tixianLimit}元可提现`)
    if (amount > Number(user.wait_balance)) return fail('可提现金额不足')
    withdraw(uid, amount)
    return ok(null, '提现申请已提交，预计1个工作日内到账')
  }),

  api.get('App/Me/bandAliPay', ({ request }) => {
    const { uid, paycard, payNo, payName, verify, phone } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    if (!/^1\d{10}$/.test(phone ?? '')) return fail('手机号格式错误')
    if (verify !== STAND_IN_SMS_CODE) return fail(SMS_WRONG)
    if (!ID_NUMBER.test(paycard ?? '')) return fail('身份证号格式错误')
    if (!payNo || !payName) return fail('请填写完整的支付宝信息')
    bindAccount(uid, { alipay_no: payNo, alipay_name: payName, alipay_card: paycard })
    return ok(null, '绑定成功')
  }),

  api.get('App/Fenxiao/getFenxiaoTotal', ({ request }) => {
    const { uid } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    // The names on the left follow the order of the array, so the two must change together; each
    // count is the length of that whole fan list.
    const [all, one, two] = (['all', 'one', 'two'] as const).map((type) => fansOf(uid, type).length)
    return ok({ all_total: all, one_total: one, two_total: two })
  }),

  api.get('App/Fenxiao/getList', ({ request }) => {
    const { uid, type, page } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    if (!['all', 'one', 'two'].includes(type ?? '')) return fail('参数错误')
    // This list answers no page number: the app counts its pages itself.
    return ok({ list: pageOf(fansOf(uid, type), pageNumber(page), FAN_PAGE_SIZE), pagesize: FAN_PAGE_SIZE })
  }),

  api.get('App/OneBuy/getOrder', ({ request }) => {
    const { uid, page, orderTypeId } = queryOf(request)
    if (!userById(uid)) return fail(NOT_LOGGED_IN)
    // A missing orderTypeId becomes NaN, which is not in the list below, so it is refused instead
    // of being read as tab 0.
    const tab = Number(orderTypeId)
    if (![0, 1, 2, 3].includes(tab)) return fail('参数错误')
    const n = pageNumber(page)
    return ok({ list: pageOf(rebateOrdersOf(tab), n, ORDER_PAGE_SIZE), page: n, pagesize: ORDER_PAGE_SIZE })
  }),
]
