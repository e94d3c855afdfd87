import { asText, flagOn, looseIs } from '@/common/serverValues'
import { maskPhone } from '@/common/masking'
import { dumpUrl, serviceUrl } from '@/common/util'
import type { DeliveryAddress, LotteryEntry, LotteryItem } from './types'
import { itemRoute } from '@/common/itemRoute'

// The lottery's routes, share link, entry states and address rules, shared by its pages.

export const ITEM_PAGE = '/pages/index/duobaoOffer'
export const DRAWN_PAGE = '/pages/index/db-lszjOffer'
export const LOTTERY_HOME = '/pages/index/duobao'

type ItemRef = Pick<LotteryItem, 'num_iid' | 'id'>

/** The item page of a lottery item (`kind` "lishi": its drawn page). */
export function lotteryRoute(item: ItemRef, kind?: 'lishi'): string {
  const path = kind === 'lishi' ? DRAWN_PAGE : ITEM_PAGE
  return itemRoute(path, item.num_iid, { offer_id: item.id })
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

/** A drawn item whose winning code is the empty text went void; an absent code still has a winner. */
export function isVoid(item: LotteryItem): boolean {
  return item.act_prize_code === ''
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

// What others see of a winner's address: its administrative levels, down to the district (or
// county, banner, county-level city) and no further. Street, road, number, estate and building
// are never shown; a part that does not read as a level ends what is shown.

/** A mobile number inside the address, not part of a longer run of digits. */
const PHONE = /(?<!\d)1\d{10}(?!\d)/

const PROVINCES =
  '北京|天津|上海|重庆|河北|山西|辽宁|吉林|黑龙江|江苏|浙江|安徽|福建|江西|山东|河南|湖北|湖南|广东|海南|' +
  '四川|贵州|云南|陕西|甘肃|青海|台湾|内蒙古|广西壮族|广西|西藏|宁夏回族|宁夏|新疆维吾尔|新疆|香港|澳门'
/** A province-level name, with its suffix, or bare when no other level's suffix follows it. */
const PROVINCE = new RegExp(`^(?:${PROVINCES})(?:省|市|自治区|特别行政区|(?![省市区县州旗盟]))`)
const MUNICIPALITY = /^(?:北京|天津|上海|重庆)/
/** Stand-ins of pickers for a level the place does not have. */
const PLACEHOLDER = /^(?:市辖区|省直辖县级行政区划|自治区直辖县级行政区划|省直辖县|县)/
/**
 * A place name of `min`–`max` characters: after its first, none of the characters that end a
 * level, so a name never runs on into the next level.
 */
const name = (min: number, max: number) =>
  `\\p{Script=Han}(?:(?![市区县旗省])\\p{Script=Han}){${min - 1},${max - 1}}?`
/** Prefecture level: city, autonomous prefecture, region, league. */
const PREFECTURE = new RegExp(`^(?:${name(2, 14)}自治州|${name(1, 6)}(?:地区|盟|市))`, 'u')
/** County level: district, county, banner, county-level city, special district, forest district. */
const COUNTY = new RegExp(`^(?:${name(2, 14)}(?:自治县|自治旗)|${name(1, 8)}(?:特区|林区|区|县|旗|市))`, 'u')
/** Prefecture-level cities without districts: below them come towns and streets. */
const NO_DISTRICTS = /^(?:东莞|中山|儋州|嘉峪关)市$/
/** Words of streets, roads, numbers, villages and towns, estates and buildings. */
const NOT_A_LEVEL =
  /街|大道|巷|弄|胡同|号|栋|幢|室|单元|组|小区|社区|校区|园区|景区|片区|厂区|营区|住宅|宿舍|生活区|工业区|花园|家园|公寓|大厦|广场|中心|苑|山庄|别墅|超市|门市|市场|^.+[路楼镇乡村]/
const SEPARATORS = /^[\s,，、]*/

function level(rest: string, pattern: RegExp): string {
  const found = pattern.exec(rest)?.[0] ?? ''
  if (!found || NOT_A_LEVEL.test(found)) return ''
  // "…市场" is a market, not a city.
  return found.endsWith('市') && rest[found.length] === '场' ? '' : found
}

/** The administrative levels an address starts with, as written. */
export function addressRegion(address: string): string {
  let rest = address
  const parts: string[] = []
  const take = (part: string) => {
    parts.push(part)
    rest = rest.slice(part.length)
    rest = rest.slice(SEPARATORS.exec(rest)?.[0].length ?? 0)
  }
  rest = rest.slice(SEPARATORS.exec(rest)?.[0].length ?? 0)
  const province = PROVINCE.exec(rest)?.[0] ?? ''
  if (province) take(province)
  // A municipality often repeats its name, or a picker's stand-in, at the city level.
  const city = MUNICIPALITY.test(province)
    ? (new RegExp(`^${province}`).exec(rest)?.[0] ?? PLACEHOLDER.exec(rest)?.[0] ?? '')
    : (PLACEHOLDER.exec(rest)?.[0] ?? level(rest, PREFECTURE))
  if (city) take(city)
  if (NO_DISTRICTS.test(city)) return parts.join('')
  const county = level(rest, COUNTY)
  if (county) take(county)
  return parts.join('')
}

/**
 * A winner's address shown to others: its administrative levels down to the district, then the
 * mobile number in it as its first three and last four digits.
 */
export function maskAddress(address: unknown): string {
  const text = asText(address)
  const phone = PHONE.exec(text)?.[0]
  const withoutPhone = phone ? text.replace(phone, '') : text
  const region = addressRegion(withoutPhone.trim())
  const shown = withoutPhone.trim() ? `${region}***` : ''
  const masked = phone ? maskPhone(phone) : ''
  return [shown, masked].filter(Boolean).join(' ')
}
