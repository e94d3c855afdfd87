// The order red packets of the stand-in users: the weekly sign-in strip, the wallet balance,
// the packets held and spent, the daily packet and the deduction goods. Sign-ins and openings
// change the state of the running server; `resetRedPackets` starts it afresh.
import { MOCK_ORIGIN } from '../../api'
import { taobaoOffers, type SampleOffer } from '../goods/goods'
import { pic } from '../world/pictures'

/** Today's day id on the strip. */
export const TODAY = 3

/**
 * The strip as the server writes it: labels (day of the month, and "今天") mapped to
 * [day id, amount]. The labels that look like numbers would come first in a decoded object.
 */
export const WEEK: readonly (readonly [string, number, string])[] = [
  ['26', 1, '1.00'],
  ['27', 2, '0.50'],
  ['今天', TODAY, '0.00'],
  ['29', 4, '2.00'],
  ['30', 5, '1.00'],
  ['31', 6, '0.80'],
  ['1', 7, '3.00'],
]

/** What today's sign-in is worth. */
export const SIGN_IN_AMOUNT = '1.50'
export const SIGNED_IN_MSG = `签到成功，获得${SIGN_IN_AMOUNT}元红包`
export const ALREADY_SIGNED_MSG = '今天已经签到过了，明天再来吧'
export const WALLET_BALANCE = '12.30'
export const SOON_EXPIRE = '3.50'

/** The daily packet. */
export const BREAK_AMOUNT = '1.88'
export const ALREADY_BROKEN_MSG = '今天已经拆过红包了，明天再来吧'

export const DEDUCTION_PAGESIZE = 10
export const RECORD_PAGESIZE = 10

interface UserState {
  signedIn: boolean
  broken: boolean
}

const state = new Map<string, UserState>()

function stateOf(uid: string | number): UserState {
  const key = String(uid)
  let s = state.get(key)
  if (!s) {
    s = { signedIn: false, broken: false }
    state.set(key, s)
  }
  return s
}

export function resetRedPackets(): void {
  state.clear()
}

function cents(amount: string): number {
  return Math.round(Number(amount) * 100)
}

function yuan(c: number): string {
  return (c / 100).toFixed(2)
}

/** The wallet's reply text, written by hand so that the strip keeps its order. */
export function dayInfoText(uid: string | number): string {
  const s = stateOf(uid)
  const strip = WEEK.map(([label, id, amount]) => {
    const shown = id === TODAY && s.signedIn ? SIGN_IN_AMOUNT : amount
    return `${JSON.stringify(label)}:[${id},${JSON.stringify(shown)}]`
  }).join(',')
  const total = yuan(cents(WALLET_BALANCE) + (s.signedIn ? cents(SIGN_IN_AMOUNT) : 0))
  return (
    `{"status":1,"msg":"","data":{"day":"${TODAY}","weekdata":{${strip}},` +
    `"total_price":"${total}","soon_expire":"${SOON_EXPIRE}"}}`
  )
}

/** Signs the user in for today: the message, or null when it was done before. */
export function signIn(uid: string | number): string | null {
  const s = stateOf(uid)
  if (s.signedIn) return null
  s.signedIn = true
  return SIGNED_IN_MSG
}

/** The goods that red packets pay part of. */
export const deductionGoods: SampleOffer[] = taobaoOffers
  .filter((o) => Number(o.quan_after) >= 9.9)
  .slice(0, 26)

/** Goods the stand-in users have already bought with a packet. */
export const BOUGHT_ID = deductionGoods[2].num_iid

function orderPrice(o: SampleOffer): string {
  return yuan(Math.max(0, cents(o.quan_after) - cents(o.tlj_price)))
}

export function deductionPage(page: number) {
  const list = deductionGoods.slice((page - 1) * DEDUCTION_PAGESIZE, page * DEDUCTION_PAGESIZE).map((o) => ({
    num_iid: o.num_iid,
    cid: o.cid,
    title: o.title,
    pict_url: o.pict_url,
    quan_after: o.quan_after,
    volume: o.volume,
    tlj_price: o.tlj_price,
  }))
  return { list, page: String(page), pagesize: DEDUCTION_PAGESIZE, pdd: 0 }
}

/** A deduction item in its detail shape, or null for an unknown id. */
export function deductionById(id: string | undefined) {
  const o = deductionGoods.find((g) => g.num_iid === id)
  if (!o) return null
  return {
    num_iid: o.num_iid,
    title: o.title,
    pict_url: o.pict_url,
    small_images: o.small_images,
    after_price: o.quan_after,
    volume: o.volume,
    tlj_price: o.tlj_price,
    hand_price: orderPrice(o),
    act_price: o.act_price,
    // The server sends this flag as text.
    is_bought: o.num_iid === BOUGHT_ID ? '1' : '0',
    click_url: o.click_url,
    item_url: `${MOCK_ORIGIN}/stand-in/item?id=${o.num_iid}`,
    video_url: '',
  }
}

/** The link of a red-packet order, opened in the Taobao app. */
export function hongbaoOrderLink(id: string): string {
  return `${MOCK_ORIGIN}/stand-in/hongbao-order?id=${id}`
}

const PACKET_TITLES = ['签到红包', '天天拆红包', '新人下单红包', '邀请好友红包', '活动红包']

/** The packets a user holds or held, newest first: the first eight still valid. */
export const packets = Array.from({ length: 14 }, (_, n) => ({
  title: PACKET_TITLES[n % PACKET_TITLES.length],
  invalid_time: `2027-01-${String(Math.max(1, 28 - n * 2)).padStart(2, '0')} 23:59:59`,
  balance: ['1.50', '0.50', '2.00', '1.00', '0.80', '3.00', '1.88'][n % 7],
  is_time_out: n < 8 ? 1 : 0,
}))

export function packetPage(page: number) {
  const list = packets.slice((page - 1) * RECORD_PAGESIZE, page * RECORD_PAGESIZE)
  return { list, page: String(page), pagesize: RECORD_PAGESIZE, pdd: 0 }
}

/** Goods bought with packets. */
export const spendings = deductionGoods.slice(3, 9).map((o) => ({
  main_image: o.pict_url,
  title: o.title,
  after_price: o.quan_after,
  tlj_price: o.tlj_price,
  buy_price: orderPrice(o),
  send_url: `${MOCK_ORIGIN}/stand-in/item?id=${o.num_iid}`,
}))

export function spendingPage(page: number) {
  const list = spendings.slice((page - 1) * RECORD_PAGESIZE, page * RECORD_PAGESIZE)
  return { list, page: String(page), pagesize: RECORD_PAGESIZE, pdd: 0 }
}

/** Packets opened on earlier days, newest first. */
const openings = Array.from({ length: 13 }, (_, n) => ({
  receive_time: `2026-12-${String(27 - n).padStart(2, '0')} ${String(8 + (n % 12)).padStart(2, '0')}:1${n % 10}:0${n % 6}`,
  receive_price: ['0.88', '1.20', '0.36', '2.10', '0.66'][n % 5],
}))

/** Today's amount, or 0 while the packet is closed. */
export function breakToday(uid: string | number): string | number {
  return stateOf(uid).broken ? BREAK_AMOUNT : 0
}

/** Opens today's packet: its amount, or null when it was opened before. */
export function breakPacket(uid: string | number): string | null {
  const s = stateOf(uid)
  if (s.broken) return null
  s.broken = true
  return BREAK_AMOUNT
}

export function openingPage(uid: string | number, page: number, pagesize: number) {
  const today = stateOf(uid).broken
    ? [{ receive_time: '2026-12-28 12:30:00', receive_price: BREAK_AMOUNT }]
    : []
  const all = [...today, ...openings]
  const list = all.slice((page - 1) * pagesize, page * pagesize)
  return { list, page: String(page), pagesize, pdd: 0 }
}

/** The user's invitation picture. */
export function invitationPicture(uid: string | number): string {
  return pic(`banner-invite-${uid}`)
}
