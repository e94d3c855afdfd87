// The service pages' sample data: messages (read state kept per user while the server runs),
// help articles, and the operator's own pictures for the contact and customer-service pages.
import { standInUser, vipUser } from '../world/users'

/**
 * `intro` is plain text and may be empty, as in message 3102, while `contents` is HTML that can
 * hold editor pictures. `id` is the number that the read state is kept by, so it must be unique
 * across notices and system messages alike.
 */
export interface StandInMessage {
  id: number
  title: string
  create_time: string
  intro: string
  contents: string
  /** Notices ("1") or system messages ("0"). */
  isgonggao: '1' | '0'
}

/** An editor picture: a relative address directly followed by data-ke-src, as the editor writes it. */
const editorPicture = (name: string) =>
  `<img src="Uploads/editor/${name}.svg" data-ke-src="Uploads/editor/${name}.svg" alt="" />`

/**
 * The rows stand newest first within each kind, and `messagesOf` filters without sorting, so a new
 * row has to go in at its place by date. A picture named in `contents` needs an entry in
 * `operatorPictures` under "/Uploads/editor/", or no SVG is drawn for it.
 */
export const messages: readonly StandInMessage[] = [
  {
    id: 3101,
    isgonggao: '1',
    title: '双12狂欢节活动公告：全场领券再返利',
    create_time: '2026-12-10 10:00:00',
    intro: '12月10日至12月14日，下单即享双重返利，每日礼金加码发放。',
    contents: `<p>亲爱的用户：</p><p>双12狂欢节期间（12月10日00:00至12月14日23:59），通过App领券下单的商品，返利在原有基础上<strong>再加10%</strong>。</p>${editorPicture('notice-1212')}<p>每日礼金每天10点、20点两场加码发放，先到先得。</p>`,
  },
  {
    id: 3102,
    isgonggao: '1',
    title: '关于提现到账时间调整的通知',
    create_time: '2026-12-01 09:30:00',
    intro: '',
    contents:
      '<p>即日起，提现申请将在<strong>1个工作日内</strong>处理完毕，节假日顺延。</p><p>如有疑问，请在“帮助中心”查看或联系客服。</p>',
  },
  {
    id: 3103,
    isgonggao: '1',
    title: '新版本2.4.0上线：拼团补贴来了',
    create_time: '2026-11-20 18:00:00',
    intro: '两人成团即可享受官方补贴，快来体验吧。',
    contents: `<p>新版本上线了拼团补贴频道，邀请好友参团，两人成团即可享受官方补贴价。</p>${editorPicture('notice-pintuan')}`,
  },
  {
    id: 3201,
    isgonggao: '0',
    title: '您的订单返利已到账',
    create_time: '2026-12-12 21:14:36',
    intro: '订单尾号8842的返利 3.60 元已计入可提现余额。',
    contents:
      '<p>您在 2026-12-05 下单的“加厚珊瑚绒毛毯 双人款”已确认收货，返利 <strong>3.60 元</strong>已计入可提现余额。</p>',
  },
  {
    id: 3202,
    isgonggao: '0',
    title: '提现成功通知',
    create_time: '2026-12-08 15:02:11',
    intro: '您申请的 20.00 元提现已转入支付宝。',
    contents:
      '<p>您于 2026-12-08 申请的 <strong>20.00 元</strong>提现已转入绑定的支付宝账户，请注意查收。</p>',
  },
  {
    id: 3203,
    isgonggao: '0',
    title: '助力免单进度提醒',
    create_time: '2026-12-06 12:40:05',
    intro: '还差 2 位好友助力即可免费拿走“不锈钢保温杯”。',
    contents: '<p>您发起的助力免单还差 <strong>2</strong> 位好友助力，活动结束前完成即可免费拿走商品。</p>',
  },
]

/** Ids each user has read; the rest are unread. */
const readBy = new Map<string, Set<number>>()

/**
 * The id 3102 is written by hand and must stay the id of an existing message. The second list is
 * derived from `messages`, so a message added later starts as read for that user too.
 */
const INITIALLY_READ: Record<string, number[]> = {
  [standInUser.id]: [3102],
  [vipUser.id]: messages.map((m) => m.id),
}

/**
 * Each list is copied into a new Set, so that `markRead` adds to the copy and the starting lists
 * stay intact for the next reset. Users not listed here lose their entry and have everything
 * unread again.
 */
export function resetMessages(): void {
  readBy.clear()
  for (const [uid, ids] of Object.entries(INITIALLY_READ)) readBy.set(uid, new Set(ids))
}
// Fills the read state once at load. It has to stand below `readBy` and `INITIALLY_READ`, since a
// `const` can't be read before its declaration has run.
resetMessages()

/**
 * A user without an entry has read nothing, and asking creates no entry. The id is matched as a
 * number: the text "3101" would not be found.
 */
export function isRead(uid: string, id: number): boolean {
  return readBy.get(uid)?.has(id) ?? false
}

/**
 * Ids already in the set change nothing, and ids are not checked against `messages`. An unknown
 * one is kept but has no effect on the unread counts, which go through the messages themselves.
 * The final `set` matters only for a user's first entry.
 */
export function markRead(uid: string, ids: readonly number[]): void {
  const set = readBy.get(uid) ?? new Set<number>()
  for (const id of ids) set.add(id)
  readBy.set(uid, set)
}

/**
 * Only "0" selects the system messages; any other text, an empty one included, gives the notices.
 * The array is new, but its messages are the shared objects of `messages`.
 */
export function messagesOf(kind: string): StandInMessage[] {
  return messages.filter((m) => m.isgonggao === (kind === '0' ? '0' : '1'))
}

/** The unread counts, as text like the operator's server sends them. */
export function unreadOf(uid: string): { gonggaoMsg: string; sysMsg: string } {
  // A user who has read only 3102 gets "2" notices and "3" system messages; one without an entry
  // gets "3" and "3".
  const count = (kind: '1' | '0') => String(messagesOf(kind).filter((m) => !isRead(uid, m.id)).length)
  return { gonggaoMsg: count('1'), sysMsg: count('0') }
}

/**
 * Each article id here must also be a key of `helpArticles`, and the titles are written out in
 * both places, so change them together.
 */
export const helpCategories = [
  {
    id: 1,
    name: '新手入门',
    articleList: [
      { id: 101, title: '如何领券购买商品？' },
      { id: 102, title: '什么是返利？返利什么时候到账？' },
      { id: 103, title: '为什么要授权淘宝账号？' },
    ],
  },
  {
    id: 2,
    name: '提现问题',
    articleList: [
      { id: 201, title: '如何绑定支付宝并提现？' },
      { id: 202, title: '提现多久到账？' },
    ],
  },
  { id: 3, name: '活动规则', articleList: [{ id: 301, title: '助力免单活动规则' }] },
]

/**
 * The numeric keys are stored as text, so an id finds its article both as a number and as a
 * string.
 */
export const helpArticles: Record<string, { title: string; create_time: string; content: string }> = {
  101: {
    title: '如何领券购买商品？',
    create_time: '2026-06-18 10:00:00',
    content: `<p>1、在首页或搜索结果中找到想买的商品，点击进入详情页；</p><p>2、点击“领券购买”，App 会打开淘宝并自动领取优惠券；</p>${editorPicture('help-coupon')}<p>3、在淘宝完成下单，返利会在确认收货后计入您的账户。</p>`,
  },
  102: {
    title: '什么是返利？返利什么时候到账？',
    create_time: '2026-06-18 10:05:00',
    content:
      '<p>通过本App领券下单，商家会支付一笔推广佣金，我们将其中大部分作为返利给您。</p><p>订单确认收货后次月25日前结算到可提现余额。</p>',
  },
  103: {
    title: '为什么要授权淘宝账号？',
    create_time: '2026-06-18 10:10:00',
    content:
      '<p>授权后，淘宝才能识别订单来自本App，返利才能准确计入您的账户。授权只用于订单跟踪，不会读取您的密码。</p>',
  },
  201: {
    title: '如何绑定支付宝并提现？',
    create_time: '2026-07-02 14:00:00',
    content:
      '<p>进入“我的”—“收益”—“提现”，首次提现需填写支付宝账号、真实姓名和身份证号，并通过短信验证。</p>',
  },
  202: {
    title: '提现多久到账？',
    create_time: '2026-07-02 14:05:00',
    content: '<p>提现申请在1个工作日内处理，处理后即时到账。</p>',
  },
  301: {
    title: '助力免单活动规则',
    create_time: '2026-08-01 09:00:00',
    content: `<p>1、每人每天可发起一次助力免单；</p><p>2、在活动时间内邀请指定人数好友助力即可免费领取商品；</p>${editorPicture('help-zhuli')}<p>3、同一好友每天只能助力一次。</p>`,
  },
}

/** The official account's record of "App/Me/getParentUserisHzs". */
export const officialAccount = { kstvWxname: 'Pelmavo省钱助手', kstvAppid: 'gh_standin0001' }

/** The operator's own pictures by path, each a headline on a colour. */
export const operatorPictures: Record<
  string,
  { label: string; color: string; size: readonly [number, number] }
> = {
  '/Public/images/kefu.jpg': { label: '', color: '#ffffff', size: [400, 400] },
  '/Public/images/app/lxwm_bg.jpg': { label: ' ', color: '#ffe7d6', size: [750, 1334] },
  '/Public/images/app/gongzhonghao.jpg': { label: '关注公众号 领专享券', color: '#5b8afe', size: [750, 400] },
  '/Public/images/app/gongzhonghao2.jpg': { label: '每日推送 超值好货', color: '#ff7a45', size: [750, 400] },
  '/Public/images/app/gongzhonghao3.jpg': { label: '活动提醒 一个不漏', color: '#36b37e', size: [750, 400] },
  '/Public/images/app/gongzhonghao4.jpg': { label: '关注即送20积分', color: '#f5a623', size: [750, 400] },
  '/Uploads/editor/notice-1212.svg': { label: '双12 领券再返利', color: '#ff4a3d', size: [750, 360] },
  '/Uploads/editor/notice-pintuan.svg': { label: '两人成团 官方补贴', color: '#5b8afe', size: [750, 360] },
  '/Uploads/editor/help-coupon.svg': { label: '点击“领券购买”', color: '#ff7a45', size: [750, 360] },
  '/Uploads/editor/help-zhuli.svg': { label: '邀请好友助力', color: '#36b37e', size: [750, 360] },
}

/**
 * Characters become numeric references, "<" turning into "&#60;". It is a single pass, so the "&"
 * of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A QR-like pattern: drawn from a fixed seed, so it looks the same at every request. */
function qrSvg(size: number): string {
  // With a size of 400 each of the 25 cells is 16 units wide.
  const cells = 25
  const cell = size / cells
  let seed = 7
  const squares: string[] = []
  // Three nested squares of 7, 5 and 3 cells, in dark, white and dark. The order counts, as each
  // one paints over the middle of the one before.
  const finder = (x: number, y: number) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#111"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#111"/>`
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      // The corner blocks are 8 cells wide, one more than the finder, which leaves a white margin
      // on its inner sides.
      const inFinder = (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16)
      // The seed advances for skipped cells too, so a cell's value depends only on its position in
      // the scan. From 7 the first step gives 1282168116.
      seed = (seed * 1103515245 + 12345) % 2147483648
      // Remainders 0 and 1 of five draw a square, so roughly two cells in five are dark.
      if (!inFinder && seed % 5 < 2)
        squares.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`)
    }
  // The white ground comes first, then the squares, then the finders at 0 and 18, where 18 is 25
  // cells less the finder's 7.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<g fill="#111">${squares.join('')}</g>`,
    finder(0, 0),
    finder(18, 0),
    finder(0, 18),
    '</svg>',
  ].join('')
}

/** The SVG drawn for an operator picture's path, or null when there is none. */
export function operatorPictureSvg(path: string): string | null {
  // The path must match a key exactly, leading slash included.
  const known = operatorPictures[path]
  if (!known) return null
  const [width, height] = known.size
  // The QR-like picture is square, so only the width is passed on, and the entry's label and
  // colour go unused.
  if (path === '/Public/images/kefu.jpg') return qrSvg(width)
  // The smaller of a fifth of the height and the width shared among the characters, so a long
  // label still fits. Nine characters on 750 by 360 give min(72, 91.7), so 72; twenty would give
  // 41. An empty label counts as one character.
  const fontSize = Math.round(Math.min(height / 5, (width / Math.max(known.label.length, 1)) * 1.1))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${known.color}"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="${fontSize}" font-weight="bold">${escapeXml(known.label)}</text>`,
    '</svg>',
  ].join('')
}

/** The outside live-chat service's page, as a stand-in. */
export const LIVE_CHAT_PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>在线客服</title>
<style>body{margin:0;font:15px sans-serif;background:#f2f3f5}header{background:#5b8afe;color:#fff;padding:14px;text-align:center}
.msg{margin:12px;padding:10px 12px;background:#fff;border-radius:8px;max-width:75%}</style>
<header>在线客服</header><div class="msg">您好，我是Pelmavo客服小鹿，请问有什么可以帮您？</div>
<div class="msg">工作时间：每天 9:00–22:00</div>`
