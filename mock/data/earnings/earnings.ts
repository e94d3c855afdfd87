// Earnings, withdrawals, Alipay bindings, fans and rebate orders of the stand-in users. A binding
// and a withdrawal change the running server's state; `resetEarnings` starts it afresh.
import { dateText } from '../world/clock'
import { taobaoOffers } from '../goods/goods'
import { FAN_NAMES } from '../world/fanNames'
import { pic } from '../world/pictures'
import { pointsOf } from '../points/points'
import { standInUser, users, vipUser, type StandInUser } from '../world/users'

export const ORDER_PAGE_SIZE = 10
export const FAN_PAGE_SIZE = 10
export const RECORD_PAGE_SIZE = 20

export type AccountFields = Pick<StandInUser, 'alipay_no' | 'alipay_name' | 'alipay_card' | 'wait_balance'>

interface WithdrawalRow {
  pay_date: string
  money: string
}

let accounts: Record<string, AccountFields> = {}
let withdrawals: Record<string, WithdrawalRow[]> = {}

export { dateText }

/** A date of the sample data, `days` before a fixed day, at a time taken from `n`. */
function pastDate(days: number, n: number): string {
  const at = new Date(2026, 11, 20, 9 + (n % 12), (n * 17) % 60, (n * 29) % 60)
  at.setDate(at.getDate() - days)
  return dateText(at)
}

function sampleWithdrawals(count: number, from: number): WithdrawalRow[] {
  return Array.from({ length: count }, (_, n) => ({
    pay_date: pastDate(from + n * 6, n),
    money: ['10.00', '25.60', '50.00', '18.30', '100.00'][n % 5],
  }))
}

/** Puts the sample accounts back: the VIP user bound with 25 past withdrawals, the other unbound with 3. */
export function resetEarnings(): void {
  accounts = {}
  for (const user of users) {
    const { alipay_no, alipay_name, alipay_card, wait_balance } = user
    accounts[user.id] = { alipay_no, alipay_name, alipay_card, wait_balance }
  }
  withdrawals = {
    [standInUser.id]: sampleWithdrawals(3, 4),
    [vipUser.id]: sampleWithdrawals(25, 2),
  }
}
resetEarnings()

/** The user record as the server answers it now: with the binding, balance and points of this run. */
export function currentUser(user: StandInUser): StandInUser {
  return { ...user, ...accounts[user.id], points: pointsOf(user.id) }
}

export function bindAccount(uid: string | number, fields: Omit<AccountFields, 'wait_balance'>): void {
  accounts[uid] = { ...accounts[uid], ...fields }
}

export function withdrawalsOf(uid: string | number): WithdrawalRow[] {
  return withdrawals[uid] ?? []
}

/** Takes `money` off the balance and records the withdrawal, newest first. */
export function withdraw(uid: string | number, money: number, at = new Date()): void {
  const account = accounts[uid]
  account.wait_balance = (Number(account.wait_balance) - money).toFixed(2)
  withdrawals[uid] = [{ pay_date: dateText(at), money: money.toFixed(2) }, ...withdrawalsOf(uid)]
}

/** The earnings summary; the balance is what can be withdrawn now. */
export function summaryOf(user: StandInUser) {
  const vip = user.id === vipUser.id
  return {
    balance: accounts[user.id]?.wait_balance ?? user.wait_balance,
    daijiesuan: vip ? 46 : 7,
    monthYuji: vip ? '88.15' : '5.20',
    yesterdayMoney: vip ? 3 : 1,
    yesterdayYuji: vip ? '6.42' : '0.86',
    // The VIP user has no fans; the other has 21.
    fenxiaoMoney: vip ? 0 : 2,
    fenxiaoYuji: vip ? '0.00' : '1.36',
  }
}

// -- commission orders ----------------------------------------------------------------------

export type OrderKind = 'all' | 'yesterday' | 'daijiesuan' | 'jiesuan' | 'fenxiao' | 'shixiao'

const KIND_TEXT: Record<Exclude<OrderKind, 'all' | 'yesterday'>, string> = {
  daijiesuan: '待结算',
  jiesuan: '已结算',
  fenxiao: '粉丝订单',
  shixiao: '已失效',
}

interface SampleOrder {
  create_time: string
  ordertype: string
  title: string
  order_iid: string
  payment: string
  ygshouru: string
  kind: keyof typeof KIND_TEXT
  days: number
}

/** 24 orders of the stand-in user over the last weeks: settled, waiting, fans' and invalid ones. */
const commissionOrders: SampleOrder[] = Array.from({ length: 24 }, (_, n) => {
  const offer = taobaoOffers[(n * 5) % taobaoOffers.length]
  const kind = (['daijiesuan', 'jiesuan', 'daijiesuan', 'fenxiao', 'jiesuan', 'shixiao'] as const)[n % 6]
  const days = n < 3 ? 1 : 2 + n
  const payment = offer.act_price
  return {
    create_time: pastDate(days, n),
    ordertype: KIND_TEXT[kind],
    title: offer.title,
    order_iid: String(1893046127730000000n + BigInt(n * 1379)),
    payment,
    // An invalid order earns nothing.
    ygshouru: kind === 'shixiao' ? '0.00' : (Number(payment) * (kind === 'fenxiao' ? 0.03 : 0.12)).toFixed(2),
    kind,
    days,
  }
})

export function commissionOrdersOf(kind: OrderKind) {
  return commissionOrders
    .filter((o) =>
      kind === 'all'
        ? o.kind !== 'fenxiao'
        : kind === 'yesterday'
          ? o.days === 1 && o.kind !== 'fenxiao'
          : o.kind === kind,
    )
    .map(({ kind: _kind, days: _days, ...shown }) => shown)
}

// -- fans -----------------------------------------------------------------------------------

export type FanLevel = 'one' | 'two'

interface SampleFan {
  wx_avatar: string
  user_name: string
  dengji: string
  level: string
  create_time: string
  phone: string
  tier: FanLevel
}

/** 13 first-level and 8 second-level fans of the stand-in user; two of them left no phone. */
const fans: SampleFan[] = Array.from({ length: 21 }, (_, n) => ({
  wx_avatar: pic(`avatar-fan-${n % FAN_NAMES.length}`),
  user_name: FAN_NAMES[n % FAN_NAMES.length] + (n >= FAN_NAMES.length ? String(n) : ''),
  dengji: n % 4 === 0 ? 'VIP会员' : '普通会员',
  level: n < 13 ? '一级粉丝' : '二级粉丝',
  create_time: pastDate(n * 3, n),
  phone: n % 9 === 4 ? '' : `1${[3, 5, 8, 7][n % 4]}${String(600000000 + n * 7310931).slice(0, 9)}`,
  tier: n < 13 ? 'one' : 'two',
}))

export function fansOf(uid: string | number, type: string) {
  if (String(uid) !== String(standInUser.id)) return []
  return fans.filter((f) => type === 'all' || f.tier === type).map(({ tier: _tier, ...shown }) => shown)
}

// -- rebate orders --------------------------------------------------------------------------

/** By tab: 0 all, 1 paid, 2 settled, 3 invalid. */
const REBATE_STATE = [1, 2, 1, 3, 2, 2] as const

const rebateOrders = Array.from({ length: 18 }, (_, n) => {
  const offer = taobaoOffers[(n * 3 + 1) % taobaoOffers.length]
  const state: number = REBATE_STATE[n % REBATE_STATE.length]
  return {
    pict_url: offer.pict_url,
    item_title: offer.title,
    alipay_total_price: offer.act_price,
    tb_paid_time: pastDate(n * 2, n),
    rebate: state === 3 ? '0.00' : offer.rebate,
    state,
  }
})

export function rebateOrdersOf(tab: number) {
  return rebateOrders.filter((o) => tab === 0 || o.state === tab).map(({ state: _state, ...shown }) => shown)
}

/** One page of `rows`, counted from 1. */
export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}
