import { asText } from '@/common/goods'
import { flagOn, looseIs } from '@/common/flags'
import { dumpUrl, serviceUrl } from '@/common/util'
import type { DeliveryAddress, LotteryEntry, LotteryItem } from '@/types/lottery'

// The lottery's routes, share link, entry states and address rules, shared by its pages.

export const ITEM_PAGE = '/pages/index/duobaoOffer'
export const DRAWN_PAGE = '/pages/index/db-lszjOffer'
export const LOTTERY_HOME = '/pages/index/duobao'

type ItemRef = Pick<LotteryItem, 'num_iid' | 'id'>

/** The item page of a lottery item (`kind` "lishi": its drawn page). */
export function lotteryRoute(item: ItemRef, kind?: 'lishi'): string {
  const path = kind === 'lishi' ? DRAWN_PAGE : ITEM_PAGE
  return `${path}?num_iid=${encodeURIComponent(asText(item.num_iid))}&offer_id=${asText(item.id)}`
}

export function openLottery(item: ItemRef, kind?: 'lishi'): void {
  void dumpUrl(lotteryRoute(item, kind))
}

/** The help page a friend opens from a share: each help gives the sharer one more code. */
export function lotteryShareLink(item: ItemRef, uid: string): string {
  return `${serviceUrl}Web/Duobao/showInfo?iid=${asText(item.num_iid)}&uid=${uid}&id=${asText(item.id)}`
}

export interface EntryAction {
  caption: '查看公布名单' | '商品已流拍' | '继续参与' | '等待开奖'
  drawn: boolean
}

/** The button of a joined item on the lottery home, by the entry's state. */
export function entryAction(entry: LotteryEntry): EntryAction {
  if (looseIs(entry.status, 0)) return { caption: '查看公布名单', drawn: true }
  if (looseIs(entry.status, -1)) return { caption: '商品已流拍', drawn: true }
  return { caption: Number(entry.last_num) > 0 ? '继续参与' : '等待开奖', drawn: false }
}

/** "好友助力" for a code a friend's help gave, "0元夺宝" for one from joining. */
export function codeSource(isZhuli: unknown): '好友助力' | '0元夺宝' {
  return looseIs(isZhuli, 1) ? '好友助力' : '0元夺宝'
}

/** A drawn item without a winning code went void. */
export function isVoid(item: LotteryItem): boolean {
  return asText(item.act_prize_code) === ''
}

export function isToday(item: LotteryItem): boolean {
  return flagOn(item.is_today)
}

/** A progress bar's percentage: a number from 0 to 100 (anything else reads 0). */
export function percent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export function isDefaultAddress(address: DeliveryAddress): boolean {
  return looseIs(address.is_default, 1)
}

/** Province, city and district run together. */
export function regionText(address: DeliveryAddress): string {
  return asText(address.province) + asText(address.city) + asText(address.area)
}

export function emptyAddress(): DeliveryAddress {
  return {
    id: '',
    uid: '',
    real_name: '',
    phone: '',
    province: '',
    city: '',
    area: '',
    address: '',
    is_default: 0,
  }
}

/** The first failing check of an address form, in the order they are made; null when all pass. */
export function addressProblem(form: DeliveryAddress): string | null {
  if (asText(form.real_name) === '') return '请输入收货人'
  const phone = asText(form.phone)
  if (phone === '') return '请输入手机号'
  if (!/^1[0-9]{10}$/.test(phone)) return '手机号格式错误'
  if (asText(form.area) === '') return '请选择地址'
  if (asText(form.address) === '') return '请输入详细地址'
  return null
}

/** A nickname shown to others: its first and last character around "***". */
export function maskNick(nick: unknown): string {
  const chars = [...asText(nick).trim()]
  if (chars.length === 0) return ''
  if (chars.length === 1) return `${chars[0]}***`
  return `${chars[0]}***${chars[chars.length - 1]}`
}

const PHONE = /1\d{10}/
// Province-level names that end in 区 themselves.
const PROVINCE_REGION = /^.*?(?:自治区|特别行政区)/

/**
 * A winner's address shown to others: only up to the district, then the phone number in it
 * as its first three and last four digits. Street, house and name stay private.
 */
export function maskAddress(address: unknown): string {
  const text = asText(address)
  const phone = PHONE.exec(text)?.[0]
  const withoutPhone = phone ? text.replace(phone, '') : text
  const province = PROVINCE_REGION.exec(withoutPhone)?.[0] ?? ''
  const rest = withoutPhone.slice(province.length)
  const district = /^[^\s,，]*?[区县旗]/.exec(rest)?.[0] ?? /^[^\s,，]*?市/.exec(rest)?.[0] ?? ''
  const region = province + district
  const shown = region ? `${region}***` : ''
  const masked = phone ? `${phone.slice(0, 3)}****${phone.slice(7)}` : ''
  return [shown, masked].filter(Boolean).join(' ')
}
