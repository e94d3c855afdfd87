// The Taobao channel's category materials: each tab lists its own share of the Taobao goods,
// so switching tabs shows other goods (and lists of other lengths).

/** Material ids of the channel's tabs, first the "综合" list. */
export const CHANNEL_MIDS = [27446, 27448, 27451, 27453, 27798, 27454] as const

/** The goods of a channel material: the whole list for the first tab, a shorter turn of it for the others. */
export function channelRows<T>(mid: number, rows: readonly T[]): T[] | null {
  const tab = (CHANNEL_MIDS as readonly number[]).indexOf(mid)
  if (tab < 0) return null
  const start = (tab * 9) % Math.max(rows.length, 1)
  const turned = [...rows.slice(start), ...rows.slice(0, start)]
  return turned.slice(0, Math.max(0, rows.length - tab * 7))
}

/** Pictures of the operator's web host that the channel pages show, with their labels (none on backgrounds). */
export const CHANNEL_PICTURES: Record<string, string> = {
  'taobaobg2.jpg': '',
  'taobaobg.jpg': '',
  'taobaotu.png': '大额好券',
  'taobaotu2.png': '品牌热卖',
  'taobaotu3.png': '全球购',
  'taobaotu2.jpg': '品牌热卖 大牌5折起',
  'taobaotu3.jpg': '全球购 一站式购齐',
  'daka.png': '每日红包 打卡领',
  'daejuan.jpg': '大额好券 Pelma专供',
  'pdd1.png': '今日爆款',
  'pdd2.png': '品牌清仓',
  'pdd3.png': '新人红包',
  'pdd4.png': '实时热销',
  'shaidan.jpg': '晒出好物 分享生活',
  'yaoqing.jpg': '邀请好友 一起省钱',
  'yaoqing2.jpg': '好友下单 你得奖励',
  'yaoqing3.jpg': '满10人 免费拿好物',
  'yaoqing4.jpg': '扫码注册 自动绑定',
  'yaoqing5.jpg': '百万好券 天天领',
  'yqjl.jpg': '邀请奖励',
}
