// The member pages: cards by type and state, the VIP application, the partner program and the
// activity centre's entries.
import { MOCK_ORIGIN } from '../../api'
import { VIP_ORDERS } from './me'
import { standInUser, vipUser } from '../world/users'

export const CARDS_PAGESIZE = 10

const CARD_ACTIVITIES: readonly (readonly string[])[] = [
  ['双十二助力狂欢', '好友助力免费拿', '新人助力礼包'],
  ['新人免单专享', '年终免单节', '免单福利日'],
  ['官方补贴拼团', '两人拼团特惠', '年货节拼团'],
]
const END_TIMES: readonly string[] = ['2027-01-31 23:59:59', '2026-12-20 23:59:59', '2026-10-08 23:59:59']

export interface CardRow {
  activity_name: string
  count: number
  end_time: string
}

/** The stand-in user's cards of one type (0 help, 1 free-order, 2 group) and state (0 available, 1 used, 2 expired). */
export function cardsOf(uid: string | number, type: number, state: number): CardRow[] {
  if (String(uid) !== String(standInUser.id) && String(uid) !== String(vipUser.id)) return []
  const names = CARD_ACTIVITIES[type] ?? []
  // A long list of available help cards, so that the list pages.
  const rows = type === 0 && state === 0 ? 13 : state === 2 ? 2 : 3
  return Array.from({ length: rows }, (_, n) => ({
    activity_name: names[n % names.length],
    count: 1 + ((n * 3 + type) % 4),
    end_time: END_TIMES[state] ?? END_TIMES[0],
  }))
}

/** The SN codes the stand-in redeems: "PM" and eight digits. */
export const GOOD_SN = /^PM\d{8}$/
export const SN_REDEEMED_MSG = '兑换成功，已添加到您的卡券'
export const SN_BAD_MSG = 'SN码无效或已被使用'

export function redeem(text: string): { ok: boolean; msg: string } {
  const codes = text.split(',').map((c) => c.trim())
  if (text === '' || !codes.every((c) => GOOD_SN.test(c))) return { ok: false, msg: SN_BAD_MSG }
  return { ok: true, msg: `${SN_REDEEMED_MSG}（${codes.length}张）` }
}

export const VIP_APPLIED_MSG = '申请成功，VIP权益已开通'
export const VIP_REFUSED_MSG = `有效订单不足${VIP_ORDERS}笔，暂不能申请`

/** Who is a partner already, and the fans behind them. */
export const PARTNERS = new Set([String(vipUser.id)])
export const FAN_COUNTS: Record<string, { one_total: number; two_total: number }> = {
  [standInUser.id]: { one_total: 40, two_total: 60 },
  [vipUser.id]: { one_total: 96, two_total: 150 },
}

export const PARTNER_JOINED_MSG = '加入合作商成功!'
export const PARTNER_FILED_MSG = '申请已提交，请等待审核'
export const KEFU_WECHAT = 'pelmavo_kf02'

/** Why the stand-in refuses an application, or null when it takes it. */
export function applicationProblem(form: Record<string, string>): string | null {
  if (!form.realname?.trim()) return '请填写真实姓名'
  if (!/^1\d{10}$/.test(form.phone ?? '')) return '请填写正确的联系电话'
  if (form.gender !== '男' && form.gender !== '女') return '请选择性别'
  if (!form.zhiye) return '请选择职业'
  return null
}

export function activityIcon(n: number): string {
  return `${MOCK_ORIGIN}/stand-in/activity-icons/${n}.svg`
}

const ACTIVITIES: readonly [
  title: string,
  redirect: string,
  glyph: string,
  color: string,
  enabled?: number,
][] = [
  ['0元夺宝', '/pages/index/duobao', '宝', '#ff5e3a'],
  ['每日红包', '/pages/index/meirihongbao', '红', '#f23030'],
  ['签到有礼', '/pages/me/qiandao', '签', '#5b8afe'],
  ['积分兑换', '/pages/index/duihuan', '兑', '#7b61ff'],
  ['新人免单', '/pages/index/xinrenmiandan', '新', '#ff7a00', 0],
  ['拼团补贴', '/pages/index/gfbutie', '团', '#fa4013'],
  ['助力免费拿', '/pages/index/kanjia?status_id=16&mid=', '助', '#ff9a3c'],
  ['一元购', '/pages/yiyuangou/yiyuangou', '1', '#f5a623'],
  ['每日礼金', '/pages/tabBar/cashGift/index', '礼', '#fb515e'],
  ['下单红包', '/pages/index/xiadanhongbao', '单', '#e84c3d'],
  ['打卡领红包', '/pages/activity/shipindaka', '卡', '#1677ff'],
  ['合作商', '/pages/index/hezuoshang', '合', '#07c160'],
  ['晒单有礼', '/pages/index/shaidan', '晒', '#ff6f91'],
  ['拼多多返利', '/pages/index/pinduoduo', '拼', '#e02e24'],
]

export const activityList = ACTIVITIES.map(([title, redirect, , , enabled], n) => ({
  id: n + 1,
  title,
  icon: activityIcon(n + 1),
  redirect,
  isEnabled: enabled ?? 1,
}))

/** The icon of entry n: its colour and one character. */
export function activityIconSvg(n: number): string | null {
  const row = ACTIVITIES[n - 1]
  if (!row) return null
  const [, , glyph, color] = row
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="22" fill="${color}"/>`,
    '<circle cx="78" cy="22" r="10" fill="#fff" fill-opacity="0.35"/>',
    `<text x="50" y="54" dominant-baseline="central" text-anchor="middle" fill="#fff" font-family="sans-serif" font-size="48" font-weight="bold">${glyph}</text>`,
    '</svg>',
  ].join('')
}
