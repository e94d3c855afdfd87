// The zero-yuan lottery of the stand-in server: today's goods split into shares, tomorrow's
// previews, past draws with their winners, and per user the addresses, the joined items and
// their codes. Joins and address saves change the running server; `resetLottery` starts afresh.
import { itemOf } from '../goods/catalogue'
import { goodsPictureName, pic } from '../world/pictures'
import { standInUser, userById } from '../world/users'

export const LOTTERY_PAGESIZE = 10
export const CODE_PAGESIZE = 10

/**
 * Picked with n % 10, so items n and n + 10 share a price; the share count is derived from the
 * price, so editing an entry also moves act_num, the taken shares and the progress of those items.
 */
const PRICES = ['39.90', '59.00', '99.00', '129.00', '25.80', '68.00', '149.00', '45.50', '79.90', '199.00']
/**
 * With the 4 previews this makes 26 rows, which offerPage serves as pages of 10, 10 and 6.
 */
const TODAY_COUNT = 22
const PREVIEW_COUNT = 4
const HISTORY_COUNT = 18

export interface SampleLotteryItem {
  id: number
  num_iid: string
  title: string
  pict_url: string
  small_images: { pic_url: string }[]
  progress: number
  act_num: number
  canyu_num: number
  last_num: number
  is_today: number
}

export interface SampleDrawnItem extends SampleLotteryItem {
  act_prize_code: string
  prize_nick: string
  prize_nick_avatar: string
  prize_addr: string
  prize_code_num: number
  prize_zhuli_num: number
}

export interface SampleAddress {
  id: string
  uid: string
  real_name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: number | string
}

export interface SampleCode {
  prize_code: string
  is_zhuli: number | string
  create_time: string
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local time text, `minutesAgo` before now. */
export function timeText(minutesAgo = 0): string {
  const t = new Date(Date.now() - minutesAgo * 60000)
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
}

function baseItem(n: number, id: number, today: boolean): SampleLotteryItem {
  const { title, shape } = itemOf(n + 3)
  const price = PRICES[n % PRICES.length]
  // One share per yuan of the price, as the operator divides them.
  const act_num = Math.max(10, Math.round(Number(price)))
  // With today set, an n where n % 5 is 4 starts full; the others take (n * 37) % 90 percent, at
  // most 89, so they start with shares left. For n = 1 the price 59.00 gives 59 shares, of which
  // 37 percent is 21.83: 21 taken, 38 left, progress 36.
  const canyu_num = today ? (n % 5 === 4 ? act_num : Math.floor((act_num * ((n * 37) % 90)) / 100)) : 0
  const picture = pic(goodsPictureName(shape, price, 700 + n * 10))
  return {
    id,
    num_iid: String(652000000000 + n * 7919),
    title,
    pict_url: picture,
    small_images: [0, 1, 2].map((k) => ({ pic_url: pic(goodsPictureName(shape, price, 700 + n * 10 + k)) })),
    progress: Math.round((canyu_num / act_num) * 100),
    act_num,
    canyu_num,
    last_num: act_num - canyu_num,
    is_today: today ? 1 : 0,
  }
}

const NICKS = [
  '王小明',
  '橘子汽水',
  'Lily张',
  '快乐的鱼',
  '陈大大',
  '阿杰',
  '一颗小白菜',
  '晴天',
  '李师傅',
  '芒果布丁',
]
const ADDRESSES = [
  ['浙江省', '杭州市', '西湖区', '文三路268号华星时代广场2幢'],
  ['广东省', '深圳市', '南山区', '科技园高新南七道18号'],
  ['江苏省', '南京市', '鼓楼区', '中山北路105号'],
  ['四川省', '成都市', '武侯区', '人民南路四段12号'],
  ['北京市', '北京市', '朝阳区', '建国路88号SOHO现代城'],
  ['湖北省', '武汉市', '洪山区', '珞喻路1037号'],
] as const

/**
 * The offset of 40 keeps the num_iid of drawn goods (n from 40 to 57) apart from the running ones
 * (0 to 25). The counts baseItem works out are replaced in both branches below.
 */
function drawnItem(n: number): SampleDrawnItem {
  const item = baseItem(n + 40, 4000 + n, true)
  const full = { ...item, canyu_num: item.act_num, last_num: 0, progress: 100 }
  // Every fourth draw went void: its shares were not all taken by 8 pm.
  if (n % 4 === 3) {
    // For n = 3 the price 129.00 gives 129 shares: 77 taken, 52 left, progress 60. The empty
    // act_prize_code set here is what winners() goes by to leave a void draw out.
    const taken = Math.floor(item.act_num * 0.6)
    return {
      ...item,
      canyu_num: taken,
      last_num: item.act_num - taken,
      progress: Math.round((taken / item.act_num) * 100),
      act_prize_code: '',
      prize_nick: '',
      prize_nick_avatar: '',
      prize_addr: '',
      prize_code_num: 0,
      prize_zhuli_num: 0,
    }
  }
  const [province, city, area, street] = ADDRESSES[n % ADDRESSES.length]
  const nick = NICKS[n % NICKS.length]
  // The winning code lies between 10000001 and 10000000 + act_num: n = 1 has 59 shares, so 53 % 59
  // gives 10000054. From n = 12 on the phone's number part outgrows eight digits, so slicing keeps
  // the whole at eleven.
  return {
    ...full,
    act_prize_code: String(10000001 + ((n * 53) % item.act_num)),
    prize_nick: nick,
    prize_nick_avatar: pic(`avatar-lottery-${n % NICKS.length}`),
    prize_addr: `${province}${city}${area}${street} ${nick} 1${38 + (n % 5)}${String(10000000 + n * 7654321).slice(-8)}`,
    prize_code_num: 1 + (n % 6),
    prize_zhuli_num: n % 6,
  }
}

interface UserLottery {
  addresses: SampleAddress[]
  /** Codes by lottery item id, newest first. */
  codes: Map<number, SampleCode[]>
  /**
   * Raised by each accepted join; it returns to zero when resetLottery drops the user records.
   */
  joinsToday: number
}

/**
 * Replaced as a whole by resetLottery but changed in place by join, so an array fetched before a
 * reset no longer follows the running state.
 */
let items: SampleLotteryItem[] = []
let history: SampleDrawnItem[] = []
const users = new Map<string, UserLottery>()
let nextAddressId = 301

/** The stand-in user's first item: already joined on an earlier day, with friends' codes. */
export const JOINED_INDEX = 1
/** Drawn items the stand-in user took part in: one won, one not. */
export const WON_INDEX = 0
export const LOST_INDEX = 1

export function resetLottery(): void {
  items = [
    ...Array.from({ length: TODAY_COUNT }, (_, n) => baseItem(n, 5001 + n, true)),
    ...Array.from({ length: PREVIEW_COUNT }, (_, n) =>
      baseItem(TODAY_COUNT + n, 5001 + TODAY_COUNT + n, false),
    ),
  ]
  history = Array.from({ length: HISTORY_COUNT }, (_, n) => drawnItem(n))
  users.clear()
  nextAddressId = 301
  const joined = items[JOINED_INDEX]
  // The 22 helper codes are made oldest first, from 20 hours ago in steps of 30 minutes, then
  // reversed; the day-old own code goes last, which keeps the list newest first. These 23 codes
  // fill three pages of codePage, and joinsToday stays 0, so they cost no chance.
  const own: SampleCode[] = [
    ...Array.from({ length: 22 }, (_, k) => ({
      prize_code: String(10000100 + k),
      is_zhuli: '1',
      create_time: timeText(60 * 20 - k * 30),
    })).reverse(),
    { prize_code: '10000099', is_zhuli: 0, create_time: timeText(60 * 24) },
  ]
  userOf(standInUser.id).codes.set(joined.id, own)
}

/**
 * Creates an empty record on first use, even for a mere read. Keys are text, so 7 and '7' reach
 * the same record, and callers change the returned object directly.
 */
function userOf(uid: string | number): UserLottery {
  const key = String(uid)
  let u = users.get(key)
  if (!u) {
    u = { addresses: [], codes: new Map(), joinsToday: 0 }
    users.set(key, u)
  }
  return u
}

export function knownUser(uid: string | undefined): boolean {
  return !!uid && !!userById(uid)
}

export function lotteryItems(): SampleLotteryItem[] {
  return items
}

export function drawnItems(): SampleDrawnItem[] {
  return history
}

/**
 * Pages count from 1: page 3 of 26 rows is slice(20, 30), six rows. A page past the end, or page
 * 0, gives an empty list.
 */
function paged<T>(rows: T[], page: number, pagesize = LOTTERY_PAGESIZE) {
  return { list: rows.slice((page - 1) * pagesize, page * pagesize), page, pagesize }
}

export function offerPage(page: number) {
  return paged(items, page)
}

/**
 * A user without a level, or an unknown one, counts as level 1 and so is not VIP.
 */
function isVip(uid: string): boolean {
  return Number(userById(uid)?.fans_level_id ?? 1) > 1
}

function joined(uid: string, id: number): boolean {
  return (userOf(uid).codes.get(id)?.length ?? 0) > 0
}

export function itemInfo(id: string, uid: string) {
  const item = items.find((i) => String(i.id) === id)
  return item ? { ...item, is_canyu: joined(uid, item.id) ? 1 : 0 } : undefined
}

export function drawnInfo(id: string) {
  return history.find((i) => String(i.id) === id)
}

export function historyPage(page: number, uid: string) {
  const rows = history.map((item, n) => ({
    ...item,
    is_canyu: uid === String(standInUser.id) && n < 3 ? 1 : 0,
  }))
  return paged(rows, page)
}

/**
 * Void draws are filtered out before the cut, so eight real winners come back: n = 0, 1, 2, 4, 5,
 * 6, 8 and 9.
 */
export function winners() {
  return history
    .filter((item) => item.act_prize_code !== '')
    .slice(0, 8)
    .map((item) => ({ nick: item.prize_nick, title: item.title, num_iid: item.num_iid, id: item.id }))
}

/**
 * Six neighbours in NICKS starting at the item's own position and wrapping round: position 7 gives
 * 7, 8, 9, 0, 1, 2. Name and avatar use the same index so they stay paired; an unknown num_iid
 * gives an empty list.
 */
export function participants(numIid: string) {
  const at = items.findIndex((i) => i.num_iid === numIid)
  if (at < 0) return []
  return Array.from({ length: 6 }, (_, k) => ({
    nick: NICKS[(at + k) % NICKS.length],
    avatar: pic(`avatar-lottery-${(at + k) % NICKS.length}`),
  }))
}

export function chancesLeft(uid: string): number {
  return Math.max(0, (isVip(uid) ? 3 : 1) - userOf(uid).joinsToday)
}

/** The user's entries: pending items, then a won and a lost draw (stand-in user only). */
export function entries(uid: string, type?: string) {
  const u = userOf(uid)
  const pending = items
    .filter((item) => (u.codes.get(item.id)?.length ?? 0) > 0)
    .map((item) => ({ ...item, status: 1 }))
  const mine = uid === String(standInUser.id)
  const won = mine ? [{ ...history[WON_INDEX], status: 0 }] : []
  const lost = mine ? [{ ...history[LOST_INDEX], status: 0 }] : []
  // Index 3 works because drawnItem voids draws where n % 4 is 3; changing that rule means moving
  // this index too.
  const voided = mine ? [{ ...history[3], status: -1 }] : []
  if (type === 'wait') return pending
  if (type === 'succ') return won
  if (type === 'err') return [...lost, ...voided]
  return [...pending, ...won, ...voided]
}

/**
 * The map is keyed by number, hence Number(id). A user without codes still gets totalPage 1, with
 * an empty list and total 0.
 */
export function codePage(uid: string, id: string, page: number) {
  const all = userOf(uid).codes.get(Number(id)) ?? []
  const totalPage = Math.max(1, Math.ceil(all.length / CODE_PAGESIZE))
  return {
    list: all.slice((page - 1) * CODE_PAGESIZE, page * CODE_PAGESIZE),
    totalPage,
    total: all.length,
  }
}

export function addressesOf(uid: string) {
  const list = userOf(uid).addresses
  const found = list.find((a) => String(a.is_default) === '1')
  return { list, default: found ?? null }
}

/** Gives the user addresses to start from (tests). */
export function giveAddresses(uid: string | number, addresses: Omit<SampleAddress, 'uid'>[]): void {
  userOf(uid).addresses = addresses.map((a) => ({ ...a, uid: String(uid) }))
}

/** Saves an address; answers it with its id, or the reason it was refused. */
export function saveAddress(fields: Record<string, string>): SampleAddress | string {
  const uid = fields.uid ?? ''
  if (!knownUser(uid)) return '请先登录'
  if (!fields.real_name || !fields.phone || !fields.area || !fields.address) return '请填写完整的收货信息'
  if (!/^1\d{10}$/.test(fields.phone)) return '手机号格式错误'
  const list = userOf(uid).addresses
  const saved: SampleAddress = {
    id: fields.id || String(nextAddressId++),
    uid,
    real_name: fields.real_name,
    phone: fields.phone,
    province: fields.province ?? '',
    city: fields.city ?? '',
    area: fields.area,
    address: fields.address,
    // A user's first address becomes the default, as the operator's server does.
    is_default: fields.is_default === '1' || list.length === 0 ? 1 : 0,
  }
  const at = list.findIndex((a) => a.id === saved.id)
  // A new address is not in the list either, so only a sent id that matches nothing is refused,
  // before anything is stored.
  if (fields.id && at < 0) return '地址不存在'
  if (at >= 0) list[at] = saved
  else list.push(saved)
  return saved
}

/** A join: the new code, or the reason it was refused. */
export function join(query: Record<string, string>): SampleCode | string {
  const uid = query.uid ?? ''
  if (!knownUser(uid)) return '请先登录'
  // Both ids must match the same item.
  const item = items.find((i) => String(i.id) === query.id && i.num_iid === query.num_iid)
  if (!item) return '商品不存在'
  if (!item.is_today) return '活动尚未开始'
  if (item.last_num <= 0) return '该商品份数已满，请参与其他商品'
  const u = userOf(uid)
  // The search covers the user's own addresses, so another user's address id is refused.
  if (!u.addresses.some((a) => a.id === query.addr_id)) return '请选择收货地址'
  if (joined(uid, item.id)) return '您已参与过该商品'
  if (chancesLeft(uid) <= 0) return '今日参与次数已用完'
  // All refusals lie above this point, so a refused join leaves counts, chances and codes as they
  // were. The count is raised before the code is built from it, which gives each join of an item a
  // different code.
  u.joinsToday++
  item.canyu_num++
  item.last_num--
  item.progress = Math.round((item.canyu_num / item.act_num) * 100)
  const code: SampleCode = {
    prize_code: String(10000001 + item.canyu_num),
    is_zhuli: 0,
    create_time: timeText(),
  }
  u.codes.set(item.id, [code, ...(u.codes.get(item.id) ?? [])])
  return code
}

// Fills the tables on load; it must stay below the constants and the users map, which cannot be
// read before their declarations have run.
resetLottery()
